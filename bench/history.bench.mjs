// Opening the match history to its first rows painted, with 10,000 stored
// matches against 10 (4x CPU, a fresh start of the app before each opening),
// and the frames of a quick scroll through the long list.
const RUNS = 9;
const SIZES = [10, 10_000];
const SCROLL_STEP = 40;
const SCROLL_FRAMES = 300;

async function seed(page, rows) {
  await page.evaluate(async (n) => {
    const db = await window.kelvarin.match_database.open();
    const statements = [];
    for (let i = 0; i < n; i++) {
      statements.push({
        sql: 'INSERT INTO matches (blueTeam, redTeam, blueScore, redScore, time, rule) VALUES (?, ?, ?, ?, ?, ?)',
        params: ['P1 - P2', 'P3 - P4', 21, i % 30, '2026-12-21 10:00', 'new'],
      });
    }
    await db.batch(statements);
  }, rows);
}

/** From the push to the frame that shows the first row. */
function openToFirstRows(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const visibleRow = () => {
          const row = document.querySelector('ul[aria-label="Matches"] > li');
          return row !== null && row.getBoundingClientRect().height > 0;
        };
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!visibleRow()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        window.kelvarin.openHistory().catch(reject);
      }),
  );
}

/** A fresh page holding `rows` stored matches. */
async function seededPage(ctx, rows) {
  const { page, context } = await ctx.newPage({ throttle: 4 });
  await ctx.openApp(page);
  await seed(page, rows);
  const counted = await page.evaluate(() => window.kelvarin.match_database.countMatches());
  if (counted !== rows) throw new Error(`seeded ${counted} rows, wanted ${rows}`);
  return { page, context, times: [] };
}

/** Frame times while the list is scrolled `step` pixels a frame, as by a quick fling. */
function scrollFrames(page, step, frames) {
  return page.evaluate(
    ({ step, frames }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector('ul[aria-label="Matches"]').parentElement;
        const times = [];
        let last = null;
        const tick = (t) => {
          if (last !== null) times.push(t - last);
          last = t;
          scroller.scrollTop += step;
          if (times.length < frames) requestAnimationFrame(tick);
          else resolve(times);
        };
        requestAnimationFrame(tick);
      }),
    { step, frames },
  );
}

export async function run(ctx) {
  const pages = [];
  for (const rows of SIZES) pages.push(await seededPage(ctx, rows));
  // Taken in turns, so a busy moment of the machine weighs on both sizes alike.
  for (let r = 0; r < RUNS; r++) {
    for (const p of pages) {
      await p.page.reload();
      await ctx.openApp(p.page);
      p.times.push(await openToFirstRows(p.page));
    }
  }
  const frames = await scrollFrames(pages[1].page, SCROLL_STEP, SCROLL_FRAMES);
  for (const p of pages) await p.context.close();
  const [few, many] = pages.map((p) => ctx.median(p.times));
  const long = frames.filter((t) => t > 20).length / frames.length;
  return [
    {
      name: `open history to first rows, ${SIZES[1]} rows (median, 4x CPU)`,
      value: many,
      unit: 'ms',
    },
    {
      name: `open history to first rows, ${SIZES[0]} rows (median, 4x CPU)`,
      value: few,
      unit: 'ms',
    },
    {
      name: `${SIZES[1]} rows / ${SIZES[0]} rows`,
      value: many / few,
      unit: 'x',
      note: `${RUNS} openings each`,
    },
    {
      name: `scroll ${SIZES[1]} rows at ${SCROLL_STEP} px a frame: p95 frame (4x CPU)`,
      value: ctx.percentile(frames, 95),
      unit: 'ms',
      note: `${(long * 100).toFixed(1)}% of ${SCROLL_FRAMES} frames over 20 ms`,
    },
  ];
}
