/*
 * Checks the tiles, dialogs, header counts, tips panel and both forms of the home screen,
 * declaring the same tests once for portrait and once for landscape. The tests act through the
 * page, but use window.kelvarin to insert matches, push calendar records and read state back.
 * Navigator.depth is the common measure of navigation: 0 on the home screen, 1 after a tile has
 * opened something. The two tests of the tips panel leave out withoutTips, which the others call
 * before openApp because the panel keeps taps from the tiles beneath it.
 */
import { expect, type Page, test } from '@playwright/test';
import { FACTS } from '../src/facts';
import { headerTile, LANDSCAPE, menu, openApp, PORTRAIT, tile, withoutTips } from './fixtures';

/**
 * Each title is looked up on its own, so the order of this list is not checked, only that each
 * tile exists exactly once.
 */
const ENGLISH = [
  'Scoreboard',
  'Games board',
  'Team',
  'Slow Motion',
  'Tactics Board',
  'World Rankings',
  'Videos',
  'Wallpaper',
  'Livescore',
  'Fun Facts / Tips',
  'Setting',
  'Your review',
];
const JAPANESE = [
  'スコアボード',
  '乱数表',
  'チーム管理',
  'スローモーション動画',
  '戦術ボード',
  '世界ランキング',
  '動画',
  'Wallpaper',
  '生中継',
  'バドミントン関連情報',
  '設定',
  'レビュー/報告',
];

/**
 * A data address needs no route. The SVG must be encoded, because the # in its fill colour would
 * otherwise start a fragment and cut the picture short.
 */
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#3F51B5"/></svg>',
  );
const RECORD = { entry: { video_of_day: { img: PICTURE, url: 'dQw4w9WgXcQ', title: 'Final' } } };

const tips = (page: Page) => page.getByRole('region', { name: 'Do you know?' });
const depth = (page: Page) => page.evaluate(() => window.kelvarin!.Navigator.depth);
/**
 * Gives null while no rule has been chosen, which is what the "Cancel" case and the tap outside
 * the dialog expect.
 */
const storedRule = (page: Page) =>
  page.evaluate(() => window.kelvarin!.Preference.localStorage.getString('setting_rule'));

/**
 * Pushes straight onto the home screen's event stream, past the cloud. home() must already return
 * the screen, so callers wait for the app, and in one test for the header tile, first.
 */
async function addCalendarRecord(page: Page, record: unknown) {
  await page.evaluate((r) => window.kelvarin!.home()!.calendarEvents.add(r), record);
}

