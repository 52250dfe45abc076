import { type ComponentProps, type ComponentType, createElement, lazy } from 'react';
import { PageLoadError } from '../../mvp/navigator/PageLoadError';

// biome-ignore lint/suspicious/noExplicitAny: a page component with any props
type Page = ComponentType<any>;

/**
 * A page loaded with its module's chunk on first use:
 * `const UserAgree = lazyPage(() => import('./UserAgree'), 'UserAgree')`.
 * A load that failed (offline, a chunk that did not arrive) is not kept, as `React.lazy` alone would
 * keep it for good: once the route shows its failure frame, the page's next render — its "重试", or
 * opening it again — loads it anew.
 */
export function lazyPage<M extends Record<K, Page>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<ComponentProps<M[K]>> {
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: (await load())[name] };
      } catch (error) {
        throw new PageLoadError(error, () => {
          current = fresh();
        });
      }
    });
  let current = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when its router module loads
  function LazyPage(props: ComponentProps<M[K]>) {
    return createElement(current, props);
  }
  LazyPage.displayName = `lazyPage(${name})`;
  return LazyPage;
}
