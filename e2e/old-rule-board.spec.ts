/*
 * Plays matches on the old-rule board, where a tap names the side that won the rally and only the
 * serving side gains a point. The score is read from the two halves and the serve from the shuttle
 * icons beside the player names, one or two according to the hand. Helpers speak of left and
 * right, not of teams, because the teams can change ends. A match reaches the database by "New
 * match", by closing the board, or at the next start after a reload, and the tests check that it
 * gets there exactly once.
 */
import { expect, type Page, test } from '@playwright/test';
import { LANDSCAPE, openApp, PORTRAIT } from './fixtures';

/**
 * Opens the board directly, so no scoring-rule question comes first. The Undo button marks the
 * board as ready, and other tests take its absence as proof that the board has closed.
 */
async function openBoard(page: Page) {
  await openApp(page);
  await page.evaluate(() => window.kelvarin!.openOldRuleBoard());
  await expect(undo(page)).toBeVisible();
}

const left = (page: Page) => page.getByRole('button', { name: 'Left side won the rally' });
const right = (page: Page) => page.getByRole('button', { name: 'Right side won the rally' });
const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });
const leftPlates = (page: Page) => page.getByRole('region', { name: 'Left side players' });
const rightPlates = (page: Page) => page.getByRole('region', { name: 'Right side players' });

async function menu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
  // The menu must be gone before the helper returns, or the next tap of a test could land on it.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

async function expectScore(page: Page, l: number, r: number) {
  await expect(left(page)).toHaveText(String(l));
  await expect(right(page)).toHaveText(String(r));
}

/** Which side shows the serve marker, and how many shuttles. */
async function expectServe(page: Page, side: 'left' | 'right', shuttles: 1 | 2) {
  const [serving, other] = side === 'left' ? [leftPlates, rightPlates] : [rightPlates, leftPlates];
  const label = shuttles === 2 ? 'Serving, last hand' : 'Serving';
  // An exact match is needed because "Serving" is also the beginning of "Serving, last hand".
  await expect(serving(page).getByRole('img', { name: label, exact: true })).toBeVisible();
  await expect(serving(page).locator('svg')).toHaveCount(shuttles);
  // The other side must show no icon at all, so a marker left behind after a service over is
  // caught.
  await expect(other(page).locator('svg')).toHaveCount(0);
}

/**
 * One text per match: toString gives scores, teams and time joined by bars, and the rule is added,
 * as in 0|2|P3 - P4|P2 - P1|2020-03-07 09:05|old.
 */
function storedRows(page: Page) {
  return page.evaluate(async () =>
    (await window.kelvarin!.match_database.listMatches()).map((m) => `${m.toString()}|${m.rule}`),
  );
}

