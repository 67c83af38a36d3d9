// References and queries over either implementation. Paths and values are
// checked here, the same way for both, and every failure comes back as a
// rejected promise or an error callback, never as a throw at the caller.

import { withTimeLimit } from './time-limit';
import { checkLimit, parsePath, parseUpdatePaths, toNode } from './tree';
import {
  type CloudChildListener,
  type CloudDatabase,
  CloudError,
  CloudErrorCode,
  type CloudErrorListener,
  type CloudQuery,
  type CloudReference,
  type CloudSnapshot,
  type CloudSubscription,
  type CloudTransactionResult,
  type CloudValue,
  type PersistenceSettings,
} from './types';

/**
 * Callers choose a kind through the four on... methods of BoundQuery, which all end in one private
 * `listen`, so cancelling and error handling are the same for each kind.
 */
export type CloudEventKind = 'value' | 'child_added' | 'child_changed' | 'child_removed';

/** What an implementation provides; paths and values reach it already checked. */
export interface CloudBackend {
  /**
   * `once` passes this to `withTimeLimit` as the longest wait for `read`, so each backend sets its
   * own limit.
   */
  readonly readTimeLimitMs: number;
  read(path: readonly string[], limit: number | null): Promise<CloudSnapshot>;
  set(path: readonly string[], value: CloudValue): Promise<void>;
  /** `values` are keyed by paths relative to `path`, already checked not to overlap. */
  update(path: readonly string[], values: Readonly<Record<string, CloudValue>>): Promise<void>;
  /**
   * BoundReference hands in a wrapped `update` that returns undefined where the caller's function
   * would have thrown, so a backend has only the undefined result to treat as an abort.
   */
  transaction(
    path: readonly string[],
    update: (current: unknown) => CloudValue | undefined,
  ): Promise<CloudTransactionResult>;
  /** Returns the function that stops the events. */
  listen(
    path: readonly string[],
    limit: number | null,
    kind: CloudEventKind,
    listener: CloudChildListener,
    onError: CloudErrorListener,
  ): () => void;
  pushKey(): string;
}

/** Turns anything thrown into a CloudError, keeping the code of one that has it. */
export function asCloudError(error: unknown, fallbackCode: string = CloudErrorCode.unavailable) {
  // The same object is returned, so an error can pass through here at several levels without
  // losing its code or stack.
  if (error instanceof CloudError) return error;
  // Only a text code is kept. An error with the code 7, or with none, gets `fallbackCode`, and a
  // thrown string becomes the message itself.
  const code =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : fallbackCode;
  const message = error instanceof Error ? error.message : String(error);
  return new CloudError(code, message);
}

function reportListenerError(error: unknown): void {
  console.error('A cloud listener failed', error);
}

/**
 * Either a parsed path or the failure that a bad path or limit caused. The failure travels with
 * the reference until a read, write or subscription reports it, and `text` keeps the path as it
 * was asked for.
 */
type Target = { path: string[] } | { error: CloudError; text: string };

class BoundQuery implements CloudQuery {
  constructor(
    protected readonly backend: CloudBackend,
    protected readonly target: Target,
    protected readonly limit: number | null,
  ) {}

  get path(): string {
    // The root gives an empty string, since its path has no segments to join.
    return 'path' in this.target ? this.target.path.join('/') : this.target.text;
  }

  get ref(): CloudReference {
    // The new reference has no limit, so `limitToLast(5).ref` covers all the children again.
    return new BoundReference(this.backend, this.target);
  }

  limitToLast(limit: number): CloudQuery {
    // The limit is not checked here, because the earlier error is the one that will be reported.
    if (!('path' in this.target)) return new BoundQuery(this.backend, this.target, limit);
    try {
      return new BoundQuery(this.backend, this.target, checkLimit(limit));
    } catch (error) {
      // `limitToLast(0)` therefore does not throw. It gives a query whose `once` rejects and whose
      // subscriptions end with the error.
      return new BoundQuery(this.backend, { error: asCloudError(error), text: this.path }, null);
    }
  }

