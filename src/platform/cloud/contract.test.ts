// One behaviour for both clouds: the same cases run against the on-device
// implementation and against the Firebase SDK talking to a local server.

import { deleteApp, getApps, setLogLevel } from 'firebase/app';
import { afterEach, describe, expect, it } from 'vitest';
import { firebaseCloudPlatform } from './firebase';
import { LocalCloudStore, localDatabase } from './local';
import { type LocalCloudStorage, memoryCloudStorage } from './local-storage';
import { startDatabaseServer, type TestDatabaseServer } from './testing/database-server';
import { toNode } from './tree';
import type {
  CloudDatabase,
  CloudError,
  CloudQuery,
  CloudSnapshot,
  CloudSubscription,
  CloudValue,
} from './types';

// Refusals are expected here; the SDK would warn about each one.
setLogLevel('error');

/**
 * Everything that differs between the two clouds goes through this interface, so the suite below
 * never asks which one it runs on. Each factory gives a database in a known state: filled,
 * refusing or silent. A new implementation joins the suite by supplying one of these.
 */
interface Harness {
  readonly name: string;
  /** The code a refused operation fails with. */
  readonly refusalCode: string;
  /**
   * Without `data` both implementations fall back to null, so the database starts empty.
   */
  database(data?: CloudValue): Promise<CloudDatabase>;
  /** A database that refuses every read and write. */
  refusing(): Promise<CloudDatabase>;
  /** A database whose reads are never answered; its time limit is `limitMs`. */
  unreachable(limitMs: number): Promise<CloudDatabase>;
  /**
   * Runs after each test. A harness object lives as long as the suite, so whatever its factories
   * opened has to be let go here or it would stay open into the next test.
   */
  cleanup(): Promise<void>;
}

/**
 * The failing databases are made by swapping the storage under an ordinary `LocalCloudStore`, so
 * the store's own handling of errors and time limits is what gets tested.
 */
const localHarness = (): Harness => {
  // These promises never settle, so only the store's read time limit can end a read.
  const never: LocalCloudStorage = {
    load: () => new Promise(() => {}),
    save: () => new Promise(() => {}),
  };
  // Both directions reject with a plain error that has no code; the UNAVAILABLE the suite expects
  // therefore has to come from the layers above the storage.
  const broken: LocalCloudStorage = {
    load: () => Promise.reject(new Error('quota exceeded')),
    save: () => Promise.reject(new Error('quota exceeded')),
  };
  return {
    name: 'on-device',
    refusalCode: 'UNAVAILABLE',
    async database(data = null) {
      // The data is in the storage before the store exists, so it takes the same way in as data
      // kept from an earlier run, not that of a write.
      const storage = memoryCloudStorage(toNode(data, []));
      return localDatabase(new LocalCloudStore({ storage }));
    },
    async refusing() {
      return localDatabase(new LocalCloudStore({ storage: broken }));
    },
    async unreachable(limitMs) {
      return localDatabase(new LocalCloudStore({ storage: never, readTimeLimitMs: limitMs }));
    },
    // The factories above start no server and no Firebase app, so there is nothing to close.
    async cleanup() {},
  };
};

/**
 * Each database gets its own server and its own Firebase app, so data and rules set for one never
 * reach another, even when a test opens two at once.
 */
const firebaseHarness = (): Harness => {
  const servers: TestDatabaseServer[] = [];
  // Never reset, so names run contract-0, contract-1 and so on. The platform hands back an
  // existing Firebase app when the name is taken, and a repeated name would then point a second
  // database at the first one's server.
  let next = 0;
  // An undefined `readTimeLimitMs` leaves the backend on its default limit.
  const open = async (databaseURL: string, readTimeLimitMs?: number) => {
    const platform = firebaseCloudPlatform({
      options: { apiKey: 'demo-key', appId: '1:1:web:1', projectId: 'demo-kelvarin', databaseURL },
      readTimeLimitMs,
    });
    const app = await platform.initializeApp(`contract-${next++}`);
    return app.database();
  };
  return {
    name: 'Firebase',
    refusalCode: 'PERMISSION_DENIED',
    async database(data = null) {
      const server = await startDatabaseServer(data);
      servers.push(server);
      return open(server.databaseURL);
    },
    async refusing() {
      const server = await startDatabaseServer({ secret: { a: 1 } });
      // Set before the client connects, so there is no moment at which a read could still be
      // answered. The seeded `secret` node makes sure there is something to refuse.
      server.setRules({ rules: { '.read': false, '.write': false } });
      servers.push(server);
      return open(server.databaseURL);
    },
    async unreachable(limitMs) {
      // A server that is gone: the SDK keeps trying to connect.
      const server = await startDatabaseServer();
      // Closed before the client sees its address, and left out of `servers` because cleanup would
      // otherwise close it a second time.
      await server.close();
      return open(server.databaseURL, limitMs);
    },
    async cleanup() {
      // Apps go first, so that the SDK has dropped its connections before the servers disappear;
      // the other way round it would start reconnecting. `getApps` covers the Firebase apps of the
      // whole process, not just those opened here.
      await Promise.all(getApps().map((app) => deleteApp(app)));
      // `splice(0)` empties the list while handing over its contents, so the next cleanup does not
      // close the same servers again.
      await Promise.all(servers.splice(0).map((server) => server.close()));
    },
  };
};

