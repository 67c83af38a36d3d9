// `npm start`: installs what is missing, builds, and serves the app.
//   npm start              http://127.0.0.1:4173 on this computer
//   npm start -- --lan     https://<this computer>:4173 for phones on the local network
import { spawn, spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { ensureDependencies } from './deps.mjs';

ensureDependencies();

const lan = process.argv.includes('--lan') || process.env.KELVARIN_LAN === '1';
const port = process.env.PORT ?? '4173';
/**
 * Shared by the build and the preview server, so both see the HTTPS setting.
 */
const env = { ...process.env, ...(lan ? { KELVARIN_HTTPS: '1' } : {}) };

const build = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
// status is null when the build was ended by a signal or couldn't be started; that counts as
// failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const host = lan ? '0.0.0.0' : '127.0.0.1';
/**
 * With --strictPort a taken port ends the server instead of moving it to another one, so the
 * address printed below stays right.
 */
const server = spawn(
  'node',
  ['node_modules/vite/bin/vite.js', 'preview', '--host', host, '--port', port, '--strictPort'],
  { stdio: ['inherit', 'ignore', 'inherit'], env },
);

// If the server ends within this wait, the close handler exits first and no address is printed.
setTimeout(() => {
  if (!lan) {
    console.log(`Kelvarin is running at http://127.0.0.1:${port}  (Ctrl+C stops it)`);
    return;
  }
  // Keeps IPv4 addresses that other devices can reach, leaving out loopback.
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `https://${a.address}:${port}`);
  console.log('Kelvarin is running for phones on this network at:');
  for (const address of addresses.length ? addresses : [`https://<this computer>:${port}`]) {
    console.log(`  ${address}`);
  }
  console.log(
    'The certificate is self-signed: accept the browser warning once.  (Ctrl+C stops it)',
  );
}, 1500);

// Passes the signal on, so the server doesn't outlive this script.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.kill(signal);
    process.exit(0);
  });
}
server.on('close', (code) => process.exit(code ?? 0));
