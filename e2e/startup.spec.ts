/*
 * Checks how the app starts: on empty storage, with a match already saved, beside a second tab, in
 * another locale and with storage blocked. Each test gets a fresh browser context, so it begins
 * with an empty database, and data is planted or inspected through the window.kelvarin hook. Pages
 * within one test share that context's storage, which the reload and two-tab cases depend on.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './fixtures';

test.describe('start-up', () => {
  test('a first start creates the database and shows the root', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Kelvarin');
    await expect(page.getByRole('heading', { name: 'Plumeric' })).toBeVisible();
    // The queries run in the page, where the database lives, and just plain values are handed
    // back. The exact SQL text is compared, so any change to the table definition, even in
    // spacing, must be repeated here.
    const state = await page.evaluate(async () => {
      const k = window.kelvarin!;
      const db = await k.match_database.open();
      const { rows } = await db.execute('PRAGMA user_version');
      const tables = await db.execute("SELECT sql FROM sqlite_master WHERE name = 'matches'");
      return {
        version: rows[0].user_version,
        sql: tables.rows[0]?.sql,
        count: await k.match_database.countMatches(),
      };
    });
    expect(state).toEqual({
      version: 1,
      sql: 'CREATE TABLE matches(id INTEGER PRIMARY KEY AUTOINCREMENT, blueTeam TEXT, redTeam TEXT, blueScore INTEGER, redScore INTEGER, time TEXT, rule TEXT)',
      count: 0,
    });
  });

  test('a stored match is still there after a reload', async ({ page }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const k = window.kelvarin!;
      await k.match_database.insertMatch(
        new k.HistoryData({
          blueScore: 21,
          redScore: 17,
          blueTeam: 'Ann',
          redTeam: 'Bo',
          time: '2026-12-21 10:00',
          rule: 'new',
        }),
      );
    });
    await page.reload();
    await openApp(page);
    // The rows are turned into strings inside the page because class methods do not survive the
    // transfer to the test. The string holds scores, teams and time, so this does not check the
    // stored rule.
    const rows = await page.evaluate(async () =>
      (await window.kelvarin!.match_database.listMatches()).map((m) => m.toString()),
    );
    expect(rows).toEqual(['21|17|Ann|Bo|2026-12-21 10:00']);
  });

  test('a second tab says the app is open elsewhere, then opens when the first closes', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // A page from the same context shares storage with the first one, so the two compete for the
    // same database.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toContainText('Kelvarin is already open');
    await page.close();
    await expect(second.getByRole('heading', { name: 'Plumeric' })).toBeVisible({
      timeout: 15_000,
    });
  });
});

test.describe('Japanese device', () => {
  test.use({ locale: 'ja-JP' });
  test('resolves to the language "ja"', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  });
});

test.describe('storage that cannot be opened', () => {
  test('shows a screen of its own instead of the app', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the throwing getter on
    // its very first access.
    await page.addInitScript(() => {
      // As when the browser blocks site data: touching localStorage throws.
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Kelvarin could not open its storage');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Plumeric' })).toHaveCount(0);
  });
});
