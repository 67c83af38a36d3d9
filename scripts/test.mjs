// `npm test`: type-check, lint and format check, unit tests, build, browser
// tests; ends with one line "N passed, N failed" over every suite.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { findChromium } from './chromium.mjs';
import { ensureDependencies } from './deps.mjs';

ensureDependencies();

const bin = (name) => `node_modules/.bin/${name}`;
const results = [];
mkdirSync('test-results', { recursive: true });

/**
 * Resolves to the exit code and never rejects: a command that can't be started, or one ended by a
 * signal (code null), counts as 1, so later suites still run and the summary is still printed.
 */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('close', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

/**
 * Counts a whole command as a single test, passed or failed, and returns the outcome so that
 * callers can chain on it.
 */
async function check(name, command, args, env) {
  console.log(`\n=== ${name}`);
  const code = await run(command, args, env);
  results.push({ name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 });
  return code === 0;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // Port 0 lets the system pick a free port. The number is handed over only after the server has
    // closed, so the browser tests can take it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/**
 * A missing or broken report gives null, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

await check('type-check', bin('tsc'), ['-p', 'tsconfig.json']);
await check('lint and format', bin('biome'), ['check', '.']);

console.log('\n=== unit tests');
// Removes the report of an earlier run, which would otherwise be read as this run's result if
// vitest stopped before writing one.
rmSync('test-results/unit.json', { force: true });
const unitCode = await run(bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  // A non-zero exit without a failed test, such as an error outside the tests, adds one failure:
  // 40 passed and 0 failed with exit code 1 is reported as 40 and 1.
  results.push({
    name: 'unit tests',
    passed: unit.numPassedTests,
    failed: unit.numFailedTests + (unitCode !== 0 && unit.numFailedTests === 0 ? 1 : 0),
  });
} else {
  results.push({ name: 'unit tests', passed: 0, failed: 1 });
}

/**
 * The test build runs only if the normal build passed; otherwise it is skipped and adds no result.
 */
const built =
  (await check('build', bin('vite'), ['build', '--logLevel', 'warn'])) &&
  (await check('test build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']));

console.log('\n=== browser tests');
const chromium = findChromium();
if (!built) {
  console.log('Not run: the build failed.');
  results.push({ name: 'browser tests', passed: 0, failed: 1 });
} else if (!chromium) {
  console.log('Not run: no Chromium or Chrome found on PATH; set CHROME_PATH to its executable.');
  results.push({ name: 'browser tests', passed: 0, failed: 1 });
} else {
  rmSync('test-results/e2e.json', { force: true });
  const port = await freePort();
  const e2eCode = await run(bin('playwright'), ['test'], {
    E2E_PORT: String(port),
    E2E_JSON: 'test-results/e2e.json',
    CHROME_PATH: chromium,
  });
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    // Flaky tests failed at first and passed on a retry, so they count as passed.
    const passed = e2e.stats.expected + (e2e.stats.flaky ?? 0);
    const failed = e2e.stats.unexpected;
    results.push({
      name: 'browser tests',
      passed,
      failed: failed + (e2eCode !== 0 && failed === 0 ? 1 : 0),
    });
  } else {
    results.push({ name: 'browser tests', passed: 0, failed: 1 });
  }
}

console.log('\n=== summary');
for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
