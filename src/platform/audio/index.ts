import type { ClipPlayer } from './types';
import { webClipPlayer } from './web';

let factory: () => ClipPlayer = () => webClipPlayer();

/** A new clip player for this platform. */
export function createClipPlayer(): ClipPlayer {
  return factory();
}

/** For tests and the native shell. */
export function setClipPlayerFactory(next: () => ClipPlayer): void {
  factory = next;
}

export type { ClipPlayer } from './types';
