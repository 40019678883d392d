import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

/** The annotation under which a journey records each state it checked with axe (see axeReporter.ts). */
export const AXE_STATE = 'axe-state';

/**
 * The axe findings of what the page shows now, of every impact, one line per rule with the
 * elements it names. `exclude` leaves out parts that are not ours (a map's tiles).
 */
export async function axeFindings(page: Page, exclude: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations.map(
    (violation) => `${violation.impact ?? 'unknown'} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/** Records that a state was checked, so that the run's summary can count the states. */
export function recordCheckedState(testInfo: TestInfo, state: string): void {
  testInfo.annotations.push({ type: AXE_STATE, description: state });
}
