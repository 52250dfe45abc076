import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

// biome-ignore lint/suspicious/noExplicitAny: provider classes take any constructor arguments
type ProviderClass<T> = abstract new (...args: any[]) => T;

/**
 * A shared state of the whole application: a class with `static readonly appWide = true` whose
 * constructor needs no argument. The application's store creates it at its first read and keeps it
 * for the application's life, so its code (and the records it holds) arrive with the first page that
 * reads it rather than at start-up.
 */
function isAppWide<T>(cls: ProviderClass<T>): cls is ProviderClass<T> & (new () => T) {
  return (cls as { appWide?: unknown }).appWide === true;
}

/** The application-wide shared states, found by their class; an app-wide state is made on first read. */
export class ProviderStore {
  private readonly instances: ChangeNotifier[];

  constructor(instances: ChangeNotifier[] = []) {
    this.instances = instances;
  }

  get<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    const exact = this.instances.find((p) => p.constructor === cls);
    const found = exact ?? this.instances.find((p) => p instanceof cls);
    if (found) return found as T;
    if (!isAppWide(cls)) throw new Error(`no provider ${cls.name} in the application`);
    const created = new cls();
    this.instances.push(created);
    return created;
  }

  /** The states made so far, in the order they were made. */
  made(): readonly ChangeNotifier[] {
    return this.instances;
  }

  dispose(): void {
    for (const p of this.instances) p.dispose();
  }
}

const StoreContext = createContext<ProviderStore | null>(null);
let appStore: ProviderStore | null = null;

/**
 * Holds the application's shared states: those `create` gives at the first build, and every app-wide
 * state from its first read on; disposes them when the scope goes.
 */
export function ProviderScope({
  create,
  children,
}: {
  create?: () => ChangeNotifier[];
  children: ReactNode;
}) {
  const [store] = useState(() => new ProviderStore(create?.()));
  const live = useRef(false);
  appStore = store;
  useEffect(() => {
    live.current = true;
    appStore = store;
    return () => {
      live.current = false;
      // Disposal waits one microtask: development's double mount re-attaches the same scope first,
      // and disposed states would never notify again.
      queueMicrotask(() => {
        if (live.current) return;
        if (appStore === store) appStore = null;
        store.dispose();
      });
    };
  }, [store]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/**
 * Reads a shared state and redraws on its notifications. With a selector the component redraws only
 * when the selected value changes (compared with Object.is), so a selector must return a primitive or a
 * reference the state keeps, never a fresh object.
 */
export function useProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T;
export function useProvider<T extends ChangeNotifier, S>(cls: ProviderClass<T>, selector: (p: T) => S): S;
export function useProvider<T extends ChangeNotifier, S>(
  cls: ProviderClass<T>,
  selector?: (p: T) => S,
): T | S {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useProvider outside the application');
  const provider = store.get(cls);
  const snapshot = useSyncExternalStore(
    (onChange) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    () => (selector ? selector(provider) : provider.version),
  );
  return selector ? (snapshot as S) : provider;
}

/** Like useProvider with a selector, but gives `fallback` outside the application (component tests). */
export function useProviderOr<T extends ChangeNotifier, S>(
  cls: ProviderClass<T>,
  selector: (p: T) => S,
  fallback: S,
): S {
  const store = useContext(StoreContext);
  const provider = store?.get(cls) ?? null;
  return useSyncExternalStore(
    (onChange) => {
      provider?.addListener(onChange);
      return () => provider?.removeListener(onChange);
    },
    () => (provider ? selector(provider) : fallback),
  );
}

/** The shared state for code outside the React tree (presenters, services). */
export function readProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  if (!appStore) throw new Error('the application has not started');
  return appStore.get(cls);
}

/**
 * The shared states the application has made so far (none before it starts). A state not made yet
 * holds nothing to forget, so code that walks them loads no state's code.
 */
export function madeProviders(): readonly ChangeNotifier[] {
  return appStore?.made() ?? [];
}
