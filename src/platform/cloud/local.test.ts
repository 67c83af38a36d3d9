// What only the on-device cloud does: keep its tree in storage, survive a
// failing store, and sign in without an account.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalCloudStore, localCloudPlatform, localDatabase } from './local';
import { type LocalCloudStorage, memoryCloudStorage } from './local-storage';
import { toValue } from './tree';
import type { CloudSnapshot } from './types';

/** A storage whose saves wait until the test lets them finish. */
function slowStorage() {
  // Holds only saves that were let through, so `stored` shows the old tree while a save is
  // waiting.
  const inner = memoryCloudStorage();
  const waiting: (() => void)[] = [];
  const storage: LocalCloudStorage = {
    load: () => inner.load(),
    save: (root) =>
      new Promise<void>((resolve) => {
        // Queues the work itself, not just its completion: `inner` is untouched until `finishOne`
        // calls this function.
        waiting.push(() => inner.save(root).then(resolve));
      }),
  };
  return {
    storage,
    get stored() {
      return toValue(inner.stored);
    },
    get waiting() {
      return waiting.length;
    },
    // With nothing waiting this does nothing.
    finishOne: () => waiting.shift()?.(),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the on-device store', () => {
  it('keeps what was written for the next run', async () => {
    const storage = memoryCloudStorage();
    const db = localDatabase(new LocalCloudStore({ storage }));
    await db.ref('teams/eagles/members/ann').set({ name: 'ann', age: 20 });
    await db.ref('users/eagles').set({ name: 'eagles', password: 'pw' });
    expect(toValue(storage.stored)).toEqual({
      teams: { eagles: { members: { ann: { name: 'ann', age: 20 } } } },
      users: { eagles: { name: 'eagles', password: 'pw' } },
    });
    // The second store has its own empty state and must load, so the age can only come from the
    // storage.
    const reopened = localDatabase(new LocalCloudStore({ storage }));
    expect((await reopened.ref('teams/eagles/members/ann/age').once()).value).toBe(20);
  });

  it('writes made while a save is under way all reach the store, and each resolves once stored', async () => {
    const slow = slowStorage();
    const db = localDatabase(new LocalCloudStore({ storage: slow.storage }));
    const done: string[] = [];
    const first = db
      .ref('a')
      .set(1)
      .then(() => done.push('a'));
    // Lets the write of `a` get as far as its save, so that the next three arrive while that save
    // is under way.
    await flush();
    const later = ['b', 'c', 'd'].map((k) =>
      db
        .ref(k)
        .set(k)
        .then(() => done.push(k)),
    );
    await flush();
    expect(done).toEqual([]);
    slow.finishOne();
    await first;
    expect(done).toEqual(['a']);
    // The save was handed the tree as it stood when it began, before `b`, `c` and `d` were
    // applied.
    expect(slow.stored).toEqual({ a: 1 });
    // The store has already begun its next save by the time `first` resolves, so there is one to
    // finish. That single save carries all three later writes, which is why nothing is left
    // waiting at the end.
    slow.finishOne();
    await Promise.all(later);
    expect(done).toEqual(['a', 'b', 'c', 'd']);
    expect(slow.stored).toEqual({ a: 1, b: 'b', c: 'c', d: 'd' });
    expect(slow.waiting).toBe(0);
  });

  it('a write the store refuses fails with UNAVAILABLE', async () => {
    const storage: LocalCloudStorage = {
      load: async () => undefined,
      save: async () => {
        throw new Error('QuotaExceededError');
      },
    };
    const db = localDatabase(new LocalCloudStore({ storage }));
    // The storage's own error text must survive inside the message of the CloudError that wraps
    // it.
    await expect(db.ref('a').set(1)).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      message: expect.stringContaining('QuotaExceededError'),
    });
  });

  it('a store that failed to open is tried again by the next call', async () => {
    let attempts = 0;
    const inner = memoryCloudStorage();
    const storage: LocalCloudStorage = {
      // The first load rejects and later ones succeed. The read below uses up the first attempt,
      // and the write after it sets off the second.
      load: () => (++attempts === 1 ? Promise.reject(new Error('blocked')) : inner.load()),
      save: (root) => inner.save(root),
    };
    const db = localDatabase(new LocalCloudStore({ storage }));
    await expect(db.ref('a').once()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await db.ref('a').set(1);
    expect((await db.ref('a').once()).value).toBe(1);
  });

  it('a listener that throws does not stop the others, nor the write', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const db = localDatabase(new LocalCloudStore({ storage: memoryCloudStorage() }));
    const heard: unknown[] = [];
    db.ref('x').onValue(() => {
      throw new Error('broken screen');
    });
    db.ref('x').onValue((s) => heard.push(s.value));
    // Lets the load finish so that both listeners get their first event, null for the missing
    // node, before the write.
    await flush();
    await db.ref('x').set(1);
    expect(heard).toEqual([null, 1]);
    expect(error).toHaveBeenCalledWith('A cloud listener failed', expect.any(Error));
  });

  it('a write made by a listener is reported after the event that caused it', async () => {
    const db = localDatabase(new LocalCloudStore({ storage: memoryCloudStorage() }));
    const order: string[] = [];
    db.ref('log').onChildAdded((s: CloudSnapshot) => {
      order.push(String(s.key));
      // Not awaited, since a listener is synchronous. The store's `set` waits on a promise before
      // it applies anything, so `b` is written after the events for `a` have run.
      if (s.key === 'a') void db.ref('log/b').set(2);
    });
    db.ref('log').onValue((s) => order.push(`value ${JSON.stringify(s.value)}`));
    await flush();
    await db.ref('log/a').set(1);
    // The empty node gives the child listener nothing and the value listener null. After that,
    // each write reports its added child before the value that contains it.
    expect(order).toEqual(['value null', 'a', 'value {"a":1}', 'b', 'value {"a":1,"b":2}']);
  });
});

describe('the on-device app', () => {
  it('signs in with any account, and its handles share one tree', async () => {
    const platform = localCloudPlatform(new LocalCloudStore({ storage: memoryCloudStorage() }));
    // Two overlapping calls with one name must still end up with a single app.
    const [app, same] = await Promise.all([
      platform.initializeApp('db2'),
      platform.initializeApp('db2'),
    ]);
    expect(same).toBe(app);
    expect(app.currentUser).toBeNull();
    // Address and password are not checked; the address is merely echoed back beside the fixed
    // uid.
    expect(await app.signIn('service@kelvarin.test', 'anything')).toEqual({
      uid: 'local',
      email: 'service@kelvarin.test',
    });
    // Each `database()` call makes a new handle, so the read below finds the entry only because
    // both handles use the same store.
    await app.database().ref('calendar/a').set({ entry: 1 });
    expect((await app.database().ref('calendar').once()).value).toEqual({ a: { entry: 1 } });
  });
});
