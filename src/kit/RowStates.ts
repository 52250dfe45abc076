import { useLayoutEffect, useReducer } from 'react';

/**
 * State a page keeps for the rows of a long list, keyed by each row's record (rows reuse their
 * elements, so they keep none themselves). A row reads only its own entry: a change redraws the rows
 * it touches, not the page and the window of rows around them.
 */
export class RowStates<K, V> {
  private readonly values = new Map<K, V>();
  private readonly listeners = new Map<K, Set<() => void>>();

  get(key: K): V | undefined {
    return this.values.get(key);
  }

  set(key: K, value: V | undefined) {
    if (this.values.get(key) === value) return;
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of this.listeners.get(key) ?? []) listener();
  }

  subscribe(key: K, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }
}

/**
 * The entry of one row, redrawn when it changes. The row listens from the commit that drew it (a
 * layout effect): a scrolled window gives rows other records in every frame, and a subscription made
 * after the commit (as an external store's is) costs each such commit a task of its own.
 */
export function useRowState<K, V>(states: RowStates<K, V>, key: K): V | undefined {
  const value = states.get(key);
  const [, redraw] = useReducer(bump, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entry drawn is only compared with
  useLayoutEffect(() => {
    const unsubscribe = states.subscribe(key, redraw);
    // An entry that changed between this row's drawing and its commit.
    if (states.get(key) !== value) redraw();
    return unsubscribe;
  }, [states, key]);
  return value;
}

const bump = (n: number) => n + 1;
