// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { VideoDetail } from './video-detail';

// React expects this flag when act is used outside a test library that sets it; otherwise it logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out; the page only needs the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let root: Root;
let container: HTMLDivElement;

async function show(videoId: string, videoTitle = 'The final') {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // Awaiting act lets the render and its effects finish before a test queries the page.
  await act(async () => root.render(<VideoDetail videoId={videoId} videoTitle={videoTitle} />));
}

afterEach(async () => {
  // Unmounting inside act runs the effect cleanups before the container leaves the document.
  await act(async () => root.unmount());
  container.remove();
});

/**
 * Looked up on each call, so a test sees the current element, or null when there is none.
 */
const frame = () => container.querySelector('iframe');
const progress = () => container.querySelector('[aria-label="Video progress"]');

function post(data: unknown, origin: string, source: Window | null) {
  act(() => {
    // A constructed event lets the test choose origin and source freely, which a real postMessage
    // does not.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('the video page', () => {
  it('plays the video at once with English captions, under the title bar, and shows the title', async () => {
    await show('dQw4w9WgXcQ', 'A very long title that goes on and on across the screen');
    expect(container.querySelector('h1')?.textContent).toBe('Video Detail');
    const src = new URL(frame()!.src);
    expect(src.pathname).toBe('/embed/dQw4w9WgXcQ');
    // Autoplay and captions come from the flags that _VideoDetailState gives its controller.
    expect(src.searchParams.get('autoplay')).toBe('1');
    expect(src.searchParams.get('cc_load_policy')).toBe('1');
    expect(src.searchParams.get('cc_lang_pref')).toBe('en');
    expect(frame()!.title).toBe('A very long title that goes on and on across the screen');
    expect(container.querySelector('h2')?.textContent).toBe(
      'A very long title that goes on and on across the screen',
    );
    expect(container.querySelector('button[aria-label="YouTube"]')).not.toBeNull();
  });

  it('moves its progress bar with the reports of its own player only', async () => {
    await show('dQw4w9WgXcQ');
    const player = frame()!.contentWindow;
    post(
      '{"event":"infoDelivery","info":{"currentTime":30,"duration":120}}',
      'https://www.youtube.com',
      player,
    );
    // 30 of 120 seconds is 25 percent.
    expect(progress()?.getAttribute('aria-valuenow')).toBe('25');
    // This report has the right window but a foreign origin, and the next has the right origin but
    // the wrong window. Position 90 of 120 would show 75, so a bar still at 25 means both were
    // ignored.
    post('{"event":"infoDelivery","info":{"currentTime":90}}', 'https://evil.test', player);
    post('{"event":"infoDelivery","info":{"currentTime":90}}', 'https://www.youtube.com', window);
    expect(progress()?.getAttribute('aria-valuenow')).toBe('25');
  });

  // The last two contain a well-formed id, so finding one somewhere in the text is not enough; the
  // whole text must be an id.
  it.each(['not-an-id', 'dQw4w9WgXcQ"><script>', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'])(
    'embeds nothing for %j and says the video is unavailable',
    async (id) => {
      await show(id);
      expect(frame()).toBeNull();
      expect(container.querySelector('[role="status"]')?.textContent).toBe('Video unavailable');
      // The heading is drawn by the page itself, not the player, so the title remains without a
      // video.
      expect(container.querySelector('h2')?.textContent).toBe('The final');
    },
  );
});
