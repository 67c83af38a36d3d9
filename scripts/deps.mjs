// Installs the dependencies when they are missing or do not match the lock file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Kept inside node_modules so that deleting the folder also removes the marker.
 */
const MARKER = 'node_modules/.kelvarin-lock-hash';

function lockHash() {
  return createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
}

/**
 * Skips the install when the recorded hash equals that of package-lock.json and the vite binary
 * exists.
 */
export function ensureDependencies() {
  const wanted = lockHash();
  const installed = existsSync(MARKER) ? readFileSync(MARKER, 'utf8').trim() : null;
  if (installed === wanted && existsSync('node_modules/.bin/vite')) return;
  console.log('Installing dependencies (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
  // Written after a successful install, so a failed one is tried again next time.
  writeFileSync(MARKER, `${wanted}\n`);
}
