/*
 * Steps animations by hand through ManualFrames, so controller timing is checked without waiting
 * for real time. Each controller test starts with fresh frames, and the shared scheduler and time
 * factor are reset afterwards. The tween tests need no frames, as the result depends on the
 * segments and t alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AnimationController,
  type AnimationStatus,
  ManualFrames,
  setAnimationTimeFactor,
  setFrameScheduler,
  tweenSequence,
} from './animation';

describe('the animation controller', () => {
  let frames: ManualFrames;
  beforeEach(() => {
    frames = new ManualFrames();
    setFrameScheduler(frames);
  });
  afterEach(() => {
    // Both settings outlive a test; a leftover factor of 0.4 would shorten later runs.
    setFrameScheduler(null);
    setAnimationTimeFactor(1);
  });

  it('runs forward over its duration, then reverse, reporting each status once', async () => {
    const c = new AnimationController({ duration: 200 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    const done = c.forward();
    frames.tick(0);
    frames.tick(100);
    expect(c.value).toBeCloseTo(0.5);
    expect(c.isAnimating).toBe(true);
    frames.tick(100);
    await done;
    expect(c.value).toBe(1);
    c.reverse();
    frames.tick(0);
    frames.tick(200);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('turns back from the middle over the remaining share of the duration', () => {
    const c = new AnimationController({ duration: 100 });
    c.forward();
    frames.tick(0);
    frames.tick(60);
    // The value is 0.6 here, so the way back takes 60 of the 100: after 30 it is 0.3, after 60 it
    // is 0.
    c.reverse();
    frames.tick(0);
    frames.tick(30);
    expect(c.value).toBeCloseTo(0.3);
    frames.tick(30);
    expect(c.status).toBe('dismissed');
  });

  it('follows the global time factor', () => {
    // 500 times 0.4 is 200, which the second tick covers exactly.
    setAnimationTimeFactor(0.4);
    const c = new AnimationController({ duration: 500 });
    c.forward();
    frames.tick(0);
    frames.tick(200);
    expect(c.status).toBe('completed');
  });

  it('stops and stays silent once disposed', () => {
    const c = new AnimationController({ duration: 100 });
    let calls = 0;
    c.addListener(() => calls++);
    c.forward();
    frames.tick(0);
    c.dispose();
    frames.tick(50);
    expect(calls).toBe(0);
    expect(c.isAnimating).toBe(false);
  });
});

describe('tween sequences', () => {
  // Equal weights split t at 0.5: the first half climbs to a quarter turn and the second holds it.
  const frontRotation = [
    { begin: 0, end: Math.PI / 2, weight: 50 },
    { begin: Math.PI / 2, end: Math.PI / 2, weight: 50 },
  ];
  it.each([
    [0, 0],
    [0.25, Math.PI / 4],
    [0.5, Math.PI / 2],
    [0.9, Math.PI / 2],
    [1, Math.PI / 2],
  ])('at t = %s gives %s', (t, expected) => {
    expect(tweenSequence(frontRotation, t)).toBeCloseTo(expected);
  });
});
