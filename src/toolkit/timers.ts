// One-shot timers and the wall clock, behind one seam so tests can drive time.

export interface TimerHost {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Wall-clock time in milliseconds since the epoch. */
  now(): number;
}

const realHost: TimerHost = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

let host: TimerHost = realHost;

export function setTimerHost(next: TimerHost): void {
  host = next;
}

export function resetTimerHost(): void {
  host = realHost;
}

export interface OneShot {
  cancel(): void;
}

/** Runs `callback` once after `ms` milliseconds. */
export function oneShot(ms: number, callback: () => void): OneShot {
  const handle = host.setTimeout(callback, ms);
  return { cancel: () => host.clearTimeout(handle) };
}

/** A promise that completes after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    host.setTimeout(resolve, ms);
  });
}

/** The current local date and time. */
export function now(): Date {
  return new Date(host.now());
}

interface PendingTimer {
  id: number;
  due: number;
  callback: () => void;
}

/**
 * A manual clock for tests: nothing fires until `advance` moves time on.
 * Callbacks run in due order; promise continuations get a chance to run
 * between them, so awaited chains of delays behave as they would for real.
 */
export class FakeTimers implements TimerHost {
  private time: number;
  private nextId = 1;
  private pending: PendingTimer[] = [];

  constructor(start: Date | number = 0) {
    this.time = typeof start === 'number' ? start : start.getTime();
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const timer = { id: this.nextId++, due: this.time + Math.max(0, ms), callback };
    this.pending.push(timer);
    return timer.id;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((t) => t.id !== handle);
  }

  now(): number {
    return this.time;
  }

  setNow(date: Date | number): void {
    this.time = typeof date === 'number' ? date : date.getTime();
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flushMicrotasks();
    for (;;) {
      this.pending.sort((a, b) => a.due - b.due || a.id - b.id);
      const next = this.pending[0];
      if (!next || next.due > end) break;
      this.pending.shift();
      this.time = next.due;
      next.callback();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }
}

/** Lets queued promise continuations run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
