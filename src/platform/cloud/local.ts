// The on-device cloud: the realtime database's behaviour (key order, event
// order, null removes, empty parents vanish) over a tree kept in IndexedDB,
// so every cloud screen works on one device without an account.

import { now } from '../../toolkit/timers';
import { indexedDbCloudStorage, type LocalCloudStorage, memoryCloudStorage } from './local-storage';
import { pushIdGenerator } from './push-id';
import { asCloudError, type CloudBackend, type CloudEventKind, DatabaseHandle } from './reference';
import { READ_TIME_LIMIT_MS } from './time-limit';
import {
  type CloudNode,
  keysOf,
  lastChildren,
  nodeAt,
  parsePath,
  parseUpdatePaths,
  toNode,
  toValue,
  withNodeAt,
} from './tree';
import {
  type CloudApp,
  type CloudChildListener,
  type CloudDatabase,
  CloudError,
  CloudErrorCode,
  type CloudErrorListener,
  type CloudPlatform,
  type CloudSnapshot,
  type CloudTransactionResult,
  type CloudUser,
  type CloudValue,
} from './types';

/**
 * A view of one tree node, where an undefined node means that nothing exists there. Values and
 * children are worked out on each access, not stored.
 */
class NodeSnapshot implements CloudSnapshot {
  constructor(
    readonly key: string | null,
    private readonly node: CloudNode | undefined,
  ) {}

  get value(): unknown {
    return toValue(this.node);
  }

  get exists(): boolean {
    return this.node !== undefined;
  }

  get children(): readonly CloudSnapshot[] {
    const node = this.node;
    if (!(node instanceof Map)) return [];
    return keysOf(node).map((key) => new NodeSnapshot(key, node.get(key)));
  }

  child(path: string): CloudSnapshot {
    try {
      const segments = parsePath(path, false);
      // An empty path has no last segment, so the snapshot then has a null key and shows this same
      // node.
      return new NodeSnapshot(segments[segments.length - 1] ?? null, nodeAt(this.node, segments));
    } catch {
      // A path that cannot be parsed gives a snapshot that does not exist, with the whole text as
      // its key, instead of throwing.
      return new NodeSnapshot(String(path), undefined);
    }
  }
}

interface Registration {
  readonly kind: CloudEventKind;
  readonly listener: CloudChildListener;
  readonly onError: CloudErrorListener;
  /**
   * Turned off by cancelling or by a failed load. Events already in the queue check it just before
   * they run.
   */
  active: boolean;
  /** The node at the path when events were last worked out; null until the first delivery. */
  seen: { node: CloudNode | undefined } | null;
}

/**
 * Registrations that share both path and limit, so the node is looked up once for all of them.
 */
interface Group {
  readonly path: readonly string[];
  readonly limit: number | null;
  readonly registrations: Registration[];
}

/**
 * Within a group, removals go out before additions, and `value` comes last, once the child events
 * that explain it have been heard.
 */
const EVENT_ORDER: readonly CloudEventKind[] = [
  'child_removed',
  'child_added',
  'child_changed',
  'value',
];

function keyOfPath(path: readonly string[]): string | null {
  return path.length ? path[path.length - 1] : null;
}

/**
 * Compares the direct children by identity, so two different Maps holding the same child nodes
 * count as equal. With limit 2 over a, b, c, a change to `a` leaves the window b, c as it was, and
 * a value listener hears nothing. This relies on `withNodeAt` keeping untouched nodes and
 * replacing changed ones.
 */
function sameWindow(a: CloudNode | undefined, b: CloudNode | undefined): boolean {
  if (a === b) return true;
  if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
  for (const [key, child] of a) if (b.get(key) !== child) return false;
  return true;
}

