// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteDialog, showDialog } from './dialog';
import { Navigator, NavigatorHost, NavigatorStore } from './navigator';

// Tells React that updates here are wrapped in act(), which it otherwise warns about.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Resolves on the next popstate. History steps finish asynchronously, so a test has to wait for
 * this before it checks the stack.
 */
const popstate = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('the page stack', () => {
  let nav: NavigatorStore;
  let detach: () => void;
  // Each test gets its own store, but they share the window's history; detaching keeps an earlier
  // store from reacting to later events.
  beforeEach(() => {
    nav = new NavigatorStore();
    detach = nav.attachHistory(window);
  });
  afterEach(() => detach());

  it('answers each push with the value its page is popped with', async () => {
    const first = nav.push('A');
    const second = nav.push('B');
    expect(nav.depth).toBe(2);
    // Pops go from the top down: 42 answers B, the empty pop answers A with undefined, and a third
    // finds nothing and returns false.
    nav.pop(42);
    nav.pop();
    expect(await second).toBe(42);
    expect(await first).toBeUndefined();
    expect(nav.pop()).toBe(false);
  });

  it('pops the top page on the browser back button, once per step', async () => {
    const page = nav.push('A');
    nav.push('B');
    const back = popstate();
    history.back();
    await back;
    expect(nav.depth).toBe(1);
    nav.pop('done');
    // pop() itself steps the browser back, so one more popstate arrives, which the store has to
    // recognise as its own.
    await popstate();
    expect(nav.depth).toBe(0);
    expect(await page).toBe('done');
  });

  it('keeps a page whose leave question says no, and pops it when it says yes', async () => {
    let answer = false;
    const page = nav.push('A', { onWillPop: () => answer });
    expect(await nav.maybePop()).toBe(false);
    expect(nav.depth).toBe(1);
    const back = popstate();
    history.back();
    await back;
    // After a refused back press the store handles the answer in a promise callback; this lets it
    // run before the depth is checked.
    await Promise.resolve();
    expect(nav.depth).toBe(1);
    answer = true;
    expect(await nav.maybePop('bye')).toBe(true);
    expect(await page).toBe('bye');
  });
});

describe('dialogs', () => {
  afterEach(async () => {
    // These tests use the shared Navigator, so routes left by one would show up in the next.
    Navigator.reset();
  });

  async function host() {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    await act(async () => root.render(<NavigatorHost root={<p>home</p>} />));
    return { container, root };
  }

  it.each([
    [true, 0],
    [false, 1],
  ])('a tap outside (dismissible %s) answers nothing', async (dismissible, depthAfter) => {
    const { root } = await host();
    // A marker distinct from undefined, which is itself the answer of a dismissed dialog.
    let answer: unknown = 'pending';
    await act(async () => {
      void showDialog<string>(
        <RouteDialog>
          <button type="button" onClick={() => Navigator.pop('ok')}>
            OK
          </button>
        </RouteDialog>,
        { barrierDismissible: dismissible },
      ).then((v) => {
        answer = v;
      });
    });
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    expect(backdrop).not.toBeNull();
    await act(async () => {
      backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      backdrop.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      backdrop.click();
    });
    expect(Navigator.depth).toBe(depthAfter);
    if (dismissible) expect(answer).toBeUndefined();
    else {
      // The dialog that ignored the outside tap must still be usable: its button closes it and
      // delivers 'ok'.
      await act(async () => (document.querySelector('button') as HTMLButtonElement).click());
      expect(answer).toBe('ok');
    }
    // Unmounting runs the host's effect cleanup, which disconnects Navigator from the window's
    // history.
    await act(async () => root.unmount());
  });

  it('keeps covered pages mounted but hidden from assistive technology', async () => {
    const { container, root } = await host();
    await act(async () => {
      void Navigator.push(<p>second</p>);
    });
    // The root screen is layer 0 and the pushed page layer 1. The home text still being in the
    // container shows that the covered screen was hidden, not removed.
    const layers = container.querySelectorAll('.route-layer');
    expect(layers).toHaveLength(2);
    expect(layers[0].getAttribute('aria-hidden')).toBe('true');
    expect((layers[0] as HTMLElement).style.visibility).toBe('hidden');
    expect(layers[1].getAttribute('aria-hidden')).toBeNull();
    expect(container.textContent).toContain('home');
    await act(async () => root.unmount());
  });
});
