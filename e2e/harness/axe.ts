import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

/** The annotation under which a journey records each state it checked with axe (see axeReporter.ts). */
export const AXE_STATE = 'axe-state';

/**
 * The axe findings of what the page shows now, of every impact, one line per rule with the
 * elements it names. `exclude` leaves out parts that are not ours (a map's tiles).
 */
export async function axeFindings(page: Page, exclude: string[] = []): Promise<string[]> {
  // A notice or a sheet sliding in is half transparent: its colours are judged once it is in place
  // (two frames first, so that a transition about to start has started).
  await settled(page);
  let violations = await analyze(page, exclude);
  // Animations inside the kit's shadow roots (a picker fading in) are not all seen by
  // getAnimations(): a contrast finding is only believed when it is still there a moment later.
  if (violations.some((violation) => violation.id === 'color-contrast')) {
    await page.waitForTimeout(400);
    await settled(page);
    violations = await analyze(page, exclude);
  }
  return violations.map((violation) => {
    const nodes = violation.nodes.map((node) => node.target.join(' ')).join(', ');
    // The first element's reason (the colours and the ratio of a contrast finding).
    const why = violation.nodes[0]?.any[0]?.message ?? '';
    return `${violation.impact ?? 'unknown'} ${violation.id}: ${nodes}${why ? ` (${why})` : ''}`;
  });
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running'),
  );
}

async function analyze(page: Page, exclude: string[]) {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  return (await builder.analyze()).violations;
}

/** Records that a state was checked, so that the run's summary can count the states. */
export function recordCheckedState(testInfo: TestInfo, state: string): void {
  testInfo.annotations.push({ type: AXE_STATE, description: state });
}
