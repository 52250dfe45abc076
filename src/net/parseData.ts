import { isJsonMap, JsonFormatError, type JsonMap } from '../models/json';

/** Decodes an answer's text; only a JSON object is an answer. Runs in the decoding worker too. */
export function parseData(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new JsonFormatError('the answer is not a JSON object');
  return value;
}