for (const [orientation, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test.describe(`home screen, ${orientation}`, () => {
    test.use({ viewport });

    test('shows the general tile and menu tiles 0 to 11 in the first form, without "About Us"', async ({
      page,
    }) => {
      await withoutTips(page);
      await openApp(page);
      await expect(page.getByRole('heading', { name: 'Plumeric' })).toBeVisible();
      await expect(headerTile(page)).toBeVisible();
      for (const title of ENGLISH) await expect(tile(page, title)).toHaveCount(1);
      // Thirteen buttons are the twelve menu tiles plus the header tile, so an extra tile of
      // whatever name would fail here.
      await expect(menu(page).getByRole('button')).toHaveCount(13);
      await expect(page.getByRole('button', { name: 'About Us' })).toHaveCount(0);
      await expect(page.getByText('Video of the day')).toHaveCount(0);

      // Square cells: a 2x2 tile is as high as it is wide, a 2x1 tile beside it half as high.
      const big = (await tile(page, 'Scoreboard').boundingBox())!;
      const short = (await tile(page, 'Games board').boundingBox())!;
      const below = (await tile(page, 'Team').boundingBox())!;
      // Sides may differ by up to 1.5 pixels, which leaves room for rounding of fractional cell
      // sizes.
      expect(Math.abs(big.width - big.height)).toBeLessThan(1.5);
      expect(short.y).toBeCloseTo(big.y, 0);
      expect(short.x).toBeGreaterThan(big.x + big.width);
      expect(below.x).toBeCloseTo(short.x, 0);
      // Team sits under Games board and ends level with Scoreboard, so two short tiles and the gap
      // between them add up to one big tile. Precision 0 accepts a difference below half a pixel.
      expect(below.y + below.height).toBeCloseTo(big.y + big.height, 0);

      // The colour is read from the button's parent element, which is where the tile's background
      // is painted.
      const wallpaper = await tile(page, 'Wallpaper').evaluate(
        (el) => getComputedStyle(el.parentElement!).backgroundColor,
      );
      expect(wallpaper).toBe('rgb(255, 112, 67)');

      // The grid scrolls to its last tile, and the banner's strip stays clear.
      await tile(page, 'Your review').scrollIntoViewIfNeeded();
      await expect(tile(page, 'Your review')).toBeInViewport();
      const shop = (await page.getByRole('button', { name: 'Shop' }).boundingBox())!;
      expect([Math.round(shop.width), Math.round(shop.height)]).toEqual([56, 56]);
      // The lowest 50 pixels of the window belong to the banner: the Shop button must end above
      // them, and the scrolling area must end exactly at their upper edge.
      expect(shop.y + shop.height).toBeLessThanOrEqual(viewport.height - 50);
      // The menu's parent is measured, not the menu, because the list itself can be taller than
      // the area it scrolls in.
      const menuBox = (await menu(page).evaluate((el) => el.parentElement!.getBoundingClientRect()))
        .bottom;
      expect(menuBox).toBeCloseTo(viewport.height - 50, 0);
    });

    test.describe('on a Japanese device', () => {
      // The locale is fixed when the browser context is created, so this test needs a group of its
      // own.
      test.use({ locale: 'ja-JP' });
      test('shows the Japanese titles, with "Wallpaper" in English', async ({ page }) => {
        await withoutTips(page);
        await openApp(page);
        for (const title of JAPANESE) await expect(tile(page, title)).toHaveCount(1);
        await expect(tile(page, 'Scoreboard')).toHaveCount(0);
      });
    });

    for (const [answer, stored] of [
      ['Cancel', null],
      ['Old', 'old'],
      ['New (3 x 21 points)', 'new'],
    ] as const) {
      test(`the scoring-rule question answered "${answer}"`, async ({ page }) => {
        await withoutTips(page);
        await openApp(page);
        await tile(page, 'Scoreboard').click();
        const dialog = page.getByRole('dialog', { name: 'Select scoring rule' });
        await expect(dialog).toContainText('You can go to setting to change the scoring rule');
        // Given an array, toHaveText checks the number of buttons and their order as well as their
        // labels.
        await expect(dialog.getByRole('button')).toHaveText([
          'Cancel',
          'Old',
          'New (3 x 21 points)',
        ]);
        await dialog.getByRole('button', { name: answer, exact: true }).click();
        await expect(dialog).toHaveCount(0);
        // Read once without retrying, so the choice has to be stored by the time the dialog has
        // gone.
        expect(await storedRule(page)).toBe(stored);
        // "Cancel" stores null and stays at depth 0; the other two answers open a board at depth
        // 1.
        await expect.poll(() => depth(page)).toBe(stored ? 1 : 0);
        if (!stored) return;
        // Back on the home screen, the board opens at once from now on.
        await page.goBack();
        await expect.poll(() => depth(page)).toBe(0);
        await tile(page, 'Scoreboard').click();
        // Waiting for the board first makes the missing dialog meaningful; checked right after the
        // tap, it could pass before a dialog had time to appear.
        await expect.poll(() => depth(page)).toBe(1);
        await expect(page.getByRole('dialog')).toHaveCount(0);
      });
    }

    test('a tap outside the scoring-rule question opens nothing and stores nothing', async ({
      page,
    }) => {
      await withoutTips(page);
      await openApp(page);
      await tile(page, 'Scoreboard').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // Five pixels from the left edge, at half height, lies beside the dialog and so hits what
      // surrounds it.
      await page.mouse.click(5, viewport.height / 2);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await storedRule(page)).toBeNull();
      expect(await depth(page)).toBe(0);
    });

    test('the header tile shows "0" and "---" at first, then the stored count after a recount', async ({
      page,
    }) => {
      await withoutTips(page);
      await openApp(page);
      await expect(headerTile(page)).toHaveAccessibleName(/Total Matches\s*0\s*Last Played\s*---/);
      await page.evaluate(async () => {
        const k = window.kelvarin!;
        for (const redScore of [15, 19, 21]) {
          await k.match_database.insertMatch(
            new k.HistoryData({ blueScore: 21, redScore, time: '2026-12-21 10:00', rule: 'new' }),
          );
        }
        await k.Preference.localStorage.setString('lastlogin', 'DEC-21 10:00');
        // The three inserts and the new time go past the screen, which does not notice them by
        // itself. The 'resumed' event makes it count again, giving 3 in place of 0.
        k.AppLifecycle.emit('resumed');
      });
      await expect(headerTile(page)).toHaveAccessibleName(
        /Total Matches\s*3\s*Last Played\s*DEC-21 10:00/,
      );
      // A tap opens the match history.
      await headerTile(page).click();
      await expect.poll(() => depth(page)).toBe(1);
    });

    test('the tips panel hides with "OK" and comes back at the next start', async ({ page }) => {
      await openApp(page);
      await expect(tips(page)).toBeVisible();
      // The tip shown is the app's choice, so its index is read back from the screen and looked up
      // in FACTS instead of being assumed.
      const index = await page.evaluate(() => window.kelvarin!.home()!.factIndex);
      await expect(tips(page)).toContainText(FACTS[index].title);
      await expect(
        tips(page).getByRole('checkbox', { name: 'Do not show it again' }),
      ).not.toBeChecked();

      // The tiles under the panel take no taps.
      const scoreboard = (await tile(page, 'Scoreboard').boundingBox())!;
      // A raw mouse click lands on whatever is on top. A locator click would wait for the tile to
      // be uncovered and time out.
      await page.mouse.click(scoreboard.x + 10, scoreboard.y + 10);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await tips(page).getByRole('button', { name: 'OK' }).click();
      await expect(tips(page)).toHaveCount(0);
      await tile(page, 'Scoreboard').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // "OK" with the box unticked hides the panel only for this run, so it must be there again
      // after the reload.
      await page.reload();
      await openApp(page);
      await expect(tips(page)).toBeVisible();
    });

    test('"Do not show it again" keeps the panel away at the next start, even when unticked', async ({
      page,
    }) => {
      await openApp(page);
      const box = tips(page).getByRole('checkbox', { name: 'Do not show it again' });
      await box.check();
      await expect(box).toBeChecked();
      await box.uncheck();
      await box.check();
      await tips(page).getByRole('button', { name: 'View all tips' }).click();
      await expect(tips(page)).toHaveCount(0);
      await page.reload();
      await openApp(page);
      // The header tile shows that the home screen is drawn; without this wait the absence check
      // could pass on an empty page.
      await expect(headerTile(page)).toBeVisible();
      await expect(tips(page)).toHaveCount(0);
    });

    test('turns to the second form when a calendar record arrives', async ({ page }) => {
      await withoutTips(page);
      await openApp(page);
      await expect(headerTile(page)).toBeVisible();
      await addCalendarRecord(page, RECORD);
      await expect(page.getByText('Video of the day')).toBeVisible();
      await expect(tile(page, 'About Us')).toHaveCount(1);
      await expect(menu(page).getByRole('button', { name: 'Final' })).toBeVisible();
      await expect(headerTile(page)).toBeVisible();
      const general = (await headerTile(page).boundingBox())!;
      const event = (await menu(page).getByRole('listitem').nth(1).boundingBox())!;
      expect(event.y).toBeGreaterThan(general.y + general.height);
      // The event tile is 8 pixels wider than the header tile, though both are items of the same
      // list.
      expect(event.width).toBeCloseTo(general.width + 8, 0);

      await menu(page).getByRole('button', { name: 'Final' }).click();
      await expect.poll(() => depth(page)).toBe(1);
    });

    test('keeps working when a calendar record has another shape', async ({ page }) => {
      await withoutTips(page);
      await openApp(page);
      await addCalendarRecord(page, { entry: { video_of_day: { title: 'no picture' } } });
      // A record pushed on the stream turns the screen to its second form even without a picture;
      // only the video tile is left out. The valid record sent next must still bring that tile up.
      await expect(tile(page, 'About Us')).toHaveCount(1);
      await expect(page.getByText('Video of the day')).toHaveCount(0);
      await addCalendarRecord(page, RECORD);
      await expect(page.getByText('Video of the day')).toBeVisible();
      await tile(page, 'Setting').click();
      await expect.poll(() => depth(page)).toBe(1);
    });
  });
}
