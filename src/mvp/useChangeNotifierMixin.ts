import { useEffect, useRef } from 'react';
import type { ChangeNotifier, VoidCallback } from './ChangeNotifier';

/** Which listeners go on which notifier; a notifier with no list is only disposed at close. */
export type NotifierMap = Map<ChangeNotifier | null | undefined, VoidCallback[] | null | undefined>;

/**
 * The listener-managing mixin: the page names once which listeners belong on which notifier (text
 * controllers, focus nodes); they are added when the page starts and, when it closes, removed again and
 * every notifier of the map is disposed, those without listeners too.
 */
export function useChangeNotifierMixin(changeNotifier: () => NotifierMap): void {
  const mounted = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is built once, at start
  useEffect(() => {
    mounted.current = true;
    const map = changeNotifier();
    for (const [notifier, listeners] of map) {
      if (!notifier || !listeners?.length) continue;
      for (const listener of listeners) notifier.addListener(listener);
    }
    return () => {
      mounted.current = false;
      for (const [notifier, listeners] of map) {
        if (!notifier || !listeners?.length) continue;
        for (const listener of listeners) notifier.removeListener(listener);
      }
      // Disposal waits one microtask: a development double mount re-adds the listeners before it runs.
      queueMicrotask(() => {
        if (mounted.current) return;
        for (const notifier of map.keys()) notifier?.dispose();
      });
    };
  }, []);
}
