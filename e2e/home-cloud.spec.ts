/*
 * Drives the home screen in a browser while calendar and livestream values are seeded into the
 * app's on-device cloud, then checks what the screen shows and opens. Outside hosts are answered
 * by routes that beforeEach sets, so the pictures, the score page and the video player need no
 * network. A test opens the app first and seeds afterwards, because seeding calls a function that
 * the loaded app puts on window. Calendar records decide the form of the screen and its video; the
 * livestream value decides what the Livescore tile does.
 */
import { expect, type Page, test } from '@playwright/test';
import { LANDSCAPE, menu, openApp, tile } from './fixtures';

const PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#3F51B5"/><circle cx="160" cy="90" r="50" fill="#FFAB00"/></svg>';
const LIVE_PAGE = 'https://scores.example.org/live?court=1';

/**
 * The id is used twice: 'abcdefghijk' gives the picture address ending in /abcdefghijk.svg and is
 * also the bare video id, which the player's embed address must contain later.
 */
const record = (id: string, title: string) => ({
  entry: { video_of_day: { img: `https://pictures.example.org/${id}.svg`, url: id, title } },
});

/** No tips panel, and the outside world answered locally: pictures, the score page, YouTube. */
async function prepare(page: Page) {
  // An init script runs before the page's own scripts on every navigation, reloads included, so
  // the preference is in place when the app first reads it.
  await page.addInitScript(() =>
    localStorage.setItem('kelvarin.show_tips', JSON.stringify({ b: false })),
  );
  await page.route('https://pictures.example.org/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: PICTURE_SVG }),
  );
  // The served script changes the title from "Court 1" to "scripts run", which lets a test tell
  // whether the frame executes scripts.
  await page.route('https://scores.example.org/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Court 1</title><h1>Court 1: 21-19</h1><script>document.title = "scripts run"</script>',
    }),
  );
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><body style="background:#000"></body>',
    }),
  );
}

/**
 * Path and value travel as one array because evaluate passes a single argument to the page. A null
 * value is allowed and stands for a node that is not there.
 */
async function seed(page: Page, path: string, value: unknown) {
  await page.evaluate(
    ([p, v]) => window.kelvarin!.cloudSeed(p as string, v as never),
    [path, value],
  );
}

