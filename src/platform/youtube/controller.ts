// The embedded YouTube player, as a controller and its embed address. The
// player runs in YouTube's own cross-origin frame; we load none of its code
// into the app and only read the progress messages it posts to us.

import { isYouTubeVideoId } from '../../utils/cloud_records';
import { DEFAULT_FLAGS, type YoutubePlayerFlags, type YoutubePlayerValue } from './types';

export const YOUTUBE_ORIGIN = 'https://www.youtube.com';

/** The embed address for `videoId`, or null when it is not a YouTube id. */
export function embedUrl(
  videoId: string,
  flags: YoutubePlayerFlags,
  origin?: string,
): string | null {
  if (!isYouTubeVideoId(videoId)) return null;
  const params = new URLSearchParams({
    autoplay: flags.autoPlay ? '1' : '0',
    mute: flags.mute ? '1' : '0',
    controls: flags.hideControls ? '0' : '1',
    cc_load_policy: flags.enableCaption ? '1' : '0',
    cc_lang_pref: flags.captionLanguage,
    hl: flags.captionLanguage,
    playsinline: '1',
    rel: '0',
    enablejsapi: '1',
  });
  if (flags.loop) {
    params.set('loop', '1');
    params.set('playlist', videoId);
  }
  // YouTube no longer lets a page pick the quality; "vq" is still honoured where it can be.
  if (flags.forceHD) params.set('vq', 'hd1080');
  if (origin) params.set('origin', origin);
  return `${YOUTUBE_ORIGIN}/embed/${videoId}?${params}`;
}

interface PlayerMessage {
  event?: unknown;
  info?: { currentTime?: unknown; duration?: unknown } | null;
}

export class YoutubePlayerController {
  readonly initialVideoId: string;
  readonly flags: YoutubePlayerFlags;
  private _value: YoutubePlayerValue = { isReady: false, position: 0, duration: 0 };
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor({
    initialVideoId,
    flags,
  }: { initialVideoId: string; flags?: Partial<YoutubePlayerFlags> }) {
    this.initialVideoId = initialVideoId;
    this.flags = { ...DEFAULT_FLAGS, ...flags };
  }

  get value(): YoutubePlayerValue {
    return this._value;
  }

  /** Null when the id cannot be played; the page then shows that. */
  embedUrl(origin?: string): string | null {
    return embedUrl(this.initialVideoId, this.flags, origin);
  }

  /**
   * Takes one message posted by the player's frame. Anything that is not a
   * well-formed progress report is ignored.
   */
  receive(data: unknown): void {
    if (this.disposed) return;
    let message: PlayerMessage;
    try {
      message = (typeof data === 'string' ? JSON.parse(data) : data) as PlayerMessage;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const { event, info } = message;
    if (event === 'onReady') {
      this.update({ isReady: true });
      return;
    }
    if ((event !== 'infoDelivery' && event !== 'initialDelivery') || !info) return;
    const next: Partial<Mutable<YoutubePlayerValue>> = { isReady: true };
    if (isTime(info.currentTime)) next.position = info.currentTime;
    if (isTime(info.duration)) next.duration = info.duration;
    this.update(next);
  }

  private update(change: Partial<YoutubePlayerValue>): void {
    const next = { ...this._value, ...change };
    if (
      next.isReady === this._value.isReady &&
      next.position === this._value.position &&
      next.duration === this._value.duration
    )
      return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): YoutubePlayerValue => this._value;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
