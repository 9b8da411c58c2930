import type { Page } from '@playwright/test';

import { screenshot } from '../support/app';
import { saveNumbers } from '../support/saved_numbers';
import { expect, test } from '../support/test';
import { openAppIn, PHONE_AT_200, SCREENS, VIEWPORTS } from '../support/tour';

/** A 1440x900 window at 200 % browser zoom: half as many CSS pixels, each drawn twice as large. */
const ZOOMED = { width: VIEWPORTS.wide.width / 2, height: VIEWPORTS.wide.height / 2 };
const ZOOMED_SCREENS = [
  'board',
  'board-previous-day',
  'board-6d',
  'lucky-draw',
  'login',
  'sign-up',
  'one-time-code',
  'member-details',
  'change-password',
  'statistics',
];

/** Texts whose box hides part of them: wider or taller than the box that clips them. */
const clippedTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((text) => {
        const style = getComputedStyle(text);
        const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        return (
          text.offsetParent !== null &&
          (text.textContent ?? '').trim() !== '' &&
          clips &&
          (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
        );
      })
      .map((text) => text.textContent ?? ''),
  );

/**
 * Texts that collide, spill or break badly, among those a player can see (not behind the tab bar
 * or out of a scrolled box): where the drawn lines of two texts cross, a text's lines reach
 * sideways past its element or past the nearest box drawn around it (a background or a border),
 * or a line ends inside a word ("Priz" / "e"). A line's box
 * is the font's whole height, taller than its letters, so only its middle half counts as ink
 * when two lines meet.
 */
const collidingTexts = (page: Page) =>
  page.evaluate(() => {
    const TOLERANCE = 1;
    const shown = (element: HTMLElement, lines: DOMRect[]) => {
      for (let node: Element | null = element; node; node = node.parentElement)
        if (getComputedStyle(node).opacity === '0') return false;
      return lines.some((line) => {
        const top = document.elementFromPoint(line.left + line.width / 2, line.top + line.height / 2);
        return top !== null && (element.contains(top) || top.contains(element));
      });
    };
    const drawnBox = (element: HTMLElement) => {
      for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        const filled = style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none';
        if (filled || parseFloat(style.borderLeftWidth) > 0) return node.getBoundingClientRect();
      }
      return null;
    };
    const within = (line: DOMRect, box: DOMRect) =>
      line.left >= box.left - TOLERANCE && line.right <= box.right + TOLERANCE;
    const ink = (line: DOMRect) =>
      new DOMRect(line.left, line.top + line.height / 4, line.width, line.height / 2);
    // Chinese may break between any two characters; other scripts only between words.
    const wordCharacter = (character: string) =>
      /[\p{L}\p{N}]/u.test(character) && !/\p{Script=Han}/u.test(character);
    const breaksInsideWord = (node: Node) => {
      const text = node.textContent ?? '';
      let lastTop: number | null = null;
      for (let at = 0; at < text.length; at += 1) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const { top, height } = range.getBoundingClientRect();
        if (height === 0) continue;
        if (
          lastTop !== null &&
          top > lastTop + height / 2 &&
          wordCharacter(text[at - 1] ?? '') &&
          wordCharacter(text[at] ?? '')
        )
          return true;
        lastTop = top;
      }
      return false;
    };
    type Run = { text: string; lines: DOMRect[] };
    const runs: Run[] = [];
    const problems: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      // Icons are drawn by a font too; their boxes are squares around a picture.
      if (element.offsetParent === null || getComputedStyle(element).fontFamily === 'material') continue;
      const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE);
      const text = node?.textContent?.trim();
      if (!node || !text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
      if (!shown(element, lines)) continue;
      const box = drawnBox(element);
      const own = element.getBoundingClientRect();
      if (lines.some((line) => !within(line, own) || (box !== null && !within(line, box))))
        problems.push(`"${text}" leaves its box`);
      if (lines.length > 1 && breaksInsideWord(node)) problems.push(`"${text}" breaks inside a word`);
      runs.push({ text, lines: lines.map(ink) });
    }
    const cross = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0;
    runs.forEach((run, index) => {
      for (const other of runs.slice(index + 1))
        if (run.lines.some((line) => other.lines.some((line2) => cross(line, line2))))
          problems.push(`"${run.text}" overlaps "${other.text}"`);
    });
    return problems;
  });

const WINDOWS = [
  { name: 'wide', viewport: ZOOMED },
  { name: 'phone', viewport: PHONE_AT_200 },
] as const;

for (const { name: window, viewport } of WINDOWS) {
  test.describe(`${window} window at 200 %`, () => {
    test.use({ viewport, deviceScaleFactor: 2 });
    for (const language of ['en', 'zh'] as const) {
      for (const screen of SCREENS.filter(({ name }) => ZOOMED_SCREENS.includes(name))) {
        test(`${language} ${screen.name} shows every text whole, apart from the others`, async ({ page }) => {
          await openAppIn(page, language);
          await screen.open(page, language);
          const prefix = window === 'wide' ? 'zoom' : 'zoom-phone';
          await screenshot(page, `${prefix}-${language}-${screen.name}`);
          expect(await clippedTexts(page)).toEqual([]);
          expect(await collidingTexts(page)).toEqual([]);
        });
      }
    }
  });
}

test.describe('phone window at 200 % with the store full', () => {
  test.use({ viewport: PHONE_AT_200, deviceScaleFactor: 2 });

  test('My numbers draws each of fifty saved numbers on one line', async ({ page }) => {
    await openAppIn(page, 'en');
    const saved = Array.from({ length: 50 }, (_, i) => ({
      number: String(1000 + i * 137).padStart(4, '0'),
      label: i % 3 === 0 ? '' : `number ${i + 1}`,
      anyOrder: i % 2 === 0,
    }));
    await saveNumbers(page, saved);
    await page.goto('/my-numbers');
    await expect(page.getByTestId('my-numbers-count')).toHaveText('50/50');
    await screenshot(page, 'zoom-phone-en-my-numbers-fifty');
    // Squeezed beside its chip and buttons, a number stood one digit a line.
    const lines = await page.getByTestId(/^my-number-\d{4}$/).evaluateAll((rows) =>
      rows.map((row) => {
        const number = row.querySelector('[dir="auto"]')!;
        const range = document.createRange();
        range.selectNodeContents(number);
        return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
      }),
    );
    expect(lines).toEqual(saved.map(() => 1));
  });
});
