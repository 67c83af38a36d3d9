/*
 * Drives the match history in a real browser, from listing and deleting to the editor, its score
 * picker and a failing store. The tests put matches straight into the store through
 * window.kelvarin, open the screen, act on it by role and label, and then compare the shown rows,
 * the stored records or both. The order matters: openApp has to finish first because the hook
 * exists only after it, and a match must be stored before the list is read to appear in it. The
 * expected ids count from 1 because Playwright gives each test its own browser context with empty
 * storage.
 */
import { expect, type Page, test } from '@playwright/test';
import { LANDSCAPE, openApp } from './fixtures';

/**
 * There is no id field because the store hands out the id on insert: the matches of THREE become
 * 1, 2 and 3.
 */
type Match = {
  blueScore: number | null;
  redScore: number | null;
  blueTeam: string | null;
  redTeam: string | null;
  time: string | null;
  rule: string | null;
};

/**
 * Written the way getComputedStyle reports a colour, since the rows are compared as exact strings.
 * Odd places are light and even ones dark.
 */
const LIGHT = 'rgb(97, 97, 97)';
const DARK = 'rgb(66, 66, 66)';

/**
 * The second match has the rule 'old' and a time of its own, so the edit test can tell that saving
 * leaves both alone.
 */
const THREE: Match[] = [
  {
    blueScore: 21,
    redScore: 19,
    blueTeam: 'Ann',
    redTeam: 'Bo',
    time: '2026-01-01 10:00',
    rule: 'new',
  },
  {
    blueScore: 15,
    redScore: 11,
    blueTeam: 'Cy',
    redTeam: 'Di',
    time: '2026-01-02 11:00',
    rule: 'old',
  },
  {
    blueScore: 30,
    redScore: 29,
    blueTeam: 'Ed',
    redTeam: 'Flo',
    time: '2026-01-03 12:00',
    rule: 'new',
  },
];

async function seed(page: Page, matches: Match[]): Promise<void> {
  await page.evaluate(async (list) => {
    const k = window.kelvarin!;
    // Each insert is awaited before the next, so the ids follow the order of the list.
    for (const m of list) await k.match_database.insertMatch(new k.HistoryData(m));
  }, matches);
}

async function stored(page: Page) {
  // Each record is spread into a plain object, so its own fields cross from the page to the test
  // and can be compared with toEqual.
  return page.evaluate(async () =>
    (await window.kelvarin!.match_database.listMatches()).map((m) => ({ ...m })),
  );
}

