// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { State, useStateObject } from './state';

// Tells React that this environment supports `act`; without it React warns about updates made in
// these tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by all tests in order of events, so it has to be emptied between them.
 */
const log: string[] = [];

class CounterState extends State<{ label: string }> {
  count = 0;
  override initState() {
    log.push(`init:${this.widget.label}`);
  }
  override dispose() {
    log.push('dispose');
  }
  /**
   * The callback returns the old count, which `setState` ignores.
   */
  increment = () => this.setState(() => this.count++);
}

/**
 * Counts runs of the component body. Strict mode repeats those, so only a test without it compares
 * this number.
 */
let renders = 0;
/**
 * Gives tests the state object itself, which they go on using after the view is gone.
 */
let latest: CounterState | null = null;

function Counter(props: { label: string }) {
  const state = useStateObject(() => new CounterState(), props);
  renders++;
  latest = state;
  return (
    <span>
      {props.label}:{state.count}
    </span>
  );
}

async function mount(node: React.ReactNode) {
  const container = document.createElement('div');
  const root = createRoot(container);
  // Awaiting `act` flushes effects too, so the state object is already attached when the caller
  // continues.
  await act(async () => root.render(node));
  return { container, root };
}

afterEach(() => {
  log.length = 0;
  renders = 0;
  latest = null;
});

describe('state objects', () => {
  // Strict mode detaches and reattaches the state once on mount. The reattach must cancel the
  // pending dispose, or the log would hold an extra entry before the real unmount.
  it.each([
    ['plain', false],
    ['development double-mount', true],
  ])('run initState once before the first render and dispose once (%s)', async (_name, strict) => {
    const { container, root } = await mount(
      strict ? (
        <StrictMode>
          <Counter label="a" />
        </StrictMode>
      ) : (
        <Counter label="a" />
      ),
    );
    expect(container.textContent).toBe('a:0');
    expect(log).toEqual(['init:a']);
    await act(async () => root.unmount());
    // Disposal is deferred to a zero-delay timer on unmount, so the test has to let that timer
    // fire before reading the log.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(log).toEqual(['init:a', 'dispose']);
  });

  it('renders once per setState and ignores setState after dispose', async () => {
    const { container, root } = await mount(<Counter label="b" />);
    // Baseline that leaves the mounting render out of the count.
    const before = renders;
    await act(async () => latest!.increment());
    expect(container.textContent).toBe('b:1');
    expect(renders - before).toBe(1);
    const state = latest!;
    await act(async () => root.unmount());
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(state.isDisposed).toBe(true);
    state.increment();
    // Still 1: after disposal `setState` returns before it runs the callback, so the field is
    // untouched as well as the view.
    expect(state.count).toBe(1);
  });

  it('keeps one state object while the description gets new arguments', async () => {
    const { container, root } = await mount(<Counter label="c" />);
    const first = latest;
    await act(async () => latest!.increment());
    // Rendering into the same root updates the existing view instead of mounting a second one, so
    // the count of 1 must survive the new label.
    await act(async () => root.render(<Counter label="d" />));
    expect(latest).toBe(first);
    expect(container.textContent).toBe('d:1');
    expect(first!.widget.label).toBe('d');
  });
});
