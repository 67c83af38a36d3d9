// Orientation locks. Browsers grant a lock only in some situations (installed
// app, full screen); elsewhere the request simply has no effect.

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

let lastRequest: DeviceOrientation[] = [...ALL_ORIENTATIONS];

export function preferredOrientations(): DeviceOrientation[] {
  return [...lastRequest];
}

export async function setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
  lastRequest = [...list];
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | LockableOrientation
    | undefined;
  if (!orientation) return;
  const landscape = list.some((o) => o.startsWith('landscape'));
  const portrait = list.some((o) => o.startsWith('portrait'));
  try {
    if (list.length === 0 || (landscape && portrait)) {
      orientation.unlock?.();
    } else if (landscape) {
      await orientation.lock?.('landscape');
    } else if (portrait) {
      await orientation.lock?.('portrait');
    }
  } catch {
    // Not allowed here (not full screen, desktop browser): the screen stays usable as it is.
  }
}