test.describe('the old-rule board on a landscape phone', () => {
  test.use({ viewport: LANDSCAPE });

  test('a fresh board: P2 above P1 on the left, P3 above P4 on the right, two shuttles', async ({
    page,
  }) => {
    await openBoard(page);
    await expectScore(page, 0, 0);
    const names = async (plates: ReturnType<typeof leftPlates>) => {
      const boxes = await Promise.all(
        ['P1', 'P2', 'P3', 'P4'].map(async (n) => {
          const plate = plates.getByText(n, { exact: true });
          // The count comes first because boundingBox would wait for a name that is not on this
          // side until it timed out. Such names become null and are filtered out before sorting
          // from top to bottom.
          return (await plate.count()) ? { n, y: (await plate.boundingBox())!.y } : null;
        }),
      );
      return boxes
        .filter((b) => b !== null)
        .sort((a, b) => a.y - b.y)
        .map((b) => b.n);
    };
    expect(await names(leftPlates(page))).toEqual(['P2', 'P1']);
    expect(await names(rightPlates(page))).toEqual(['P3', 'P4']);
    await expectServe(page, 'left', 2);
  });

  test('a doubles rally sequence with service over', async ({ page }) => {
    await openBoard(page);
    await left(page).tap();
    await expectScore(page, 1, 0);
    // The first server has a single hand: one lost rally and the serve passes over.
    await right(page).tap();
    await expectScore(page, 1, 0);
    await expectServe(page, 'right', 1);
    // Right now serves and wins, so the point counts: 1 : 1.
    await right(page).tap();
    await expectScore(page, 1, 1);
    // Right loses its first hand but keeps the serve with the second, shown by two shuttles.
    await left(page).tap();
    await expectServe(page, 'right', 2);
    // With the second hand lost as well, the serve returns to the left on its first hand, and
    // still nobody scores.
    await left(page).tap();
    await expectServe(page, 'left', 1);
    await expectScore(page, 1, 1);
    await left(page).tap();
    await expectScore(page, 2, 1);
    // The first undo takes back the point for 2 : 1, the second the service over, so the right
    // side is on its last hand again at 1 : 1.
    await undo(page).tap();
    await undo(page).tap();
    await expectServe(page, 'right', 2);
    await expectScore(page, 1, 1);
  });

  test('a singles match is scored and stored on closing', async ({ page }) => {
    await openBoard(page);
    await left(page).tap();
    // Choosing singles starts a new match: the point scored just before is gone, and one player is
    // left on each side.
    await menu(page, 'Single');
    await expectScore(page, 0, 0);
    await expect(leftPlates(page)).toHaveText('P1');
    await expect(rightPlates(page)).toHaveText('P3');
    await expectServe(page, 'left', 1);
    // In singles there is one hand only, so a single lost rally passes the serve, with one shuttle
    // and no point.
    await right(page).tap();
    await expectServe(page, 'right', 1);
    await right(page).tap();
    await expectScore(page, 0, 1);
    await page.goBack();
    await expect(undo(page)).toHaveCount(0);
    // Saving may finish after the board has left the screen, hence the poll. The list must hold
    // this row alone, so the doubles point played earlier left none.
    await expect
      .poll(() => storedRows(page))
      .toEqual([expect.stringMatching(/^0\|1\|P1\|P3\|.*\|old$/)]);
  });

  test('"Edit names" before any rally opens the editor; the board then shows the new names', async ({
    page,
  }) => {
    await openBoard(page);
    await menu(page, 'Edit names');
    const names = {
      'Blue player 1': 'Ann',
      'Blue player 2': 'Bea',
      'Red player 1': 'Cat',
      'Red player 2': 'Dot',
    };
    for (const [field, name] of Object.entries(names)) {
      await page.getByRole('textbox', { name: field }).fill(name);
    }
    await page.getByRole('button', { name: 'Done' }).tap();
    // The plate's text runs from top to bottom: player 2 stands above player 1 on the left, player
    // 1 above player 2 on the right.
    await expect(leftPlates(page)).toHaveText('BeaAnn');
    await expect(rightPlates(page)).toHaveText('CatDot');
    await expectScore(page, 0, 0);
    await expectServe(page, 'left', 2);
  });

  test('the editor refuses an empty name and going back keeps the old names', async ({ page }) => {
    await openBoard(page);
    await menu(page, 'Edit names');
    await page.getByRole('textbox', { name: 'Red player 2' }).fill('');
    await page.getByRole('button', { name: 'Done' }).tap();
    await expect(page.getByText('Empty string')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Red player 2' })).toBeVisible();
    // This valid name is typed but never confirmed, so leaving the editor has to drop it together
    // with the empty one.
    await page.getByRole('textbox', { name: 'Red player 1' }).fill('Cat');
    await page.goBack();
    await expect(rightPlates(page)).toHaveText('P3P4');
  });

  test('"Edit names" after a rally is refused with a toast', async ({ page }) => {
    await openBoard(page);
    // Right only wins the serve here and the score stays 0 : 0, yet the match counts as begun. The
    // editor must therefore not judge by the score alone.
    await right(page).tap();
    await menu(page, 'Edit names');
    await expect(page.getByRole('status')).toHaveText('Can not edit names during match!');
    // toHaveText folds white space, so the line break inside the message can be checked only on
    // the raw text.
    expect(await page.evaluate(() => window.kelvarin!.Toast.current?.text)).toBe(
      'Can not edit names \n during match!',
    );
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expectScore(page, 0, 0);
    await expectServe(page, 'right', 1);
  });

  test('"New Match ?" "OK" stores the match with the rule "old" and starts 0 : 0', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date(2020, 2, 7, 9, 5));
    await openBoard(page);
    await left(page).tap();
    await left(page).tap();
    // Changing ends moves blue and its 2 points to the right. The row stored below follows the
    // sides on the screen, with P3 - P4 and 0 first.
    await menu(page, 'Change ends');
    await page.getByRole('button', { name: 'New match' }).tap();
    const dialog = page.getByRole('dialog', { name: 'New Match ?' });
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
    await expectScore(page, 0, 2);
    // The dialog locator is resolved anew at each use, so it also finds the dialog opened by this
    // second tap.
    await page.getByRole('button', { name: 'New match' }).tap();
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expectScore(page, 0, 0);
    // A new match starts with the blue team on the left again.
    await expect(leftPlates(page)).toHaveText('P2P1');
    expect(await storedRows(page)).toEqual(['0|2|P3 - P4|P2 - P1|2020-03-07 09:05|old']);
  });

  test('closing the board stores the match once', async ({ page }) => {
    await openBoard(page);
    await right(page).tap();
    await right(page).tap();
    await page.evaluate(() => window.kelvarin!.Navigator.pop());
    await expect(undo(page)).toHaveCount(0);
    await expect.poll(() => storedRows(page)).toHaveLength(1);
    // Stored by the board itself, so the next start has nothing left to store.
    await page.reload();
    await openApp(page);
    expect(await storedRows(page)).toEqual([
      expect.stringMatching(/^0\|1\|P2 - P1\|P3 - P4\|\d{4}-\d\d-\d\d \d\d:\d\d\|old$/),
    ]);
  });

  test('a match on the board survives a reload and is stored once', async ({ page }) => {
    await openBoard(page);
    // Three rallies won by the server give 3 : 0; the last one only passes the serve, so the
    // stored score is 3|0.
    for (const half of [left, left, left, right]) await half(page).tap();
    await page.reload();
    await openApp(page);
    // The first start after the reload stores the unfinished match. This second start shows that
    // it is not stored again.
    await page.reload();
    await openApp(page);
    expect(await storedRows(page)).toEqual([
      expect.stringMatching(/^3\|0\|P2 - P1\|P3 - P4\|.*\|old$/),
    ]);
  });
});

