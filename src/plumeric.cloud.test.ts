// The home screen's cloud set-up and its reads, over the on-device cloud.

import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { _resetBannerSlot } from './constants';
import { setCloudPlatform } from './platform/cloud';
import { LocalCloudStore, localCloudPlatform, localDatabase } from './platform/cloud/local';
import { memoryCloudStorage } from './platform/cloud/local-storage';
import type { CloudApp, CloudDatabase, CloudPlatform, CloudValue } from './platform/cloud/types';
import { memoryPreferenceBackend } from './platform/preferences/memory';
import { _HomePageState, currentHomeState } from './plumeric';
import { Preference } from './preference';
import { flushMicrotasks, Navigator, Toast } from './toolkit';

/**
 * Makes a calendar record whose id has the eleven characters of a YouTube id: "video" and six
 * digits, so 7 gives "video000007". Without the padding the home screen would skip the record as
 * having no valid id.
 */
const video = (n: number) => ({
  entry: {
    video_of_day: {
      img: `https://pictures.example.org/${n}.jpg`,
      url: `video${String(n).padStart(6, '0')}`,
      title: `Video ${n}`,
    },
  },
});

/**
 * Filled by the wrapped platform below. Creations and sign-ins are noted before they can fail, so
 * these are attempts and not successes.
 */
interface Recorder {
  creations: number;
  signIns: [string, string][];
  databases: CloudDatabase[];
}

/**
 * The on-device cloud, seeded with `data`, with a record of what the home
 * screen asks of it; `failCreations` and `failSignIn` make those steps fail.
 */
function cloud(data: CloudValue = null, { failCreations = 0, failSignIn = false } = {}) {
  // The seed database and the platform share this store, so a test can write through the seed and
  // have the home screen receive it, without adding to the record of calls.
  const store = new LocalCloudStore({ storage: memoryCloudStorage() });
  const seed = localDatabase(store);
  const base = localCloudPlatform(store);
  const seen: Recorder = { creations: 0, signIns: [], databases: [] };
  // Counts down with each failed creation: with 1, the first attempt throws and the second
  // succeeds.
  let failures = failCreations;
  const platform: CloudPlatform = {
    kind: 'local',
    async initializeApp(name) {
      seen.creations++;
      if (failures > 0) {
        failures--;
        throw new Error('cannot create the app');
      }
      const app = await base.initializeApp(name);
      const wrapped: CloudApp = {
        name: app.name,
        // A getter, so that the user is looked up at the time of asking; a plain copy would keep
        // the state from before the sign-in.
        get currentUser() {
          return app.currentUser;
        },
        async signIn(email, password) {
          seen.signIns.push([email, password]);
          if (failSignIn)
            throw Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
          return app.signIn(email, password);
        },
        database() {
          const db = app.database();
          // Kept so that a test can look at the persistence settings the home screen made on it.
          seen.databases.push(db);
          return db;
        },
      };
      return wrapped;
    },
  };
  setCloudPlatform(platform);
  // The platform is in place at once, but the seed is written asynchronously; tests that need the
  // data from the start wait for "ready" first. With null nothing is written.
  return { seen, ready: data === null ? Promise.resolve() : seed.ref().set(data), seed };
}

/**
 * The preferences are loaded before the state is created. initState also starts the cloud set-up,
 * which is still running when this returns, so a test calls settle or waits for one of the state's
 * own methods.
 */
async function startHome(): Promise<_HomePageState> {
  Preference.useBackend(memoryPreferenceBackend());
  await Preference.init();
  const state = new _HomePageState();
  state.initState();
  return state;
}

/** Lets the set-up, the reads and the lazily loaded pages finish. */
async function settle(): Promise<void> {
  // A timer turn lets pending work run, and that work may start more, so one round is not enough.
  // Five is a fixed allowance, not a wait for some condition.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushMicrotasks();
  }
}

/**
 * Read when the module loads, before beforeEach puts the test account in its place, so that
 * afterEach can restore it.
 */
