// The firebase-tools auth emulator for sign-in tests. It runs offline; each
// start gets its own folder and ports on 127.0.0.1, so runs never share state.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * An ES module has no `require` of its own, and `require.resolve` is used below to find the CLI
 * script.
 */
const require = createRequire(import.meta.url);
export const EMULATOR_PROJECT = 'demo-kelvarin';

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only once the
 * server has closed, so the number is free for the emulator to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

export interface AuthEmulator {
  /** The address for connectAuthEmulator. */
  readonly url: string;
  createUser(email: string, password: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * True once the child has ended, false if that takes longer than `ms`. The first check matters
 * because the 'exit' event does not fire again for a child that is already gone.
 */
function exited(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export async function startAuthEmulator(timeoutMs = 60_000): Promise<AuthEmulator> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvarin-auth-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // Running the script with the current Node binary makes `child` the CLI process itself, with no
  // shell in between, so the signals sent by `stop` reach it.
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT],
    // TMPDIR keeps the hub's locator file in our folder too.
    { cwd: dir, env: { ...process.env, TMPDIR: dir }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The auth emulator did not start:\n${output}`)),
      timeoutMs,
    );
    // The whole output is searched rather than the chunk, since the ready message may be split
    // over two chunks. The collected text also goes into the error messages.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('All emulators ready')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // After a successful start this rejection has no effect, because the promise is already
    // settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The auth emulator stopped (${code}):\n${output}`));
    });
  });
  // SIGINT gives the CLI up to 10 seconds to shut down by itself before SIGKILL ends it. The
  // folder goes last because the child runs in it. A second call finds the child gone, and `force`
  // accepts the missing folder.
  const stop = async () => {
    if (!(await exited(child, 0))) {
      child.kill('SIGINT');
      if (!(await exited(child, 10_000))) {
        child.kill('SIGKILL');
        await exited(child, 5_000);
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    // A failed start ends the child and removes the folder before the error is passed on, as the
    // caller gets no handle to do it with.
    await ready;
  } catch (error) {
    await stop();
    throw error;
  }
  const url = `http://127.0.0.1:${auth}`;
  return {
    url,
    async createUser(email, password) {
      const response = await fetch(
        `${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password, returnSecureToken: true }),
        },
      );
      // `fetch` resolves for error statuses too, so they have to be turned into a failure here.
      if (!response.ok) throw new Error(`Could not create ${email}: ${await response.text()}`);
    },
    stop,
  };
}
