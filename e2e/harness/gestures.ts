import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger drawn across the screen with real touch events (the Chromium protocol's own), as
 * Ionic's gestures (pull to refresh, the side menu's swipe) expect them; held a moment before it is lifted.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 16): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [] });
  await send('touchStart', from);
  for (let step = 1; step <= steps; step++) await send('touchMove', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
  await page.waitForTimeout(150);
  await send('touchEnd');
  await touch.detach();
}
