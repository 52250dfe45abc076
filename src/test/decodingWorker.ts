import type { DecodeWorker } from '../net/decodeAnswer';
import { parseData } from '../net/parseData';
import type { DecodeReply, DecodeRequest } from '../net/parseData.worker';

/**
 * A stand-in for the decoding worker that decodes in-process. It holds each long answer until the
 * test releases it (in any order) or fails it; with `auto` it answers each one in the next microtask.
 * `posted` records the length of every text it was given.
 */
export function decodingWorker({ auto = false }: { auto?: boolean } = {}) {
  const held: DecodeRequest[] = [];
  const posted: number[] = [];
  const listeners: ((event: MessageEvent<DecodeReply>) => void)[] = [];
  const reply = (data: DecodeReply) => {
    for (const listener of listeners) listener({ data } as MessageEvent<DecodeReply>);
  };
  const decode = ({ id, text }: DecodeRequest) => reply({ id, ok: true, value: parseData(text) });
  const worker: DecodeWorker = {
    postMessage(request: DecodeRequest) {
      posted.push(request.text.length);
      if (auto) queueMicrotask(() => decode(request));
      else held.push(request);
    },
    addEventListener(type: string, listener: (event: never) => void) {
      if (type === 'message') listeners.push(listener as (event: MessageEvent<DecodeReply>) => void);
    },
  };
  return {
    worker,
    factory: () => worker,
    held,
    posted,
    /** Decodes the held answers, the newest first when `newestFirst` is set. */
    release({ newestFirst = false }: { newestFirst?: boolean } = {}) {
      const waiting = held.splice(0);
      for (const request of newestFirst ? waiting.reverse() : waiting) decode(request);
    },
    /** Answers every held request with the worker's failure reply. */
    fail(error: string) {
      for (const { id } of held.splice(0)) reply({ id, ok: false, error });
    },
  };
}
