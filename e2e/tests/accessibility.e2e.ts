/*
 * Opens each screen of the tour in English and Chinese, one test per pair, and audits it. A test
 * tallies its findings by impact in a map the tests share, logs each one, and fails only on those
 * `graveFindings` picks out. Once the tests are done, the tallies are printed.
 */
import { auditPage, graveFindings, type Impact } from '../support/axe';
import { expect, test } from '../support/test';
import { openAppIn, SCREENS } from '../support/tour';

const IMPACTS: readonly Impact[] = ['minor', 'moderate', 'serious', 'critical'];

// One worker audits every screen, so the counts below are printed once, whole.
test.describe.configure({ mode: 'default' });

/** Counts by impact over every audited screen, printed once all are done. */
const counts = new Map<string, Record<Impact, number>>();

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
        const violations = await auditPage(page);
        const byImpact = { minor: 0, moderate: 0, serious: 0, critical: 0 };
        // Elements are counted, not rules: one rule broken by three nodes adds 3. A violation
        // without an impact counts as minor.
        for (const violation of violations) byImpact[violation.impact ?? 'minor'] += violation.nodes.length;
        counts.set(`${language} ${screen.name}`, byImpact);
        for (const violation of violations)
          console.log(
            `${language} ${screen.name}: ${violation.impact} ${violation.id} × ${violation.nodes.length}`,
          );
        const grave = graveFindings(violations);
        // Compared as a list, so a failure prints the findings themselves.
        expect(grave).toEqual([]);
      });
    }
  });
}
