import AxeBuilder from '@axe-core/playwright';

import { expect, test } from '../support/test';
import { openAppIn, SCREENS } from '../support/tour';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
const IMPACTS: readonly Impact[] = ['minor', 'moderate', 'serious', 'critical'];

/** Counts by impact over every audited screen, printed once all are done. */
const counts = new Map<string, Record<Impact, number>>();

/**
 * Serious or critical findings still open, by rule and the screens (both languages) where they show.
 * Each is a known fault waiting for its fix; remove an entry as soon as its screens are clean, so
 * anything new or regressed fails the audit.
 */
const TOLERATED: Readonly<Record<string, { screens: readonly string[]; reason: string }>> = {
  'aria-dialog-name': { screens: ['calendar'], reason: 'the date picker dialog has no name yet' },
  'aria-prohibited-attr': {
    screens: ['board', 'board-6d', 'calendar', 'language-menu'],
    reason: 'blank padding cells carry a label on a plain box',
  },
  'aria-required-attr': {
    screens: ['lucky-draw'],
    reason: 'the draw-kind radio buttons lack a checked state',
  },
  'aria-required-parent': {
    screens: ['language-menu'],
    reason: 'the language choices are menu items outside a menu',
  },
  'aria-toggle-field-name': {
    screens: ['lucky-draw'],
    reason: 'the inner radio marks of the draw-kind choices have no name',
  },
  'color-contrast': {
    screens: [
      'board',
      'board-6d',
      'calendar',
      'lucky-draw',
      'about-us',
      'how-to-play',
      'prize-table',
      'change-password',
    ],
    reason: 'white on the design red (version tag), the fading "Latest" marker, grey hint texts',
  },
  label: { screens: ['calendar'], reason: "the date picker's text field has no label" },
  'label-content-name-mismatch': {
    screens: ['board-6d', 'promo-list'],
    reason: 'promotion cards are named by their title only, not by the text they show',
  },
  'nested-interactive': {
    screens: ['lucky-draw'],
    reason: 'each draw-kind choice is a radio button wrapped in a second one',
  },
  'role-img-alt': { screens: ['point-history'], reason: 'an icon drawn as an image has no name' },
  'scrollable-region-focusable': {
    screens: ['about-us', 'how-to-play', 'prize-table'],
    reason: 'sideways-scrolling boxes (the prize table) cannot be reached with the keyboard',
  },
};

test.afterAll(() => {
  for (const [screen, byImpact] of counts)
    console.log(`axe ${screen}: ${IMPACTS.map((impact) => `${impact} ${byImpact[impact]}`).join(', ')}`);
});

for (const language of ['en', 'zh'] as const) {
  test.describe(`axe audit, ${language}`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name} has no serious or critical violation`, async ({ page }) => {
        await openAppIn(page, language);
        await screen.open(page, language);
        // The embedded YouTube player is the video service's page, not the app's.
        const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
        const byImpact = { minor: 0, moderate: 0, serious: 0, critical: 0 };
        for (const violation of violations) byImpact[violation.impact ?? 'minor'] += violation.nodes.length;
        counts.set(`${language} ${screen.name}`, byImpact);
        for (const violation of violations)
          console.log(
            `${language} ${screen.name}: ${violation.impact} ${violation.id} × ${violation.nodes.length}`,
          );
        const grave = violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .filter((violation) => !TOLERATED[violation.id]?.screens.includes(screen.name))
          .map((violation) => ({
            rule: violation.id,
            nodes: violation.nodes.map((node) => node.target.join(' ')),
          }));
        expect(grave).toEqual([]);
      });
    }
  });
}
