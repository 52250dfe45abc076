/*
 * Decodes each posted text and replies under the request's id, so that replies can be matched to
 * requests; errors are caught and sent as text, so a bad answer still gets its reply.
 */
import { parseData } from './parseData';

export interface DecodeRequest {
  id: number;
  text: string;
}
export type DecodeReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(reply: DecodeReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, text } = event.data;
  let reply: DecodeReply;
  try {
    reply = { id, ok: true, value: parseData(text) };
  } catch (error) {
    reply = { id, ok: false, error: String(error) };
  }
  scope.postMessage(reply);
};
