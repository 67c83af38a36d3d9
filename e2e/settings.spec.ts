/*
 * Drives the settings screen in a real browser and checks both what is shown and what lands in the
 * app's preference store. The screen is opened through the window.kelvarin hook, operated through
 * accessible roles as a user would, and the stored values are read back through the same hook. The
 * main scenario runs once per viewport, while the others use the viewport from the Playwright
 * configuration.
 */
import { expect, type Page, test } from '@playwright/test';
import { LANDSCAPE, openApp, PORTRAIT } from './fixtures';

const ARTICLE = 'https://en.wikipedia.org/wiki/Scoring_system_development_of_badminton';

async function openSettings(page: Page) {
  await openApp(page);
  await page.evaluate(() => window.kelvarin!.openSettings());
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * Reads the preferences inside the page with the app's own typed getters and returns a plain
 * object, since the result must be serialised on its way back to the test. `mute` is the opposite
 * of the "Read score aloud" tick: unticked is stored as true.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const prefs = window.kelvarin!.Preference.localStorage;
    return {
      show_player_name: prefs.getBool('show_player_name'),
      mute: prefs.getBool('mute'),
      setting_rule: prefs.getString('setting_rule'),
    };
  });

// `as const` keeps each entry a fixed pair, so `name` is typed as a string and `viewport` as a
// size instead of both being a union of the two.
for (const [name, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test.describe(`settings in ${name}`, () => {
    test.use({ viewport });

    test('opening writes the defaults; ticks and the rule choice are stored', async ({ page }) => {
      await openSettings(page);
      expect(await stored(page)).toEqual({
        show_player_name: false,
        mute: true,
        setting_rule: 'new',
      });
      // The '..' locator steps up from the heading to its parent element, so the comparison covers
      // the wording and order of the whole list. Blank lines are filtered out first.
      const list = page.getByRole('heading', { name: 'RULE' }).locator('..');
      expect((await list.innerText()).split('\n').filter(Boolean)).toEqual([
        'RULE',
        'Using new scoring system or old scoring system',
        'New Rule',
        'Old Rule',
        'Read more about the Scoring System',
        'PLAYER NAME',
        'Show player name',
        'READ SCORE ALOUD',
        'Read score aloud',
      ]);
      await expect(page.getByRole('radio', { name: 'New Rule' })).toBeChecked();
      await expect(page.getByRole('radio', { name: 'Old Rule' })).not.toBeChecked();
      const names = page.getByRole('checkbox', { name: 'Show player name' });
      const aloud = page.getByRole('checkbox', { name: 'Read score aloud' });
      await expect(names).not.toBeChecked();
      await expect(aloud).not.toBeChecked();
      await page.screenshot({ path: `test-results/settings-${name}.png`, animations: 'disabled' });

      await page.getByRole('radio', { name: 'Old Rule' }).click();
      await expect(page.getByRole('radio', { name: 'Old Rule' })).toBeChecked();
      await expect(page.getByRole('radio', { name: 'New Rule' })).not.toBeChecked();
      await names.click();
      await aloud.click();
      await expect(names).toBeChecked();
      await expect(aloud).toBeChecked();
      expect(await stored(page)).toEqual({
        show_player_name: true,
        mute: false,
        setting_rule: 'old',
      });
      await page.screenshot({
        path: `test-results/settings-${name}-changed.png`,
        animations: 'disabled',
        fullPage: true,
      });

      // A second click has to undo the first, which shows that the box writes both values and not
      // just `mute: false`.
      await aloud.click();
      await expect(aloud).not.toBeChecked();
      expect((await stored(page)).mute).toBe(true);
    });
  });
}

test('the stored choices survive a reload and show when the screen opens again', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('radio', { name: 'Old Rule' }).click();
  await page.getByRole('checkbox', { name: 'Read score aloud' }).click();
  // The reload discards the page's memory but keeps the browser context's storage, so the ticks
  // seen afterwards must come from stored values. The app has to be opened again because the hook
  // went with the old page.
  await page.reload();
  await openSettings(page);
  await expect(page.getByRole('radio', { name: 'Old Rule' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Read score aloud' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Show player name' })).not.toBeChecked();
});

test('the back arrow closes the screen', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Plumeric' })).toBeVisible();
});

test('the article link opens the article in a new tab that has no hold on the app', async ({
  page,
  context,
}) => {
  // The route is set on the context, not on the page, so that it also covers the tab opened later.
  // The test then needs no network.
  await context.route('https://en.wikipedia.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Article</title>' }),
  );
  await openSettings(page);
  // Start waiting before the click; a tab that opened before the listener existed would be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Read more about the Scoring System' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(ARTICLE);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});
