import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base URL of the HTTP fixture server started for the network layer's tests. */
    httpFixtureUrl: string;
  }
}
