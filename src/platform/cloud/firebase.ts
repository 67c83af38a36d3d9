// The cloud over Firebase: a thin layer on the modular SDK. Paths and values
// are checked by the shared references before they get here.

import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth';
import {
  type Database,
  type DataSnapshot,
  get,
  getDatabase,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  push,
  type Query,
  query,
  ref,
  runTransaction,
  set,
  update,
} from 'firebase/database';
import { asCloudError, type CloudBackend, type CloudEventKind, DatabaseHandle } from './reference';
import { READ_TIME_LIMIT_MS } from './time-limit';
import type {
  CloudApp,
  CloudChildListener,
  CloudDatabase,
  CloudErrorListener,
  CloudPlatform,
  CloudSnapshot,
  CloudTransactionResult,
  CloudUser,
  CloudValue,
} from './types';

/**
 * Stands in for a place the SDK will not address at all. It answers `child` with another of its
 * kind, so a caller can go on reading below it and gets null and no children instead of an
 * exception.
 */
class AbsentSnapshot implements CloudSnapshot {
  readonly value = null;
  readonly exists = false;
  readonly children: readonly CloudSnapshot[] = [];
  constructor(readonly key: string | null) {}
  child(path: string): CloudSnapshot {
    return new AbsentSnapshot(path);
  }
}

/**
 * Reads through to the SDK snapshot on every access, so `value` and `children` are built anew each
 * time; keep the result when it is needed more than once.
 */
class FirebaseSnapshot implements CloudSnapshot {
  constructor(private readonly snapshot: DataSnapshot) {}

  get key(): string | null {
    return this.snapshot.key;
  }

  get value(): unknown {
    return this.snapshot.val();
  }

  get exists(): boolean {
    return this.snapshot.exists();
  }

  get children(): readonly CloudSnapshot[] {
    const out: CloudSnapshot[] = [];
    // `forEach` stops when the callback returns true, so the body stands in braces and returns
    // nothing. It visits children in query order, which a plain loop over the value's keys would
    // not guarantee.
    this.snapshot.forEach((child) => {
      out.push(new FirebaseSnapshot(child));
    });
    return out;
  }

  child(path: string): CloudSnapshot {
    try {
      // A child that is merely missing still gives an SDK snapshot. The SDK throws for paths with
      // forbidden characters, and those end up as an absent one.
      return new FirebaseSnapshot(this.snapshot.child(path));
    } catch {
      return new AbsentSnapshot(path);
    }
  }
}

// A refused one-time read comes back as a bare message; give it the listeners' code.
function readError(error: unknown) {
  const failure = asCloudError(error);
  // Recoded only while the code is UNAVAILABLE, so an error that came with a more exact code keeps
  // it. The pattern ignores case and takes a space or an underscore, matching 'Permission denied'
  // as well as 'PERMISSION_DENIED'.
  return /permission[ _]denied/i.test(failure.message) && failure.code === 'UNAVAILABLE'
    ? asCloudError(Object.assign(new Error(failure.message), { code: 'PERMISSION_DENIED' }))
    : failure;
}

/**
 * Turns the path segments it is given into SDK references and SDK results into snapshots.
 * `readTimeLimitMs` is only carried for the handle that owns this backend; nothing in here
 * enforces it.
 */
class FirebaseBackend implements CloudBackend {
  constructor(
    private readonly db: Database,
    readonly readTimeLimitMs: number,
  ) {}

  private at(path: readonly string[]) {
    // No segments means the root; otherwise ['teams', 'a'] becomes 'teams/a'.
    return path.length ? ref(this.db, path.join('/')) : ref(this.db);
  }

  private query(path: readonly string[], limit: number | null): Query {
    const at = this.at(path);
    // The bare `query` is the imported SDK function, not this method. The same holds for `set` and
    // `update` below, which would otherwise call themselves.
    return limit === null ? at : query(at, limitToLast(limit));
  }

  async read(path: readonly string[], limit: number | null): Promise<CloudSnapshot> {
    try {
      // The `await` has to stay inside the `try`; a promise passed on as it is would reject
      // outside it and miss `readError`.
      return new FirebaseSnapshot(await get(this.query(path, limit)));
    } catch (error) {
      throw readError(error);
    }
  }

  set(path: readonly string[], value: CloudValue): Promise<void> {
    return set(this.at(path), value);
  }

  update(path: readonly string[], values: Readonly<Record<string, CloudValue>>): Promise<void> {
    return update(this.at(path), values);
  }

