// The cloud as the screens see it: a named app with a sign-in, and a
// realtime database of JSON nodes. One implementation talks to Firebase, the
// other keeps the data on the device; both follow the same rules.

/** A value that can be written: `null` removes the node. */
export type CloudValue =
  string | number | boolean | null | readonly CloudValue[] | { readonly [key: string]: CloudValue };

/**
 * A failure of a cloud call. `code` is the database's status text
 * ("PERMISSION_DENIED", "UNAVAILABLE", ...) or the sign-in service's code
 * ("auth/wrong-password", ...).
 */
export class CloudError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'CloudError';
    this.code = code;
  }
}

/** Codes given by our own layer, in both implementations. */
export const CloudErrorCode = {
  /** A path or value the database cannot take (a key with ".", "#", "$", "[" or "]", undefined, NaN ...). */
  invalidArgument: 'INVALID_ARGUMENT',
  /** A one-time read got no answer within its time limit (offline). */
  timeout: 'TIMEOUT',
  /** The device's store could not be opened or written. */
  unavailable: 'UNAVAILABLE',
  /** A transaction's update function threw. */
  userCodeException: 'USER_CODE_EXCEPTION',
} as const;

/** One node as delivered: its key, its value and its children in the database's order. */
export interface CloudSnapshot {
  /** The last segment of the path; null at the root. */
  readonly key: string | null;
  /** The node's value as plain data (a fresh copy each time); null when absent. */
  readonly value: unknown;
  readonly exists: boolean;
  /** The children in the query's order (by key), as snapshots. */
  readonly children: readonly CloudSnapshot[];
  child(path: string): CloudSnapshot;
}

/** A live subscription; cancelling stops its events. */
export interface CloudSubscription {
  cancel(): void;
}

export type CloudErrorListener = (error: CloudError) => void;
/** `previousChildKey` is the key of the child before this one in the query's order, null when first. */
export type CloudChildListener = (snapshot: CloudSnapshot, previousChildKey: string | null) => void;

/** A read of one node, or of its last children by key. */
export interface CloudQuery {
  /** The path from the root, segments joined by "/"; "" at the root. */
  readonly path: string;
  readonly ref: CloudReference;
  /** The same node limited to its last `limit` children by key. */
  limitToLast(limit: number): CloudQuery;
  /** One read; fails with "TIMEOUT" when the database does not answer in time. */
  once(): Promise<CloudSnapshot>;
  onValue(
    listener: (snapshot: CloudSnapshot) => void,
    onError?: CloudErrorListener,
  ): CloudSubscription;
  onChildAdded(listener: CloudChildListener, onError?: CloudErrorListener): CloudSubscription;
  onChildChanged(listener: CloudChildListener, onError?: CloudErrorListener): CloudSubscription;
  onChildRemoved(
    listener: (snapshot: CloudSnapshot) => void,
    onError?: CloudErrorListener,
  ): CloudSubscription;
}

export interface CloudTransactionResult {
  /** False when the update function gave `undefined` (abort). */
  readonly committed: boolean;
  readonly snapshot: CloudSnapshot;
}

/** A node by path. Invalid paths are refused by the operations, never by building the reference. */
export interface CloudReference extends CloudQuery {
  readonly key: string | null;
  readonly parent: CloudReference | null;
  child(path: string): CloudReference;
  /** A new child under a time-ordered unique key; nothing is written. */
  push(): CloudReference;
  /** Replaces the node; null removes it. Resolves when the write is stored. */
  set(value: CloudValue): Promise<void>;
  /** Writes several children at once; keys are paths relative to this node. */
  update(values: Readonly<Record<string, CloudValue>>): Promise<void>;
  remove(): Promise<void>;
  /**
   * Replaces the node with `update(current)`; `undefined` aborts. The function
   * may run more than once, so it must not have side effects.
   */
  transaction(
    update: (current: unknown) => CloudValue | undefined,
  ): Promise<CloudTransactionResult>;
}

/** What a page last asked of the database's offline store. */
export interface PersistenceSettings {
  readonly enabled: boolean;
  readonly cacheSizeBytes: number | null;
}

export interface CloudDatabase {
  ref(path?: string): CloudReference;
  /** Asks for the data to be kept for offline use; nobody waits for it. */
  setPersistenceEnabled(enabled: boolean): Promise<void>;
  setPersistenceCacheSizeBytes(bytes: number): Promise<void>;
  readonly persistence: PersistenceSettings;
}

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
}

/** The named cloud app: its database and its sign-in. */
export interface CloudApp {
  readonly name: string;
  /** Signs in with e-mail and password; fails with the service's code. */
  signIn(email: string, password: string): Promise<CloudUser>;
  readonly currentUser: CloudUser | null;
  /** A database handle on this app; every handle sees the same data. */
  database(): CloudDatabase;
}

/** Creates named cloud apps. */
export interface CloudPlatform {
  readonly kind: 'firebase' | 'local';
  initializeApp(name: string): Promise<CloudApp>;
}
