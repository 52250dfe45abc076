import { isJsonMap } from '../../models/json';

/** One event of the Bluetooth bridge: its kind and the data that kind carries. */
export class BaseEvent {
  constructor(
    public code: number,
    public data: unknown,
  ) {}

  /** Reads "code" (an integer, else a TypeError) and "data" as it came. */
  static fromJson(json: unknown): BaseEvent {
    if (!isJsonMap(json)) throw new TypeError('a Bluetooth event is a map');
    const code = json.code;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new TypeError('a Bluetooth event code is an integer');
    return new BaseEvent(code, json.data);
  }

  toJson(): { code: number; data: unknown } {
    return { code: this.code, data: this.data };
  }
}
