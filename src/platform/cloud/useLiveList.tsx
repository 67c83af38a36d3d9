import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from 'react';
import { SizeTransition } from '../../toolkit/size-transition';
import { LiveList, type LiveListItem, type LiveListOptions } from './live-list';
import type { CloudQuery, CloudSnapshot } from './types';

/** The entries of `query`, kept live while the calling view is shown. */
export function useLiveList(query: CloudQuery, options?: LiveListOptions): readonly LiveListItem[] {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the options are read when the list starts
  const list = useMemo(() => new LiveList(query, options), [query]);
  useEffect(() => {
    list.start();
    return () => list.stop();
  }, [list]);
  return useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
}

export interface LiveListViewProps extends LiveListOptions {
  query: CloudQuery;
  itemBuilder: (snapshot: CloudSnapshot, index: number) => ReactNode;
  /** An accessible name for the list. */
  label?: string;
}

/** A list bound to `query`; entries slide in and out with a size animation. */
export function LiveListView({ query, itemBuilder, label, ...options }: LiveListViewProps) {
  const items = useLiveList(query, options);
  return (
    <ul aria-label={label} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {items.map((item, index) => (
        <li key={item.id} aria-hidden={item.leaving ? true : undefined}>
          <SizeTransition animation={item.animation}>
            {itemBuilder(item.snapshot, index)}
          </SizeTransition>
        </li>
      ))}
    </ul>
  );
}
