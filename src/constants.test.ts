// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  _resetBannerSlot,
  bannerSlotState,
  createBannerAd,
  dispose,
  LEFT_INDIGO_SERVE,
  RIGHT_RED_SERVE,
} from './constants';

/**
 * A zero timeout fires after promise callbacks already queued, which lets the show() chained on
 * load() run before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const slots = () => [...document.querySelectorAll<HTMLElement>('.banner-slot')];

describe('the banner slot', () => {
  // The slot variable lives in the module and outlasts a test, and dispose() reaches only the
  // newest banner, so both the elements and the slot are cleared by hand.
  afterEach(() => {
    for (const s of slots()) s.remove();
    _resetBannerSlot();
  });

  it('moves from empty to shown to released, and a dispose before any banner does nothing', async () => {
    dispose();
    expect(bannerSlotState()).toBe('empty');
    createBannerAd();
    await settle();
    expect(bannerSlotState()).toBe('shown');
    expect(slots()).toHaveLength(1);
    expect(slots()[0].style.width).toBe('320px');
    expect(slots()[0].style.height).toBe('50px');
    dispose();
    await settle();
    expect(bannerSlotState()).toBe('released');
    // The slot still holds the released banner, so this call disposes it a second time and must
    // leave the state unchanged.
    dispose();
    await settle();
    expect(bannerSlotState()).toBe('released');
    expect(slots()).toHaveLength(0);
  });

  it('keeps an older banner on screen when a newer one is released', async () => {
    createBannerAd();
    // The second call overwrites the slot's reference, so the later dispose() can reach only the
    // newer banner.
    createBannerAd();
    await settle();
    const [older, newer] = slots();
    expect(Number(newer.style.zIndex)).toBeGreaterThan(Number(older.style.zIndex));
    dispose();
    await settle();
    expect(slots()).toEqual([older]);
  });

  it('lets touches through the empty slot', async () => {
    createBannerAd();
    await settle();
    expect(slots()[0].style.pointerEvents).toBe('none');
  });
});

describe('serve colours', () => {
  it('are the same dark green on both sides', () => {
    expect(LEFT_INDIGO_SERVE).toBe(RIGHT_RED_SERVE);
    expect(LEFT_INDIGO_SERVE).toBe('#1B5E20');
  });
});
