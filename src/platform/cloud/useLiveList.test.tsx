// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrames, setFrameScheduler } from '../../toolkit/animation';
import { LocalCloudStore, localDatabase } from './local';
import { memoryCloudStorage } from './local-storage';
import { toNode } from './tree';
import { LiveListView } from './useLiveList';

// React's `act` expects this flag to be true; without it React warns that the environment is not
// set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom brings no ResizeObserver, so code that constructs one would throw on mount; `??=` keeps a
// real one where it exists.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

let root: Root;
let container: HTMLDivElement;
let frames: ManualFrames;

// With manual frames no animation moves until a test calls `tick`, so sizes can be checked
// mid-way.
beforeEach(() => {
  frames = new ManualFrames();
  setFrameScheduler(frames);
});

// Unmounting comes first, so the list's effect cleanup runs while the manual frames are still
// installed.
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  setFrameScheduler(null);
});

/**
 * Each row becomes [text, size factor, aria-hidden]; 'whole' means the element inside the `li`
 * carries no size factor.
 */
const rows = () =>
  [...container.querySelectorAll('li')].map((li) => [
    li.textContent,
    (li.firstElementChild as HTMLElement).dataset.sizeFactor ?? 'whole',
    li.getAttribute('aria-hidden') ?? '',
  ]);

describe('the live list view', () => {
  it('follows the node, growing new entries and shrinking removed ones', async () => {
    const db = localDatabase(
      new LocalCloudStore({
        storage: memoryCloudStorage(toNode({ videos: { a: { title: 'A' } } }, [])),
      }),
    );
    const query = db.ref('videos');
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    // The async `act` lets the effect start the list and the first entries arrive before the
    // checks.
    await act(async () =>
      root.render(
        <LiveListView
          label="Videos"
          query={query}
          itemBuilder={(snapshot) => <span>{(snapshot.value as { title: string }).title}</span>}
        />,
      ),
    );
    expect(container.querySelector('ul')?.getAttribute('aria-label')).toBe('Videos');
    expect(rows()).toEqual([['A', 'whole', '']]);

    await act(async () => db.ref('videos/b').set({ title: 'B' }));
    // A was there at the start and shows whole at once; B came later and stays at 0.00 because no
    // frame has run yet.
    expect(rows()).toEqual([
      ['A', 'whole', ''],
      ['B', '0.00', ''],
    ]);
    await act(async () => {
      frames.tick(0);
      frames.tick(300);
    });
    expect(rows()[1]).toEqual(['B', 'whole', '']);

    await act(async () => db.ref('videos/a/title').set('A2'));
    await act(async () => db.ref('videos/b').remove());
    // The removed B is still rendered with its last title, hidden from assistive technology, until
    // the frames below finish its shrinking.
    expect(rows()).toEqual([
      ['A2', 'whole', ''],
      ['B', 'whole', 'true'],
    ]);
    await act(async () => {
      frames.tick(0);
      frames.tick(300);
    });
    expect(rows()).toEqual([['A2', 'whole', '']]);
  });
});
