import { expect, type Page } from '@playwright/test';

/**
 * The journeys run on the page's own clock (installed by `openApp`): it flows in real time, and
 * where the app would make a journey wait for one of its timers, the journey moves the clock on.
 */

/** How long a notice of the app stays on screen. */
const NOTICE_VISIBLE_MS = 2000;
/** How long the home screen waits before it opens the side menu by itself. */
const MENU_OPEN_DELAY_MS = 2000;

/**
 * Moves the page's clock on by `step` until `done` holds. A step is taken only while it does not,
 * so a timer that is set a little later (after an answer or a render) is reached too.
 */
export async function advanceUntil(page: Page, step: number, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await page.clock.fastForward(step);
      return done();
    })
    .toBe(true);
}

/** A notice of the app, by its text. */
export const notice = (page: Page, text: string) => page.locator('.kv-toast__message').filter({ hasText: text });

/** Notices close after their time: the clock is moved past it, and checks and screenshots see a quiet screen. */
export async function noticesGone(page: Page): Promise<void> {
  const notices = page.locator('.kv-toast');
  await advanceUntil(page, NOTICE_VISIBLE_MS, async () => (await notices.count()) === 0);
}

/** Closes the side menu at once. A menu still sliding in ignores a close: it is asked again until it is shut. */
export async function closeMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect
    .poll(async () => {
      await menu.evaluate((element) => (element as HTMLElement & { close(animated: boolean): Promise<boolean> }).close(false));
      return menu.getAttribute('class');
    })
    .not.toMatch(/show-menu/);
}

/** The home screen opens the side menu by itself after a while: the clock is moved on to it. */
export async function menuOpenedByItself(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await advanceUntil(page, MENU_OPEN_DELAY_MS / 4, async () => /show-menu/.test((await menu.getAttribute('class')) ?? ''));
}

/** The first element matching `selector` in the screen on show (hidden sticky screens left out). */
export const shown = (page: Page, selector: string) => page.locator(`.state-slot:not(.state-slot--hidden) ${selector}`).first();

/** Map tiles need the internet and are not ours: they are refused at once, the maps draw on their plain background. */
export async function withoutMapTiles(page: Page): Promise<void> {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
}
