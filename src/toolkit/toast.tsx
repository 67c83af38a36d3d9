/*
 * Keeps one current toast in module state and draws it through React. Showing or clearing a toast
 * updates that state first and then notifies the subscribers, and `ToastHost` subscribes so that
 * it renders again with the new snapshot. A one-shot timer empties the state after the short
 * display time.
 */
import { useSyncExternalStore } from 'react';
import { type OneShot, oneShot } from './timers';

export type ToastStyle = 'dark' | 'red' | 'top';

export interface ToastMessage {
  id: number;
  text: string;
  style: ToastStyle;
}

/** How long a short toast stays, as on Android. */
export const TOAST_SHORT_MS = 2000;

// The app's toast colours; drawn opaque so the white text always reads.
const BACKGROUND: Record<ToastStyle, string> = {
  dark: '#111111',
  red: '#E74C3C',
  top: '#000000',
};

let current: ToastMessage | null = null;
let nextId = 1;
let hideTimer: OneShot | null = null;
const listeners = new Set<() => void>();
const shown: ToastMessage[] = [];

function changed(): void {
  // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does not
  // change who is called in it.
  for (const listener of [...listeners]) listener();
}

export const Toast = {
  /** Shows a short toast; a newer toast replaces the one on screen. */
  show(text: string, style: ToastStyle = 'dark'): void {
    // Otherwise the previous toast's timer would take the new one down early: a toast shown 1500
    // ms after the last would vanish after 500 ms instead of 2000.
    hideTimer?.cancel();
    // A fresh object even for repeated text, so the snapshot differs and React renders again.
    current = { id: nextId++, text, style };
    shown.push(current);
    // Holds the history at 50 entries by dropping the oldest.
    if (shown.length > 50) shown.shift();
    hideTimer = oneShot(TOAST_SHORT_MS, () => {
      current = null;
      hideTimer = null;
      changed();
    });
    changed();
  },
  get current(): ToastMessage | null {
    return current;
  },
  /** Toasts shown so far in this run, newest last; for tests. */
  get history(): readonly ToastMessage[] {
    return shown;
  },
  clear(): void {
    hideTimer?.cancel();
    current = null;
    shown.length = 0;
    changed();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const getCurrent = () => current;

export function ToastHost() {
  // `subscribe` uses no `this`, so it can be passed unbound.
  const toast = useSyncExternalStore(Toast.subscribe, getCurrent, getCurrent);
  if (!toast) return null;
  const top = toast.style === 'top';
  return (
    <div
      role="status"
      aria-live="polite"
      data-toast={toast.style}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        [top ? 'top' : 'bottom']: top ? 48 : 96,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 2000,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          background: BACKGROUND[toast.style],
          color: '#FFFFFF',
          fontSize: 16,
          lineHeight: 1.35,
          padding: '10px 18px',
          borderRadius: 22,
          maxWidth: 'min(90vw, 480px)',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          boxShadow: '0 2px 8px rgba(0,0,0,0.4)',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
