import { useSyncExternalStore } from 'react';

export type StreamListener<T> = (value: T) => void;

export interface StreamSubscription {
  cancel(): void;
}

/** What a view built from a stream sees: the latest value, once there is one. */
export interface StreamSnapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
}

const EMPTY: StreamSnapshot<never> = Object.freeze({ hasData: false, data: undefined });

/**
 * A broadcast stream of our own: every listener gets each value added after
 * it started listening, and the latest value stays readable for views that
 * are built later.
 */
export class StreamController<T> {
  private listeners = new Set<StreamListener<T>>();
  private _snapshot: StreamSnapshot<T> = EMPTY;
  private closed = false;

  get hasValue(): boolean {
    return this._snapshot.hasData;
  }

  get latest(): T | undefined {
    return this._snapshot.data;
  }

  get snapshot(): StreamSnapshot<T> {
    return this._snapshot;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Delivers `value` to every listener in the order they started listening. */
  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    this._snapshot = Object.freeze({ hasData: true, data: value });
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(onData: StreamListener<T>): StreamSubscription {
    if (this.closed) return { cancel() {} };
    // A wrapper per call, so the same function can listen twice and cancel once.
    const listener: StreamListener<T> = (value) => onData(value);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Ends the stream: listeners are dropped and nothing more can be added. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** @internal for the React hook */
  subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.listen(() => onChange());
    return () => subscription.cancel();
  };

  /** @internal for the React hook */
  getSnapshot = (): StreamSnapshot<T> => this._snapshot;
}

/** Re-renders the calling view on every value of `controller`; the stream builder. */
export function useStream<T>(controller: StreamController<T>): StreamSnapshot<T> {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
