/*
 * Feeds TapRecognizer plain objects in place of DOM events and counts the taps it reports. A table
 * of step lists covers press, release, click and cancel, and two further tests look at what the
 * recogniser does to the events themselves. Time comes from the timeStamp of each event, so long
 * gaps need no waiting or fake clock.
 */
import { describe, expect, it } from 'vitest';
import { TapRecognizer } from './tap';

/**
 * The defaults describe the main button of pointer 1 at (10, 10) at time 0, so a step names only
 * what differs. The stopped and prevented flags record what the recogniser called.
 */
const event = (over: Partial<{ id: number; x: number; y: number; button: number; t: number }>) => {
  const e = {
    pointerId: over.id ?? 1,
    clientX: over.x ?? 10,
    clientY: over.y ?? 10,
    button: over.button ?? 0,
    timeStamp: over.t ?? 0,
    stopped: false,
    prevented: false,
    cancelable: true,
    stopPropagation() {
      e.stopped = true;
    },
    preventDefault() {
      e.prevented = true;
    },
  };
  return e;
};

type Step =
  | ['down' | 'up', Partial<{ id: number; x: number; y: number; button: number; t: number }>]
  | ['click', number]
  | ['cancel'];

function run(steps: Step[]) {
  let taps = 0;
  // Each run gets a fresh recogniser, so no press or tap time leaks between rows.
  const r = new TapRecognizer(() => taps++);
  for (const step of steps) {
    if (step[0] === 'down') r.onPointerDown(event(step[1]));
    else if (step[0] === 'up') r.onPointerUp(event(step[1]));
    else if (step[0] === 'click') r.onClick(event({ t: step[1] }));
    else r.onPointerCancel();
  }
  return taps;
}

describe('taps', () => {
  // Rows give a name, the steps and the expected taps. The drag moves 30 pixels, beyond the slop
  // of 18; the wobble moves 10 and 6, about 11.7 in a straight line. A click at 6 follows the tap
  // at 5 by 1 ms and is absorbed, while one at 2000 comes 1995 ms later and counts.
  it.each<[string, Step[], number]>([
    [
      'a pointer tap and its click count once',
      [
        ['down', {}],
        ['up', { t: 5 }],
        ['click', 6],
      ],
      1,
    ],
    [
      'two quick taps count twice',
      [
        ['down', {}],
        ['up', { t: 5 }],
        ['click', 6],
        ['down', { t: 80 }],
        ['up', { t: 90 }],
        ['click', 91],
      ],
      2,
    ],
    ['a click alone (keyboard, screen reader) counts', [['click', 0]], 1],
    [
      'a click long after a tap is a click of its own',
      [
        ['down', {}],
        ['up', { t: 5 }],
        ['click', 2000],
      ],
      2,
    ],
    [
      'a drag beyond the slop is no tap',
      [
        ['down', {}],
        ['up', { x: 40, t: 5 }],
      ],
      0,
    ],
    [
      'a small wobble still taps',
      [
        ['down', {}],
        ['up', { x: 20, y: 16, t: 5 }],
      ],
      1,
    ],
    ['a cancelled pointer is no tap', [['down', {}], ['cancel'], ['up', { t: 5 }]], 0],
    [
      'a release of another pointer is no tap',
      [
        ['down', { id: 1 }],
        ['up', { id: 2, t: 5 }],
      ],
      0,
    ],
    [
      'the secondary button is no tap',
      [
        ['down', { button: 2 }],
        ['up', { t: 5 }],
      ],
      0,
    ],
    ['a release without a press is no tap', [['up', { t: 5 }]], 0],
  ])('%s', (_name, steps, taps) => {
    expect(run(steps)).toBe(taps);
  });

  it('a touch that tapped asks the browser for no click; others are left alone', () => {
    const r = new TapRecognizer(() => {});
    const untouched = event({});
    // With no tap made yet, the touch end must pass through unprevented.
    r.onTouchEnd(untouched);
    expect(untouched.prevented).toBe(false);
    r.onPointerDown(event({}));
    r.onPointerUp(event({ t: 3 }));
    const touch = event({});
    r.onTouchEnd(touch);
    expect(touch.prevented).toBe(true);
  });

  it('a card that keeps its taps stops them from reaching the area around it', () => {
    const r = new TapRecognizer(() => {}, true);
    const up = event({ t: 3 });
    const click = event({ t: 4 });
    r.onPointerDown(event({}));
    r.onPointerUp(up);
    r.onClick(click);
    // The click at 4 is absorbed as part of the tap at 3, yet it is stopped too, because onClick
    // stops it before comparing times.
    expect([up.stopped, click.stopped]).toEqual([true, true]);
  });
});
