// A list bound to a query: children are inserted, redrawn and taken out in
// place as the database reports them. Entries that arrive or leave after the
// first load animate their size; the first load shows at once.

import { AnimationController } from '../../toolkit/animation';
import type { CloudError, CloudQuery, CloudSnapshot, CloudSubscription } from './types';

export const LIVE_LIST_ANIMATION_MS = 300;

export interface LiveListItem {
  /** Stable for the entry's life; a key removed and added again gets a new one. */
  readonly id: number;
  readonly key: string;
  readonly snapshot: CloudSnapshot;
  /** The entry's size factor, 0 to 1. */
  readonly animation: AnimationController;
  /** Taken out of the node; shown while it shrinks away. */
  readonly leaving: boolean;
}

export interface LiveListOptions {
  onError?: (error: CloudError) => void;
  duration?: number;
}

let nextId = 1;
const ignore = () => {};

export class LiveList {
  private entries: readonly LiveListItem[] = [];
  private subscriptions: CloudSubscription[] = [];
  private listeners = new Set<() => void>();
  private _loaded = false;
  private running = false;

  constructor(
    readonly query: CloudQuery,
    private readonly options: LiveListOptions = {},
  ) {}

  /** Entries in the database's order, including those on their way out. */
  get items(): readonly LiveListItem[] {
    return this.entries;
  }

  /** The first full value has arrived. */
  get loaded(): boolean {
    return this._loaded;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const onError = (error: CloudError) => {
      // The list keeps what it has.
      this.options.onError?.(error);
    };
    const q = this.query;
    this.subscriptions = [
      q.onChildAdded((snapshot, previous) => this.added(snapshot, previous), onError),
      // One error is enough: the other subscriptions fail alike.
      q.onChildChanged((snapshot) => this.changed(snapshot), ignore),
      q.onChildRemoved((snapshot) => this.removed(snapshot), ignore),
      q.onValue(() => {
        if (this._loaded) return;
        this._loaded = true;
        this.notify();
      }, ignore),
    ];
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    const old = this.entries;
    this.entries = [];
    this._loaded = false;
    for (const item of old) item.animation.dispose();
    this.notify();
  }

  private indexOfKey(key: string): number {
    return this.entries.findIndex((item) => item.key === key && !item.leaving);
  }

  private added(snapshot: CloudSnapshot, previous: string | null): void {
    const key = snapshot.key ?? '';
    const animated = this._loaded;
    const duration = this.options.duration ?? LIVE_LIST_ANIMATION_MS;
    const item: LiveListItem = {
      id: nextId++,
      key,
      snapshot,
      animation: new AnimationController({ duration, value: animated ? 0 : 1 }),
      leaving: false,
    };
    const after = previous === null ? -1 : this.indexOfKey(previous);
    const at = previous !== null && after < 0 ? this.entries.length : after + 1;
    this.entries = [...this.entries.slice(0, at), item, ...this.entries.slice(at)];
    if (animated) void item.animation.forward();
    this.notify();
  }

  private changed(snapshot: CloudSnapshot): void {
    const at = this.indexOfKey(snapshot.key ?? '');
    if (at < 0) return;
    const next = [...this.entries];
    next[at] = { ...next[at], snapshot };
    this.entries = next;
    this.notify();
  }

  private removed(snapshot: CloudSnapshot): void {
    const at = this.indexOfKey(snapshot.key ?? '');
    if (at < 0) return;
    const item = this.entries[at];
    if (!this._loaded) {
      this.drop(item.id);
      return;
    }
    const leaving = { ...item, leaving: true };
    const next = [...this.entries];
    next[at] = leaving;
    this.entries = next;
    this.notify();
    void item.animation.reverse().then(() => this.drop(item.id));
  }

  private drop(id: number): void {
    const item = this.entries.find((entry) => entry.id === id);
    if (!item) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    item.animation.dispose();
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly LiveListItem[] => this.entries;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
