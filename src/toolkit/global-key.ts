import { useLayoutEffect } from 'react';

/**
 * A handle through which a parent reaches the state object of a view it
 * built, e.g. to ask a list or a dial to change. Empty while the view is
 * not on screen.
 */
export class GlobalKey<S> {
  currentState: S | null = null;
}

/** Points `key` at `state` while the calling view is mounted. */
export function useGlobalKey<S>(key: GlobalKey<S> | undefined, state: S): void {
  useLayoutEffect(() => {
    if (!key) return;
    key.currentState = state;
    return () => {
      if (key.currentState === state) key.currentState = null;
    };
  }, [key, state]);
}
