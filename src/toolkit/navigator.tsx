import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs only: a tap outside closes the dialog without an answer. */
  barrierDismissible?: boolean;
  /** Asked before the back button or `maybePop` closes the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** A name for tests and for the accessibility tree. */
  name?: string;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  readonly name?: string;
  onWillPop?: () => boolean | Promise<boolean>;
  /** @internal */ resolve: (value: unknown) => void;
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

const STATE_KEY = 'kelvarinDepth';

/**
 * The one stack of pages. `push` resolves with the value the page is popped
 * with; dialogs are routes of the same stack shown over the page below.
 * The browser's back button pops the top route through the History API.
 */
export class NavigatorStore {
  private routes: RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];
  private history: HistoryLike | null = null;
  private ignoredPops = 0;
  private onPopState = (event: PopStateEvent): void => this.handlePopState(event);

  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get depth(): number {
    return this.routes.length;
  }

  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 0;
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        kind: options.kind ?? 'page',
        element,
        barrierDismissible: options.barrierDismissible ?? true,
        name: options.name,
        onWillPop: options.onWillPop,
        resolve: resolve as (value: unknown) => void,
      };
      this.routes.push(entry);
      this.history?.pushState({ [STATE_KEY]: this.routes.length }, '');
      this.changed();
    });
  }

  /** Closes the top route, answering its push with `value`. */
  pop<T = unknown>(value?: T): boolean {
    const entry = this.routes.pop();
    if (!entry) return false;
    if (this.history) {
      this.ignoredPops++;
      this.history.back();
    }
    this.changed();
    entry.resolve(value);
    return true;
  }

  /** Closes the given route if it is on top. */
  popRoute<T = unknown>(id: number, value?: T): boolean {
    if (this.top?.id !== id) return false;
    return this.pop(value);
  }

  /** Pops the top route unless its leave question says no. */
  async maybePop<T = unknown>(value?: T): Promise<boolean> {
    const entry = this.top;
    if (!entry) return false;
    if (entry.onWillPop && !(await entry.onWillPop())) return false;
    if (this.top !== entry) return false;
    return this.pop(value);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** Connects the stack to the browser's back button. */
  attachHistory(target: Window = window): () => void {
    const history = target.history;
    this.history = history;
    const depth = (history.state as Record<string, unknown> | null)?.[STATE_KEY];
    if (typeof depth !== 'number') history.replaceState({ [STATE_KEY]: 0 }, '');
    target.addEventListener('popstate', this.onPopState);
    return () => {
      target.removeEventListener('popstate', this.onPopState);
      this.history = null;
    };
  }

  /** Drops every route without answering; for tests. */
  reset(): void {
    this.routes = [];
    this.ignoredPops = 0;
    this.changed();
  }

  private handlePopState(event: PopStateEvent): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    const depth = (event.state as Record<string, unknown> | null)?.[STATE_KEY];
    const target = typeof depth === 'number' ? depth : 0;
    if (target >= this.routes.length) {
      // A forward step to an entry we no longer hold: step back again.
      if (target > this.routes.length && this.history) {
        this.ignoredPops++;
        this.history.back();
      }
      return;
    }
    const entry = this.top;
    if (!entry) return;
    const restore = () => this.history?.pushState({ [STATE_KEY]: this.routes.length }, '');
    const leave = () => {
      if (this.top !== entry) return;
      this.routes.pop();
      this.changed();
      entry.resolve(undefined);
    };
    if (!entry.onWillPop) {
      leave();
      return;
    }
    // The browser has already stepped back; put the entry back while we ask.
    restore();
    Promise.resolve(entry.onWillPop()).then((ok) => {
      if (ok && this.top === entry) this.pop(undefined);
    });
  }

  private changed(): void {
    this.snapshot = [...this.routes];
    for (const listener of [...this.listeners]) listener();
  }
}

export const Navigator = new NavigatorStore();

export interface RouteInfo {
  id: number;
  kind: RouteKind | 'root';
  /** No full page lies over this route. */
  isVisible: boolean;
  /** This is the top route: it takes the input. */
  isCurrent: boolean;
}

export const RouteContext = createContext<RouteInfo>({
  id: 0,
  kind: 'root',
  isVisible: true,
  isCurrent: true,
});

/** Information about the route that holds the calling view. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/** Re-renders on every push and pop. */
export function useNavigatorStack(): readonly RouteEntry[] {
  return useSyncExternalStore(Navigator.subscribe, Navigator.getSnapshot, Navigator.getSnapshot);
}

/** Closes the dialog or page that holds the calling view. */
export function useCloseRoute(): (value?: unknown) => void {
  const route = useRoute();
  return (value?: unknown) => {
    Navigator.popRoute(route.id, value);
  };
}

/**
 * Renders the root screen and every pushed route above it. Covered pages
 * stay mounted, so their state survives, but are hidden and inert.
 */
export function NavigatorHost({ root }: { root: ReactNode }) {
  const stack = useNavigatorStack();
  useEffect(() => Navigator.attachHistory(), []);
  let lastPage = -1;
  stack.forEach((entry, i) => {
    if (entry.kind === 'page') lastPage = i;
  });
  const topIndex = stack.length - 1;
  return (
    <>
      <RouteLayer
        info={{ id: 0, kind: 'root', isVisible: lastPage < 0, isCurrent: topIndex < 0 }}
        zIndex={0}
      >
        {root}
      </RouteLayer>
      {stack.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          info={{
            id: entry.id,
            kind: entry.kind,
            isVisible: i >= lastPage,
            isCurrent: i === topIndex,
          }}
          zIndex={i + 1}
          name={entry.name}
        >
          {entry.element}
        </RouteLayer>
      ))}
    </>
  );
}

function RouteLayer({
  info,
  zIndex,
  name,
  children,
}: {
  info: RouteInfo;
  zIndex: number;
  name?: string;
  children: ReactNode;
}) {
  const isPage = info.kind !== 'dialog';
  const className = [
    'route-layer',
    isPage ? 'route-page' : 'route-dialog',
    info.kind === 'page' ? 'route-enter' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <RouteContext.Provider value={info}>
      <div
        className={className}
        data-route={name}
        aria-hidden={info.isCurrent ? undefined : true}
        inert={info.isCurrent ? undefined : true}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex,
          visibility: info.isVisible ? 'visible' : 'hidden',
          pointerEvents: isPage || info.isCurrent ? undefined : 'none',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </RouteContext.Provider>
  );
}
