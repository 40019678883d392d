import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { test, expect, storedMemberSession, currentAddress } from './harness/fixtures';
import { startService } from './harness/service';
import { precompressFile } from '../scripts/precompress';

/**
 * The installed web app: a browser profile of its own (a browser does not install from a private
 * window, which Playwright's usual contexts are), with the service worker running.
 */
const installable = test.extend<{ profile: BrowserContext }>({
  profile: async ({ playwright: _playwright, browserName: _browserName, contextOptions: _options, launchOptions, viewport, userAgent, baseURL, locale, timezoneId, isMobile, hasTouch, deviceScaleFactor }, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'kavo-profile-'));
    const profile = await chromium.launchPersistentContext(folder, { ...launchOptions, viewport, userAgent, baseURL, locale, timezoneId, isMobile, hasTouch, deviceScaleFactor, serviceWorkers: 'allow' });
    await use(profile);
    await profile.close();
    rmSync(folder, { recursive: true, force: true });
  },
  page: async ({ profile }, use) => use(profile.pages()[0] ?? (await profile.newPage())),
});

const offlineNotice = (page: Page) => page.locator('[data-test="offline-copy"]');

/** The first news title of the list on screen. */
async function firstNewsTitle(page: Page): Promise<string> {
  const title = page.locator('.news-card .news-card__title').first();
  await expect(title).toHaveText(/\S/);
  return (await title.innerText()).trim();
}

installable('the web app installs, starts offline with the saved news marked as offline, and refreshes once back online', async ({ page, profile: context, checkAccessibility }) => {
  await page.goto('/');
  await page.waitForFunction(() => '__kavoTest' in window);
  // The service worker takes the page over once it has precached the app.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20_000 });

  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ display: 'standalone', theme_color: '#f00017', start_url: './' });
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  // A member signed in earlier opens the news list through the worker, which keeps its answer.
  await page.evaluate((session) => window.__kavoTest!.secureStorage.set('session', JSON.stringify(session)), storedMemberSession());
  await page.reload();
  await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
  const title = await firstNewsTitle(page);
  await expect(offlineNotice(page)).toHaveCount(0);

  // Offline, a new start shows the same news from the saved copy, marked as offline.
  await context.setOffline(true);
  await page.reload();
  await expect.poll(() => currentAddress(page), { timeout: 15_000 }).toBe('#/newslist/listsimple');
  expect(await firstNewsTitle(page)).toBe(title);
  await expect(offlineNotice(page)).toContainText('You are offline');
  await checkAccessibility();

  // Back online, the app starts again: a fresh answer clears the mark.
  const fresh = page.waitForResponse((response) => response.url().endsWith('/GetListaConteudos') && response.ok(), { timeout: 20_000 });
  await context.setOffline(false);
  await fresh;
  await expect.poll(() => currentAddress(page), { timeout: 15_000 }).toBe('#/newslist/listsimple');
  await expect(offlineNotice(page)).toHaveCount(0);
  expect(await firstNewsTitle(page)).toBe(title);
});

installable('a new build is offered as a new version, and Reload switches to it', async ({ page, checkAccessibility }) => {
  // A service of its own, serving a copy of the build that this test can change.
  const build = mkdtempSync(join(tmpdir(), 'kavo-build-'));
  cpSync(process.env.E2E_DIST ?? 'dist-test', build, { recursive: true });
  const service = await startService({ dist: build });
  try {
    await page.goto(service.url);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20_000 });
    await expect(page.locator('[data-test="new-version"]')).toHaveCount(0);

    // The next release: its worker differs, installs beside the running one and waits.
    appendFileSync(join(build, 'serviceWorker.js'), '\n// the next release\n');
    // A release brings the compressed copies of what it changed.
    precompressFile(join(build, 'serviceWorker.js'));
    await page.reload();
    const offer = page.locator('[data-test="new-version"]');
    await expect(offer).toContainText('A new version is available.', { timeout: 20_000 });

    await checkAccessibility();
    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'Reload' }).click()]);
    await expect(offer).toHaveCount(0);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  } finally {
    await service.stop();
    rmSync(build, { recursive: true, force: true });
  }
});
