/*
 * Drives a LiveList over an in-memory database and checks the order, values, size factors and
 * leaving marks of its entries. `listOn` seeds a fresh store and starts a list on it; the tests
 * then write through `db` and read the outcome through `view`. The frame scheduler is shared
 * module state, so it is installed before each test and taken out afterwards, and animations
 * advance by hand-made ticks. Awaited writes need no flush, because the store delivers its events
 * before it resolves them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrames, setFrameScheduler } from '../../toolkit/animation';
import { LiveList } from './live-list';
import { LocalCloudStore, localDatabase } from './local';
import { type LocalCloudStorage, memoryCloudStorage } from './local-storage';
import { toNode } from './tree';
import type { CloudError, CloudValue } from './types';

let frames: ManualFrames;
/**
 * A timer callback runs after the pending microtasks, so the in-memory load and the first events
 * have been handled when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  frames = new ManualFrames();
  setFrameScheduler(frames);
});

afterEach(() => setFrameScheduler(null));

async function listOn(data: CloudValue) {
  const db = localDatabase(new LocalCloudStore({ storage: memoryCloudStorage(toNode(data, [])) }));
  const list = new LiveList(db.ref('videos'));
  list.start();
  await flush();
  const view = () =>
    list.items.map((item) => [item.key, item.snapshot.value, item.animation.value, item.leaving]);
  return { db, list, view };
}

describe('a live list', () => {
  it('shows the first load in key order at once', async () => {
    // The integer key 10 sorts before the text keys, and those sort by name, so `b` ahead of `a`
    // in the literal makes no difference.
    const { list, view } = await listOn({ videos: { b: 'B', a: 'A', 10: 'ten' } });
    expect(list.loaded).toBe(true);
    expect(view()).toEqual([
      ['10', 'ten', 1, false],
      ['a', 'A', 1, false],
      ['b', 'B', 1, false],
    ]);
  });

  it('inserts a new entry at its place and grows it over 300 ms', async () => {
    const { db, list, view } = await listOn({ videos: { a: 'A', c: 'C' } });
    await db.ref('videos/b').set('B');
    expect(view()).toEqual([
      ['a', 'A', 1, false],
      ['b', 'B', 0, false],
      ['c', 'C', 1, false],
    ]);
    // Ticks add up: 150 of the default 300 ms gives 0.5, and the second 150 completes it.
    frames.tick(0);
    frames.tick(150);
    expect(list.items[1].animation.value).toBeCloseTo(0.5);
    frames.tick(150);
    expect(list.items[1].animation.value).toBe(1);
    await db.ref('videos/0').set('first');
    expect(list.items.map((i) => i.key)).toEqual(['0', 'a', 'b', 'c']);
  });

  it('redraws a changed entry in place, keeping its identity', async () => {
    const { db, list, view } = await listOn({ videos: { a: { title: 'A' }, b: { title: 'B' } } });
    const before = list.items[0];
    await db.ref('videos/a/title').set('A2');
    expect(view()).toEqual([
      ['a', { title: 'A2' }, 1, false],
      ['b', { title: 'B' }, 1, false],
    ]);
    // A change replaces the item object, so identity is checked through the id and the animation
    // it carries over.
    expect(list.items[0].id).toBe(before.id);
    expect(list.items[0].animation).toBe(before.animation);
  });

  it('shrinks a removed entry away, and a key added back meanwhile is a new entry', async () => {
    const { db, list, view } = await listOn({ videos: { a: 'A', b: 'B' } });
    const old = list.items[0];
    await db.ref('videos/a').remove();
    expect(view()).toEqual([
      ['a', 'A', 1, true],
      ['b', 'B', 1, false],
    ]);
    frames.tick(0);
    frames.tick(150);
    await db.ref('videos/a').set('A again');
    // The returning `a` has no previous key, so it goes to index 0, ahead of the old entry that is
    // still shrinking.
    expect(list.items.map((i) => [i.key, i.leaving])).toEqual([
      ['a', false],
      ['a', true],
      ['b', false],
    ]);
    expect(list.items[0].id).not.toBe(old.id);
    expect(list.items[1].animation.value).toBeCloseTo(0.5);
    frames.tick(150);
    frames.tick(150);
    // The old entry is dropped in a promise callback after `reverse()` ends, which needs a turn of
    // the event loop.
    await flush();
    expect(view()).toEqual([
      ['a', 'A again', 1, false],
      ['b', 'B', 1, false],
    ]);
  });

  it('stops following the node when stopped, and starts afresh', async () => {
    const { db, list } = await listOn({ videos: { a: 'A' } });
    list.stop();
    expect(list.items).toEqual([]);
    await db.ref('videos/b').set('B');
    expect(list.items).toEqual([]);
    // Here `b` belongs to the first load of the new run, so it starts at full size instead of
    // growing.
    list.start();
    await flush();
    expect(list.items.map((i) => [i.key, i.animation.value])).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
  });

  it('reports an error once and keeps what it shows', async () => {
    const broken: LocalCloudStorage = {
      load: () => Promise.reject(new Error('no storage')),
      save: () => Promise.reject(new Error('no storage')),
    };
    const errors: CloudError[] = [];
    const list = new LiveList(
      localDatabase(new LocalCloudStore({ storage: broken })).ref('videos'),
      { onError: (e) => errors.push(e) },
    );
    list.start();
    await flush();
    // All four subscriptions fail, but only the child-added one passes its error on.
    expect(errors.map((e) => e.code)).toEqual(['UNAVAILABLE']);
    expect(list.items).toEqual([]);
    expect(list.loaded).toBe(false);
  });
});
