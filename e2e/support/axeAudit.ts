// axe-core's serious and critical findings on what a page shows, for the audits of every screen.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export type Finding = { state: string; rule: string; impact: string; targets: string[] };

/** The serious and critical findings of axe on what the page shows now; no rule is excused. */
export async function audit(page: Page, state: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      state,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.slice(0, 3).map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`),
    }));
}
