import type { ClipPlayer } from './types';

export interface WebClipPlayerOptions {
  /** Where the clips lie, relative to the page. */
  baseUrl?: string;
  fetch?: (url: string) => Promise<Response>;
  createContext?: () => AudioContext;
}

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/**
 * Clips over the Web Audio API: each clip is fetched and decoded once, and
 * every play starts a new source, so calls can overlap.
 */
export function webClipPlayer(options: WebClipPlayerOptions = {}): ClipPlayer {
  const baseUrl = options.baseUrl ?? 'assets/';
  const load = options.fetch ?? ((url: string) => fetch(url));
  const createContext = options.createContext ?? (() => new AudioContext());
  const buffers = new Map<string, Promise<AudioBuffer>>();
  let context: AudioContext | null = null;

  const audio = (): AudioContext => {
    if (!context) {
      // Media playback on iOS, so the ringer switch does not silence the score.
      const session = (globalThis.navigator as AudioSessionNavigator | undefined)?.audioSession;
      if (session) session.type = 'playback';
      context = createContext();
    }
    return context;
  };

  const buffer = (fileName: string): Promise<AudioBuffer> => {
    let pending = buffers.get(fileName);
    if (!pending) {
      pending = load(baseUrl + fileName)
        .then((response) => {
          if (!response.ok) throw new Error(`${fileName}: HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then((data) => audio().decodeAudioData(data));
      buffers.set(fileName, pending);
      // A clip that failed to load may be tried again by a later call.
      pending.catch(() => buffers.delete(fileName));
    }
    return pending;
  };

  return {
    unlock() {
      const c = audio();
      if (c.state === 'suspended') c.resume().catch(() => {});
    },
    async play(fileName) {
      // Asked before any wait, so a play started by a tap counts as that gesture.
      const c = audio();
      if (c.state === 'suspended') c.resume().catch(() => {});
      const decoded = await buffer(fileName);
      const source = c.createBufferSource();
      source.buffer = decoded;
      source.connect(c.destination);
      source.start();
    },
  };
}
