/** The uncaught-error reporter: reports nothing for now; development builds log. */
async function _reportError(error: unknown): Promise<void> {
  if (import.meta.env.DEV) console.debug('uncaught', error);
}

/** Hands every uncaught error and rejection to the reporter. */
export function handleError(): void {
  window.addEventListener('error', (event) => void _reportError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => void _reportError(event.reason));
}