async function openHistory(page: Page): Promise<void> {
  await page.evaluate(() => window.kelvarin!.openHistory());
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  // The heading can be there while the matches are still loading. Waiting for the progress bar to
  // go lets callers read the rows at once, which matters because shownRows does not retry.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

const rows = (page: Page) => page.getByRole('list', { name: 'Matches' }).getByRole('listitem');
// Also while a dialog makes the page below inert.
const rowElements = (page: Page) => page.locator('ul[aria-label="Matches"] > li');

/** Each shown row as its number, its texts and its background. */
async function shownRows(page: Page) {
  // Reads the page once, without waiting. After an action that reloads the list, callers must wait
  // for it to settle first or poll this function.
  return rowElements(page).evaluateAll((items) =>
    items.map((li) => {
      const row = li.firstElementChild as HTMLElement;
      const line = row.querySelector('[aria-label^="Edit match"]') as HTMLElement;
      // The text is made of the leaf elements that hold any, joined by spaces, so a row reads '1
      // 21 Ann - 19 Bo'. An empty team text drops out and leaves '1 0 - 0'.
      return {
        text: [...line.querySelectorAll('span, div')]
          .filter((e) => e.childElementCount === 0 && e.textContent !== '')
          .map((e) => e.textContent)
          .join(' '),
        time: row.firstElementChild!.textContent,
        background: getComputedStyle(row).backgroundColor,
      };
    }),
  );
}

test.describe('the match history', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('numbers the rows from 1 with alternating greys, and renumbers after a delete', async ({
    page,
  }) => {
    await seed(page, THREE);
    await openHistory(page);
    expect(await shownRows(page)).toEqual([
      { text: '1 21 Ann - 19 Bo', time: '2026-01-01 10:00', background: LIGHT },
      { text: '2 15 Cy - 11 Di', time: '2026-01-02 11:00', background: DARK },
      { text: '3 30 Ed - 29 Flo', time: '2026-01-03 12:00', background: LIGHT },
    ]);

    // Without exact, a name matches as a substring, and 'Delete match 2' would also find match 20
    // in a longer list.
    await page.getByRole('button', { name: 'Delete match 2', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete ?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'OK']);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await rows(page).count()).toBe(3);

    await page.getByRole('button', { name: 'Delete match 2', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // The number and the grey follow the place in the list: the third match moves up to number 2
    // and turns from light to dark.
    expect(await shownRows(page)).toEqual([
      { text: '1 21 Ann - 19 Bo', time: '2026-01-01 10:00', background: LIGHT },
      { text: '2 30 Ed - 29 Flo', time: '2026-01-03 12:00', background: DARK },
    ]);
    // The stored ids do not move up with the numbers, so the row now numbered 2 still has id 3.
    expect((await stored(page)).map((m) => m.id)).toEqual([1, 3]);
  });

  test('"OK" closes the question and removes the row only once the list is reloaded', async ({
    page,
  }) => {
    await seed(page, THREE);
    await openHistory(page);
    await page.getByRole('button', { name: 'Delete match 1', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Delete ?' })).toBeVisible();
    // Every frame of the page from the tap on "OK" on, as what it shows.
    await page.evaluate(() => {
      const seen: { dialog: boolean; overlay: boolean; rows: number }[] = [];
      // Kept on window so that a later evaluate call can fetch the same array after the observer
      // has filled it.
      (window as unknown as { seen: typeof seen }).seen = seen;
      const record = () =>
        seen.push({
          dialog: document.querySelector('[role="dialog"]') !== null,
          overlay: document.querySelector('[data-loading-overlay]') !== null,
          rows: document.querySelectorAll('ul[aria-label="Matches"] > li').length,
        });
      // Taken before the tap, so the record starts from the open question over three rows.
      record();
      // The observer runs after a group of synchronous changes is done, so each entry is a state
      // the page really reached and not one halfway through an update. Even a state that is gone
      // too quickly for a retrying expect is caught.
      new MutationObserver(record).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    const seen = await page.evaluate(
      () =>
        (window as unknown as { seen: { dialog: boolean; overlay: boolean; rows: number }[] }).seen,
    );
    const firstWithTwoRows = seen.findIndex((s) => s.rows === 2);
    const firstOverlay = seen.findIndex((s) => s.overlay);
    // findIndex gives -1 when the overlay never showed, and the order check further down would
    // then pass for any index found.
    expect(firstOverlay).toBeGreaterThan(-1);
    // The overlay comes up over the unchanged list with the question still open.
    expect(seen[firstOverlay]).toEqual({ dialog: true, overlay: true, rows: 3 });
    expect(firstWithTwoRows).toBeGreaterThan(firstOverlay);
    // The question never goes before the row does.
    expect(seen.filter((s) => !s.dialog).every((s) => s.rows === 2)).toBe(true);
  });

  test('an edited score and team text are stored and shown; id, time and rule stay', async ({
    page,
  }) => {
    await seed(page, THREE);
    await openHistory(page);
    await page.getByRole('button', { name: 'Edit match 2', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Blue team' })).toHaveValue('Cy');
    await expect(page.getByRole('textbox', { name: 'Red team' })).toHaveValue('Di');

    await page.getByRole('button', { name: 'Red score 11' }).click();
    const picker = page.getByRole('dialog', { name: 'Pick a new score' });
    // The wheel opens on the stored score, so pressing OK without a choice would keep 11.
    await expect(picker.getByRole('option', { selected: true })).toHaveText('11');
    await picker.getByRole('option', { name: '13', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Red score 13' })).toBeVisible();

    await page.getByRole('textbox', { name: 'Blue team' }).fill('Cy - Gus');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    // Polled because the heading can be back before the reloaded rows are. The dash inside 'Cy -
    // Gus' also shows that a team text with the separator in it comes through whole.
    await expect.poll(async () => (await shownRows(page))[1].text).toBe('2 15 Cy - Gus - 13 Di');
    // Only redScore and blueTeam differ from the seeded match.
    expect((await stored(page))[1]).toEqual({
      id: 2,
      blueScore: 15,
      redScore: 13,
      blueTeam: 'Cy - Gus',
      redTeam: 'Di',
      time: '2026-01-02 11:00',
      rule: 'old',
    });
  });

  test('a cleared team field is refused with "Empty string"', async ({ page }) => {
    await seed(page, THREE.slice(0, 1));
    await openHistory(page);
    await page.getByRole('button', { name: 'Edit match 1', exact: true }).click();
    await page.getByRole('textbox', { name: 'Red team' }).fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Empty string')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
    // Read from the store and not from the screen, to show that the refused save wrote nothing.
    expect((await stored(page))[0].redTeam).toBe('Bo');
  });

  test('the back arrow leaves the editor without storing, and the list reloads', async ({
    page,
  }) => {
    await seed(page, THREE);
    await openHistory(page);
    const before = await stored(page);
    await page.getByRole('button', { name: 'Edit match 1', exact: true }).click();
    await page.getByRole('button', { name: 'Blue score 21' }).click();
    const picker = page.getByRole('dialog', { name: 'Pick a new score' });
    // The wheel reaches the top of its range from the keyboard.
    await picker.getByRole('listbox').press('End');
    await expect(picker.getByRole('option', { selected: true })).toHaveText('100');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Blue score 100' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Red team' }).fill('Zed');

    // A match stored meanwhile shows up once the list is back.
    await seed(page, THREE.slice(2));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    // The slice leaves out the match added meanwhile. The first three must equal the copy taken
    // before the picker and the text field were touched.
    expect((await stored(page)).slice(0, 3)).toEqual(before);
    expect((await shownRows(page))[0].text).toBe('1 21 Ann - 19 Bo');
  });

  test('"CANCEL" and a tap outside the picker keep the score', async ({ page }) => {
    await seed(page, THREE.slice(0, 1));
    await openHistory(page);
    await page.getByRole('button', { name: 'Edit match 1', exact: true }).click();
    // Both ways of closing run in the same editor, so the second pass also needs the first to have
    // left the score at 19.
    for (const close of ['cancel', 'outside'] as const) {
      await page.getByRole('button', { name: 'Red score 19' }).click();
      const picker = page.getByRole('dialog', { name: 'Pick a new score' });
      // Choosing 3 first gives the picker something to discard. The exact match keeps 13, 23 and
      // 30 out.
      await picker.getByRole('option', { name: '3', exact: true }).click();
      if (close === 'cancel') await picker.getByRole('button', { name: 'CANCEL' }).click();
      else await page.mouse.click(10, 10);
      await expect(picker).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Red score 19' })).toBeVisible();
    }
  });

  test('an imported match with empty team texts shows its scores alone', async ({ page }) => {
    await page.evaluate(async () => {
      // These are matches in the older preference form: a count, then one text per match with its
      // fields split by '|'. '12|7|||2019-05-04 08:30' holds the scores 12 and 7, two empty teams
      // and a time; '0|0||' ends before the time, so that row shows none.
      const prefs = window.kelvarin!.Preference.localStorage;
      await prefs.setInt('num_match', 2);
      await prefs.setString('match_details_1', '0|0||');
      await prefs.setString('match_details_2', '12|7|||2019-05-04 08:30');
    });
    // Starts the app afresh with the entries already in the preferences, so the rows below can
    // come only from importing them.
    await page.reload();
    await openApp(page);
    await openHistory(page);
    expect(await shownRows(page)).toEqual([
      { text: '1 0 - 0', time: '', background: LIGHT },
      { text: '2 12 - 7', time: '2019-05-04 08:30', background: DARK },
    ]);
  });

  test('a long history renders only the rows in view and keeps numbers and greys by place', async ({
    page,
  }) => {
    await page.evaluate(async () => {
      const db = await window.kelvarin!.match_database.open();
      const statements = Array.from({ length: 2000 }, (_, i) => ({
        sql: 'INSERT INTO matches (blueTeam, redTeam, blueScore, redScore, time, rule) VALUES (?, ?, ?, ?, ?, ?)',
        params: ['P1', 'P3', i % 31, 21, `2026-02-01 ${String(i % 24).padStart(2, '0')}:00`, 'new'],
      }));
      // All 2,000 rows go in as one batch instead of 2,000 awaited calls from insertMatch.
      await db.batch(statements);
    });
    await openHistory(page);
    expect((await shownRows(page))[0]).toEqual({
      text: '1 0 P1 - 21 P3',
      time: '2026-02-01 00:00',
      background: LIGHT,
    });
    // Far fewer than 2,000 list items may exist at once; a list that rendered them all would fail
    // here.
    expect(await rows(page).count()).toBeLessThan(40);

    // The list's parent is the element that scrolls. The browser limits the offset to the largest
    // possible one, so asking for the full height lands at the end.
    await page
      .getByRole('list', { name: 'Matches' })
      .evaluate((list) => list.parentElement!.scrollTo(0, list.scrollHeight));
    const last = page.getByRole('button', { name: 'Edit match 2000', exact: true });
    await expect(last).toBeVisible();
    // The last row has i = 1999: 1999 % 31 is 15 for the blue score and 1999 % 24 is 7 for the
    // hour. Place 2000 is even, so it is dark, although only a few rows are rendered.
    expect((await shownRows(page)).at(-1)).toEqual({
      text: '2000 15 P1 - 21 P3',
      time: '2026-02-01 07:00',
      background: DARK,
    });
    expect(await rows(page).count()).toBeLessThan(40);
  });
});

test.describe('when the store fails', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  // Without its table, every later read or write of matches fails while the app itself keeps
  // running. When a test calls this decides which operation is the one to fail.
  const dropTable = (page: Page) =>
    page.evaluate(async () => {
      const db = await window.kelvarin!.match_database.open();
      await db.execute('DROP TABLE matches');
    });

  test('an unreadable store takes the overlay down and says so', async ({ page }) => {
    await dropTable(page);
    await page.evaluate(() => window.kelvarin!.openHistory());
    await expect(page.getByRole('alert')).toContainText('The stored matches could not be read.');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toBeEnabled();
  });

  test('a failed delete shows a red toast and keeps the row and the question', async ({ page }) => {
    await seed(page, THREE.slice(0, 2));
    await openHistory(page);
    // Dropped only after the list has loaded, so the rows are on screen and the delete is what
    // fails.
    await dropTable(page);
    await page.getByRole('button', { name: 'Delete match 1', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    const toast = page.locator('[data-toast="red"]');
    await expect(toast).toContainText('Could not delete the match.');
    await expect(page.getByRole('dialog', { name: 'Delete ?' })).toBeVisible();
    // Counted by selector because the question is still open and makes the list inert, where a
    // query by role would find no rows.
    await expect(rowElements(page)).toHaveCount(2);
  });

  test('a failed save shows a red toast and keeps the editor open with its values', async ({
    page,
  }) => {
    await seed(page, THREE.slice(0, 1));
    await openHistory(page);
    await page.getByRole('button', { name: 'Edit match 1', exact: true }).click();
    await page.getByRole('textbox', { name: 'Blue team' }).fill('Ann - Hal');
    // Dropped once the new text is in the field, so the save fails and the unsaved text has
    // something to lose.
    await dropTable(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('[data-toast="red"]')).toContainText('Could not save the match.');
    await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Blue team' })).toHaveValue('Ann - Hal');
  });
});

test.describe('in landscape', () => {
  test.use({ viewport: LANDSCAPE });

  test('the list and the editor fit the wide screen', async ({ page }) => {
    await openApp(page);
    await seed(page, THREE);
    await openHistory(page);
    expect((await shownRows(page)).map((r) => r.text)).toEqual([
      '1 21 Ann - 19 Bo',
      '2 15 Cy - 11 Di',
      '3 30 Ed - 29 Flo',
    ]);
    await page.getByRole('button', { name: 'Edit match 3', exact: true }).click();
    // A field below the edge of the 412 pixel high screen would still count as visible; this check
    // asks that it can be seen without scrolling.
    await expect(page.getByRole('textbox', { name: 'Red team' })).toBeInViewport();
    await page.getByRole('button', { name: 'Blue score 30' }).click();
    const picker = page.getByRole('dialog', { name: 'Pick a new score' });
    await expect(picker.getByRole('button', { name: 'OK' })).toBeInViewport();
  });
});
