import { useMemo } from 'react';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { lazyPage } from '../shell/routers/lazyPage';
import { Routes } from '../shell/routers/Routes';

let table: Promise<void> | null = null;

/**
 * The route table (the 16 module routers with every page's chunk list), loaded once behind the first
 * screen rather than with the start-up chunk; a load that failed is tried again by the next call.
 */
export function loadRouteTable(): Promise<void> {
  table ??= import('./routes').then(
    ({ initRoutes }) => initRoutes(),
    (error: unknown) => {
      table = null;
      throw error;
    },
  );
  return table;
}

function TablePage({ path }: { path: string }) {
  return useMemo(() => Routes.router.resolve(path), [path]);
}

// A lazily loaded page like any other: the navigator's loading frame while the table is slow, its
// failure frame with "重试" when it did not arrive.
const PendingPage = lazyPage(() => loadRouteTable().then(() => ({ TablePage })), 'TablePage');

/** Start-up: until the table has loaded, a pushed path opens a page that waits for it. */
export function awaitRouteTable(): void {
  rootNavigator.onGenerateRoute = (path) => ({ content: Routes.router.resolve(path) });
  if (Routes.router.definitionCount > 0) return;
  Routes.router.pendingHandler = (path) => <PendingPage path={path} />;
}
