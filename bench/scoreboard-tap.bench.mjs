// A tap on a score area of the current-rule board to the next painted frame,
// in Chromium with the CPU slowed down 4x. Each tap is timed from its
// pointerup's time stamp (the moment the tap is complete) to the first task
// after the frame that shows the new score. Scores stay below the cap by
// reopening the board between rounds. The same taps on a bare counter in the
// blank page show what input delivery and frame timing alone cost here.
const TAPS = 200;
const ROUND = 100;
const WARMUP = 10;
const FRAME_MS = 1000 / 60;

async function openBoard(page, detailed) {
  await page.evaluate(async () => {
    const k = window.kelvarin;
    while (k.Navigator.depth > 0) k.Navigator.pop();
    await k.openScoreboard();
  });
  await page.getByRole('button', { name: 'Point for blue' }).waitFor();
  if (detailed) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Detailed', exact: true }).click();
    await page.locator('[data-view="detailed"]').waitFor();
  }
  await page.evaluate(() => {
    const view = document.querySelector('[data-view]');
    window.__tap?.observer.disconnect();
    const tap = { start: null, resolve: null, observer: null };
    window.__tap = tap;
    tap.observer = new MutationObserver(() => {
      if (tap.start === null) return;
      const start = tap.start;
      tap.start = null;
      requestAnimationFrame(() => {
        // A message posted in the frame callback runs after that frame is painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => tap.resolve?.(performance.now() - start);
        channel.port2.postMessage(0);
      });
    });
    tap.observer.observe(view, { subtree: true, childList: true, characterData: true });
  });
  const centre = async (side) => {
    const box = await page.getByRole('button', { name: `Point for ${side}` }).boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return { blue: await centre('blue'), red: await centre('red') };
}

/** A bare counter in the blank reference page, timed the same way. */
async function blankCounter(page) {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = '0';
    button.style.cssText =
      'position:fixed;inset:0;width:100%;font-size:120px;touch-action:manipulation';
    button.addEventListener('pointerup', () => {
      button.textContent = String(Number(button.textContent) + 1);
    });
    button.addEventListener('touchend', (event) => event.preventDefault());
    document.body.append(button);
    const tap = { start: null, resolve: null };
    window.__tap = tap;
    new MutationObserver(() => {
      if (tap.start === null) return;
      const start = tap.start;
      tap.start = null;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => tap.resolve?.(performance.now() - start);
        channel.port2.postMessage(0);
      });
    }).observe(button, { subtree: true, childList: true, characterData: true });
  });
}

async function listen(page) {
  await page.evaluate(() => {
    document.addEventListener(
      'pointerup',
      (event) => {
        if (window.__tap) window.__tap.start = event.timeStamp;
      },
      { capture: true },
    );
  });
}

async function tapOnce(page, at) {
  const painted = page.evaluate(
    () =>
      new Promise((resolve) => {
        window.__tap.resolve = resolve;
      }),
  );
  await page.touchscreen.tap(at.x, at.y);
  return painted;
}

async function timeTaps(page, count, detailed) {
  const times = [];
  let areas = await openBoard(page, detailed);
  let inRound = 0;
  for (let i = 0; i < count; i++) {
    if (inRound === ROUND) {
      areas = await openBoard(page, detailed);
      inRound = 0;
    }
    times.push(await tapOnce(page, inRound % 2 === 0 ? areas.blue : areas.red));
    inRound++;
  }
  return times;
}

async function blankTimes(ctx) {
  const { page, context } = await ctx.newPage({ throttle: 4 });
  await page.goto(`${ctx.baseURL}/bench-blank.html`);
  await listen(page);
  await blankCounter(page);
  const times = [];
  for (let i = 0; i < WARMUP + TAPS; i++) {
    const t = await tapOnce(page, { x: 206 + (i % 2) * 40, y: 450 });
    if (i >= WARMUP) times.push(t);
  }
  await context.close();
  return times;
}

export async function run(ctx) {
  const blank = await blankTimes(ctx);
  const blankP95 = ctx.percentile(blank, 95);
  const rows = [
    {
      name: 'tap to next frame, blank page counter: median (4x CPU)',
      value: ctx.median(blank),
      unit: 'ms',
    },
    {
      name: 'tap to next frame, blank page counter: 95th percentile',
      value: blankP95,
      unit: 'ms',
    },
  ];
  for (const detailed of [false, true]) {
    const { page, context } = await ctx.newPage({ throttle: 4 });
    await ctx.openApp(page);
    await listen(page);
    await timeTaps(page, WARMUP, detailed);
    const times = await timeTaps(page, TAPS, detailed);
    await context.close();
    const median = ctx.median(times);
    const p95 = ctx.percentile(times, 95);
    const view = detailed ? 'detailed view' : 'simple view';
    rows.push(
      { name: `tap to next frame, ${view}: median (4x CPU)`, value: median, unit: 'ms' },
      { name: `tap to next frame, ${view}: 95th percentile (4x CPU)`, value: p95, unit: 'ms' },
      {
        name: `tap to next frame, ${view}: p95 / 16.7 ms frame`,
        value: p95 / FRAME_MS,
        unit: 'x',
        note: `median ${(median / FRAME_MS).toFixed(2)} frames; ${TAPS} taps`,
      },
      {
        name: `tap to next frame, ${view}: p95 / blank page p95`,
        value: p95 / blankP95,
        unit: 'x',
      },
    );
  }
  return rows;
}
