/** The embedded player's on/off options and its captions language. */
export interface YoutubePlayerFlags {
  autoPlay: boolean;
  mute: boolean;
  loop: boolean;
  forceHD: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  hideControls: boolean;
  disableDragSeek: boolean;
  isLive: boolean;
}

export const DEFAULT_FLAGS: YoutubePlayerFlags = {
  autoPlay: false,
  mute: false,
  loop: false,
  forceHD: false,
  enableCaption: false,
  captionLanguage: 'en',
  hideControls: false,
  disableDragSeek: false,
  isLive: false,
};

/** What the player has reported: times in seconds. */
export interface YoutubePlayerValue {
  readonly isReady: boolean;
  readonly position: number;
  readonly duration: number;
}
