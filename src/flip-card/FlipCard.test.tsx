// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { _FlipCardState, backAngle, FlipCard, FlipDirection, frontAngle } from './FlipCard';

// React looks for this flag when act is used and warns if it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let cleanup: (() => void) | null = null;

async function mount(node: React.ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // Awaiting act lets React finish rendering and run effects, so callers can query the container
  // at once.
  await act(async () => root.render(node));
  cleanup = () => {
    act(() => root.unmount());
    container.remove();
  };
  return container;
}

afterEach(() => cleanup?.());

const click = (el: Element) =>
  act(() => {
    // No pointer events come first, so the recogniser has no earlier tap to match and counts each
    // click. The click must bubble, since React listens at the root container.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

describe('the score card', () => {
  it('calls onPress once per tap, anywhere on the card, and keeps the tap to itself', async () => {
    let presses = 0;
    let outer = 0;
    const container = await mount(
      // biome-ignore lint/a11y/noStaticElementInteractions: test harness
      // biome-ignore lint/a11y/useKeyWithClickEvents: test harness
      <div onClick={() => outer++}>
        <FlipCard front={<b>front</b>} back={<i>back</i>} onPress={() => presses++} />
      </div>,
    );
    await click(container.querySelector('b')!);
    await click(container.querySelector('b')!);
    await click(container.querySelector('[data-flip-card]')!);
    expect(presses).toBe(3);
    // The card builds its recogniser with keep set, so the click stops before the outer handler.
    expect(outer).toBe(0);
  });

  it('at rest shows only its front; the back is edge-on and out of the way', async () => {
    const container = await mount(<FlipCard front={<b>front</b>} back={<i>back</i>} />);
    const [front, back] = container.querySelectorAll('[data-flip-card] > div');
    expect((front as HTMLElement).style.transform).toBe('');
    expect((back as HTMLElement).style.visibility).toBe('hidden');
    // An edge-on face renders null in place of its content, so the i element does not exist at
    // all.
    expect(container.querySelector('i')).toBeNull();
    expect(back.getAttribute('aria-hidden')).toBe('true');
  });

  it('without onPress a tap only turns isFront over', () => {
    const state = new _FlipCardState();
    // The state runs without React here, and _toggleCard reads onPress from widget, so widget must
    // be set first.
    state.widget = { front: null, back: null };
    state._ensureInitialised();
    state._toggleCard();
    expect(state.isFront).toBe(false);
    state._toggleCard();
    expect(state.isFront).toBe(true);
    // A tap leaves the controller unstarted, so its value stays at 0 after both toggles.
    expect(state.flipController.value).toBe(0);
  });

  // Each row holds t, the front angle and the back angle. At 0.25 the front is halfway through its
  // fold, at a quarter of pi. At 0.5 the back jumps from plus to minus half of pi, unseen because
  // both angles are edge-on.
  it.each([
    [0, 0, Math.PI / 2],
    [0.25, Math.PI / 4, Math.PI / 2],
    [0.5, Math.PI / 2, -Math.PI / 2],
    [0.75, Math.PI / 2, -Math.PI / 4],
    [1, Math.PI / 2, 0],
  ])('at t = %s the front is at %s and the back at %s', (t, front, back) => {
    expect(frontAngle(t)).toBeCloseTo(front, 12);
    expect(backAngle(t)).toBeCloseTo(back, 12);
  });

  it('names its direction as it is written', () => {
    expect(String(FlipDirection.VERTICAL)).toBe('FlipDirection.VERTICAL');
  });
});
