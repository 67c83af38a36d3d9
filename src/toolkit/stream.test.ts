/*
 * Pins down how the broadcast stream behaves over its life: delivery order, the retained latest
 * value, cancelling, closing, and a listener set that changes during a delivery. Listeners record
 * into a local array that is compared whole, so a missing, extra or reordered delivery fails the
 * test.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from './stream';

describe('the broadcast stream', () => {
  it('delivers each value to every listener, in the order they started listening', () => {
    const stream = new StreamController<string>();
    const got: string[] = [];
    stream.listen((v) => got.push(`a:${v}`));
    stream.add('1');
    stream.listen((v) => got.push(`b:${v}`));
    stream.add('2');
    // A late listener gets only what comes after it.
    expect(got).toEqual(['a:1', 'a:2', 'b:2']);
  });

  it('keeps the latest value for views built later', () => {
    const stream = new StreamController<number>();
    expect([stream.hasValue, stream.latest]).toEqual([false, undefined]);
    const before = stream.snapshot;
    // 0 is falsy, so this also shows that presence is tracked by a flag and not by the value.
    stream.add(0);
    // `useSyncExternalStore` compares snapshots by identity, so a new value needs a new object.
    expect(stream.snapshot).not.toBe(before);
    expect(stream.snapshot).toEqual({ hasData: true, data: 0 });
    stream.add(7);
    expect([stream.hasValue, stream.latest]).toEqual([true, 7]);
  });

  it('stops a cancelled listener only, even when one function listens twice', () => {
    const stream = new StreamController<number>();
    const got: number[] = [];
    const record = (v: number) => got.push(v);
    const first = stream.listen(record);
    stream.listen(record);
    // Each `listen` call wraps the function anew, so one of the two registrations remains and 1 is
    // recorded once.
    first.cancel();
    stream.add(1);
    expect(got).toEqual([1]);
  });

  it('drops its listeners when closed and refuses more values', () => {
    const stream = new StreamController<number>();
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    stream.add(1);
    stream.close();
    expect(stream.hasListener).toBe(false);
    expect(() => stream.add(2)).toThrow(/closed/);
    // Unlike `add`, listening after the close does not throw; it returns a subscription that does
    // nothing.
    stream.listen((v) => got.push(v));
    expect(stream.hasListener).toBe(false);
    expect(got).toEqual([1]);
    expect(stream.latest).toBe(1);
  });

  it('lets a listener cancel another during a delivery without skipping the rest', () => {
    const stream = new StreamController<number>();
    const got: string[] = [];
    // Placeholder, because the first listener refers to `second` before the real subscription
    // exists.
    let second = { cancel() {} };
    stream.listen(() => {
      got.push('first');
      second.cancel();
    });
    second = stream.listen(() => got.push('second'));
    stream.listen(() => got.push('third'));
    // `add` loops over a copy of the listeners, so the second still gets this value and is missing
    // only from the next.
    stream.add(1);
    stream.add(2);
    // The delivery in progress goes to everyone who was listening when it began.
    expect(got).toEqual(['first', 'second', 'third', 'first', 'third']);
  });
});
