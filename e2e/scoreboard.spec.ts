/*
 * Plays matches on the current-rule board, where each tap on a side gives that side a point, and
 * follows them through the simple, detailed and card views. The first group runs in both
 * orientations; the second holds tests that need one layout or turn the phone themselves.
 * openBoard writes preferences and opens the board, tap plays rallies, and courts reads who stands
 * where and who serves. Stored matches are read back through rows, and numMatch reads a counter
 * that is kept beside them. The views share one match, so score and serve must agree after each
 * switch.
 */
import { expect, type Page, test } from '@playwright/test';
import { LANDSCAPE, openApp, PORTRAIT } from './fixtures';

type Side = 'blue' | 'red';

/**
 * Preferences are written before the board opens, so that it finds them at its start. With no
 * prefs given, the stored settings stay as they are.
 */
async function openBoard(page: Page, prefs: Record<string, boolean> = {}) {
  await openApp(page);
  await page.evaluate(async (values) => {
    const k = window.kelvarin!;
    for (const [key, value] of Object.entries(values)) {
      await k.Preference.localStorage.setBool(key, value);
    }
    await k.openScoreboard();
  }, prefs);
  await expect(area(page, 'blue')).toBeVisible();
}

const area = (page: Page, side: Side) => page.getByRole('button', { name: `Point for ${side}` });

/**
 * Taps one after another, because the order of the rallies decides the serve and the courts, not
 * only the score.
 */
async function tap(page: Page, ...sides: Side[]) {
  for (const side of sides) await area(page, side).tap();
}

/**
 * The score is read from the accessible description, so the same check works in the simple and the
 * detailed view.
 */
async function expectScore(page: Page, blue: number, red: number) {
  await expect(area(page, 'blue')).toHaveAccessibleDescription(String(blue));
  await expect(area(page, 'red')).toHaveAccessibleDescription(String(red));
}

const court = (page: Page, name: string) => page.getByRole('listitem', { name });

/** The four court names (blue right, blue left, red right, red left) and the marked court. */
async function courts(page: Page) {
  // Reads the page once without retrying. An empty court gives an empty string, as happens in
  // singles.
  const names = [];
  for (const c of ['Blue right court', 'Blue left court', 'Red right court', 'Red left court']) {
    names.push((await court(page, c).innerText()).trim());
  }
  // Only one court may be marked: the locator is strict and fails if two items carry aria-current.
  const marked = await page.locator('li[aria-current="true"]').getAttribute('aria-label');
  return { names, marked };
}

async function menu(page: Page, item: string) {
  await page.getByRole('button', { name: 'Menu' }).tap();
  const child = page.getByRole('button', { name: item, exact: true });
  await expect(child).toBeVisible();
  // The child is tapped only once it is visible, since the dial has to open first.
  await child.tap();
}

/**
 * The id and the time are left out, so rows can be compared without fixing the clock.
 */
const rows = (page: Page) =>
  page.evaluate(async () =>
    (await window.kelvarin!.match_database.listMatches()).map((m) => [
      m.blueScore,
      m.redScore,
      m.blueTeam,
      m.redTeam,
      m.rule,
    ]),
  );

const numMatch = (page: Page) =>
  page.evaluate(() => window.kelvarin!.Preference.localStorage.getInt('num_match'));

