import type { Navigator } from './Navigator';

interface Entry {
  rentavo: string;
  depth: number;
}

/**
 * Lets the browser's back button close the top route. The history holds at least one entry per open
 * route, all with the app's own address (the address bar never shows page paths or their queries). A
 * step back is one back request; entries that closed routes leave behind are reused rather than
 * removed, so the app never traverses the history itself and cannot race the user's presses.
 */
export function attachHistory(navigator: Navigator, win: Window = window): () => void {
  const session = Math.random().toString(36).slice(2);
  const { history } = win;
  let depth = 0;
  history.replaceState({ rentavo: session, depth } satisfies Entry, '', import.meta.env.BASE_URL || '/');

  const fill = () => {
    while (depth < navigator.routes.length) {
      depth += 1;
      history.pushState({ rentavo: session, depth } satisfies Entry, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const entry = event.state as Partial<Entry> | null;
    // Entries of an earlier run of the page (before a reload) count as the bottom.
    const next = entry?.rentavo === session && typeof entry.depth === 'number' ? entry.depth : 0;
    const back = next < depth;
    depth = next;
    if (!back) return;
    void navigator.handleBack().finally(fill);
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(fill);
  fill();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
