import { JsonFormatError, type JsonMap, textOf } from '../models/json';
import { JsonConvert } from './JsonConvert';
import { netDebug } from './log';

/** Payload type names decoded here rather than by the record dispatcher. */
const PLAIN_TYPES = new Set(['String', 'bool', 'List<dynamic>', 'dynamic', 'Map<dynamic, dynamic>']);

/** The answer envelope: "code" 200 is success, "message" the text shown on failure, "result" the payload. */
export class BaseEntity<T> {
  constructor(
    public code?: number,
    public message?: string,
    public data?: T,
  ) {}

  /**
   * Reads an envelope; the payload is decoded by the name of its type, and only for a successful
   * answer, so that a failure always reaches the user with the server's own message.
   */
  static fromJson<T>(json: JsonMap, type: string): BaseEntity<T> {
    netDebug(json);
    netDebug('fromJson---------', type);
    const code = json.code;
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code)))
      throw new JsonFormatError('code is not an integer');
    const message = json.message;
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new JsonFormatError('message is not a text');
    const entity = new BaseEntity<T>(code ?? undefined, message ?? undefined);
    const result = json.result;
    if (entity.code === 200 && result !== undefined && result !== null) {
      entity.data = BaseEntity._generateOBJ<T>(result, type);
    }
    return entity;
  }

  static _generateOBJ<T>(value: unknown, type: string): T | undefined {
    if (!PLAIN_TYPES.has(type)) return JsonConvert.fromJsonAsT<T>(type, value);
    if (type === 'String') return textOf(value) as T;
    // A bool payload that is no boolean gives no payload rather than failing a successful answer.
    if (type === 'bool') return (typeof value === 'boolean' ? value : undefined) as T | undefined;
    return value as T;
  }
}

/** Whether the message text of a code-0 answer can stand as the payload of this type. */
export function takesMessageAsPayload(type: string): boolean {
  return type === 'String' || type === 'dynamic';
}
