/*
 * Writes a few records through the page's cloud hooks, reloads, and compares the whole tree with
 * what should be left.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './fixtures';

test.describe('the on-device cloud', () => {
  test('keeps what was written across a reload, in IndexedDB', async ({ page }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const k = window.kelvarin!;
      await k.cloudSeed('teams/eagles/members/ann', {
        name: 'ann',
        age: 20,
        gender: 'Women',
        level: 5,
      });
      await k.cloudSeed('calendar/-Nx1', { entry: { video_of_day: { title: 'A' } } });
      await k.cloudSeed('teams/eagles/members/bo', {
        name: 'bo',
        age: 30,
        gender: 'Men',
        level: 3,
      });
      // Writing null removes the record: bo was stored just above and is absent from the expected
      // tree, while ann beside it stays.
      await k.cloudSeed('teams/eagles/members/bo', null);
    });
    // The reload throws away what the page held in memory, so the tree read next has to come from
    // storage.
    await page.reload();
    await openApp(page);
    const stored = await page.evaluate(async () => window.kelvarin!.cloudValue(''));
    expect(stored).toEqual({
      calendar: { '-Nx1': { entry: { video_of_day: { title: 'A' } } } },
      teams: { eagles: { members: { ann: { name: 'ann', age: 20, gender: 'Women', level: 5 } } } },
    });
    const databases = await page.evaluate(async () =>
      (await indexedDB.databases()).map((d) => d.name),
    );
    expect(databases).toContain('kelvarin-cloud');
  });
});
