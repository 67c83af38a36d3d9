// Navigation to the root's first frame, against a blank page built and served the same way.
const RUNS = 7;

async function firstFrame(ctx, path) {
  const { page, context } = await ctx.newPage();
  await page.goto(ctx.baseURL + path);
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Undefined until the page has set its mark, which is what keeps the poll going.
        const find = () => performance.getEntriesByName('root-frame')[0];
        const poll = () => {
          const mark = find();
          // A mark's startTime counts from the start of the navigation, so the 20 ms poll delays
          // only the reading of the number and not the number itself.
          if (mark) resolve(mark.startTime);
          else setTimeout(poll, 20);
        };
        poll();
      }),
  );
  await context.close();
  return ms;
}

export async function run(ctx) {
  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    // The two pages take turns, so a slow spell of the machine falls on both sides of the ratio.
    blank.push(await firstFrame(ctx, '/bench-blank.html'));
    app.push(await firstFrame(ctx, '/'));
  }
  const a = ctx.median(app);
  const b = ctx.median(blank);
  return [
    { name: 'start to first frame of the root (median, 4x CPU)', value: a, unit: 'ms' },
    { name: 'blank page to first frame (median, 4x CPU)', value: b, unit: 'ms' },
    { name: 'root / blank', value: a / b, unit: 'x', note: `${RUNS} fresh starts each` },
  ];
}
