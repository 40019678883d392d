import { test as base, expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { startService, type RunningService } from './service';
import { axeFindings, recordCheckedState } from './axe';

export const DEMO_MEMBER = { login: 'membro@kavo.ao', password: process.env.DEMO_PASSWORD || 'Taluven2027' };

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Opens the app at its start and waits for the shell to be mounted. The page runs on Playwright's
 * clock, which flows in real time until a journey moves it on (see `advanceUntil`).
 */
export type OpenApp = (options?: { session?: Record<string, unknown> }) => Promise<void>;

interface Fixtures {
  openApp: OpenApp;
  /** Checks the current screen with axe: no finding of any impact (outside the `exclude` selectors). */
  checkAccessibility: (options?: { exclude?: string[] }) => Promise<void>;
  /**
   * The accessibility journey's check: axe on the current state, recorded under its name for the
   * run's count. Findings are gathered and the journey fails at its end with all of them listed.
   */
  axeState: (state: string, options?: { exclude?: string[] }) => Promise<void>;
}

export const test = base.extend<Fixtures, { service: RunningService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  openApp: async ({ page }, use) => {
    let clockInstalled = false;
    await use(async (options = {}) => {
      if (!clockInstalled) await page.clock.install();
      clockInstalled = true;
      await page.goto('/');
      await page.waitForFunction(() => '__kavoTest' in window);
      if (options.session) {
        await page.evaluate((session) => window.__kavoTest!.secureStorage.set('session', JSON.stringify(session)), options.session);
        await page.reload();
      }
    });
  },
  checkAccessibility: async ({ page }, use) => {
    await use(async (options = {}) => {
      expect(await axeFindings(page, options.exclude)).toEqual([]);
    });
  },
  axeState: async ({ page }, use, testInfo) => {
    const findings: string[] = [];
    await use(async (state, options = {}) => {
      for (const finding of await axeFindings(page, options.exclude)) findings.push(`${state}: ${finding}`);
      recordCheckedState(testInfo, state);
    });
    expect(findings).toEqual([]);
  },
});

/** The same, with the service keeping its data in a file: the admin commands (approval, sending) open it too. */
export const testWithDataFile = test.extend<object, { service: RunningService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService({ dbFile: true });
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** A stored session of the demo member, as a previous sign-in would have left it. */
export function storedMemberSession(): Record<string, unknown> {
  return { Id: 0, Login: DEMO_MEMBER.login, Email: DEMO_MEMBER.login, Password: md5(DEMO_MEMBER.password), IdPlataforma: 6, NomeCompleto: '' };
}

/** Where the app's current state is shown. */
export async function currentAddress(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}