for (const [name, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test.describe(`scoreboard in ${name}`, () => {
    test.use({ viewport });

    test('a short doubles match through the simple and the detailed view, with undo', async ({
      page,
    }) => {
      await openBoard(page);
      await expect(page.getByRole('heading', { name: 'Double/Mixed' })).toBeVisible();
      // No side shows a serve marker at 0:0; it appears with the first point.
      await expect(page.getByRole('img', { name: /serves/ })).toHaveCount(0);
      await tap(page, 'blue');
      await expectScore(page, 1, 0);
      await expect(page.getByRole('img', { name: 'Blue serves' })).toBeVisible();
      // The card and the margin of the same area each count once.
      await area(page, 'blue').tap({ position: { x: 2, y: 2 } });
      await expectScore(page, 2, 0);

      await menu(page, 'Detailed');
      await expect(page.locator('[data-view="detailed"]')).toBeVisible();
      // Blue has won two rallies on its own serve, so its partners have changed courts twice and
      // stand where they began. The even score puts the server in the right court.
      expect(await courts(page)).toEqual({
        names: ['P1', 'P2', 'P3', 'P4'],
        marked: 'Blue right court',
      });
      // Red takes the serve with its first point. Nobody changes courts, and the odd score means
      // that red serves from the left.
      await tap(page, 'red');
      expect(await courts(page)).toEqual({
        names: ['P1', 'P2', 'P3', 'P4'],
        marked: 'Red left court',
      });
      // Red now wins on its own serve, so P3 and P4 change courts, and the even score moves the
      // serve to the right.
      await tap(page, 'red');
      await expectScore(page, 2, 2);
      expect(await courts(page)).toEqual({
        names: ['P1', 'P2', 'P4', 'P3'],
        marked: 'Red right court',
      });
      await expect(page.getByRole('img', { name: 'Red serves' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Blue serves' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Undo' }).tap();
      // Undo must bring back the courts and the marked court along with the score, so all three
      // are compared with the state at 2:1.
      await expectScore(page, 2, 1);
      expect(await courts(page)).toEqual({
        names: ['P1', 'P2', 'P3', 'P4'],
        marked: 'Red left court',
      });
      // After a rally the first-serve boxes are inert.
      await page.getByRole('checkbox', { name: 'Red serves first' }).tap();
      await expect(page.getByRole('checkbox', { name: 'Blue serves first' })).toBeChecked();

      await menu(page, 'Simple');
      await expect(page.locator('[data-view="simple"]')).toBeVisible();
      await expectScore(page, 2, 1);
    });

    test('the first-serve boxes move the marker at 0:0', async ({ page }) => {
      await openBoard(page);
      await menu(page, 'Detailed');
      const blueBox = page.getByRole('checkbox', { name: 'Blue serves first' });
      const redBox = page.getByRole('checkbox', { name: 'Red serves first' });
      await expect(blueBox).toBeChecked();
      // Tapping the box that is already ticked hands the first serve to the other side: the two
      // boxes act as one switch.
      await blueBox.tap();
      await expect(redBox).toBeChecked();
      await expect(blueBox).not.toBeChecked();
      expect((await courts(page)).marked).toBe('Red right court');
      // Choosing the first server moves the marked court only; the serve pictures still wait for
      // the first rally.
      await expect(page.getByRole('img', { name: /serves$/ })).toHaveCount(0);
      await redBox.tap();
      expect((await courts(page)).marked).toBe('Blue right court');
    });

    test('a new singles match stores the doubles match as a row', async ({ page }) => {
      await openBoard(page);
      await tap(page, 'blue', 'blue', 'red');
      // The button of the kind already being played asks nothing, so the running match is left
      // alone.
      await page.getByRole('button', { name: 'Double/Mixed' }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Single' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Confirm' });
      await expect(dialog).toContainText('Create new single match ?');
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await expect(page.getByRole('heading', { name: 'Single' })).toBeVisible();
      await expectScore(page, 0, 0);
      await expect.poll(() => rows(page)).toEqual([[2, 1, 'P1 - P2', 'P3 - P4', 'new']]);
      await expect.poll(() => numMatch(page)).toBe(1);
      await menu(page, 'Detailed');
      expect((await courts(page)).names).toEqual(['P1', '', 'P3', '']);
      await tap(page, 'blue');
      // One point makes blue's score odd, so P1 moves from the right court to the left.
      expect((await courts(page)).names).toEqual(['', 'P1', 'P3', '']);
    });

    test('changing ends keeps the score, or stores the match and starts again', async ({
      page,
    }) => {
      await openBoard(page);
      await menu(page, 'Detailed');
      // Red takes the serve, wins again and so swaps P3 and P4, then blue takes the serve at 1.
      // That gives blue 1, red 2, with blue serving from the left.
      await tap(page, 'red', 'red', 'blue');
      await page.getByRole('button', { name: 'Change court' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: 'Keep score' }).tap();
      // The teams changed sides and took their points along: P3 and P4 now stand on the blue side
      // with 2, and the serve went with P1 and P2 to the red side.
      await expectScore(page, 2, 1);
      expect(await courts(page)).toEqual({
        names: ['P4', 'P3', 'P1', 'P2'],
        marked: 'Red left court',
      });
      expect(await rows(page)).toEqual([]);

      await page.getByRole('button', { name: 'Change court' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: 'New score' }).tap();
      await expectScore(page, 0, 0);
      // The row describes the match as it stood before this second change of ends, with P3 - P4 on
      // the blue side. Afterwards P1 and P2 are back there for the new match.
      await expect.poll(() => rows(page)).toEqual([[2, 1, 'P3 - P4', 'P1 - P2', 'new']]);
      expect(await courts(page)).toEqual({
        names: ['P1', 'P2', 'P3', 'P4'],
        marked: 'Blue right court',
      });
    });

    test('the card view scores from either card and follows the serve', async ({ page }) => {
      await openBoard(page);
      await menu(page, 'Orientation');
      const blueCard = page.locator('[data-team-card="blue"]');
      await expect(blueCard).toBeVisible();
      await expect(page.getByRole('img', { name: 'Serving' })).toHaveCount(0);
      await blueCard.tap();
      await expect(blueCard).toContainText('1');
      await expect(blueCard.getByRole('img', { name: 'Serving' })).toBeVisible();
      // Blue won its own serve: its partners changed courts.
      await expect(blueCard).toContainText(/P2\s*P1/);
      // Red wins this rally, so the serve picture must move from blue's card to red's.
      await page.locator('[data-team-card="red"]').tap();
      await expect(
        page.locator('[data-team-card="red"]').getByRole('img', { name: 'Serving' }),
      ).toBeVisible();
      // From the card over the simple view, the mode button leads to the detailed view.
      await menu(page, 'Detailed');
      await expect(page.locator('[data-view="detailed"]')).toBeVisible();
      // Both points were scored on the cards, so finding 1 : 1 here shows that the views share one
      // match.
      await expectScore(page, 1, 1);
    });

    test('the chart places a disc per rally', async ({ page }) => {
      await openBoard(page);
      await tap(page, 'blue', 'red', 'blue');
      await menu(page, 'Match Staticstics');
      await expect(page.getByRole('heading', { name: 'Score Details' })).toBeVisible();
      await expect(page.getByText('2 : 1')).toBeVisible();
      const discs = await page
        .locator('svg[aria-label="Rallies in the order played"] circle')
        .evaluateAll((all) =>
          all.map((c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('fill')]),
        );
      const mid = viewport.width / 2;
      // In portrait the rallies run downwards, 42 pixels apart from 72, with blue 60 left of the
      // middle and red 60 right. In landscape they run to the right, 42 pixels apart from 42, with
      // blue at height 30 and red at 90.
      const expected =
        name === 'portrait'
          ? [
              [mid - 60, 72, '#3F51B5'],
              [mid + 60, 114, '#F44336'],
              [mid - 60, 156, '#3F51B5'],
            ]
          : [
              [42, 30, '#3F51B5'],
              [84, 90, '#F44336'],
              [126, 30, '#3F51B5'],
            ];
      // Attributes come back as text, so the expected numbers are turned into strings before
      // comparing.
      expect(discs).toEqual(expected.map(([x, y, c]) => [String(x), String(y), c]));
      // Twenty screens of ladder, and it scrolls.
      const scroll = page.getByTestId('chart-scroll');
      // The orientation is passed as an argument because the function runs in the page and cannot
      // see the test's variables.
      const length = await scroll.evaluate(
        (el, portrait) => (portrait ? el.scrollHeight : el.scrollWidth),
        name === 'portrait',
      );
      expect(length).toBe(name === 'portrait' ? viewport.height * 20 : viewport.width * 20);
      await page.goBack();
      await expectScore(page, 2, 1);
    });

    test('the speed dial lays out its five children and closes on the backdrop', async ({
      page,
    }) => {
      await openBoard(page);
      await page.getByRole('button', { name: 'Menu' }).tap();
      const labels = ['New Match', 'Match History', 'Match Staticstics', 'Orientation', 'Detailed'];
      const layer = await page.getByTestId('speed-dial').boundingBox();
      const places = [];
      for (const label of labels) {
        const button = page.getByRole('button', { name: label, exact: true });
        await expect(button).toBeVisible();
        // The button's parent is measured, since it is the row that is placed. Distances run from
        // the right and bottom edges of the layer, so the expected pairs do not depend on the
        // window size.
        const row = await button.locator('..').boundingBox();
        places.push([
          Math.round(layer!.x + layer!.width - (row!.x + row!.width)),
          Math.round(layer!.y + layer!.height - (row!.y + row!.height)),
        ]);
      }
      // Rows are 55 pixels apart, starting 70 above the bottom. Portrait fits all five in one
      // column; landscape starts a second column after three, 200 pixels further left.
      expect(places).toEqual(
        name === 'portrait'
          ? [
              [4, 70],
              [4, 125],
              [4, 180],
              [4, 235],
              [4, 290],
            ]
          : [
              [4, 70],
              [4, 125],
              [4, 180],
              [204, 70],
              [204, 125],
            ],
      );
      // This point lies over a scoring area, so the score of 0 : 0 below shows that the backdrop
      // took the tap and the board did not.
      await page.touchscreen.tap(40, viewport.height / 2);
      await expect(page.getByRole('button', { name: 'New Match', exact: true })).toBeHidden();
      await expectScore(page, 0, 0);
      // A change of the board, here a point from the keyboard, closes an open dial too.
      await page.getByRole('button', { name: 'Menu' }).tap();
      await expect(page.getByRole('button', { name: 'New Match', exact: true })).toBeVisible();
      // The event is dispatched straight to the area, because a tap would be caught by the open
      // dial.
      await area(page, 'blue').dispatchEvent('click');
      await expect(page.getByRole('button', { name: 'New Match', exact: true })).toBeHidden();
      await expectScore(page, 1, 0);
    });

    test('a reload in mid-match still stores the match, once', async ({ page }) => {
      await openBoard(page);
      await tap(page, 'blue', 'red', 'red');
      // The board is never closed here, so the match must have been kept while it was being played
      // and is stored at the next start.
      await page.reload();
      await openApp(page);
      expect(await rows(page)).toEqual([[1, 2, 'P1 - P2', 'P3 - P4', 'new']]);
      expect(await numMatch(page)).toBe(1);
      await page.reload();
      await openApp(page);
      // The second start must find nothing left to store, or the same match would appear twice.
      expect(await rows(page)).toHaveLength(1);
    });
  });
}

test.describe('scoreboard', () => {
  test('closing the board stores the match', async ({ page }) => {
    await openBoard(page);
    await tap(page, 'red');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(area(page, 'blue')).toHaveCount(0);
    await expect.poll(() => rows(page)).toEqual([[0, 1, 'P1 - P2', 'P3 - P4', 'new']]);
    await expect.poll(() => numMatch(page)).toBe(1);
    await page.reload();
    await openApp(page);
    // Closing has already stored the match, so the start after the reload must not add it again.
    expect(await rows(page)).toHaveLength(1);
  });

  test('turning the phone keeps the match, the serve and the view', async ({ page }) => {
    await openBoard(page, { show_player_name: true });
    await tap(page, 'red', 'red', 'blue');
    await menu(page, 'Detailed');
    // Taken before the turn, so that names and marked court are compared with what was really on
    // the screen.
    const before = await courts(page);
    await page.setViewportSize(LANDSCAPE);
    await expect(page.locator('[data-view="detailed"]')).toBeVisible();
    await expectScore(page, 1, 2);
    expect(await courts(page)).toEqual(before);
    await expect(page.getByRole('img', { name: 'Blue serves' })).toBeVisible();
    // The way back to portrait is tried from the card view, which must also survive a change of
    // size.
    await menu(page, 'Orientation');
    await page.setViewportSize(PORTRAIT);
    await expect(page.locator('[data-team-card="blue"]')).toBeVisible();
  });

  test('names under the scores: both players in doubles, player 1 in singles', async ({ page }) => {
    await openBoard(page, { show_player_name: true });
    const blueSide = page.getByRole('region', { name: 'Blue side' });
    await expect(blueSide).toContainText('P1');
    await expect(blueSide).toContainText('P2');
    await menu(page, 'New Match');
    await expect(page.getByRole('dialog')).toContainText('Create new match ?');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Cancelling the new match must not leave a row behind.
    expect(await rows(page)).toEqual([]);
    await page.getByRole('button', { name: 'Single' }).tap();
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByRole('heading', { name: 'Single' })).toBeVisible();
    await expect(blueSide).toContainText('P1');
    await expect(blueSide).not.toContainText('P2');
  });

  test('the history opens from the dial and the board is still there after it', async ({
    page,
  }) => {
    await openBoard(page);
    await tap(page, 'blue');
    await menu(page, 'Match History');
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    await page.goBack();
    // The history opens on top of the board, so going back finds the same match with its point.
    await expectScore(page, 1, 0);
  });

  test('a mouse click and the keyboard each score once', async ({ page }) => {
    await openBoard(page);
    // The other tests tap; a mouse click takes another path through the browser's events and must
    // also count once, on the card as well as in the margin.
    await area(page, 'red').click();
    await expectScore(page, 0, 1);
    await area(page, 'red').click({ position: { x: 2, y: 2 } });
    await expectScore(page, 0, 2);
    // With the area focused, Enter and Space each act as one press of the button, taking blue from
    // 0 to 2.
    await area(page, 'blue').focus();
    await page.keyboard.press('Enter');
    await expectScore(page, 1, 2);
    await page.keyboard.press('Space');
    await expectScore(page, 2, 2);
  });

  test('the names dialog: fifteen characters at most, and no bar', async ({ page }) => {
    await openBoard(page, { show_player_name: true });
    await page.getByRole('button', { name: 'Players' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Players' });
    const bluePlayer1 = dialog.getByRole('textbox', { name: 'Blue player 1' });
    await expect(bluePlayer1).toHaveValue('P1');
    await bluePlayer1.fill('');
    // Sixteen characters are typed key by key, so the field's own limit applies: the final e is
    // dropped and the counter stays at 15/15.
    await bluePlayer1.pressSequentially('Annabelle Smithe');
    await expect(bluePlayer1).toHaveValue('Annabelle Smith');
    await expect(dialog.getByText('15/15')).toBeVisible();
    // The bar is the character that separates the fields of a match written as text, so a name
    // must not contain it.
    await dialog.getByRole('textbox', { name: 'Red player 2' }).fill('A|B');
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('status')).toHaveText('Invalid character : `|`');
    await expect(dialog).toHaveCount(0);
    // One invalid name refuses the whole dialog: the valid entry for blue player 1 is not stored
    // either.
    const stored = await page.evaluate(() =>
      window.kelvarin!.Preference.localStorage.getString('b_player_1'),
    );
    expect(stored).toBe('P1');

    await page.getByRole('button', { name: 'Players' }).tap();
    // Only this field is typed again, yet Annabelle Smith shows at the end, so the text entered
    // before the refusal has to survive the closing of the dialog.
    await dialog.getByRole('textbox', { name: 'Red player 2' }).fill('Dee');
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await expect(dialog).toHaveCount(0);
    // Names are shown under the scores in the simple view.
    await expect(page.getByText('Annabelle Smith')).toBeVisible();
    await expect(page.getByText('Dee')).toBeVisible();
  });

  test('the spoken score fetches each clip once and plays in the detailed view', async ({
    page,
  }) => {
    const fetched: string[] = [];
    // Listening starts before the app opens, so a clip fetched too early would be recorded as
    // well.
    page.on('request', (r) => {
      const m = /assets\/(a_\w+\.mp3)$/.exec(r.url());
      if (m) fetched.push(m[1]);
    });
    await openBoard(page, { mute: false });
    await tap(page, 'blue');
    // That nothing is fetched cannot be polled for, so the test waits a fixed time. The point in
    // the simple view must stay silent.
    await page.waitForTimeout(300);
    expect(fetched).toEqual([]);
    await menu(page, 'Detailed');
    await tap(page, 'blue');
    // The score is now 2 : 0, hence the clips for 2 and 0; the one for 1 is missing because that
    // point was silent. Sorting a copy makes the order of loading irrelevant and leaves the record
    // untouched.
    await expect.poll(() => fetched.slice().sort()).toEqual(['a_0.mp3', 'a_2.mp3']);
    // At 3 : 0 only the clip for 3 is new. A second a_0.mp3 in the list would mean that the clip
    // was fetched again instead of reused.
    await tap(page, 'blue');
    await expect
      .poll(() => fetched.slice().sort(), { timeout: 5000 })
      .toEqual(['a_0.mp3', 'a_2.mp3', 'a_3.mp3']);
  });
});
