/*
 * Gives React views the size of the window or of a single element, and re-renders them when it
 * changes. The window size is read through an external-store subscription backed by one
 * module-level cached object, while an element's size lives in the state of the calling view and
 * is fed by a ResizeObserver.
 */
import { type RefObject, useLayoutEffect, useState, useSyncExternalStore } from 'react';

export interface Size {
  width: number;
  height: number;
}

export type Orientation = 'portrait' | 'landscape';

/** Landscape when wider than tall; a square counts as portrait. */
export function orientationOf(size: Size): Orientation {
  return size.width > size.height ? 'landscape' : 'portrait';
}

let cachedSize: Size = { width: 0, height: 0 };

function readScreen(): Size {
  if (typeof window === 'undefined') return cachedSize;
  const { innerWidth: width, innerHeight: height } = window;
  // The same object must come back while the size is unchanged: React compares snapshots by
  // identity, and a new object on each read would re-render without end.
  if (width !== cachedSize.width || height !== cachedSize.height) cachedSize = { width, height };
  return cachedSize;
}

function subscribeScreen(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/** The size of the app's window in CSS pixels, following rotation and resizing. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribeScreen, readScreen, readScreen);
}

/** The size of one element, following layout changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Returning the old object lets React skip the update when nothing changed.
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    // Measured in the layout effect, so the first real size is applied before the browser paints.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
