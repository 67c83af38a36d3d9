// Sign-in and the shipped database rules, with the real SDK against the auth
// emulator and a local database server, both on 127.0.0.1.

import { readFileSync } from 'node:fs';
import { deleteApp, getApps, setLogLevel } from 'firebase/app';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { firebaseCloudPlatform } from './firebase';
import { type AuthEmulator, EMULATOR_PROJECT, startAuthEmulator } from './testing/auth-emulator';
import { startDatabaseServer, type TestDatabaseServer } from './testing/database-server';
import type { CloudApp, CloudError } from './types';

// Refusals are expected here; the SDK would warn about each one.
setLogLevel('error');

/**
 * Created in the emulator before the first test; the tests sign in with it and take its parts to
 * build wrong combinations.
 */
const ACCOUNT = { email: 'service@kelvarin.test', password: 'correct horse 42' };
/**
 * The rules come from the project's own file, three folders up, not from a copy, so an edit there
 * is tested here. `JSON.parse` accepts no comments, so adding one to that file stops all of these
 * tests from loading.
 */
const rules = JSON.parse(
  readFileSync(new URL('../../../database.rules.json', import.meta.url), 'utf8'),
);

/**
 * Shared by all tests, since they need nothing beyond the one account. The database server is
 * different: each test starts its own with its own data.
 */
let emulator: AuthEmulator;
let server: TestDatabaseServer;
let nextApp = 0;

// Starting the emulator gets 90 seconds, as it may take far longer than a test is normally given.
beforeAll(async () => {
  emulator = await startAuthEmulator();
  await emulator.createUser(ACCOUNT.email, ACCOUNT.password);
}, 90_000);

afterAll(async () => {
  // Still undefined if the start failed; the `?.` keeps that first failure from being followed by
  // a second one here.
  await emulator?.stop();
}, 30_000);

afterEach(async () => {
  // Clients are shut down before their server, so the SDK does not begin reconnecting to a closed
  // port.
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await server?.close();
});

/**
 * Starts a server with `data`, puts the shipped rules on it and gives an app that is not signed in
 * yet. The order matters: rules are in force before any client can connect. The default for
 * `authEmulatorUrl` is evaluated at each call, so it may refer to `emulator`, which is set only in
 * `beforeAll`.
 */
async function appOn(data: unknown, authEmulatorUrl = emulator.url): Promise<CloudApp> {
  server = await startDatabaseServer(data);
  server.setRules(rules);
  const platform = firebaseCloudPlatform({
    options: {
      apiKey: 'demo-key',
      appId: '1:1:web:1',
      projectId: EMULATOR_PROJECT,
      databaseURL: server.databaseURL,
    },
    authEmulatorUrl,
    readTimeLimitMs: 3000,
  });
  return platform.initializeApp(`db2-${nextApp++}`);
}

