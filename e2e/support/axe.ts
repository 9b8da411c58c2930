import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** The page's accessibility violations, the embedded YouTube player (the video service's page) left out. */
export async function auditPage(page: Page) {
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return violations;
}

/** Each serious or critical finding, with its elements and what axe measured (colours and ratio, missing name). */
export function graveFindings(violations: Awaited<ReturnType<typeof auditPage>>) {
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html} — ${node.failureSummary}`),
    }));
}
