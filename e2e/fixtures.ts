import type { Page } from '@playwright/test';

export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 915, height: 412 };

/** Opens the app and waits until the root has been shown. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.kelvarin !== undefined, null, { timeout: 20_000 });
}
