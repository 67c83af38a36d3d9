import type { Page } from '@playwright/test';

export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 915, height: 412 };

/** Opens the app and waits until the root has been shown. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.kelvarin !== undefined, null, { timeout: 20_000 });
}

/** Starts as if the user had asked never to see the tips panel. */
export async function withoutTips(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('kelvarin.show_tips', JSON.stringify({ b: false })),
  );
}

/** The home screen's menu grid, a tile of it by title, and the general header tile. */
export const menu = (page: Page) => page.getByRole('list', { name: 'Menu' });
export const tile = (page: Page, title: string) =>
  menu(page).getByRole('button', { name: title, exact: true });
export const headerTile = (page: Page) => menu(page).getByRole('button', { name: /Total Matches/ });
