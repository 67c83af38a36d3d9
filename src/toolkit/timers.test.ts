/*
 * Drives `oneShot` and `delay` through a `FakeTimers` host, checking firing order, cancellation
 * and the faked wall clock without real waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { delay, FakeTimers, now, oneShot, resetTimerHost, setTimerHost } from './timers';

describe('controllable timers', () => {
  afterEach(() => resetTimerHost());

  it('fires one-shots in due order, lets awaited chains continue, and skips cancelled ones', async () => {
    const timers = new FakeTimers(new Date(2020, 2, 7, 9, 5));
    setTimerHost(timers);
    const fired: string[] = [];
    oneShot(200, () => fired.push('200'));
    const cancelled = oneShot(100, () => fired.push('cancelled'));
    void (async () => {
      await delay(50);
      fired.push(`50 at ${now().getMinutes()}:${now().getSeconds()}`);
      await delay(1000);
      fired.push('1050');
    })();
    cancelled.cancel();
    // The clock stops at 199, one short of the 200 timer. The second delay starts at 50 and is due
    // at 1050, so the next advance, to 1199, reaches both.
    await timers.advance(199);
    expect(fired).toEqual(['50 at 5:0']);
    await timers.advance(1000);
    expect(fired).toEqual(['50 at 5:0', '200', '1050']);
    expect(timers.pendingCount).toBe(0);
  });
});
