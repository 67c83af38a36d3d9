/** A cache of the voice clips packed with the app, playing each call in a player of its own. */
export interface ClipPlayer {
  /**
   * Plays the clip "assets/<fileName>" once at full volume. Completes when
   * playback has started; fails when the clip cannot be loaded or played.
   * Calls may overlap.
   */
  play(fileName: string): Promise<void>;
  /** Lets sound out; browsers allow that only inside a user gesture. */
  unlock?(): void;
}