const account = config.cloudAccount;

beforeEach(() => {
  Navigator.reset();
  Toast.clear();
  config.cloudAccount = { email: 'service@kelvarin.test', password: 's3cret' };
});

afterEach(() => {
  // Some tests have already disposed of their home screen, and then there is no current one.
  currentHomeState()?._disposeNow();
  _resetBannerSlot();
  setCloudPlatform(null);
  config.cloudAccount = account;
  vi.restoreAllMocks();
});

describe('the cloud set-up', () => {
  it('creates the app once, signs in once and subscribes once when three callers come at once', async () => {
    const { seen, ready } = cloud({ calendar: { a: video(1) } });
    await ready;
    const state = await startHome();
    // Deliberately not awaited: it has to be under way while the calls below come in, next to the
    // set-up that initState began.
    const team = state.showLoginTeam('random');
    const apps = await Promise.all([
      state.setUpFirebase(),
      state.setUpCloud(),
      state.setUpFirebase(),
    ]);
    await team;
    await settle();
    // A set of one means that all three calls resolved to the same app object.
    expect(new Set(apps).size).toBe(1);
    expect(apps[0]).toBe(state.app);
    expect(apps[0].name).toBe('db2');
    expect(seen.creations).toBe(1);
    expect(seen.signIns).toEqual([['service@kelvarin.test', 's3cret']]);
    // One subscription: the record arrives once.
    const delivered: unknown[] = [];
    // Video 1 has been delivered by now and is not repeated to a late listener. With two
    // subscriptions video 2 would show up twice in the list.
    state.calendarEvents.listen((r) => delivered.push(r));
    await state.calendarRef!.child('b').set(video(2));
    expect(delivered).toEqual([video(2)]);
    expect(seen.databases[0].persistence).toEqual({ enabled: true, cacheSizeBytes: 10000000 });
  });

  it('tries again after a failed creation, and then subscribes', async () => {
    const { seen, ready } = cloud({ calendar: { a: video(1) } }, { failCreations: 1 });
    await ready;
    const state = await startHome();
    await settle();
    // The set-up begun by initState used up the one failure, and nothing tried again by itself.
    expect(state.app).toBeNull();
    expect(state.calendarSubscription).toBeNull();
    expect(state.headerCount).toBe(1);
    const app = await state.setUpFirebase();
    await settle();
    // The failed attempt counts too, so one retry makes two.
    expect(seen.creations).toBe(2);
    expect(state.app).toBe(app);
    expect(state.calendarEvents.latest).toEqual(video(1));
    // The second form: the event tile raises the header from 1 to 2, and the menu grows from 12 to
    // 13 tiles.
    expect([state.headerCount, state.itemCount]).toEqual([2, 13]);
  });

  it('keeps the app after a failed sign-in, never subscribes, and later tiles go on with that app', async () => {
    const { seen, ready } = cloud(
      { calendar: { a: video(1) }, livestream: { isLive: false } },
      { failSignIn: true },
    );
    await ready;
    const state = await startHome();
    await settle();
    const app = state.app;
    expect(app).not.toBeNull();
    expect(state.calendarSubscription).toBeNull();
    // The failed sign-in does not make this reject; it resolves to the app that is already there.
    expect(await state.setUpFirebase()).toBe(app);
    await state.showLoginTeam('dashboard');
    state.showLiveScore();
    await settle();
    expect(seen.creations).toBe(1);
    // Neither the call above nor the two tiles tried to sign in again.
    expect(seen.signIns).toHaveLength(1);
    expect(state.calendarSubscription).toBeNull();
    expect(state.calendarEvents.hasValue).toBe(false);
    expect([state.headerCount, state.itemCount]).toEqual([1, 12]);
    // Shows that the livestream node was read although the sign-in had failed, since the seed says
    // isLive is false.
    expect(Toast.current?.text).toBe('No live event!');
  });

  it('waiting callers fail with the run they waited for', async () => {
    cloud(null, { failCreations: 1 });
    const state = await startHome();
    // Only the first creation fails, so a run of its own would have succeeded here. The rejection
    // proves that this caller joined the run started by initState.
    const waiting = state.showLoginTeam('random');
    await expect(waiting).rejects.toThrow('cannot create the app');
    expect(state.app).toBeNull();
  });

  it('signs in with empty texts when the build has no account, which the device cloud accepts', async () => {
    config.cloudAccount = null;
    const { seen } = cloud();
    const state = await startHome();
    await settle();
    // A missing account becomes two empty strings; the sign-in is still made, not left out.
    expect(seen.signIns).toEqual([['', '']]);
    expect(state.app?.currentUser?.uid).toBe('local');
  });
});

