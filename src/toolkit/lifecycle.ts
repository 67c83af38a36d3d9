// App-lifecycle notices from the Page Visibility API.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<LifecycleObserver>();
let listening = false;

function onVisibilityChange(): void {
  AppLifecycle.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused');
}

export const AppLifecycle = {
  addObserver(observer: LifecycleObserver): void {
    observers.add(observer);
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibilityChange);
      listening = true;
    }
  },
  removeObserver(observer: LifecycleObserver): void {
    observers.delete(observer);
  },
  /** Delivers a state to every observer; also how tests simulate the app going away and back. */
  emit(state: AppLifecycleState): void {
    for (const observer of [...observers]) observer(state);
  },
  get observerCount(): number {
    return observers.size;
  },
};