  async transaction(
    path: readonly string[],
    change: (current: unknown) => CloudValue | undefined,
  ): Promise<CloudTransactionResult> {
    // The SDK may run `change` several times, at first perhaps on null, so it should depend on its
    // argument alone. When it gives undefined, `committed` is false.
    const result = await runTransaction(this.at(path), change);
    return { committed: result.committed, snapshot: new FirebaseSnapshot(result.snapshot) };
  }

  /**
   * Returns the SDK's own unsubscribe function, which ends just this one listener.
   */
  listen(
    path: readonly string[],
    limit: number | null,
    kind: CloudEventKind,
    listener: CloudChildListener,
    onError: CloudErrorListener,
  ): () => void {
    const q = this.query(path, limit);
    const cancelled = (error: Error) => onError(asCloudError(error));
    // The SDK may leave the previous key undefined, while listeners are promised a string or null.
    const child = (snapshot: DataSnapshot, previous?: string | null) =>
      listener(new FirebaseSnapshot(snapshot), previous ?? null);
    switch (kind) {
      case 'value':
        return onValue(q, (snapshot) => listener(new FirebaseSnapshot(snapshot), null), cancelled);
      case 'child_added':
        return onChildAdded(q, child, cancelled);
      case 'child_changed':
        return onChildChanged(q, child, cancelled);
      case 'child_removed':
        // The SDK passes no previous key for removals, so null is filled in.
        return onChildRemoved(q, (snapshot) => child(snapshot, null), cancelled);
    }
  }

  pushKey(): string {
    // `push` without a value makes the key on the client and writes nothing, so the root serves as
    // well as any other place.
    return push(ref(this.db)).key!;
  }
}

/**
 * Copies two fields into a plain object, so callers hold a fixed record and not the SDK's live
 * user.
 */
function toUser(user: User | null): CloudUser | null {
  return user ? { uid: user.uid, email: user.email } : null;
}

class FirebaseCloudApp implements CloudApp {
  private auth: Auth | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly settings: FirebaseCloudSettings,
  ) {}

  get name(): string {
    return this.app.name;
  }

  /**
   * The emulator has to be connected before the first request, so this happens in the same step
   * that creates the auth object. Later calls reuse it and do not connect again.
   */
  private authOnce(): Auth {
    if (!this.auth) {
      this.auth = getAuth(this.app);
      const emulator = this.settings.authEmulatorUrl;
      if (emulator) connectAuthEmulator(this.auth, emulator, { disableWarnings: true });
    }
    return this.auth;
  }

  async signIn(email: string, password: string): Promise<CloudUser> {
    try {
      const credential = await signInWithEmailAndPassword(this.authOnce(), email, password);
      return toUser(credential.user)!;
    } catch (error) {
      throw asCloudError(error, 'auth/internal-error');
    }
  }

  get currentUser(): CloudUser | null {
    // Reads the field and not `authOnce`, so asking who is signed in does not start the auth
    // service. Before the first `signIn` the answer is null.
    return toUser(this.auth?.currentUser ?? null);
  }

  /**
   * Each call gives a new handle, but `getDatabase` returns the same instance for an app, so they
   * share one connection.
   */
  database(): CloudDatabase {
    return new DatabaseHandle(
      new FirebaseBackend(
        getDatabase(this.app),
        this.settings.readTimeLimitMs ?? READ_TIME_LIMIT_MS,
      ),
    );
  }
}

export interface FirebaseCloudSettings {
  options: FirebaseOptions;
  /** The auth emulator's address (tests); empty for the real service. */
  authEmulatorUrl?: string;
  /**
   * When left out, `READ_TIME_LIMIT_MS` applies; a 0 is kept as given.
   */
  readTimeLimitMs?: number;
}

/** Named Firebase apps from one set of options; a name made twice gives the same app. */
export function firebaseCloudPlatform(settings: FirebaseCloudSettings): CloudPlatform {
  // Keeps the wrapper and not just the Firebase app, because the wrapper holds the auth object.
  const apps = new Map<string, FirebaseCloudApp>();
  return {
    kind: 'firebase',
    // There is no `await` between looking up the name and storing it, so two calls started
    // together cannot both create an app.
    async initializeApp(name) {
      let app = apps.get(name);
      if (!app) {
        // The SDK throws when a name is initialized again with other options, so an app already
        // present in the process is taken over. It keeps the options it was made with, whatever
        // `settings.options` says.
        const existing = getApps().find((a) => a.name === name);
        app = new FirebaseCloudApp(existing ?? initializeApp(settings.options, name), settings);
        apps.set(name, app);
      }
      return app;
    },
  };
}