/** The events one registration gets when its node goes from `before` to `after`. */
function eventsFor(
  registration: Registration,
  path: readonly string[],
  limit: number | null,
  before: CloudNode | undefined,
  after: CloudNode | undefined,
  initial: boolean,
): (() => void)[] {
  // Events describe the limited window, not the whole node. With limit 2, adding `d` to a, b, c
  // moves the window from b, c to c, d: `b` is reported removed and `d` added after `c`.
  const oldWindow = lastChildren(before, limit);
  const newWindow = lastChildren(after, limit);
  const out: (() => void)[] = [];
  const { listener } = registration;
  if (registration.kind === 'value') {
    // The first delivery is made even when the node is absent, so a value listener learns that
    // there is nothing.
    if (initial || !sameWindow(oldWindow, newWindow)) {
      out.push(() => listener(new NodeSnapshot(keyOfPath(path), newWindow), null));
    }
    return out;
  }
  // A plain value or a missing node counts as having no children, so replacing a text by an object
  // reports each child in the window as added.
  const oldChildren = oldWindow instanceof Map ? oldWindow : new Map<string, CloudNode>();
  const newChildren = newWindow instanceof Map ? newWindow : new Map<string, CloudNode>();
  const newKeys = keysOf(newWindow);
  if (registration.kind === 'child_removed') {
    for (const key of keysOf(oldWindow)) {
      if (!newChildren.has(key))
        out.push(() => listener(new NodeSnapshot(key, oldChildren.get(key)), null));
    }
    return out;
  }
  newKeys.forEach((key, i) => {
    // The neighbour is taken from the new window, so the first key in it gets null even if the
    // limit cut off earlier siblings.
    const previous = i > 0 ? newKeys[i - 1] : null;
    const child = newChildren.get(key);
    const had = oldChildren.get(key);
    const wanted =
      registration.kind === 'child_added' ? had === undefined : had !== undefined && had !== child;
    if (wanted) out.push(() => listener(new NodeSnapshot(key, child), previous));
  });
  return out;
}

export interface LocalCloudOptions {
  storage?: LocalCloudStorage;
  readTimeLimitMs?: number;
}

/** The device's one database: every app and handle made over it sees the same tree. */
export class LocalCloudStore implements CloudBackend {
  readonly readTimeLimitMs: number;
  private readonly storage: LocalCloudStorage;
  /**
   * Undefined both before loading and when the database is empty; `loaded` tells the two apart.
   */
  private root: CloudNode | undefined;
  private loading: Promise<void> | null = null;
  private loaded = false;
  private failure: CloudError | null = null;
  private readonly groups = new Map<string, Group>();
  /**
   * One queue for all groups, so events run in the order in which they were worked out.
   */
  private readonly queue: (() => void)[] = [];
  private draining = false;
  private saving = false;
  /**
   * The save that has not begun yet, with the promise shared by all writes it will cover.
   */
  private nextSave: {
    promise: Promise<void>;
    resolve: () => void;
    reject: (e: unknown) => void;
  } | null = null;
  private readonly nextPushId = pushIdGenerator();

  constructor(options: LocalCloudOptions = {}) {
    this.storage = options.storage ?? indexedDbCloudStorage();
    this.readTimeLimitMs = options.readTimeLimitMs ?? READ_TIME_LIMIT_MS;
  }

  /** Loads the stored tree once; a failed load is tried again by the next call. */
  private ready(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    // Calls made during a load share its promise, so the storage is read once.
    this.loading ??= this.storage.load().then(
      (root) => {
        this.root = root;
        this.loaded = true;
        this.failure = null;
        // Runs before the load's promise resolves, so waiting listeners get their first events
        // ahead of reads and writes that wait for the same load.
        this.primeAll();
      },
      (error) => {
        this.loading = null;
        this.failure = new CloudError(
          CloudErrorCode.unavailable,
          `The device's cloud store could not be opened: ${asCloudError(error).message}`,
        );
        // Registrations are told once and then dropped. A later load that succeeds does not bring
        // them back; they have to listen again.
        this.failAll(this.failure);
        throw this.failure;
      },
    );
    return this.loading;
  }

  pushKey(): string {
    return this.nextPushId(now().getTime());
  }

  async read(path: readonly string[], limit: number | null): Promise<CloudSnapshot> {
    await this.ready();
    return new NodeSnapshot(keyOfPath(path), lastChildren(nodeAt(this.root, path), limit));
  }

  async set(path: readonly string[], value: CloudValue): Promise<void> {
    // Conversion comes first, so if it throws, nothing has been loaded or changed.
    const node = toNode(value, path);
    await this.ready();
    await this.apply([[path, node]]);
  }

  async update(
    path: readonly string[],
    values: Readonly<Record<string, CloudValue>>,
  ): Promise<void> {
    const paths = parseUpdatePaths(values, path);
    const changes = Object.values(values).map((value, i): [string[], CloudNode | undefined] => {
      // `paths` and `Object.values` must run in the same order, as they are matched by index.
      // Under `teams`, the key `a/b` gives the full path teams, a, b.
      const at = [...path, ...paths[i]];
      return [at, toNode(value, at)];
    });
    await this.ready();
    // All changes go into one call, so listeners see a single step from the old tree to the new
    // one, never a half-done update.
    await this.apply(changes);
  }

