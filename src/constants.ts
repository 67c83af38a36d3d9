// What several screens share: the one banner slot and the serve-marker colours.
import { config } from './config';
import { adService, type BannerAd } from './platform/ads';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

let _bannerAd: BannerAd | null = null;

/** Builds a new banner for the configured unit, not yet loaded. */
export function _createBannerAd(): BannerAd {
  return adService().createBanner(config.adBannerUnitId, {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
  });
}

/** Shows a new banner at the bottom; a banner shown before stays where it is. */
export function createBannerAd(): void {
  _bannerAd = _createBannerAd();
  const banner = _bannerAd;
  void banner
    .load()
    .then(() => banner.show())
    .catch(() => {});
}

/** Releases the banner created last, if any; the slot keeps it. */
export function dispose(): void {
  if (!_bannerAd) return;
  void _bannerAd.dispose().catch(() => {});
}

/** The slot's state: empty, holding a shown banner, or holding a released one. */
export function bannerSlotState(): 'empty' | 'shown' | 'released' {
  if (!_bannerAd) return 'empty';
  return _bannerAd.state === 'released' ? 'released' : 'shown';
}

/** @internal for tests */
export function _resetBannerSlot(): void {
  _bannerAd = null;
}

/** Serving court on the blue (left) side: dark green, despite the name. */
export const LEFT_INDIGO_SERVE = '#1B5E20';
/** Serving court on the red (right) side: the same dark green. */
export const RIGHT_RED_SERVE = '#1B5E20';
