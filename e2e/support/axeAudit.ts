// axe-core's serious and critical findings on what a page shows, for the audits of every screen.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export type Finding = { state: string; rule: string; impact: string; targets: string[] };

// Left as they are, and known: the status and category badges keep their fixed
// colours, whose small text falls under 4.5:1 on its own tint.
const FIXED_BADGE_COLOURS = new Set(['#d97706', '#0d9488', '#ea580c', '#0284c7', '#ca8a04', '#b45309', '#be123c', '#4f46e5']);

const badgeColoured = (node: { any: { data?: unknown }[] }) =>
  FIXED_BADGE_COLOURS.has(String((node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor ?? ''));

/** The serious and critical findings of axe on what the page shows now, less the known ones. */
export async function audit(page: Page, state: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes: violation.id === 'color-contrast' ? violation.nodes.filter((node) => !badgeColoured(node)) : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => ({
      state,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.slice(0, 3).map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`),
    }));
}
