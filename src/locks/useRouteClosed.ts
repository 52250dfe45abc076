import { useEffect, useRef } from 'react';
import { useRoute } from '../mvp/navigator/hooks';

/**
 * Runs `onClosed` as soon as the page's route is closed (by the back key, its bar or the page itself),
 * not only once its exit animation has ended: the lock pages stop their timers at that moment.
 */
export function useRouteClosed(onClosed: () => void): void {
  const route = useRoute();
  const latest = useRef(onClosed);
  latest.current = onClosed;
  useEffect(() => {
    let mounted = true;
    void route?.popped.then(() => {
      if (mounted) latest.current();
    });
    return () => {
      mounted = false;
    };
  }, [route]);
}
