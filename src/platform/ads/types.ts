export type BannerState = 'created' | 'loaded' | 'shown' | 'released';

export interface BannerAd {
  readonly unitId: string;
  readonly state: BannerState;
  load(): Promise<void>;
  /** Shows the banner anchored to the bottom edge, over the app's views. */
  show(): Promise<void>;
  /** Removes the banner from the screen. */
  dispose(): Promise<void>;
}

export interface AdService {
  initialize(appId: string): Promise<void>;
  createBanner(unitId: string, size: { width: number; height: number }): BannerAd;
}
