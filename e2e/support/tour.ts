/**
 * Every screen of the app, each with the road a user takes to reach it from a
 * fresh start, so the layout, accessibility and zoom tests visit the same set.
 */
import { expect, type Page } from '@playwright/test';

import { openApp, openTab } from './app';
import { DEMO_MEMBER_PASSWORD, freshPhoneNumber } from './stack';

export type Language = 'en' | 'zh';

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  wide: { width: 1440, height: 900 },
} as const;

/** A phone at 200 % browser zoom: half as many CSS pixels each way, each drawn twice as large. */
export const PHONE_AT_200 = { width: VIEWPORTS.phone.width / 2, height: VIEWPORTS.phone.height / 2 };

/** The tab labels and button names the roads below read, in each language. */
const WORDS = {
  en: {
    vision: 'Our vision and mission:',
    login: 'Login',
    signUp: 'No account? Sign up now',
    forget: 'Forget password? Reset now',
    verify: 'Verify',
    viewAll: 'View All',
  },
  zh: {
    vision: '我们的愿景与使命：',
    login: '登入',
    signUp: '注册账号',
    forget: '重置密码',
    verify: '验证',
    viewAll: '查看全部',
  },
} as const;

/** Opens the app in the given language (chosen through the menu, as a user does). */
export async function openAppIn(page: Page, language: Language): Promise<void> {
  await openApp(page);
  if (language === 'en') return;
  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: '中文' }).click();
  // The tab's name, which a zoomed phone's bar keeps without its label.
  await expect(page.getByRole('tab', { name: /成绩/ })).toBeVisible();
}

async function logInAsDemo(page: Page, language: Language): Promise<void> {
  await openTab(page, 'account');
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill(DEMO_MEMBER_PASSWORD);
  await page.getByRole('button', { name: WORDS[language].login, exact: true }).click();
  await expect(page.getByTestId('member-points')).toBeVisible();
}

export type Screen = {
  name: string;
  /** From the open app (home, results tab) to the screen, ready to look at. */
  open: (page: Page, language: Language) => Promise<void>;
};

export const SCREENS: readonly Screen[] = [
  {
    name: 'board',
    open: async (page) => {
      await expect(page.getByTestId('first-prize')).not.toHaveText('');
    },
  },
  {
    // A finished draw, at its lettered grids: every cell holds a letter and four digits.
    name: 'board-previous-day',
    open: async (page) => {
      await page.getByTestId('date-prev').click();
      await expect(page.getByTestId('consolation-9')).toContainText(/\d{4}/);
      await page.getByTestId('special-6').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'board-6d',
    open: async (page) => {
      await page.getByTestId('six-d-first').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'calendar',
    open: async (page) => {
      await page.getByTestId('date-picker-open').click();
      await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    },
  },
  {
    name: 'my-numbers',
    open: async (page) => {
      await page.getByTestId('my-numbers-open').click();
      await expect(page.getByTestId('my-number-form')).toBeVisible();
    },
  },
  {
    name: 'language-menu',
    open: async (page) => {
      await page.getByTestId('language-menu').click();
      await expect(page.getByRole('menuitem', { name: 'English' })).toBeVisible();
    },
  },
  {
    name: 'lucky-draw',
    open: async (page) => {
      await openTab(page, 'lucky-draw');
      await expect(page.getByTestId('grand-prize-panel')).toBeVisible();
    },
  },
  {
    name: 'about-us',
    open: async (page, language) => {
      await openTab(page, 'aboutus');
      await expect(page.getByText(WORDS[language].vision)).toBeVisible();
    },
  },
  {
    name: 'how-to-play',
    open: async (page) => {
      await openTab(page, 'howtoplay');
      await expect(page.getByTestId('prize-table-scroll')).toBeAttached();
    },
  },
  {
    name: 'prize-table',
    open: async (page) => {
      await openTab(page, 'howtoplay');
      await page.getByTestId('prize-table-scroll').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await openTab(page, 'account');
      await expect(page.getByTestId('login-username')).toBeVisible();
    },
  },
  {
    name: 'sign-up',
    open: async (page, language) => {
      await openTab(page, 'account');
      await page.getByText(WORDS[language].signUp).click();
      await expect(page.getByTestId('phone-number')).toBeVisible();
    },
  },
  {
    name: 'one-time-code',
    open: async (page, language) => {
      await openTab(page, 'account');
      await page.getByText(WORDS[language].signUp).click();
      await page.getByTestId('phone-number').fill(freshPhoneNumber().national);
      await page.getByRole('button', { name: WORDS[language].verify }).click();
      await expect(page.getByTestId('otp-code')).toBeVisible();
    },
  },
  {
    name: 'forget-password',
    open: async (page, language) => {
      await openTab(page, 'account');
      await page.getByText(WORDS[language].forget).click();
      await expect(page.getByTestId('phone-number')).toBeVisible();
    },
  },
  {
    name: 'member-details',
    open: logInAsDemo,
  },
  {
    name: 'change-password',
    open: async (page, language) => {
      await logInAsDemo(page, language);
      await page.getByTestId('update-password').click();
      await expect(page.getByTestId('change-password-done')).toBeVisible();
    },
  },
  {
    name: 'point-history',
    open: async (page, language) => {
      await logInAsDemo(page, language);
      await page.getByTestId('member-points').click();
      await expect(page.getByTestId('point-history-table')).toBeVisible();
    },
  },
  {
    name: 'promo-list',
    open: async (page, language) => {
      const viewAll = page.getByRole('button', { name: WORDS[language].viewAll });
      await viewAll.scrollIntoViewIfNeeded();
      await viewAll.click();
      await expect(page).toHaveURL(/\/promotions$/);
      await expect(page.getByTestId('promo-list-loading')).toHaveCount(0);
      await expect(page.getByTestId('promo-thumbnail-loading')).toHaveCount(0);
    },
  },
];
