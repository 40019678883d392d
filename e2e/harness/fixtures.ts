import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { createHash } from 'node:crypto';
import { startService, type RunningService } from './service';

export const DEMO_MEMBER = { login: 'membro@kavo.ao', password: process.env.DEMO_PASSWORD || 'Taluven2027' };

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Opens the app at its start and waits for the shell to be mounted. The page runs on Playwright's
 * clock, which flows in real time until a journey moves it on (see `advanceUntil`).
 */
export type OpenApp = (options?: { session?: Record<string, unknown> }) => Promise<void>;

interface Fixtures {
  openApp: OpenApp;
  /** Checks the current screen with axe: no serious or critical finding (outside the `exclude` selectors). */
  checkAccessibility: (options?: { exclude?: string[] }) => Promise<void>;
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
      let builder = new AxeBuilder({ page });
      for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
      const results = await builder.analyze();
      const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
      expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
    });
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
