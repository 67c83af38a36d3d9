// The match store holding 10,000 rows in the browser's file storage: one
// more insert, a full listing and a count (medians).
const ROWS = 10_000;
/**
 * These inserts count towards ROWS: the seed stops at 10,000 - 200 = 9,800 rows, and the timed
 * inserts bring the table to exactly 10,000.
 */
const INSERTS = 200;
const REPEATS = 7;

export async function run(ctx) {
  const { page, context } = await ctx.newPage({ throttle: 1 });
  await ctx.openApp(page);
  const result = await page.evaluate(
    async ({ rows, inserts, repeats }) => {
      const { match_database: db, HistoryData } = window.kelvarin;
      const median = (v) => {
        // Sorts a copy with a numeric comparison, since the default sort compares as text and
        // would put 10 before 9. With 7 times it takes index 3, the middle one; with 200 it takes
        // index 100, the upper of the two in the middle.
        const s = [...v].sort((a, b) => a - b);
        return s[Math.floor(s.length / 2)];
      };
      const record = (i) =>
        new HistoryData({
          blueScore: 21,
          redScore: i % 30,
          blueTeam: 'P1 - P2',
          redTeam: 'P3 - P4',
          time: '2026-12-21 10:00',
          rule: 'new',
        });
      const connection = await db.open();
      const seed = [];
      for (let i = 0; i < rows - inserts; i++) {
        const m = record(i).toMap();
        seed.push({
          sql: 'INSERT INTO matches (blueTeam, redTeam, blueScore, redScore, time, rule) VALUES (?, ?, ?, ?, ?, ?)',
          params: [m.blueTeam, m.redTeam, m.blueScore, m.redScore, m.time, m.rule],
        });
      }
      // The seed goes in as one batch and is not timed; the inserts that follow go through
      // insertMatch one at a time.
      await connection.batch(seed);
      const insertTimes = [];
      for (let i = 0; i < inserts; i++) {
        const start = performance.now();
        await db.insertMatch(record(i));
        insertTimes.push(performance.now() - start);
      }
      const lists = [];
      const counts = [];
      for (let r = 0; r < repeats; r++) {
        let start = performance.now();
        const list = await db.listMatches();
        lists.push(performance.now() - start);
        // Checked after the clock has been read, so the check costs nothing in the result. It
        // holds only if the store was empty before the seed; a leftover row stops the benchmark.
        if (list.length !== rows) throw new Error(`listed ${list.length}`);
        start = performance.now();
        const n = await db.countMatches();
        counts.push(performance.now() - start);
        if (n !== rows) throw new Error(`counted ${n}`);
      }
      return { insert: median(insertTimes), list: median(lists), count: median(counts) };
    },
    { rows: ROWS, inserts: INSERTS, repeats: REPEATS },
  );
  await context.close();
  return [
    {
      name: `insertMatch into ${ROWS} rows (median of ${INSERTS})`,
      value: result.insert,
      unit: 'ms',
    },
    { name: `listMatches of ${ROWS} rows (median of ${REPEATS})`, value: result.list, unit: 'ms' },
    {
      name: `countMatches of ${ROWS} rows (median of ${REPEATS})`,
      value: result.count,
      unit: 'ms',
    },
  ];
}
