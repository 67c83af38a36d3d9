// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalKey, ManualFrames, setFrameScheduler } from './toolkit';
import { UnicornButton, UnicornDialer, type UnicornDialerState } from './unicorn-dialer';

// React expects this flag wherever `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let frames: ManualFrames;
let root: Root;
let container: HTMLElement;
let pressed: string[];

function setScreen(width: number, height: number) {
  // The size must stay configurable, because a test may call this again to turn the screen.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Builds mini entries that log their label to `pressed`. The entry named by `silent` gets no
 * `onPressed`, which covers the optional call in the dial.
 */
function entries(labels: string[], options: { silent?: string } = {}) {
  return labels.map(
    (label) =>
      new UnicornButton({
        hasLabel: true,
        labelText: label,
        currentButton: {
          icon: <span>{label[0]}</span>,
          tooltip: label,
          mini: true,
          onPressed: label === options.silent ? undefined : () => pressed.push(label),
        },
      }),
  );
}

function dial(children: UnicornButton[], key?: GlobalKey<UnicornDialerState>) {
  return (
    <UnicornDialer
      globalKey={key}
      tooltip="Menu"
      parentButton={<span>+</span>}
      parentButtonBackground="#3F51B5"
      backgroundColor="rgba(0, 0, 0, 0.6)"
      childButtons={children}
    />
  );
}

const byName = (name: string) => container.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
const main = () => byName('Menu');
const backdrop = () => byName('Close menu');
/**
 * The parent of a child's button is its row, which carries the inline `visibility`, `right` and
 * `bottom` the tests read.
 */
const rowOf = (name: string) => byName(name).parentElement!;
/**
 * Reads only the element's own inline style, so it suits rows and the backdrop, which stay in the
 * DOM while hidden.
 */
const shown = (el: HTMLElement) => el.style.visibility !== 'hidden';

async function frame(ms: number) {
  // Runs the tick inside `act`, so the React updates it causes are applied before the next
  // assertion.
  await act(async () => frames.tick(ms));
}

async function press(el: HTMLElement) {
  await act(async () => el.click());
}

/** Mounts the dial and lets the main button finish growing in. */
async function mount(children: UnicornButton[], key?: GlobalKey<UnicornDialerState>) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root.render(dial(children, key)));
  await frame(0);
  // 200 ms is the default main button duration, so it stands at full scale before a test goes on.
  await frame(200);
}

beforeEach(() => {
  frames = new ManualFrames();
  setFrameScheduler(frames);
  pressed = [];
  // A portrait screen, which gives five children per column unless a test changes the size.
  setScreen(412, 915);
});

// Relies on each test having set `root` and `container`. The tree is unmounted while the manual
// frames are still installed.
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  setFrameScheduler(null);
});

