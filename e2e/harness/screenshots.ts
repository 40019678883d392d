import type { Page } from '@playwright/test';

/** Screenshots are taken only by `npm run screenshots`, so that `npm test` never rewrites tracked files. */
export const TAKE_SCREENSHOTS = process.env.KAVO_SCREENSHOTS === '1';

export interface ScreenshotOptions {
  fullPage?: boolean;
  /** Real milliseconds to let CSS transitions and pictures finish first (they do not run on the page's clock). */
  settle?: number;
}

/** Takes `docs/screenshots/<name>.png` when screenshots were asked for; else does nothing. */
export async function screenshot(page: Page, name: string, options: ScreenshotOptions = {}): Promise<void> {
  if (!TAKE_SCREENSHOTS) return;
  if (options.settle) {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(options.settle);
  }
  await page.screenshot({ path: `docs/screenshots/${name}.png`, fullPage: options.fullPage });
}