describe('the calendar', () => {
  it('delivers the last ten records by key at the start and shows the greatest', async () => {
    const calendar: Record<string, CloudValue> = {};
    // Twelve records, two more than the home screen asks for, with keys that sort differently as
    // numbers and as text.
    for (let n = 1; n <= 12; n++) calendar[String(n)] = video(n);
    const { ready } = cloud({ calendar });
    await ready;
    const delivered: unknown[] = [];
    const state = await startHome();
    // Attached before the reads finish, so the whole first delivery is caught.
    state.calendarEvents.listen((r) => delivered.push(r));
    await settle();
    // Keys 1 and 2 fall outside the last ten. The order is numeric; as text, "10" would come
    // before "3".
    expect(delivered).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map(video));
    expect([state.headerCount, state.itemCount]).toEqual([2, 13]);
    expect(state.calendarEvents.latest).toEqual(video(12));
  });

  it('stays in the first form with an empty calendar, and turns when a record is added', async () => {
    const { seed } = cloud();
    const state = await startHome();
    await settle();
    expect([state.headerCount, state.itemCount]).toEqual([1, 12]);
    const rebuilt = vi.fn();
    // Stands in for a mounted view, to show that the new record also asks for a rebuild.
    state._subscribe(rebuilt);
    await seed.ref('calendar/x').set(video(7));
    expect([state.headerCount, state.itemCount]).toEqual([2, 13]);
    expect(state.calendarEvents.latest).toEqual(video(7));
    expect(rebuilt).toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a record without its video', { entry: {} }],
    [
      'a picture on plain http',
      { entry: { video_of_day: { ...video(1).entry.video_of_day, img: 'http://x.test/a.jpg' } } },
    ],
    [
      'a script address for the picture',
      { entry: { video_of_day: { ...video(1).entry.video_of_day, img: 'javascript:alert(1)' } } },
    ],
    [
      'an id that is not a YouTube id',
      { entry: { video_of_day: { ...video(1).entry.video_of_day, url: 'https://x.test/v' } } },
    ],
    ['a text', 'video of the day'],
  ])('skips %s and keeps what it shows', async (_name, record) => {
    const { seed } = cloud({ calendar: { a: video(1) } });
    const state = await startHome();
    await settle();
    // Key "b" sorts after "a", so a valid record here would have become the latest.
    await seed.ref('calendar/b').set(record as CloudValue);
    expect(state.calendarEvents.latest).toEqual(video(1));
    // Second half: a new cloud holding nothing but the bad record, read by a new home screen. It
    // must stay in the first form, since there is no earlier video to fall back on.
    const fresh = cloud({ calendar: { a: record as CloudValue } });
    await fresh.ready;
    currentHomeState()?._disposeNow();
    const other = await startHome();
    await settle();
    expect([other.headerCount, other.itemCount]).toEqual([1, 12]);
  });

  it('prints "Error: " with the code and the message when the subscription fails', async () => {
    // Captures the output and keeps it out of the test log.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    cloud();
    const state = await startHome();
    await settle();
    // The handler is called directly, so no subscription has to be made to fail.
    state.onCloudError(
      Object.assign(new Error("Client doesn't have permission."), {
        code: 'PERMISSION_DENIED',
      }) as never,
    );
    expect(error).toHaveBeenCalledWith("Error: PERMISSION_DENIED Client doesn't have permission.");
    expect(state.headerCount).toBe(1);
  });

  it('is cancelled with the home screen', async () => {
    const { seed } = cloud();
    const state = await startHome();
    await settle();
    const delivered: unknown[] = [];
    state.calendarEvents.listen((r) => delivered.push(r));
    // The write after this goes through the seed, which does not depend on the home screen, so the
    // empty list comes from the cancelled delivery and not from a failed write.
    state._disposeNow();
    await seed.ref('calendar/x').set(video(1));
    expect(delivered).toEqual([]);
  });
});