  async transaction(
    path: readonly string[],
    update: (current: unknown) => CloudValue | undefined,
  ): Promise<CloudTransactionResult> {
    await this.ready();
    const current = nodeAt(this.root, path);
    // There is no await between reading the current value and applying the new one, so no other
    // write can slip in between and `update` needs to run only once.
    const next = update(toValue(current));
    if (next === undefined) {
      return { committed: false, snapshot: new NodeSnapshot(keyOfPath(path), current) };
    }
    const node = toNode(next, path);
    const saved = this.apply([[path, node]]);
    // Taken before waiting for the save, so the result shows the tree as this transaction left it,
    // without writes made in the meantime.
    const snapshot = new NodeSnapshot(keyOfPath(path), nodeAt(this.root, path));
    await saved;
    return { committed: true, snapshot };
  }

  listen(
    path: readonly string[],
    limit: number | null,
    kind: CloudEventKind,
    listener: CloudChildListener,
    onError: CloudErrorListener,
  ): () => void {
    // The limit is part of the key: `a/b` with limit 5 becomes `a/b|5`, and without a limit
    // `a/b|`.
    const id = `${path.join('/')}|${limit ?? ''}`;
    let group = this.groups.get(id);
    if (!group) {
      group = { path: [...path], limit, registrations: [] };
      this.groups.set(id, group);
    }
    const registration: Registration = { kind, listener, onError, active: true, seen: null };
    group.registrations.push(registration);
    const owner = group;
    // Deferred so that the caller holds the cancel function before its first event arrives. When
    // the store is not loaded yet, `primeAll` delivers that event instead.
    if (this.loaded) queueMicrotask(() => this.prime(owner, registration));
    else
      this.ready().catch(() => {
        // Reported to every registration by failAll.
      });
    return () => {
      registration.active = false;
      const i = owner.registrations.indexOf(registration);
      if (i >= 0) owner.registrations.splice(i, 1);
      // The identity check matters after a failed load or an earlier cancel, when a newer group
      // may have taken the same id. Cancelling twice is harmless.
      if (owner.registrations.length === 0 && this.groups.get(id) === owner) this.groups.delete(id);
    };
  }

  /** Applies the writes, delivers their events at once and resolves when they are stored. */
  private apply(changes: [readonly string[], CloudNode | undefined][]): Promise<void> {
    const before = this.root;
    let root = before;
    for (const [path, node] of changes) root = withNodeAt(root, path, node);
    // If the root comes back as the same object, nothing changed, so there are no events and no
    // save.
    if (root === before) return Promise.resolve();
    this.root = root;
    // The new root is already in place, so a listener that reads the store sees the change it is
    // being told about.
    this.deliverChanges();
    return this.persist();
  }

  private persist(): Promise<void> {
    // Writes a, b, c, d in a row need two saves: `a` starts one at once, `b` opens the next batch,
    // and `c` and `d` join it.
    if (!this.nextSave) {
      let resolve!: () => void;
      let reject!: (e: unknown) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      this.nextSave = { promise, resolve, reject };
      this.flush();
      return promise;
    }
    return this.nextSave.promise;
  }

  /** One save at a time; writes made meanwhile share the next one. */
  private flush(): void {
    if (this.saving || !this.nextSave) return;
    const batch = this.nextSave;
    // Cleared before saving, so a write made from now on opens a new batch. The root passed to the
    // save holds every write of this one.
    this.nextSave = null;
    this.saving = true;
    this.storage
      .save(this.root)
      .then(
        () => batch.resolve(),
        (error) =>
          batch.reject(
            new CloudError(
              CloudErrorCode.unavailable,
              `The write could not be stored on the device: ${asCloudError(error).message}`,
            ),
          ),
      )
      .finally(() => {
        this.saving = false;
        // Runs after success and failure alike, picking up the batch that gathered in the
        // meantime.
        this.flush();
      });
  }

