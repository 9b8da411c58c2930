import AxeBuilder from '@axe-core/playwright';

import { expect, test } from '../support/test';
import { openAppIn, SCREENS } from '../support/tour';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
const IMPACTS: readonly Impact[] = ['minor', 'moderate', 'serious', 'critical'];

// One worker audits every screen, so the counts below are printed once, whole.
test.describe.configure({ mode: 'default' });

/** Counts by impact over every audited screen, printed once all are done. */
const counts = new Map<string, Record<Impact, number>>();

/**
 * Serious or critical findings still open, by rule and the screens (both languages) where they show.
 * Each names why it is left; remove an entry as soon as its screens are clean, so
 * anything new or regressed fails the audit.
 */
const TOLERATED: Readonly<Record<string, { screens: readonly string[]; reason: string }>> = {
  'aria-dialog-name': {
    screens: ['calendar'],
    reason: 'the calendar library draws its dialog without a name and takes none from the app',
  },
  'color-contrast': {
    screens: ['board', 'board-6d', 'calendar', 'lucky-draw', 'about-us', 'how-to-play', 'prize-table'],
    // Colour pairs the design fixes: white size 10 "v1.92" on the app bar's #FF0000 (3.99:1), white
    // on the #F44336 win-check button (3.68:1), the "Latest" marker while it fades through light
    // green, and the calendar library's buttons in the theme red on its light surface (3.3:1).
    reason: 'text colour pairs fixed by the design, or drawn by the calendar library',
  },
  label: { screens: ['calendar'], reason: "the calendar library's text field has no label" },
  'label-content-name-mismatch': {
    screens: ['board-6d', 'promo-list'],
    reason: 'promotion cards are named by their title only, not by the text they show',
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
