// Whole journeys across screens, as a player uses the app.
import { expect, type Page, test } from '@playwright/test';
import { headerTile, openApp, tile, withoutTips } from './fixtures';

/**
 * The button's name stays the same throughout the match; the running score is its accessible
 * description, which the assertions below read.
 */
const point = (page: Page, side: 'blue' | 'red') =>
  page.getByRole('button', { name: `Point for ${side}` });

test.describe('a match from the home screen to the history', () => {
  test.beforeEach(async ({ page }) => {
    await withoutTips(page);
    // Months count from zero, so 2 is March and the match is stored as 2026-03-07 09:05. The clock
    // is installed before the app opens so that its timers are under the test's control too.
    await page.clock.install({ time: new Date(2026, 2, 7, 9, 5) });
  });

  test('scored on the current-rule board, stored on closing, counted, listed and edited', async ({
    page,
  }) => {
    await openApp(page);
    await tile(page, 'Scoreboard').click();
    await page
      .getByRole('dialog', { name: 'Select scoring rule' })
      .getByRole('button', { name: 'New (3 x 21 points)' })
      .click();
    await expect(page.getByRole('heading', { name: 'Double/Mixed' })).toBeVisible();
    for (const side of ['blue', 'blue', 'red'] as const) await point(page, side).tap();
    await expect(point(page, 'blue')).toHaveAccessibleDescription('2');
    await expect(point(page, 'red')).toHaveAccessibleDescription('1');

    await page.goBack();
    await expect(headerTile(page)).toHaveAccessibleName(/Last Played\s*MAR-07 9:05/);
    // The header is recounted on a delay: the last-played time is checked without advancing the
    // clock, the count only after 1100 ms of page time.
    await page.clock.runFor(1100);
    await expect(headerTile(page)).toHaveAccessibleName(/Total Matches\s*1\b/);

    await headerTile(page).click();
    const rows = page.getByRole('list', { name: 'Matches' }).getByRole('listitem');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('2026-03-07 09:05');
    await expect(rows.first()).toContainText('P1 - P2');
    await expect(rows.first()).toContainText('P3 - P4');

    await page.getByRole('button', { name: 'Edit match 1' }).click();
    const blueTeam = page.getByRole('textbox', { name: 'Blue team' });
    await blueTeam.fill('Ann - Bo');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(rows.first()).toContainText('Ann - Bo');

    // Spreading copies the own fields of each match into a plain object, which can be compared
    // with the whole expected row, id and rule included.
    const stored = await page.evaluate(async () =>
      (await window.kelvarin!.match_database.listMatches()).map((m) => ({ ...m })),
    );
    expect(stored).toEqual([
      {
        id: 1,
        blueScore: 2,
        redScore: 1,
        blueTeam: 'Ann - Bo',
        redTeam: 'P3 - P4',
        time: '2026-03-07 09:05',
        rule: 'new',
      },
    ]);
  });

  test('scored on the old-rule board chosen in the settings, stored on closing', async ({
    page,
  }) => {
    await openApp(page);
    await tile(page, 'Setting').click();
    await page.getByRole('radio', { name: 'Old Rule' }).click();
    await page.goBack();
    await tile(page, 'Scoreboard').click();
    // The rule was already chosen in the settings, so the tile goes directly to the board without
    // asking.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The left side serves first, and under the old rule only the server scores, so two won
    // rallies give 2 : 0.
    await page.getByRole('button', { name: 'Left side won the rally' }).click();
    await page.getByRole('button', { name: 'Left side won the rally' }).click();
    await page.goBack();
    // The old board does not touch the last-played time.
    await expect(headerTile(page)).toHaveAccessibleName(/Last Played\s*---/);
    await page.clock.runFor(1100);
    await expect(headerTile(page)).toHaveAccessibleName(/Total Matches\s*1\b/);
    const stored = await page.evaluate(async () =>
      (await window.kelvarin!.match_database.listMatches()).map((m) => m.toString() + m.rule),
    );
    // toString ends with the time and leaves the rule out, so the appended rule follows without a
    // separator: 09:05 and old become 09:05old.
    expect(stored).toEqual(['2|0|P2 - P1|P3 - P4|2026-03-07 09:05old']);
  });
});