test.describe('the home screen with the on-device cloud', () => {
  test.beforeEach(async ({ page }) => prepare(page));

  test('turns to its second form when a calendar record arrives, and the picture opens the video', async ({
    page,
  }) => {
    await openApp(page);
    await expect(tile(page, 'Livescore')).toBeVisible();
    await expect(tile(page, 'About Us')).toHaveCount(0);
    await seed(page, 'calendar/-Nb1', record('dQw4w9WgXcQ', 'The final'));
    await expect(page.getByText('Video of the day')).toBeVisible();
    await expect(tile(page, 'About Us')).toBeVisible();
    // A later record takes the tile's place.
    await seed(page, 'calendar/-Nb2', record('abcdefghijk', 'The semi-final'));
    const picture = menu(page).getByRole('button', { name: 'The semi-final' });
    await expect(picture).toBeVisible();
    // The assertion retries until the computed opacity is 1, so the screenshot below is taken with
    // the picture fully shown.
    await expect(picture.locator('img').last()).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/home-second-form.png', animations: 'disabled' });

    await picture.click();
    await expect(page.getByRole('heading', { name: 'Video Detail' })).toBeVisible();
    const frame = page.locator('iframe[title="The semi-final"]');
    await expect(frame).toHaveAttribute(
      'src',
      /^https:\/\/www\.youtube\.com\/embed\/abcdefghijk\?/,
    );
    expect(new URL((await frame.getAttribute('src'))!).searchParams.get('autoplay')).toBe('1');
    await expect(page.getByRole('heading', { name: 'The semi-final' })).toBeVisible();
    const box = (await frame.boundingBox())!;
    // A precision of one digit accepts a difference below 0.05, so the ratio may lie between about
    // 1.73 and 1.83.
    expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
    await page.screenshot({ path: 'test-results/video-detail.png', animations: 'disabled' });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Video of the day')).toBeVisible();
  });

  test('shows the records stored before the start, the greatest key last', async ({ page }) => {
    await openApp(page);
    // Keys 1 to 12 tell number order from text order: sorted as text the last key would be 9,
    // while the test expects Video 12.
    for (let n = 1; n <= 12; n++) {
      await seed(page, `calendar/${n}`, record(`video${String(n).padStart(6, '0')}`, `Video ${n}`));
    }
    // After the reload nothing is seeded again, so the tile can come only from records that were
    // kept and read at the start.
    await page.reload();
    await openApp(page);
    await expect(menu(page).getByRole('button', { name: 'Video 12' })).toBeVisible();
    await expect(tile(page, 'About Us')).toBeVisible();
  });

  test('stays in its first form for a record it cannot show', async ({ page }) => {
    await openApp(page);
    // This picture address is http instead of https; the next record has neither picture nor video
    // id. Both must leave the screen as it was.
    await seed(page, 'calendar/a', {
      entry: {
        video_of_day: { img: 'http://pictures.example.org/a.svg', url: 'dQw4w9WgXcQ', title: 'A' },
      },
    });
    await seed(page, 'calendar/b', { entry: { video_of_day: { title: 'no picture' } } });
    // A check for absence passes at once if nothing has been drawn yet. Going to Setting and back
    // gives the records time to act and shows that the screen still responds.
    await tile(page, 'Setting').click();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile(page, 'About Us')).toHaveCount(0);
    await expect(page.getByText('Video of the day')).toHaveCount(0);
  });

  test('"Livescore" opens the published page in a sandboxed frame', async ({ page }) => {
    await openApp(page);
    await seed(page, 'livestream', { isLive: true, id: LIVE_PAGE });
    await tile(page, 'Livescore').click();
    await expect(page.getByRole('heading', { name: 'Livescore' })).toBeVisible();
    const frame = page.locator('iframe[title="Livescore"]');
    await expect(frame).toHaveAttribute('src', LIVE_PAGE);
    // Without allow-same-origin in this list the framed page gets an opaque origin, which is why
    // its access to the parent is refused below.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    const inside = page.frameLocator('iframe[title="Livescore"]');
    // Waiting for the heading also ensures that the frame has loaded; the page.frames() lookup
    // that follows does not retry.
    await expect(inside.getByRole('heading', { name: 'Court 1: 21-19' })).toBeVisible();
    // The page runs its scripts but cannot reach the app.
    const live = page.frames().find((f) => f.url() === LIVE_PAGE)!;
    expect(await live.evaluate(() => document.title)).toBe('scripts run');
    // Reading the parent's document across origins throws, and the catch turns that into
    // 'refused'. If the read succeeded, the app's title would come back instead.
    const reached = await live.evaluate(() => {
      try {
        return String(window.parent.document.title);
      } catch {
        return 'refused';
      }
    });
    expect(reached).toBe('refused');
    await page.screenshot({ path: 'test-results/live-score.png', animations: 'disabled' });
  });

  for (const [name, livestream] of [
    ['not live', { isLive: false, id: LIVE_PAGE }],
    ['without the node', null],
  ] as const) {
    test(`"Livescore" says "No live event!" when ${name}`, async ({ page }) => {
      await openApp(page);
      await seed(page, 'livestream', livestream);
      await tile(page, 'Livescore').click();
      await expect(page.getByText('No live event!')).toBeVisible();
      // Depth 0 means that no screen is left open above the home screen, so the message did not
      // come with an empty Livescore page.
      await expect.poll(() => page.evaluate(() => window.kelvarin!.Navigator.depth)).toBe(0);
    });
  }

  test.describe('in landscape', () => {
    test.use({ viewport: LANDSCAPE });

    test('the video page keeps the player and its title on the screen', async ({ page }) => {
      await openApp(page);
      await seed(
        page,
        'calendar/a',
        record('dQw4w9WgXcQ', 'A rather long title for the video of the day'),
      );
      await menu(page)
        .getByRole('button', { name: 'A rather long title for the video of the day' })
        .click();
      const frame = page.locator('iframe[title="A rather long title for the video of the day"]');
      const title = page.getByRole('heading', {
        name: 'A rather long title for the video of the day',
      });
      await expect(title).toBeInViewport();
      const box = (await frame.boundingBox())!;
      expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
      // The frame's bottom edge is checked by itself, because toBeInViewport on the title is
      // satisfied by a partly visible element.
      expect(box.y + box.height).toBeLessThanOrEqual(LANDSCAPE.height);
      await page.screenshot({
        path: 'test-results/video-detail-landscape.png',
        animations: 'disabled',
      });
    });
  });
});