describe('the speed dial', () => {
  // Mounts by hand instead of through `mount`, which would already have played the growth this
  // test watches.
  it('grows the main button in once when first shown', async () => {
    container = document.createElement('div');
    root = createRoot(container);
    await act(async () => root.render(dial(entries(['A']))));
    const scale = () => main().parentElement!.style.transform;
    expect(scale()).toBe('scale(0)');
    await frame(0);
    await frame(100);
    expect(scale()).toBe('scale(0.5)');
    await frame(100);
    expect(scale()).toBe('scale(1)');
    // Building again runs `afterBuild` once more, but the controller's value is no longer 0, so
    // the growth does not restart.
    await act(async () => root.render(dial(entries(['A']))));
    await frame(16);
    expect(scale()).toBe('scale(1)');
  });

  it('opens on the main button, shows the backdrop only when fully open, closes on it', async () => {
    await mount(entries(['History', 'Chart']));
    expect(shown(rowOf('History'))).toBe(false);
    expect(shown(backdrop())).toBe(false);
    expect(main().getAttribute('aria-expanded')).toBe('false');

    await press(main());
    await frame(0);
    // 90 of the default 180 ms puts the progress at 0.5.
    await frame(90);
    // Half open: the upper entry (start 0.3) is growing, the lower one (0.9) not yet.
    expect(shown(rowOf('Chart'))).toBe(true);
    expect(shown(rowOf('History'))).toBe(false);
    expect(shown(backdrop())).toBe(false);
    // The nearest parent is the box that scales, and the one above it turns by 0.8 rad times the
    // progress: 0.8 * 0.5 = 0.4.
    expect(main().parentElement!.parentElement!.style.transform).toBe('rotate(0.4rad)');
    expect(main().getAttribute('aria-expanded')).toBe('true');

    await frame(90);
    expect(shown(rowOf('History'))).toBe(true);
    expect(shown(backdrop())).toBe(true);

    await press(backdrop());
    // Gone as soon as closing starts, before the next frame.
    expect(shown(backdrop())).toBe(false);
    // Closing takes the same 180 ms as opening. `aria-expanded` turns false only when the
    // controller is back at rest.
    await frame(0);
    await frame(180);
    expect(shown(rowOf('Chart'))).toBe(false);
    expect(main().getAttribute('aria-expanded')).toBe('false');
    // Neither the main button nor the backdrop may trigger a child's action.
    expect(pressed).toEqual([]);
  });

  async function openFully() {
    await press(main());
    await frame(0);
    await frame(180);
    expect(shown(backdrop())).toBe(true);
  }

  // Shared by the ways of closing a fully open dial: run the action, let the whole closing time
  // pass, then check that the dial is at rest.
  async function expectClosesAfter(action: () => Promise<void>) {
    await action();
    await frame(0);
    await frame(180);
    expect(shown(backdrop())).toBe(false);
    expect(main().getAttribute('aria-expanded')).toBe('false');
  }

  // Each row gives the child to press and the labels expected in `pressed`. `Chart` has no action
  // but must still close the dial.
  it.each([
    ['a child with an action runs it', 'History', ['History']],
    ['a child without an action', 'Chart', []],
  ])('closes after a press on %s', async (_name, label, ran) => {
    await mount(entries(['History', 'Chart'], { silent: 'Chart' }));
    await openFully();
    await expectClosesAfter(() => press(byName(label)));
    expect(pressed).toEqual(ran);
  });

  it('closes when the host builds it again', async () => {
    const children = entries(['History']);
    await mount(children);
    await openFully();
    // The same children are passed again, so the rebuild alone causes the closing: the layout
    // effect has no dependency list and reverses the dial after every render.
    await expectClosesAfter(() => act(async () => root.render(dial(children))));
  });

  // The main button opens the dial only from rest. The second press comes at a third of the way
  // and reverses it; the third finds it still not at rest, so it reverses again instead of
  // reopening.
  it('turns back on a press while opening and goes on closing on a press while closing', async () => {
    await mount(entries(['History']));
    await press(main());
    await frame(0);
    await frame(60);
    await press(main());
    await frame(0);
    await frame(30);
    await press(main());
    await frame(0);
    await frame(60);
    // This is the telling check, since the only entry starts to grow at 0.9 and stays hidden at
    // such low progress anyway.
    expect(main().getAttribute('aria-expanded')).toBe('false');
    expect(shown(rowOf('History'))).toBe(false);
  });

  it('lays the children out by the screen on every build, whatever reset stored', async () => {
    const key = new GlobalKey<UnicornDialerState>();
    const children = entries(['A1', 'A2', 'A3', 'A4', 'A5']);
    await mount(children, key);
    const place = (name: string) => [rowOf(name).style.right, rowOf(name).style.bottom];
    // `A4` has index 3, so in a column of five it is on row 3: bottom (3 + 1) * 55 + 15 = 235, and
    // right 4 for a mini button.
    expect(place('A4')).toEqual(['4px', '235px']);

    // The stored 3 lasts only until the next render, which sets the chunk from the screen before
    // the rows are placed.
    key.currentState!.reset(3);
    await act(async () => root.render(dial(children, key)));
    expect(key.currentState!.chunk).toBe(5);
    expect(place('A4')).toEqual(['4px', '235px']);

    await act(async () => setScreen(915, 412));
    // Landscape allows three per column, so index 3 opens the second column at row 0: right 4 +
    // 200, bottom 55 + 15 = 70.
    expect(place('A4')).toEqual(['204px', '70px']);
    expect(place('A5')).toEqual(['204px', '125px']);
  });

  it('is only the main button without children, and a press shows nothing', async () => {
    await mount([]);
    expect(main().textContent).toBe('+');
    await press(main());
    await frame(0);
    await frame(180);
    // With no children the dial takes a separate branch that has no backdrop and keeps the parent
    // icon, even though the press still runs the dial's controller.
    expect(container.querySelector('[aria-label="Close menu"]')).toBeNull();
    expect(main().textContent).toBe('+');
  });
});
