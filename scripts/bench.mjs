// `npm run bench`: builds the test build, serves it, and runs every
// bench/*.bench.mjs in Chromium. Prints a table; writes bench/results/latest.json.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ensureDependencies } from './deps.mjs';

ensureDependencies();
/**
 * Arguments are parts of file names; with none given, the whole bench folder runs.
 */
const only = process.argv.slice(2);

const build = spawnSync(
  'node',
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
// The status is null when the process was killed by a signal, so comparing with 0 catches that as
// well as an error code.
if (build.status !== 0) process.exit(1);
const prodBuild = spawnSync(
  'node',
  ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
if (prodBuild.status !== 0) process.exit(1);

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium or Chrome found on PATH; set CHROME_PATH.');
  process.exit(1);
}

/**
 * Listening on port 0 makes the system pick a free port. The probe must be closed before the
 * number is passed on, or the preview server could not bind to it.
 */
const port = await new Promise((resolve) => {
  const s = createServer();
  s.listen(0, '127.0.0.1', () => {
    const { port } = s.address();
    s.close(() => resolve(port));
  });
});
const server = spawn(
  'node',
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--outDir',
    'dist-e2e',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
  ],
  { stdio: 'ignore' },
);
const baseURL = `http://127.0.0.1:${port}`;
// Polls until the server answers, pausing 100 ms after each refused connection, so the pauses add
// up to about ten seconds at most.
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(baseURL)).ok) break;
  } catch {
    await new Promise((r) => setTimeout(r, 100));
  }
}

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

const ctx = {
  baseURL,
  browser,
  /** A fresh phone-sized page with the CPU slowed down `throttle` times. */
  async newPage({ viewport = { width: 412, height: 915 }, throttle = 4 } = {}) {
    // Each call gets its own context, so one measurement does not see storage or cache left by
    // another.
    const context = await browser.newContext({
      viewport,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return { page, context, cdp };
  },
  /** Opens the app and waits for the test hooks. */
  async openApp(page, path = '/') {
    await page.goto(baseURL + path);
    await page.waitForFunction(() => window.kelvarin !== undefined, null, { timeout: 60_000 });
  },
  median(values) {
    // Sorts a copy, leaving the caller's array in order, and compares numerically because the
    // default sort compares as text. An even count averages the middle two: [4, 1, 3, 2] gives
    // 2.5.
    const s = [...values].sort((a, b) => a - b);
    const m = Math.floor(s.length / 2);
    return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  },
  percentile(values, p) {
    const s = [...values].sort((a, b) => a - b);
    // Nearest-rank method, so the result is a measured value and not an interpolated one. For p =
    // 50 and four values, ceil(2) - 1 picks index 1, the second smallest.
    return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
  },
};

const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const rows = [];
let failed = false;
for (const file of files) {
  console.log(`running ${file}...`);
  // A failing bench is noted and the rest still run; the failure shows up in the exit code at the
  // end.
  try {
    // A file URL built from the working directory is needed because a relative import would be
    // resolved against this script's folder.
    const mod = await import(pathToFileURL(`bench/${file}`).href);
    for (const row of await mod.run(ctx))
      rows.push({ bench: file.replace('.bench.mjs', ''), ...row });
  } catch (error) {
    failed = true;
    console.error(`${file} failed:`, error);
  }
}
await browser.close();
server.kill();

const pad = (s, n) => String(s).padEnd(n);
console.log(`\n${pad('bench', 12)}${pad('measure', 58)}${pad('value', 12)}note`);
for (const r of rows) {
  // Rounding is for the table alone: 12.3456 prints as 12.35 and 3.00 as 3, while the JSON file
  // keeps the full number.
  const value =
    typeof r.value === 'number' ? `${Number(r.value.toFixed(2))} ${r.unit ?? ''}` : r.value;
  console.log(`${pad(r.bench, 12)}${pad(r.name, 58)}${pad(value, 12)}${r.note ?? ''}`);
}
mkdirSync('bench/results', { recursive: true });
writeFileSync(
  'bench/results/latest.json',
  JSON.stringify(
    { date: new Date().toISOString(), chromium: browser.version?.() ?? null, rows },
    null,
    2,
  ),
);
console.log('\nwritten to bench/results/latest.json');
process.exit(failed ? 1 : 0);
