// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { WebViewExample } from './live-score';
import type { WebViewController } from './platform/webview/WebView';
import { Completer } from './toolkit';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

/**
 * The default value is evaluated on each call, so every opening gets a new completer unless the
 * test passes one. It is returned so that the test can await the view's controller. The page is
 * mounted inside act, so the frame can be queried as soon as this resolves.
 */
async function open(url: string, controller = new Completer<WebViewController>()) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root.render(<WebViewExample controller={controller} url={url} />));
  return controller;
}

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

/**
 * Queries anew on each call, because container changes with every opening; gives null when the
 * page shows no frame.
 */
const frame = () => container.querySelector('iframe');

describe('the live-score page', () => {
  it('shows the page in a sandboxed frame and fulfils its completer with the view', async () => {
    const controller = await open('https://scores.example.org/live?court=1');
    expect(container.querySelector('h1')?.textContent).toBe('Livescore');
    expect(frame()?.getAttribute('src')).toBe('https://scores.example.org/live?court=1');
    // Scripts run inside, but the page gets no access to the app.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(controller.isCompleted).toBe(true);
    // The completer hands over the view's controller, whose current url starts as the one the page
    // was opened with.
    const view = await controller.promise;
    expect(view.currentUrl).toBe('https://scores.example.org/live?court=1');
  });

  it("fulfils each opening's completer once, also when the page is rebuilt", async () => {
    const first = await open('https://scores.example.org/a');
    const view = await first.promise;
    // Rebuilding with the same completer must not complete it again (that would throw).
    await act(async () =>
      root.render(<WebViewExample controller={first} url="https://scores.example.org/a" />),
    );
    // The second render passes the same, already completed completer; the promise must still yield
    // the controller from the first opening.
    expect(await first.promise).toBe(view);
    // The first page is taken down by hand because the next open overwrites root and container,
    // and afterEach then cleans up only the second page.
    await act(async () => root.unmount());
    container.remove();
    const second = await open('https://scores.example.org/b');
    expect(second).not.toBe(first);
    expect((await second.promise).currentUrl).toBe('https://scores.example.org/b');
  });

  it('loads only https pages', async () => {
    const view = await (await open('https://scores.example.org/a')).promise;
    let loaded = false;
    act(() => {
      // loadUrl reports through its return value whether it accepted the address. The call sits in
      // act so that a change of the frame's src is rendered before the checks below.
      loaded = view.loadUrl('javascript:alert(1)');
    });
    expect(loaded).toBe(false);
    // A refused address leaves the frame on the page it already showed.
    expect(frame()?.getAttribute('src')).toBe('https://scores.example.org/a');
    act(() => {
      loaded = view.loadUrl('https://scores.example.org/b');
    });
    expect(loaded).toBe(true);
    expect(frame()?.getAttribute('src')).toBe('https://scores.example.org/b');
  });

  it.each([
    'http://scores.example.org/live',
    'javascript:alert(document.cookie)',
    'data:text/html,hi',
  ])('shows no frame for %j', async (url) => {
    // The opening url is held to the https rule as well, so for these three schemes a message
    // takes the place of the iframe.
    await open(url);
    expect(frame()).toBeNull();
    expect(container.textContent).toContain('This page cannot be shown.');
  });
});
