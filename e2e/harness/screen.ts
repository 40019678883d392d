import { expect, type Page } from '@playwright/test';

/** A notice of the app, by its text. */
export const notice = (page: Page, text: string) => page.locator('.kv-toast__message').filter({ hasText: text });

/** Notices vanish after two seconds; screenshots and checks wait for a quiet screen. */
export const noticesGone = (page: Page, timeout = 6000) => expect(page.locator('.kv-toast')).toHaveCount(0, { timeout });