  once(): Promise<CloudSnapshot> {
    if (!('path' in this.target)) return Promise.reject(this.target.error);
    // Errors are converted before the time limit is applied, and the limit rejects with a
    // CloudError of its own, so both ways of failing look alike to the caller.
    const read = this.backend.read(this.target.path, this.limit).catch((error) => {
      throw asCloudError(error);
    });
    return withTimeLimit(read, this.backend.readTimeLimitMs, `The read of /${this.path}`);
  }

  onValue(listener: (snapshot: CloudSnapshot) => void, onError?: CloudErrorListener) {
    // The wrapper passes on the snapshot alone, so a listener with an extra optional parameter
    // does not receive the previous key in it.
    return this.listen('value', (snapshot) => listener(snapshot), onError);
  }

  onChildAdded(listener: CloudChildListener, onError?: CloudErrorListener) {
    return this.listen('child_added', listener, onError);
  }

  onChildChanged(listener: CloudChildListener, onError?: CloudErrorListener) {
    return this.listen('child_changed', listener, onError);
  }

  onChildRemoved(listener: (snapshot: CloudSnapshot) => void, onError?: CloudErrorListener) {
    return this.listen('child_removed', (snapshot) => listener(snapshot), onError);
  }

  private listen(
    kind: CloudEventKind,
    listener: CloudChildListener,
    onError: CloudErrorListener | undefined,
  ): CloudSubscription {
    let active = true;
    // Ends the subscription at most once. `active` is cleared before `onError` runs, so a second
    // error, or one raised from inside the handler, is ignored.
    const fail = (error: CloudError) => {
      if (!active) return;
      active = false;
      if (!onError) {
        console.warn(`A cloud subscription on /${this.path} ended: ${error.code} ${error.message}`);
        return;
      }
      try {
        onError(error);
      } catch (thrown) {
        reportListenerError(thrown);
      }
    };
    if (!('path' in this.target)) {
      const error = this.target.error;
      // The delay lets the caller receive the subscription first. If it cancels at once, `active`
      // is already false when `fail` runs and no error is delivered.
      queueMicrotask(() => fail(error));
      return {
        cancel: () => {
          active = false;
        },
      };
    }
    let stop: (() => void) | null = null;
    try {
      stop = this.backend.listen(
        this.target.path,
        this.limit,
        kind,
        (snapshot, previous) => {
          // Events that still arrive after a cancel or a failure stop here. A listener that throws
          // is only logged, so the backend does not see the exception and later events are still
          // delivered.
          if (!active) return;
          try {
            listener(snapshot, previous);
          } catch (thrown) {
            reportListenerError(thrown);
          }
        },
        (error) => fail(asCloudError(error)),
      );
    } catch (error) {
      // A backend that throws while subscribing is reported like one that fails later, through the
      // error callback and after `listen` has returned.
      const failure = asCloudError(error);
      queueMicrotask(() => fail(failure));
    }
    return {
      cancel: () => {
        // Cleared before `stop` is called, so an event sent while the backend is stopping is not
        // passed on. Setting `stop` to null makes a second cancel do nothing.
        active = false;
        stop?.();
        stop = null;
      },
    };
  }
}

class BoundReference extends BoundQuery implements CloudReference {
  constructor(backend: CloudBackend, target: Target) {
    super(backend, target, null);
  }

  get key(): string | null {
    // For a refused path this is the last piece of the text, so "a/b.c" gives "b.c".
    if (!('path' in this.target)) return this.target.text.split('/').pop() ?? null;
    return this.target.path.length ? this.target.path[this.target.path.length - 1] : null;
  }

  get parent(): CloudReference | null {
    if (!('path' in this.target)) return null;
    const { path } = this.target;
    return path.length ? new BoundReference(this.backend, { path: path.slice(0, -1) }) : null;
  }

  override get ref(): CloudReference {
    return this;
  }

  child(path: string): CloudReference {
    // Built before parsing, so that a refused child still shows the whole path asked for. Children
    // of a failed reference extend the text but keep the first error.
    const text = this.path ? `${this.path}/${path}` : String(path);
    if (!('path' in this.target)) return new BoundReference(this.backend, { ...this.target, text });
    try {
      const more = parsePath(path, false);
      return new BoundReference(this.backend, { path: [...this.target.path, ...more] });
    } catch (error) {
      return new BoundReference(this.backend, { error: asCloudError(error), text });
    }
  }

