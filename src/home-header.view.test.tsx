// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeHeaderEventTile, LOADING_ANIMATION } from './home-header';
import { ManualFrames, Navigator, setFrameScheduler } from './toolkit';
import { VideoDetail } from './video-detail';

// Tells React that act is in use here; without the flag React logs warnings about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const record = {
  entry: {
    video_of_day: { img: 'https://example.org/day.jpg', url: 'dQw4w9WgXcQ', title: 'The final' },
  },
};

let root: Root;
let container: HTMLDivElement;
let frames: ManualFrames;

/**
 * Mounts the tile in a container of its own and stores root and container for afterEach, which
 * unmounts just the latest pair, so a test calls this once.
 */
async function show(event: unknown) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root.render(<HomeHeaderEventTile event={event} />));
}

const pictures = () => [...container.querySelectorAll('img')];
const picture = () =>
  pictures().find((img) => img.getAttribute('src') === 'https://example.org/day.jpg')!;
const loading = () => pictures().find((img) => img.getAttribute('src') === LOADING_ANIMATION);

// The manual frames are in place before the tile mounts, so the fade advances by ticks alone.
// Resetting the navigator lets a test count pushed pages from zero.
beforeEach(() => {
  frames = new ManualFrames();
  setFrameScheduler(frames);
  Navigator.reset();
});

afterEach(async () => {
  // Unmounting runs the picture's effect cleanup, which disposes its animation controller while
  // the manual frames are still installed.
  await act(async () => root.unmount());
  container.remove();
  setFrameScheduler(null);
});

describe('the event tile', () => {
  it('shows the loading animation until the picture has loaded, then fades it in over 200 ms', async () => {
    await show(record);
    expect(container.textContent).toContain('Video of the day');
    expect(loading()).toBeDefined();
    expect(picture().style.opacity).toBe('0');
    await act(async () => picture().dispatchEvent(new Event('load')));
    // The ticks add up to 0, 100 and 200 ms of a 200 ms fade, so the opacity reads 0.5 and then 1.
    // At 1 the tile stops rendering the loading animation.
    await act(async () => frames.tick(0));
    await act(async () => frames.tick(100));
    expect(Number(picture().style.opacity)).toBeCloseTo(0.5, 2);
    await act(async () => frames.tick(100));
    expect(picture().style.opacity).toBe('1');
    expect(loading()).toBeUndefined();
  });

  it('keeps the loading animation when the picture cannot be loaded', async () => {
    await show(record);
    await act(async () => picture().dispatchEvent(new Event('error')));
    // 500 ms outlasts the whole fade, so an opacity still at 0 shows that it never started: only
    // the load handler starts it.
    await act(async () => frames.tick(500));
    expect(loading()).toBeDefined();
    expect(picture().style.opacity).toBe('0');
  });

  it('opens the video page with the record id and title on a tap of the picture', async () => {
    await show(record);
    const button = container.querySelector<HTMLElement>('[aria-label="The final"]')!;
    await act(async () => button.click());
    // The tap handler imports the page module before it pushes, so the push can come after act has
    // returned and has to be polled for.
    await vi.waitFor(() => expect(Navigator.depth).toBe(1));
    const page = Navigator.top!.element as ReactElement<{ videoId: string; videoTitle: string }>;
    expect(page.type).toBe(VideoDetail);
    expect(page.props).toEqual({ videoId: 'dQw4w9WgXcQ', videoTitle: 'The final' });
  });

  it('shows nothing for a record of another shape', async () => {
    // With url and title absent, videoOfDay gives null and the tile renders nothing.
    await show({ entry: { video_of_day: { img: 'https://example.org/day.jpg' } } });
    expect(container.innerHTML).toBe('');
  });
});
