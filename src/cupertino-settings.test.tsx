// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CSControl,
  CSHeader,
  CSSelection,
  type CSSelectionState,
  CSSubHeader,
  CSTextLink,
  CupertinoSettings,
} from './cupertino-settings';
import { GlobalKey } from './toolkit';

// React expects this flag wherever act() is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

/**
 * The root is created once per test, so a second call updates the mounted tree instead of mounting
 * a new one. The test on later arguments depends on this.
 */
async function render(node: ReactNode) {
  if (!container) {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  }
  await act(async () => root.render(node));
}

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  // Clearing the variable makes the next render build a new container and root; an unmounted root
  // can't render again.
  container = undefined as unknown as HTMLElement;
});

const radios = () => [...container.querySelectorAll<HTMLElement>('[role="radio"]')];
const ticked = () => radios().map((r) => r.getAttribute('aria-checked') === 'true');
/** The 50-high white box that holds a row's content. */
const rowBoxOf = (el: Element) => {
  let box = el.parentElement!;
  // The climb ends at the first ancestor exactly 50px high; without one, parentElement runs out at
  // null and the test fails with a TypeError.
  while (box.style.height !== '50px') box = box.parentElement!;
  return box;
};

describe('the settings-list views', () => {
  it('shows a group header in capitals over a line, and a description without one', async () => {
    await render(
      <CupertinoSettings
        items={[<CSHeader key="h" title="rule" />, <CSSubHeader key="s" text="Pick one" />]}
      />,
    );
    const header = container.querySelector('h2')!;
    // The title was passed as "rule", so the capitals are in the text itself and not merely a CSS
    // transform, which textContent would not show.
    expect(header.textContent).toBe('RULE');
    expect(header.style.borderBottom).toBe('1px solid rgba(0, 0, 0, 0.12)');
    const text = container.querySelector('p')!;
    expect(text.textContent).toBe('Pick one');
    expect(text.style.borderBottom).toBe('');
  });

  it.each([
    ['a control row', true],
    ['a choice row', true],
    ['a link row', false],
  ])('draws %s 50 high, white, with a bottom line: %s', async (name, line) => {
    await render(
      <CupertinoSettings
        items={[
          <CSControl key="c" name="Sound" contentWidget={<input aria-label="Sound" />} />,
          <CSSelection key="s" items={['Only']} onSelected={() => {}} currentSelection={0} />,
          <CSTextLink key="l" text="More" pressed={() => {}} />,
        ]}
      />,
    );
    // The entries are functions so that only the row under test is looked up, after rendering.
    const target = {
      'a control row': () => container.querySelector('[aria-label="Sound"]')!,
      'a choice row': () => radios()[0],
      'a link row': () =>
        [...container.querySelectorAll('button')].find((b) => b.textContent === 'More')!,
    }[name]!();
    const box = rowBoxOf(target);
    // jsdom reads a hex colour back in rgb() form.
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    expect(box.style.borderBottom).toBe(line ? '1px solid rgba(0, 0, 0, 0.12)' : '');
  });

  it('moves the mark to a pressed choice before telling the page, also for the current one', async () => {
    const key = new GlobalKey<CSSelectionState>();
    const calls: [number, number][] = [];
    await render(
      <CSSelection
        globalKey={key}
        items={['New Rule', 'Old Rule']}
        onSelected={(i) => calls.push([i, key.currentState!.currentSelection])}
        currentSelection={1}
      />,
    );
    expect(radios().map((r) => r.textContent)).toEqual(['New Rule', 'Old Rule']);
    expect(ticked()).toEqual([false, true]);
    await act(async () => radios()[0].click());
    expect(ticked()).toEqual([true, false]);
    // Pressing the ticked choice again must still call onSelected, hence the second [0, 0].
    await act(async () => radios()[0].click());
    expect(calls).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('keeps its own copies: later arguments do not reach it, only a press or update', async () => {
    const key = new GlobalKey<CSSelectionState>();
    const first: number[] = [];
    const later: number[] = [];
    await render(
      <CSSelection
        globalKey={key}
        items={['A', 'B']}
        onSelected={(i) => first.push(i)}
        currentSelection={0}
      />,
    );
    // The same component is updated with other items, another callback and another selection, yet
    // it must go on showing A and B with A ticked.
    await render(
      <CSSelection
        globalKey={key}
        items={['X', 'Y', 'Z']}
        onSelected={(i) => later.push(i)}
        currentSelection={1}
      />,
    );
    expect(radios().map((r) => r.textContent)).toEqual(['A', 'B']);
    expect(ticked()).toEqual([true, false]);

    // update() moves the mark without calling onSelected: first later holds only the 0 from the
    // click, with no 1 before it.
    await act(async () => key.currentState!.update(1));
    expect(ticked()).toEqual([false, true]);
    await act(async () => radios()[0].click());
    expect(first).toEqual([0]);
    // The press went to the callback given at mounting, so the one passed in the second render
    // stays unused.
    expect(later).toEqual([]);
  });
});