  push(): CloudReference {
    // Nothing is written here. The caller gets a reference under a new key and stores a value
    // through it.
    return this.child(this.backend.pushKey());
  }

  set(value: CloudValue): Promise<void> {
    return this.run((path) => {
      // Called only for its checks. The resulting node is dropped and the backend receives the
      // value as it was given.
      toNode(value, path);
      return this.backend.set(path, value);
    });
  }

  update(values: Readonly<Record<string, CloudValue>>): Promise<void> {
    return this.run((path) => {
      // The parsed paths come in the order of `Object.keys`, which is also the order of
      // `Object.values`, so `paths[i]` belongs to value `i` below.
      const paths = parseUpdatePaths(values, path);
      Object.values(values).forEach((value, i) => {
        toNode(value, [...path, ...paths[i]]);
      });
      // An update without entries succeeds without reaching the backend.
      if (paths.length === 0) return Promise.resolve();
      return this.backend.update(path, values);
    });
  }

  remove(): Promise<void> {
    return this.set(null);
  }

  transaction(update: (current: unknown) => CloudValue | undefined) {
    return this.run(async (path) => {
      if (typeof update !== 'function') {
        throw new CloudError(CloudErrorCode.invalidArgument, 'A transaction needs a function');
      }
      // A throwing function or an unstorable result aborts the transaction and fails it.
      let failure: CloudError | null = null;
      // `failure` is reset on each call, so if the backend runs the update again, only the outcome
      // of the last run counts.
      const guarded = (current: unknown) => {
        failure = null;
        try {
          const next = update(current);
          // Undefined is the caller's way to abort and must skip the check, because `toNode`
          // refuses it.
          if (next !== undefined) toNode(next, path);
          return next;
        } catch (error) {
          failure =
            error instanceof CloudError
              ? error
              : new CloudError(
                  CloudErrorCode.userCodeException,
                  `The transaction's update failed: ${error instanceof Error ? error.message : String(error)}`,
                );
          return undefined;
        }
      };
      // `guarded` sets `failure` while this is pending, so it can be read only after the await.
      // Without the throw, a failed update would look like an ordinary abort.
      const result = await this.backend.transaction(path, guarded);
      if (failure) throw failure;
      return result;
    });
  }

  /**
   * Being async, it turns the throw for a failed target, and a throw inside `work`, into a
   * rejection.
   */
  private async run<T>(work: (path: string[]) => Promise<T>): Promise<T> {
    if (!('path' in this.target)) throw this.target.error;
    try {
      // The await is needed for the catch to see a rejected promise. Returning the promise
      // directly would let the backend's error through unconverted.
      return await work(this.target.path);
    } catch (error) {
      throw asCloudError(error);
    }
  }
}

/** The root reference of a database over `backend`; `path` "" is the root. */
export function referenceAt(backend: CloudBackend, path = ''): CloudReference {
  const root = new BoundReference(backend, { path: [] });
  if (path === '' || path === '/') return root;
  try {
    return new BoundReference(backend, { path: parsePath(path) });
  } catch (error) {
    return new BoundReference(backend, { error: asCloudError(error), text: String(path) });
  }
}

/**
 * A database handle over either backend. Neither the web SDK nor the device
 * store acts on the offline-store requests, so they are only recorded, for the
 * native shells whose SDKs honour them.
 */
export class DatabaseHandle implements CloudDatabase {
  private settings: PersistenceSettings = { enabled: false, cacheSizeBytes: null };

  constructor(private readonly backend: CloudBackend) {}

  ref(path = ''): CloudReference {
    return referenceAt(this.backend, path);
  }

  async setPersistenceEnabled(enabled: boolean): Promise<void> {
    // A new object replaces the old one, so settings read earlier through `persistence` do not
    // change in the holder's hands.
    this.settings = { ...this.settings, enabled };
  }

  async setPersistenceCacheSizeBytes(bytes: number): Promise<void> {
    this.settings = { ...this.settings, cacheSizeBytes: bytes };
  }

  get persistence(): PersistenceSettings {
    return this.settings;
  }
}
