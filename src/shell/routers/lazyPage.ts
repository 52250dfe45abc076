import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: a page component with any props
type Page = ComponentType<any>;

/**
 * A page loaded with its module's chunk on first use:
 * `const UserAgree = lazyPage(() => import('./UserAgree'), 'UserAgree')`.
 */
export function lazyPage<M extends Record<K, Page>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[name] }));
}