/** Waits until `check` passes, as events arrive over the network. */
async function eventually(check: () => void, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      // Tried once before any waiting, so a condition that already holds costs no delay.
      check();
      return;
    } catch (error) {
      // Rethrows the latest failure of `check`, so a test that runs out of time shows the real
      // mismatch and not a bare timeout.
      if (Date.now() > end) throw error;
      // The pause also gives the event loop a turn; without it no network event could be delivered
      // while this loop runs.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/**
 * Additions and changes carry a fourth member, the key of the preceding child, which is null for
 * the first one. Removals and values have only three, and as `toEqual` compares array lengths,
 * expected entries must match that shape.
 */
type Recorded = [kind: string, key: string | null, value: unknown, previous?: string | null];

/**
 * The events of the given kinds on `query`, in arrival order. `loaded` settles
 * with the first value, after which a write is sure to be seen as a change.
 */
function record(query: CloudQuery, kinds = ['added', 'changed', 'removed', 'value']) {
  const events: Recorded[] = [];
  const errors: CloudError[] = [];
  const subscriptions: CloudSubscription[] = [];
  const onError = (error: CloudError) => errors.push(error);
  // Makes the listener for additions and changes, the two kinds that are recorded with a previous
  // key.
  const child = (kind: string) => (s: CloudSnapshot, previous: string | null) =>
    events.push([kind, s.key, s.value, previous]);
  if (kinds.includes('removed'))
    subscriptions.push(
      query.onChildRemoved((s) => events.push(['removed', s.key, s.value]), onError),
    );
  if (kinds.includes('added')) subscriptions.push(query.onChildAdded(child('added'), onError));
  if (kinds.includes('changed'))
    subscriptions.push(query.onChildChanged(child('changed'), onError));
  // Assigned inside the promise executor, which runs at once, so it is set before `onValue` below
  // can call it.
  let seen: () => void;
  const loaded = new Promise<void>((resolve) => {
    seen = resolve;
  });
  // Subscribed even when 'value' is not asked for, because `loaded` depends on it; the event
  // itself is then left out of the record. Later values call `seen` again, which has no effect on
  // a settled promise.
  subscriptions.push(
    query.onValue((s) => {
      if (kinds.includes('value')) events.push(['value', s.key, s.value]);
      seen();
    }, onError),
  );
  return {
    events,
    errors,
    loaded,
    take(): Recorded[] {
      // Empties the array in place, so `events` stays the same object and the next length check
      // counts only what arrived since.
      return events.splice(0);
    },
    cancel: () => {
      for (const s of subscriptions) s.cancel();
    },
  };
}

/**
 * Built once while the file loads; `describe.each` runs the whole suite for each entry and puts
 * its `name` in the title.
 */
const harnesses = [localHarness(), firebaseHarness()];

describe.each(harnesses)('the $name cloud', (harness) => {
  afterEach(() => harness.cleanup());

  describe('writing and reading back', () => {
    // Each row gives a label, the value written and the value read back. The rows with integer
    // keys follow one rule: a node reads as a list when its highest key is below twice its number
    // of children. Keys 0 and 2 give 2 < 4, a list with a hole; 1 and 9 give 9 < 4, a map; 0 and 4
    // give 4 < 4, still a map. For [null, 'x'] only key 1 is stored, 1 < 2, so it is a list again.
    it.each<[string, CloudValue, unknown]>([
      ['text', 'Ann', 'Ann'],
      ['a number', 21.5, 21.5],
      ['yes/no', false, false],
      ['a map', { name: 'Ann', age: 20 }, { name: 'Ann', age: 20 }],
      ['a list, read back as a list', ['a', 'b', 'c'], ['a', 'b', 'c']],
      ['a list with a hole, still a list', { 0: 'a', 2: 'c' }, ['a', undefined, 'c']],
      ['sparse integer keys, read back as a map', { 1: 'a', 9: 'b' }, { 1: 'a', 9: 'b' }],
      ['integer keys at most half filled, a map', { 0: 'a', 4: 'b' }, { 0: 'a', 4: 'b' }],
      ['a list starting with null', [null, 'x'], [undefined, 'x']],
      ['a map without its null members', { keep: 1, drop: null }, { keep: 1 }],
      ['a map of empty maps, which stores nothing', { a: {}, b: { c: {} } }, null],
    ])('%s', async (_name, written, read) => {
      const db = await harness.database();
      await db.ref('node').set(written);
      const snapshot = await db.ref('node').once();
      expect(snapshot.value).toEqual(read);
      // Existence follows what was stored, not what was written: a map of empty maps is written
      // without error, yet the node does not exist afterwards.
      expect(snapshot.exists).toBe(read !== null);
      expect(snapshot.key).toBe('node');
    });

    it('writing null removes the node, and a parent left empty vanishes with it', async () => {
      const db = await harness.database({ teams: { a: { members: { ann: { age: 20 } } }, b: 1 } });
      // `ann` is the only child of `members`, and `members` the only child of `a`, so the one
      // write takes away three levels and leaves just `b`. Removing `b` then empties the root
      // itself.
      await db.ref('teams/a/members/ann').set(null);
      expect((await db.ref('teams').once()).value).toEqual({ b: 1 });
      expect((await db.ref('teams/a').once()).exists).toBe(false);
      await db.ref('teams').child('b').remove();
      expect((await db.ref().once()).value).toBeNull();
    });

    it('an update writes several paths at once and removes those set to null', async () => {
      const db = await harness.database({ a: { x: 1, y: 2 }, b: 3 });
      const parent = record(db.ref(), ['value']);
      // The initial value has to be in and taken away first, otherwise it could be counted as an
      // event of the update.
      await eventually(() => expect(parent.events).toHaveLength(1));
      parent.take();
      // A path key such as 'a/x' replaces only that leaf, so `a/y` survives; a key 'a' holding {
      // x: 10 } would have dropped it.
      await db.ref().update({ 'a/x': 10, b: null, 'c/d': 'new' });
      expect((await db.ref().once()).value).toEqual({ a: { x: 10, y: 2 }, c: { d: 'new' } });
      // Exactly one event with the final state shows that the three paths were applied together;
      // three separate writes would let a half-finished root be seen. The key is null because the
      // root has none.
      await eventually(() =>
        expect(parent.events).toEqual([['value', null, { a: { x: 10, y: 2 }, c: { d: 'new' } }]]),
      );
      parent.cancel();
    });

    it('a snapshot lists its children in key order and reads below itself', async () => {
      const db = await harness.database({
        shop: { rackets: { b: { name: 'B' }, a: { name: 'A' } } },
      });
      const shop = await db.ref('shop').once();
      const rackets = shop.child('rackets');
      expect(rackets.children.map((c) => [c.key, c.value])).toEqual([
        ['a', { name: 'A' }],
        ['b', { name: 'B' }],
      ]);
      // `child` takes a path of several segments, and a missing child gives a snapshot that does
      // not exist rather than an error.
      expect(shop.child('rackets/b/name').value).toBe('B');
      expect(shop.child('missing').exists).toBe(false);
    });

    it('push keys sort in the order they were made', async () => {
      const db = await harness.database();
      const list = db.ref('list');
      const keys: string[] = [];
      for (let i = 0; i < 5; i++) {
        // The key is known before anything is written. Several may be made within a millisecond or
        // two, so the order has to hold at that distance as well.
        const ref = list.push();
        keys.push(ref.key!);
        await ref.set(i);
      }
      expect(new Set(keys).size).toBe(5);
      const read = await list.once();
      expect(read.children.map((c) => c.key)).toEqual(keys);
      expect(read.children.map((c) => c.value)).toEqual([0, 1, 2, 3, 4]);
    });

    it('the requests for offline use are recorded', async () => {
      const db = await harness.database();
      expect(db.persistence).toEqual({ enabled: false, cacheSizeBytes: null });
      await db.setPersistenceEnabled(true);
      await db.setPersistenceCacheSizeBytes(10000000);
      // The second call must leave the first one's setting alone, so both are expected together.
      expect(db.persistence).toEqual({ enabled: true, cacheSizeBytes: 10000000 });
    });
  });

  describe('child events', () => {
    // Integers (32-bit) first, numerically, then the rest as text.
    const mixedKeys = { b: 1, '10': 1, a: 1, '-5': 1, '9': 1, B: 1, '2147483648': 1, '0': 1 };
    // 2147483648 is one above the largest 32-bit integer, so it counts as text and comes after 10,
    // before the letters. Numeric order puts 9 before 10, which text order would reverse, and
    // capitals sort ahead of small letters, hence B before a.
    const keyOrder = ['-5', '0', '9', '10', '2147483648', 'B', 'a', 'b'];

    it('come in key order, each naming the child before it', async () => {
      const db = await harness.database({ calendar: mixedKeys });
      const added = record(db.ref('calendar'), ['added']);
      await eventually(() => expect(added.events).toHaveLength(keyOrder.length));
      expect(added.events.map(([, key]) => key)).toEqual(keyOrder);
      expect(added.events.map(([, , , previous]) => previous)).toEqual([
        null,
        ...keyOrder.slice(0, -1),
      ]);
      added.cancel();
    });

    it('limitToLast delivers the last children by key, and keeps the window as children arrive', async () => {
      const db = await harness.database({ calendar: mixedKeys });
      // The window starts as B, a, b. Adding c pushes out B, and adding d later pushes out a. The
      // removal arrives before the addition, so a listener keeping its own list never holds more
      // than three.
      const last = record(db.ref('calendar').limitToLast(3), ['added', 'removed']);
      await eventually(() => expect(last.events).toHaveLength(3));
      expect(last.take().map(([kind, key]) => [kind, key])).toEqual([
        ['added', 'B'],
        ['added', 'a'],
        ['added', 'b'],
      ]);
      await db.ref('calendar/c').set({ title: 'later' });
      await eventually(() => expect(last.events).toHaveLength(2));
      expect(last.take()).toEqual([
        ['removed', 'B', 1],
        ['added', 'c', { title: 'later' }, 'b'],
      ]);
      // A key before the window changes nothing for the query.
      await db.ref('calendar/1').set(1);
      // This write also serves as a marker: it comes after the one to `calendar/1`, so once its
      // two events are in and nothing else is, the earlier write is known to have raised none. No
      // waiting for silence is needed.
      await db.ref('calendar/d').set(1);
      await eventually(() => expect(last.events).toHaveLength(2));
      expect(last.take().map(([kind, key]) => [kind, key])).toEqual([
        ['removed', 'a'],
        ['added', 'd'],
      ]);
      last.cancel();
    });

    it('a change and a removal are reported on the child, with the key before it', async () => {
      const db = await harness.database({
        members: { ann: { age: 20 }, bo: { age: 30 }, cy: { age: 40 } },
      });
      const members = record(db.ref('members'), ['changed', 'removed']);
      // The load raises no changes or removals, so there is no event count to wait for and
      // `loaded` takes its place.
      await members.loaded;
      // The write goes to `bo/age`, one level below the children, but the event names `bo` and
      // carries its whole value.
      await db.ref('members/bo/age').set(31);
      await db.ref('members/ann').remove();
      await eventually(() => expect(members.events).toHaveLength(2));
      expect(members.take()).toEqual([
        ['changed', 'bo', { age: 31 }, 'ann'],
        ['removed', 'ann', { age: 20 }],
      ]);
      // Writing what is already there is no change.
      await db.ref('members/cy').set({ age: 40 });
      // With `ann` gone, `bo` is now the first child, so its previous key has turned from 'ann' to
      // null. That this is the only event proves that rewriting `cy` raised nothing.
      await db.ref('members/bo/age').set(32);
      await eventually(() => expect(members.events).toHaveLength(1));
      expect(members.take()).toEqual([['changed', 'bo', { age: 32 }, null]]);
      members.cancel();
    });

    it('one write raises removals, then additions, then changes, then the value', async () => {
      const db = await harness.database({ list: { a: 1, b: 2, c: 3 } });
      const list = record(db.ref('list').limitToLast(2));
      // Two additions and one value: the window of two holds b and c, and a stays outside.
      await eventually(() => expect(list.events).toHaveLength(3));
      list.take();
      // Adding d moves the window from b, c to c, d, so one write causes all four kinds. Previous
      // keys count inside the window only: c is reported with null although a and b are still
      // stored before it.
      await db.ref('list').update({ c: 30, d: 4 });
      await eventually(() => expect(list.events).toHaveLength(4));
      expect(list.take()).toEqual([
        ['removed', 'b', 2],
        ['added', 'd', 4, 'c'],
        ['changed', 'c', 30, null],
        ['value', 'list', { c: 30, d: 4 }],
      ]);
      list.cancel();
    });

    it('a cancelled subscription hears nothing more', async () => {
      const db = await harness.database({ list: { a: 1 } });
      const list = record(db.ref('list'), ['added']);
      await eventually(() => expect(list.events).toHaveLength(1));
      list.cancel();
      await db.ref('list/b').set(2);
      // The second subscription is the proof of arrival: when it has both a and b, the write has
      // gone through, and the cancelled one would have heard of it by then.
      const keep = record(db.ref('list'), ['added']);
      await eventually(() => expect(keep.events).toHaveLength(2));
      expect(list.events).toHaveLength(1);
      keep.cancel();
    });
  });

  describe('value events', () => {
    it('start with the current value, null when absent, then follow each change once', async () => {
      const db = await harness.database();
      const node = record(db.ref('livestream'), ['value']);
      await eventually(() => expect(node.events).toEqual([['value', 'livestream', null]]));
      node.take();
      await db.ref('livestream').set({ isLive: true, id: 'https://example.org/live' });
      // True is already stored, so this write is silent; three writes therefore give two events.
      await db.ref('livestream/isLive').set(true);
      await db.ref('livestream/isLive').set(false);
      await eventually(() => expect(node.events).toHaveLength(2));
      expect(node.take()).toEqual([
        ['value', 'livestream', { isLive: true, id: 'https://example.org/live' }],
        ['value', 'livestream', { isLive: false, id: 'https://example.org/live' }],
      ]);
      node.cancel();
    });

    it('of a limited query hold only the window, and ignore changes outside it', async () => {
      const db = await harness.database({ videos: { a: 1, b: 2, c: 3 } });
      const last = record(db.ref('videos').limitToLast(2), ['value']);
      await eventually(() => expect(last.events).toEqual([['value', 'videos', { b: 2, c: 3 }]]));
      last.take();
      // Lies outside the window of b and c, so the only event to come is the one for `c` below.
      await db.ref('videos/a').set(10);
      await db.ref('videos/c').set(30);
      await eventually(() => expect(last.events).toHaveLength(1));
      expect(last.take()).toEqual([['value', 'videos', { b: 2, c: 30 }]]);
      // A limited read keeps the shape of a parent with few children: the result is a map holding
      // `c`, not the bare 30.
      expect((await db.ref('videos').limitToLast(1).once()).value).toEqual({ c: 30 });
      last.cancel();
    });
  });

  describe('transactions', () => {
    it('apply to the current value, one after the other', async () => {
      const db = await harness.database();
      const counter = db.ref('counter');
      // All four start without waiting for one another, so each must build on the result of the
      // one before. The numbers in the list are not used, only their count. A lost update would
      // leave the counter below 4; the `typeof` test turns the initial null into 0.
      const results = await Promise.all(
        [1, 2, 3, 4].map(() => counter.transaction((n) => (typeof n === 'number' ? n : 0) + 1)),
      );
      expect(results.every((r) => r.committed)).toBe(true);
      expect((await counter.once()).value).toBe(4);
    });

    it('an update giving undefined aborts and leaves the node', async () => {
      const db = await harness.database({ seats: 3 });
      // Only an exact 0 aborts. The SDK may first run the function on null when it has no cached
      // value, and null gives 0 here, so that early guess does not end the transaction before it
      // is run again on 3.
      const result = await db.ref('seats').transaction((n) => (n === 0 ? undefined : 0));
      expect(result.committed).toBe(true);
      // Now the stored value is 0, the function gives undefined, and the result still carries a
      // snapshot of the value that was left in place.
      const again = await db.ref('seats').transaction((n) => (n === 0 ? undefined : 0));
      expect(again.committed).toBe(false);
      expect(again.snapshot.value).toBe(0);
    });

    it('a throwing update fails the transaction and writes nothing', async () => {
      const db = await harness.database({ seats: 3 });
      // `catch` turns the rejection into a value so that code and message can both be looked at.
      // Had the transaction gone through, its result would have no such code and the next check
      // would fail.
      const failure = await db
        .ref('seats')
        .transaction(() => {
          throw new Error('no seats');
        })
        .catch((error: CloudError) => error);
      expect(failure).toMatchObject({ code: 'USER_CODE_EXCEPTION' });
      expect((failure as CloudError).message).toContain('no seats');
      expect((await db.ref('seats').once()).value).toBe(3);
    });
  });

  describe('errors', () => {
    it.each([
      ['a dot', 'teams/a.b'],
      ['a hash', 'teams/#1'],
      ['a dollar', 'users/$x'],
      ['brackets', 'users/[x]'],
      ['a control character', 'users/a\u0001'],
    ])('a path with %s is refused by every operation', async (_name, path) => {
      const db = await harness.database({ users: { a: 1 } });
      // The same path is reached once directly and once through `child` on the root. Building the
      // reference does not throw in either case; the refusal comes with the operation.
      for (const ref of [db.ref(path), db.ref('users').parent!.child(path)]) {
        for (const operation of [
          () => ref.set(1),
          () => ref.update({ x: 1 }),
          () => ref.remove(),
          () => ref.once(),
          () => ref.limitToLast(1).once(),
          () => ref.transaction(() => 1),
          () => ref.push().set(1),
        ]) {
          // Each operation has to return a rejected promise. One that threw straight away would
          // break out of the loop here instead of satisfying the check.
          await expect(operation()).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
        }
        const errors: CloudError[] = [];
        const onError = (e: CloudError) => errors.push(e);
        ref.onValue(() => {}, onError);
        ref.limitToLast(2).onChildAdded(() => {}, onError);
        // Subscriptions have no promise to reject, so they report through their error listener,
        // once each.
        await eventually(() =>
          expect(errors.map((e) => e.code)).toEqual(['INVALID_ARGUMENT', 'INVALID_ARGUMENT']),
        );
      }
      expect((await db.ref().once()).value).toEqual({ users: { a: 1 } });
    });

    it.each<[string, unknown]>([
      ['undefined', undefined],
      ['NaN', Number.NaN],
      ['Infinity', Number.POSITIVE_INFINITY],
      ['a function', () => 1],
      ['a key with a dot', { 'a.b': 1 }],
      ['a key with a slash', { 'a/b': 1 }],
      ['an undefined member', { a: undefined }],
      ['a date', new Date(0)],
    ])('a value holding %s is refused and nothing is written', async (_name, value) => {
      const db = await harness.database({ keep: 1 });
      await expect(db.ref('x').set(value as CloudValue)).rejects.toMatchObject({
        code: 'INVALID_ARGUMENT',
      });
      // The bad `x` travels with a valid `keep`: 2. Afterwards `keep` must still be 1, so an
      // update is checked as a whole before any part is written.
      await expect(db.ref().update({ x: value as CloudValue, keep: 2 })).rejects.toMatchObject({
        code: 'INVALID_ARGUMENT',
      });
      expect((await db.ref().once()).value).toEqual({ keep: 1 });
    });

    it('an update whose paths overlap is refused', async () => {
      const db = await harness.database();
      // `a` contains `a/b`, so the result would depend on which of the two was applied last.
      await expect(db.ref().update({ a: 1, 'a/b': 2 })).rejects.toMatchObject({
        code: 'INVALID_ARGUMENT',
      });
    });

    it('a refused database reports code and message to the subscriptions and the calls', async () => {
      // A healthy database is opened alongside the refusing one, to show further down that a
      // refusal stays with its own database.
      const db = await harness.database();
      const refused = await harness.refusing();
      const node = record(refused.ref('secret'));
      // Waits for the first error only; every one that has arrived by then must carry the same
      // code and some message.
      await eventually(() => expect(node.errors.length).toBeGreaterThan(0));
      for (const error of node.errors) {
        expect(error.code).toBe(harness.refusalCode);
        expect(error.message).not.toBe('');
      }
      expect(node.events).toEqual([]);
      await expect(refused.ref('secret').once()).rejects.toMatchObject({
        code: harness.refusalCode,
      });
      await expect(refused.ref('secret/b').set(1)).rejects.toMatchObject({
        code: harness.refusalCode,
      });
      // Other databases are not affected.
      await db.ref('x').set(1);
      expect((await db.ref('x').once()).value).toBe(1);
    });

    it('a read that gets no answer fails after its time limit', async () => {
      const db = await harness.unreachable(300);
      const started = Date.now();
      await expect(db.ref('livestream').once()).rejects.toMatchObject({ code: 'TIMEOUT' });
      // The lower bound shows that the read really waited instead of failing at once; 250 against
      // a limit of 300 leaves room for inexact timers.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    });
  });
});