for (const [orientation, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test.describe(`the old-rule board in ${orientation}`, () => {
    test.use({ viewport });

    test('lays out the footer with nothing overlapping or cut off', async ({ page }) => {
      await openBoard(page);
      // Left keeps the serve and reaches 10, so the layout is measured with a two-digit figure.
      for (let i = 0; i < 10; i++) await left(page).tap();
      const box = async (locator: ReturnType<typeof left>) => (await locator.boundingBox())!;
      const items = {
        leftPlates: await box(leftPlates(page)),
        rightPlates: await box(rightPlates(page)),
        newMatch: await box(page.getByRole('button', { name: 'New match' })),
        menu: await box(page.getByRole('button', { name: 'Menu' })),
        undo: await box(undo(page)),
      };
      // The comparisons are strict, so boxes that merely share an edge do not count as
      // overlapping.
      const overlap = (a: typeof items.undo, b: typeof items.undo) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      const entries = Object.entries(items);
      for (const [name, b] of entries) {
        expect(b.x, name).toBeGreaterThanOrEqual(0);
        expect(b.y, name).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width, name).toBeLessThanOrEqual(viewport.width);
        expect(b.y + b.height, name).toBeLessThanOrEqual(viewport.height);
        expect(b.width, name).toBeGreaterThanOrEqual(50);
      }
      for (let i = 0; i < entries.length; i++) {
        // Starting at i + 1 compares each pair once and no box with itself: ten pairs for the five
        // items.
        for (let j = i + 1; j < entries.length; j++) {
          expect(overlap(entries[i][1], entries[j][1]), `${entries[i][0]} / ${entries[j][0]}`).toBe(
            false,
          );
        }
      }
      // The figures stay within their half and clear of the buttons.
      for (const half of [left(page), right(page)]) {
        const halfBox = await box(half);
        const glyphs = await box(half.locator('span'));
        expect(glyphs.x).toBeGreaterThanOrEqual(halfBox.x - 0.5);
        expect(glyphs.x + glyphs.width).toBeLessThanOrEqual(halfBox.x + halfBox.width + 0.5);
        // The digits must end above the Undo button, with half a pixel of tolerance, and yet be
        // taller than a fifth of the window.
        expect(glyphs.y + glyphs.height).toBeLessThanOrEqual(items.undo.y + 0.5);
        expect(glyphs.height).toBeGreaterThan(viewport.height / 5);
      }
    });
  });
}
