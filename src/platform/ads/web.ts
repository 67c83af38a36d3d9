/*
 * Provides banners without ads, each a fixed element that is in the page from show until dispose.
 * Every banner keeps its own state and element in a closure, while the layer counter is shared by
 * all banners of one service.
 */
import type { AdService, BannerAd, BannerState } from './types';

/**
 * The web build has no ad network: each banner is an empty 320x50 slot at
 * the bottom centre, over the views, that lets touches through.
 */
export function webAdService(): AdService {
  let layer = 0;
  return {
    async initialize() {},
    createBanner(unitId, size) {
      let state: BannerState = 'created';
      let element: HTMLElement | null = null;
      const banner: BannerAd = {
        unitId,
        get state() {
          return state;
        },
        async load() {
          // Only a new banner becomes loaded, so a late load cannot turn a shown or released one
          // back.
          if (state === 'created') state = 'loaded';
        },
        async show() {
          if (state === 'released' || typeof document === 'undefined') return;
          element ??= document.createElement('div');
          element.className = 'banner-slot';
          element.dataset.unit = unitId;
          element.setAttribute('aria-hidden', 'true');
          // Each show takes the next layer, 1501 and then 1502, so the banner shown last lies on
          // top.
          Object.assign(element.style, {
            position: 'fixed',
            bottom: '0px',
            left: '50%',
            transform: 'translateX(-50%)',
            width: `${size.width}px`,
            height: `${size.height}px`,
            pointerEvents: 'none',
            zIndex: String(1500 + ++layer),
          });
          if (!element.isConnected) document.body.appendChild(element);
          state = 'shown';
        },
        async dispose() {
          element?.remove();
          element = null;
          state = 'released';
        },
      };
      return banner;
    },
  };
}
