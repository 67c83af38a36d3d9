// Where the on-device cloud keeps its tree between runs: IndexedDB in the
// browser, a plain copy in memory for tests in Node.

import type { CloudNode } from './tree';

export interface LocalCloudStorage {
  /** The stored tree; undefined when nothing is stored yet. */
  load(): Promise<CloudNode | undefined>;
  /** Replaces the stored tree. */
  save(root: CloudNode | undefined): Promise<void>;
}

const DB_NAME = 'kelvarin-cloud';
const STORE = 'tree';
const ROOT_KEY = 'root';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The tree as one record of an IndexedDB store (maps survive the structured clone). */
export function indexedDbCloudStorage(name = DB_NAME): LocalCloudStorage {
  let opening: Promise<IDBDatabase> | null = null;
  const open = () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    // A failed open may succeed later (quota freed, other tab gone).
    opening.catch(() => {
      opening = null;
    });
    return opening;
  };
  return {
    async load() {
      const db = await open();
      const value = await request(db.transaction(STORE).objectStore(STORE).get(ROOT_KEY));
      return value instanceof Map || ['string', 'number', 'boolean'].includes(typeof value)
        ? (value as CloudNode)
        : undefined;
    },
    async save(root) {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(root ?? null, ROOT_KEY);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write was aborted'));
      });
    },
  };
}

/** A stored copy in memory; `stored` shows what a reload would find. */
export function memoryCloudStorage(initial?: CloudNode): LocalCloudStorage & {
  readonly stored: CloudNode | undefined;
} {
  let stored = initial === undefined ? undefined : structuredClone(initial);
  return {
    get stored() {
      return stored;
    },
    async load() {
      return stored === undefined ? undefined : structuredClone(stored);
    },
    async save(root) {
      stored = root === undefined ? undefined : structuredClone(root);
    },
  };
}
