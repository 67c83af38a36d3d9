import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The base of every screen's state object. Fields and handlers live on the
 * subclass; `setState` changes them and schedules one re-render of the view
 * that owns the object.
 */
export abstract class State<W = Record<string, never>> {
  /** The immutable description (constructor arguments) of the owning view. */
  widget!: W;
  private _listeners = new Set<() => void>();
  private _version = 0;
  private _initialised = false;
  private _mounted = false;
  private _disposed = false;
  private _pendingDispose: ReturnType<typeof setTimeout> | null = null;

  get mounted(): boolean {
    return this._mounted && !this._disposed;
  }

  /** Runs once, before the first build. */
  initState(): void {}

  /** Runs when the owning view is given new arguments. */
  didUpdateWidget(_oldWidget: W): void {}

  /** Runs once, when the owning view leaves the screen. */
  dispose(): void {}

  /** Applies `fn` and rebuilds the view. Ignored once the state is disposed. */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    this._version++;
    for (const listener of this._listeners) listener();
  }

  /** @internal */
  _ensureInitialised(): void {
    if (this._initialised) return;
    this._initialised = true;
    this.initState();
  }

  /** @internal */
  _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal */
  _getVersion = (): number => this._version;

  /** @internal */
  _attach(): void {
    if (this._pendingDispose !== null) {
      clearTimeout(this._pendingDispose);
      this._pendingDispose = null;
    }
    this._mounted = true;
  }

  /**
   * @internal React's development mode unmounts and remounts once on purpose;
   * deferring lets a remount cancel the dispose, so it runs exactly once.
   */
  _detach(): void {
    this._mounted = false;
    this._pendingDispose = setTimeout(() => {
      this._pendingDispose = null;
      this._disposeNow();
    }, 0);
  }

  /** @internal Disposes at once; used by hosts that know the view is gone. */
  _disposeNow(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    this.dispose();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }
}

/**
 * Creates the state object of a view once, runs `initState` before the first
 * render, re-renders on every `setState` and disposes it on unmount.
 */
export function useStateObject<W, S extends State<W>>(create: () => S, widget: W): S {
  const [state] = useState(create);
  if (state.widget !== widget) {
    const old = state.widget;
    state.widget = widget;
    if (old !== undefined) state.didUpdateWidget(old);
  }
  state._ensureInitialised();
  useSyncExternalStore(state._subscribe, state._getVersion, state._getVersion);
  useEffect(() => {
    state._attach();
    return () => state._detach();
  }, [state]);
  return state;
}