describe('the live score', () => {
  const page = 'https://scores.example.org/live';
  // The last column is what the tap leads to. A missing isLive, or a missing node, counts as not
  // live and gives the toast; a value of the wrong type or an address that is not https gives
  // neither page nor toast.
  it.each<[string, CloudValue, 'page' | 'toast' | 'nothing']>([
    ['live', { isLive: true, id: page }, 'page'],
    ['not live', { isLive: false, id: page }, 'toast'],
    ['without isLive', { id: page }, 'toast'],
    ['without the node', null, 'toast'],
    ['with isLive as text', { isLive: 'true', id: page }, 'nothing'],
    ['live on a page that is not https', { isLive: true, id: 'javascript:alert(1)' }, 'nothing'],
  ])('%s', async (_name, livestream, expected) => {
    const { ready } = cloud({ livestream });
    await ready;
    const state = await startHome();
    await state.getLiveEvent();
    const top = Navigator.top?.element as
      | ReactElement<{ url?: string; controller?: unknown }>
      | undefined;
    // With nothing on the navigator, top is undefined and so is its url, which covers both cases
    // without a page.
    expect(top?.props.url).toBe(expected === 'page' ? page : undefined);
    expect(Toast.current?.text).toBe(expected === 'toast' ? 'No live event!' : undefined);
    expect(Toast.current?.style).toBe(expected === 'toast' ? 'dark' : undefined);
  });

  it('opens the page for each tap, each with its own completer', async () => {
    const { ready } = cloud({ livestream: { isLive: true, id: page } });
    await ready;
    const state = await startHome();
    state.showLiveScore();
    await Promise.all([state.getLiveEvent(), state.getLiveEvent()]);
    // One page from showLiveScore and two from the direct calls. The first was not awaited, so its
    // page may come later than the others.
    await vi.waitFor(() => expect(Navigator.depth).toBe(3));
    const [a, b] = Navigator.stack.map(
      (r) => (r.element as ReactElement<{ controller: unknown }>).props.controller,
    );
    expect(a).not.toBe(b);
  });
});

describe('the shop', () => {
  const racket = (name: string) => ({
    name,
    image: `https://pictures.example.org/${name}.jpg`,
    spec: '<p>Light</p>',
  });

  it('reads the rackets in key order, skipping records of another shape', async () => {
    const { ready } = cloud({
      shop: { rackets: { b: racket('B'), a: racket('A'), c: { name: 'C' }, d: 'D' } },
    });
    await ready;
    const state = await startHome();
    // "b" is seeded before "a", yet A comes first. Record "c" has no image or spec and "d" is a
    // text, so both are dropped without failing the read.
    expect(await state.showShop()).toEqual([racket('A'), racket('B')]);
    expect(Navigator.depth).toBe(0);
  });

  it.each<[string, CloudValue]>([
    ['no shop', null],
    ['a shop without rackets', { shoes: { a: 1 } }],
  ])('finds nothing with %s', async (_name, shop) => {
    const { ready } = cloud({ shop });
    await ready;
    const state = await startHome();
    // Null and not an empty list, both when the shop is missing and when it only lacks rackets.
    expect(await state.showShop()).toBeNull();
  });
});
