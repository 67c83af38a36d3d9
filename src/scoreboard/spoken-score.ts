// Calls the score aloud after a rally: the new server's score first.
import type { ClipPlayer } from '../platform/audio';
import { delay } from '../toolkit/timers';
import type { Rally } from './rally';

export const ALL_CLIP = 'a_all.mp3';
export const OVER_CLIP = 'a_over.mp3';
/** The highest number that has a clip. */
export const HIGHEST_SPOKEN = 30;

export const clipOf = (n: number) => `a_${n}.mp3`;

export interface ScoreCall {
  rally: Rally;
  /** The scores after the rally. */
  redPoints: number;
  bluePoints: number;
  /** The serving flags before the rally. */
  wasRedServing: boolean;
  wasBlueServing: boolean;
}

export function shouldSpeak(call: ScoreCall, isMuted: boolean, simpleView: boolean): boolean {
  return (
    call.redPoints <= HIGHEST_SPOKEN &&
    call.bluePoints <= HIGHEST_SPOKEN &&
    isMuted !== true &&
    simpleView !== true
  );
}

/**
 * Plays one call. After "service over" the tie test looks at the board's
 * scores of that moment (`scoresNow`), while the numbers stay those of this
 * rally. A clip that cannot be played ends the call.
 */
export async function speakScore(
  player: ClipPlayer,
  call: ScoreCall,
  scoresNow: () => { redPoints: number; bluePoints: number },
): Promise<void> {
  const red = clipOf(call.redPoints);
  const blue = clipOf(call.bluePoints);
  const redWon = call.rally.red === 1;
  const serveChanged = (call.wasRedServing && !redWon) || (call.wasBlueServing && redWon);
  try {
    let tied = call.redPoints === call.bluePoints;
    if (serveChanged) {
      await player.play(OVER_CLIP);
      await delay(2000);
      const scores = scoresNow();
      tied = scores.redPoints === scores.bluePoints;
    }
    const [first, second] = tied ? [blue, ALL_CLIP] : redWon ? [red, blue] : [blue, red];
    await player.play(first);
    await delay(1500);
    await player.play(second);
  } catch {
    // Silence is the only fallback; the score itself is unaffected.
  }
}
