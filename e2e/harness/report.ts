import { expect, type Page } from '@playwright/test';
import { currentAddress } from './fixtures';
import { menuOpenedByItself } from './screen';

/** Largo da Mutamba, inside the capital's limits. */
export const REPORT_POSITION = { latitude: -8.8157, longitude: 13.233 };

/** The journeys run without internet: tiles are refused at once, the map draws on its plain background. */
export async function withoutTiles(page: Page) {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
}

/** A small real JPEG, drawn by the browser, as the camera would hand it over (Base64 without a prefix). */
export function pictureOf(page: Page, color: string): Promise<string> {
  return page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 380;
    canvas.height = 285;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 380, 285);
    context.fillStyle = '#fff';
    context.beginPath();
    context.arc(190, 142, 70, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/jpeg', 0.5).replace(/^data:image\/jpeg;base64,/, '');
  }, color);
}

export async function setNextPicture(page: Page, base64: string) {
  await page.evaluate((picture) => window.__kavoTest!.camera.setNextPicture(picture), base64);
}

/** Picks an entry of an ion-select that opens as an action sheet. */
export async function choose(page: Page, label: string, entry: string) {
  await page.locator('ion-select').filter({ hasText: label }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button').filter({ hasText: entry }).click();
  await expect(sheet).toBeHidden();
}

/** From the home screen, where the side menu opens by itself, through the menu's Occurrences group. */
export async function openFromMenu(page: Page, entry: string) {
  await expect.poll(() => currentAddress(page)).toBe('#/newslist/listsimple');
  await menuOpenedByItself(page);
  const entries = page.locator('.sidebar__entries');
  await entries.getByRole('button', { name: 'Occurrences', exact: true }).click();
  await entries.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}
