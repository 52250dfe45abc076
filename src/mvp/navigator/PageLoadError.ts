/**
 * A page's code that failed to load. The route's error boundary calls `reload` once it shows its
 * failure frame, so that the page's next render ("重试", or opening it again) loads the code anew;
 * doing it earlier would have React retry the render with a fresh load at once, again and again.
 */
export class PageLoadError extends Error {
  override name = 'PageLoadError';

  constructor(
    override readonly cause: unknown,
    readonly reload: () => void,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}
