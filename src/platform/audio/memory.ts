import { now } from '../../toolkit/timers';
import type { ClipPlayer } from './types';

export interface PlayedClip {
  fileName: string;
  /** Milliseconds since the epoch on the toolkit clock, when playback started. */
  at: number;
}

/** A player that only writes down what it was asked to play, and when. */
export function recordingClipPlayer(failing: readonly string[] = []): ClipPlayer & {
  played: PlayedClip[];
} {
  const played: PlayedClip[] = [];
  return {
    played,
    async play(fileName) {
      if (failing.includes(fileName)) throw new Error(`${fileName} cannot be played`);
      played.push({ fileName, at: now().getTime() });
    },
  };
}
