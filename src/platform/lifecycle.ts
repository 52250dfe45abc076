import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's lifecycle as the platform reports it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<{ observer: LifecycleObserver }>();
let source: (() => void) | null = null;

function emit(state: AppLifecycleState): void {
  for (const entry of [...observers]) if (observers.has(entry)) entry.observer(state);
}

/** Listens to the platform while anyone observes: the app-state event on a phone, page visibility in a browser. */
function listen(): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'));
    return () => void handle.then((h) => h.remove());
  }
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** The app going to the background and coming back to the foreground. */
export const AppLifecycle = {
  /** Registers an observer; gives its removal (each registration is removed on its own). */
  addObserver(observer: LifecycleObserver): () => void {
    const entry = { observer };
    observers.add(entry);
    source ??= listen();
    return () => {
      observers.delete(entry);
      if (observers.size === 0 && source) {
        source();
        source = null;
      }
    };
  },

  /** How many observers are registered (tests). */
  get observerCount(): number {
    return observers.size;
  },

  /** Delivers a state as the platform would (the simulated SDK layers, tests). */
  emit,
};
