/*
 * Moves numbers between 0 and 1 over time and lets React views follow them. A controller asks the
 * current frame source for one frame at a time; its frame callback turns the timestamp into a
 * value, tells the listeners and requests the next frame until the run ends. The frame source and
 * the time factor are module state shared by the controllers, and the factor is read when a run
 * starts. The tween helper is independent of this and maps a progress value onto weighted
 * segments.
 */
import { useSyncExternalStore } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A source of frames: calls back with a timestamp in milliseconds. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): unknown;
  cancel(handle: unknown): void;
  now(): number;
}

/**
 * The globals are looked up at call time, so importing the module needs no browser. Frame
 * timestamps and now() share one time base, which lets a run subtract its start from a frame's
 * time.
 */
const browserFrames: FrameScheduler = {
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(callback)
      : setTimeout(() => callback(performance.now()), 16),
  cancel: (handle) =>
    typeof cancelAnimationFrame === 'function'
      ? cancelAnimationFrame(handle as number)
      : clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

let frames: FrameScheduler = browserFrames;
let timeFactor = 1;

/**
 * Null brings the browser source back. Swap while nothing animates: stop() cancels its handle on
 * whichever source is current.
 */
export function setFrameScheduler(next: FrameScheduler | null): void {
  frames = next ?? browserFrames;
}

/** Stretches (above 1) or shortens (below 1) every animation of the app from now on. */
export function setAnimationTimeFactor(factor: number): void {
  // A run in progress keeps its duration. With 2, a 300 ms run takes 600 ms; with 0, later runs
  // jump straight to their end.
  timeFactor = factor;
}

export function animationTimeFactor(): number {
  return timeFactor;
}

/** A manual frame source for tests. */
export class ManualFrames implements FrameScheduler {
  private time = 0;
  private nextId = 1;
  private callbacks = new Map<number, (t: number) => void>();
  request(callback: (timeMs: number) => void): unknown {
    const id = this.nextId++;
    this.callbacks.set(id, callback);
    return id;
  }
  cancel(handle: unknown): void {
    this.callbacks.delete(handle as number);
  }
  now(): number {
    return this.time;
  }
  /** Moves time on and delivers one frame. */
  tick(ms: number): void {
    this.time += ms;
    // Copied and cleared before the calls, so a callback that requests another frame gets it on
    // the next tick, not this one.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback(this.time);
  }
}

interface Run {
  from: number;
  to: number;
  startMs: number;
  durationMs: number;
  resolve: () => void;
}

/** A value from 0 to 1 that runs forward or backward over a duration. */
export class AnimationController {
  readonly duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private run: Run | null = null;
  private frame: unknown = null;
  private listeners = new Set<() => void>();
  private statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;
  /**
   * Grows with each value or status change, so the React hook also notices a status change that
   * leaves the value alone.
   */
  private version = 0;

  constructor(options: { duration: number; value?: number }) {
    this.duration = options.duration;
    this._value = clamp(options.value ?? 0);
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this.setValue(clamp(v));
    this.setStatus(this._value >= 1 ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  /** Runs to 1; the promise completes when it gets there or is stopped. */
  forward(from?: number): Promise<void> {
    return this.animateTo(1, 'forward', from);
  }

  /** Runs to 0; the promise completes when it gets there or is stopped. */
  reverse(from?: number): Promise<void> {
    return this.animateTo(0, 'reverse', from);
  }

  /**
   * Value and status stay as they are, so a halted forward run still reads 'forward'. The pending
   * promise resolves rather than rejects; a waiter must check the status to learn whether the end
   * was reached.
   */
  stop(): void {
    if (this.frame !== null) frames.cancel(this.frame);
    this.frame = null;
    const run = this.run;
    this.run = null;
    run?.resolve();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  get isDisposedController(): boolean {
    return this.disposed;
  }

  /** @internal for the React hook */
  subscribe = (listener: () => void): (() => void) => {
    // A fresh wrapper for each subscription keeps them separate: subscribing the same function
    // twice gives two entries, and each unsubscribe removes its own.
    const wrapped = () => listener();
    this.listeners.add(wrapped);
    this.statusListeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
      this.statusListeners.delete(wrapped);
    };
  };

  /** @internal */
  getVersion = (): number => this.version;

  private animateTo(target: number, status: AnimationStatus, from?: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stop();
    if (from !== undefined) this.setValue(clamp(from));
    const distance = Math.abs(target - this._value);
    // Time shrinks with the distance left, keeping the speed constant: at 300 ms and factor 1,
    // going from 0.75 to 1 takes 75 ms.
    const durationMs = this.duration * distance * timeFactor;
    // Nothing to run: jump to the end, which also keeps onFrame from dividing by zero.
    if (durationMs <= 0 || distance === 0) {
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    this.setStatus(status);
    return new Promise<void>((resolve) => {
      this.run = { from: this._value, to: target, startMs: frames.now(), durationMs, resolve };
      this.frame = frames.request(this.onFrame);
    });
  }

  private onFrame = (timeMs: number): void => {
    const run = this.run;
    if (!run) return;
    // A browser frame's timestamp can lie slightly before the start time read from now(), hence
    // the lower bound of 0.
    const t = Math.min(1, Math.max(0, (timeMs - run.startMs) / run.durationMs));
    this.setValue(run.from + (run.to - run.from) * t);
    if (t >= 1) {
      // Cleared before the status listeners are called, so they see isAnimating as false and can
      // start the next run from there.
      this.run = null;
      this.frame = null;
      this.setStatus(run.to === 1 ? 'completed' : 'dismissed');
      run.resolve();
    } else {
      this.frame = frames.request(this.onFrame);
    }
  };

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.version++;
    // Iterates over a copy, so listeners may add or remove listeners during the call.
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.version++;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** Re-renders the calling view on every frame and status change of `controller`. */
export function useAnimation(controller: AnimationController): number {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller.value;
}

/** A piecewise-linear tween: segments of given weights, each from `begin` to `end`. */
export interface TweenSegment {
  begin: number;
  end: number;
  weight: number;
}

/**
 * With segments 0 to 10 (weight 1) and 10 to 40 (weight 3), t = 0.625 falls in the second, which
 * covers 0.25 to 1; it is halfway through, giving 25.
 */
export function tweenSequence(segments: readonly TweenSegment[], t: number): number {
  const total = segments.reduce((sum, s) => sum + s.weight, 0);
  let start = 0;
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const span = segment.weight / total;
    const last = i === segments.length - 1;
    // The last segment also takes any t beyond the end and any rounding error in the summed spans.
    if (t < start + span || last) {
      // A segment of zero width counts as finished, which avoids dividing by zero.
      const local = span === 0 ? 1 : Math.min(1, Math.max(0, (t - start) / span));
      return segment.begin + (segment.end - segment.begin) * local;
    }
    start += span;
  }
  return segments.length ? segments[segments.length - 1].end : 0;
}
