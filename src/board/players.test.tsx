// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Players } from './players';

// React checks this global flag before it accepts act(); without it, updates made through act()
// log a warning about an unconfigured test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let unmount: (() => void) | null = null;

async function render(node: React.ReactNode) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(node));
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  return container;
}

afterEach(() => {
  unmount?.();
  unmount = null;
});

describe('name plates', () => {
  it.each([
    [false, false, 0, null],
    [false, true, 0, null],
    [true, false, 1, 'Serving'],
    [true, true, 2, 'Serving, last hand'],
  ])('serving %s, last hand %s: %i shuttles', async (serving, secondServe, shuttles, label) => {
    // The row with secondServe but no serving expects 0 shuttles: the last-hand flag counts only
    // on the serving side.
    const view = await render(
      <Players
        names={['Bea', 'Ann']}
        color="#F44336"
        serving={serving}
        secondServe={secondServe}
      />,
    );
    expect(view.querySelectorAll('svg')).toHaveLength(shuttles);
    // Without a marker the optional chain gives undefined, so ?? null brings it to the null used
    // in the table.
    expect(view.querySelector('[role="img"]')?.getAttribute('aria-label') ?? null).toBe(label);
    expect(view.textContent).toBe('BeaAnn');
  });
});