  /** Events for every registration whose node changed: deeper paths first, as the database does. */
  private deliverChanges(): void {
    const groups = [...this.groups.values()].sort((a, b) => b.path.length - a.path.length);
    for (const group of groups) {
      const after = nodeAt(this.root, group.path);
      // Registrations without a first delivery are left out; `prime` will give them the current
      // node as their starting point.
      const pending = group.registrations.filter((r) => r.seen && r.seen.node !== after);
      if (pending.length === 0) continue;
      for (const kind of EVENT_ORDER) {
        for (const registration of pending) {
          if (registration.kind !== kind || !registration.seen) continue;
          const before = registration.seen.node;
          this.enqueue(
            registration,
            eventsFor(registration, group.path, group.limit, before, after, false),
          );
        }
      }
      // Updated once all events are worked out but before any runs, so a further change is
      // compared with this node and not reported twice.
      for (const registration of pending) registration.seen = { node: after };
    }
    this.drain();
  }

  private prime(group: Group, registration: Registration): void {
    // The registration may have been cancelled between `listen` and this microtask, or may have
    // had its first events already.
    if (!registration.active || registration.seen) return;
    const node = nodeAt(this.root, group.path);
    registration.seen = { node };
    this.enqueue(
      registration,
      eventsFor(registration, group.path, group.limit, undefined, node, true),
    );
    this.drain();
  }

  private primeAll(): void {
    for (const group of [...this.groups.values()]) {
      // Copies are walked because priming runs listeners, and those may listen or cancel.
      for (const registration of [...group.registrations]) this.prime(group, registration);
    }
  }

  private failAll(error: CloudError): void {
    for (const [id, group] of [...this.groups]) {
      for (const registration of group.registrations) {
        if (!registration.active) continue;
        registration.active = false;
        // Pushed directly, since `enqueue` would drop it: the registration has just been made
        // inactive.
        this.queue.push(() => registration.onError(error));
      }
      this.groups.delete(id);
    }
    this.drain();
  }

  private enqueue(registration: Registration, events: (() => void)[]): void {
    for (const event of events) {
      this.queue.push(() => {
        // Checked when the event runs, so a listener cancelled by an earlier event in the queue
        // hears nothing more.
        if (registration.active) event();
      });
    }
  }

  /** Runs queued events in order; events raised by a listener wait their turn. */
  private drain(): void {
    // A nested call returns at once, and the loop already running picks up what was added.
    if (this.draining) return;
    this.draining = true;
    try {
      for (let event = this.queue.shift(); event; event = this.queue.shift()) event();
    } finally {
      // Reset even when an event throws, or later calls would return at the check above and
      // deliver nothing.
      this.draining = false;
    }
  }

  /** Why the store cannot be used, when its last load failed. */
  get loadFailure(): CloudError | null {
    return this.failure;
  }
}

class LocalCloudApp implements CloudApp {
  private user: CloudUser | null = null;

  constructor(
    readonly name: string,
    private readonly store: LocalCloudStore,
  ) {}

  // There is no account on the device: any sign-in succeeds, as the one local user.
  async signIn(email: string, _password: string): Promise<CloudUser> {
    // An empty address is stored as null. The user lives on this app object only and is gone after
    // a reload.
    this.user = { uid: 'local', email: email || null };
    return this.user;
  }

  get currentUser(): CloudUser | null {
    return this.user;
  }

  database(): CloudDatabase {
    return new DatabaseHandle(this.store);
  }
}

/** Apps over one on-device store; an app name made twice gives the same app. */
export function localCloudPlatform(store: LocalCloudStore = defaultLocalStore()): CloudPlatform {
  // Belongs to this platform object: two platforms over one store share the tree, but not their
  // apps or signed-in users.
  const apps = new Map<string, LocalCloudApp>();
  return {
    kind: 'local',
    async initializeApp(name) {
      // Nothing is awaited between the lookup and the `set`, so overlapping calls with one name
      // cannot create two apps.
      let app = apps.get(name);
      if (!app) {
        app = new LocalCloudApp(name, store);
        apps.set(name, app);
      }
      return app;
    },
  };
}

let defaultStore: LocalCloudStore | null = null;

/** The page's one on-device store: in IndexedDB, or in memory where there is none (Node). */
export function defaultLocalStore(): LocalCloudStore {
  // Made on first use; callers that pass their own store never cause it to be created.
  defaultStore ??= new LocalCloudStore({
    storage: typeof indexedDB === 'undefined' ? memoryCloudStorage() : indexedDbCloudStorage(),
  });
  return defaultStore;
}

/** A database handle straight on a store, for seeding and tests. */
export function localDatabase(store: LocalCloudStore = defaultLocalStore()): CloudDatabase {
  return new DatabaseHandle(store);
}