describe('signing in', () => {
  it('with the service account gives its user', async () => {
    const app = await appOn(null);
    expect(app.currentUser).toBeNull();
    const user = await app.signIn(ACCOUNT.email, ACCOUNT.password);
    expect(user.email).toBe(ACCOUNT.email);
    expect(user.uid).not.toBe('');
    expect(app.currentUser).toEqual(user);
  });

  it.each([
    ['a wrong password', ACCOUNT.email, 'wrong'],
    ['an unknown account', 'nobody@kelvarin.test', ACCOUNT.password],
  ])(
    'with %s fails with the service code and leaves the app signed out',
    async (_n, email, password) => {
      const app = await appOn(null);
      // Catching into a value lets one attempt answer for both code and message. Only the `auth/`
      // prefix is compared, so the two causes may have different codes.
      const failure = (await app.signIn(email, password).catch((e) => e)) as CloudError;
      expect(failure.code).toMatch(/^auth\//);
      expect(failure.message).not.toBe('');
      expect(app.currentUser).toBeNull();
    },
  );

  it('without a reachable service fails and the app stays usable', async () => {
    // A closed port stands for no network.
    const gone = await startDatabaseServer();
    await gone.close();
    const app = await appOn(null, `http://127.0.0.1:${gone.port}`);
    const failure = (await app
      .signIn(ACCOUNT.email, ACCOUNT.password)
      .catch((e) => e)) as CloudError;
    expect(failure.code).toBe('auth/network-request-failed');
    // Building a reference needs no sign-in and no network, so it still has to work after the
    // failed attempt.
    expect(app.database().ref('calendar').path).toBe('calendar');
  });

  it('the same app name gives the same app', async () => {
    server = await startDatabaseServer();
    const platform = firebaseCloudPlatform({
      options: {
        apiKey: 'k',
        appId: '1:1:web:1',
        projectId: EMULATOR_PROJECT,
        databaseURL: server.databaseURL,
      },
    });
    // Both calls are started before either has finished, the case in which two Firebase apps could
    // be made. `toBe` then compares identity, not content.
    const [a, b] = await Promise.all([
      platform.initializeApp('db2'),
      platform.initializeApp('db2'),
    ]);
    expect(a).toBe(b);
    expect(getApps().filter((app) => app.name === 'db2')).toHaveLength(1);
  });
});

describe('the database rules', () => {
  const data = {
    calendar: {
      '1': {
        entry: { video_of_day: { img: 'https://x.test/a.jpg', url: 'dQw4w9WgXcQ', title: 'A' } },
      },
    },
    livestream: { isLive: false, id: 'https://x.test/live' },
    shop: { rackets: { a: { name: 'A' } } },
    videos: { a: { id: 'dQw4w9WgXcQ', title: 'A', thumbnail: 'https://x.test/t.jpg' } },
    tournament: { videos: { a: { id: 'dQw4w9WgXcQ' } } },
    slowmotion: { a: { title: 'A' } },
    users: {
      eagles: { name: 'eagles', password: 'pw' },
      hawks: { name: 'hawks', password: 'pw2' },
    },
    teams: { eagles: { members: { ann: { name: 'ann', age: 20, gender: 'Women', level: 5 } } } },
  };
  // Each of these paths holds something in `data`, because the tests ask for `exists`; a path
  // without data would fail there even if the rules allowed the read.
  const readOnly = [
    'calendar',
    'livestream',
    'shop/rackets',
    'videos',
    'tournament/videos',
    'slowmotion',
  ];

  it('let the signed-in app read what it shows but not change it', async () => {
    const app = await appOn(data);
    await app.signIn(ACCOUNT.email, ACCOUNT.password);
    const db = app.database();
    // Each path is tried both ways; the write goes to a new child `x`, so a rule that protected
    // only existing entries would be noticed. The path is passed as message to name the entry that
    // failed.
    for (const path of readOnly) {
      expect((await db.ref(path).once()).exists, path).toBe(true);
      await expect(db.ref(path).child('x').set('changed'), path).rejects.toMatchObject({
        code: 'PERMISSION_DENIED',
      });
    }
    // A subscription on a limited query has to pass the rules as well as a one-time read. The
    // first value ends it, and a refusal rejects the promise.
    const calendar = await new Promise<string[]>((resolve, reject) => {
      const keys: string[] = [];
      const sub = db
        .ref('calendar')
        .limitToLast(10)
        .onValue((s) => {
          keys.push(...s.children.map((c) => c.key!));
          sub.cancel();
          resolve(keys);
        }, reject);
    });
    expect(calendar).toEqual(['1']);
    // Asks the server and not the client, whose own view says nothing certain about what was
    // stored.
    expect(await server.value('livestream')).toEqual(data.livestream);
  });

  it('let the signed-in app read and write one team, but not list them all', async () => {
    const app = await appOn(data);
    await app.signIn(ACCOUNT.email, ACCOUNT.password);
    const db = app.database();
    expect((await db.ref('users/eagles').once()).value).toEqual(data.users.eagles);
    // A team that does not exist yet may be written too, then a member is added and another
    // removed. The server's answer shows just `bo`, so both writes to the members arrived.
    await db.ref('users/owls').set({ name: 'owls', password: 'x' });
    await db.ref('teams/eagles/members/bo').set({ name: 'bo', age: 30, gender: 'Men', level: 3 });
    await db.ref('teams/eagles/members/ann').remove();
    expect(await server.value('teams/eagles/members')).toEqual({
      bo: { name: 'bo', age: 30, gender: 'Men', level: 3 },
    });
    // Permission is held by the single team's path. Reading the parent would hand over all teams
    // at once, so it is refused even though each child can be read by name.
    await expect(db.ref('users').once()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await expect(db.ref('teams').once()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await expect(db.ref('elsewhere').set(1)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  it('refuse an app that is not signed in', async () => {
    const app = await appOn(data);
    const db = app.database();
    for (const path of [...readOnly, 'users/eagles', 'teams/eagles']) {
      await expect(db.ref(path).once(), path).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    }
    // Only the error listener resolves this promise. If the rules let the children through, it
    // would never settle and the test would run out of time.
    const failure = await new Promise<CloudError>((resolve) => {
      db.ref('calendar')
        .limitToLast(10)
        .onChildAdded(() => {}, resolve);
    });
    expect(failure.code).toBe('PERMISSION_DENIED');
    await expect(db.ref('teams/eagles/members/x').set({ name: 'x' })).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
  });
});
