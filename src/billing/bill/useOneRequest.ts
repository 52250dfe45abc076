import { useState } from 'react';

/**
 * One request at a time: `busy` names the one in flight, whose button stays inactive until it has been
 * handled; `run` ignores a start while any is in flight.
 */
export function useOneRequest<W extends string>() {
  const [busy, setBusy] = useState<W | null>(null);
  const run = async (what: W, request: () => Promise<void>) => {
    if (busy) return;
    setBusy(what);
    try {
      await request();
    } finally {
      setBusy(null);
    }
  };
  return [busy, run] as const;
}
