import { asJsonMap, JsonFormatError, type JsonMap } from '../models/json';
import { CodeEntity, UserEntity } from '../models/user';

/** How one record name is decoded; `list` marks the names that may also stand as "List<name>". */
interface Converter {
  readonly name: string;
  readonly list: boolean;
  readonly read: (json: JsonMap) => unknown;
}

function record<R extends { fromJson(json: JsonMap): R }>(
  name: string,
  create: () => R,
  list: boolean,
): Converter {
  return { name, list, read: (json) => create().fromJson(json) };
}

/** The record names the answers can be decoded into, in order of precedence. */
const CONVERTERS: readonly Converter[] = [
  record('UserEntity', () => new UserEntity(), true),
  record('CodeEntity', () => new CodeEntity(), true),
];

const BY_NAME = new Map(CONVERTERS.map((converter) => [converter.name, converter]));

export const JsonConvert = {
  /** Every record name the dispatcher knows, in order of precedence. */
  get names(): string[] {
    return CONVERTERS.map((converter) => converter.name);
  },

  /** The record names that may stand as the item of a list type. */
  get listNames(): string[] {
    return CONVERTERS.filter((converter) => converter.list).map((converter) => converter.name);
  },

  /**
   * Decodes a payload by its type name: "UserEntity" gives a record, "List<HouseEntity>" a list of
   * records; a name the dispatcher does not know gives nothing. A value of the wrong shape fails.
   */
  fromJsonAsT<M>(type: string, value: unknown): M | undefined {
    if (Array.isArray(value) && type.includes('List<')) {
      const item = type.slice(5, -1);
      const converter = JsonConvert._getListFromType(item);
      if (!converter) {
        if (value.length > 0) throw new JsonFormatError(`no list of ${item}`);
        return undefined;
      }
      return value.map((element) => JsonConvert._fromJsonSingle(item, element)) as M;
    }
    return JsonConvert._fromJsonSingle(type, value) as M | undefined;
  },

  _fromJsonSingle(name: string, value: unknown): unknown {
    const converter = BY_NAME.get(name);
    if (!converter) return undefined;
    return converter.read(asJsonMap(value, name));
  },

  _getListFromType(item: string): Converter | undefined {
    const converter = BY_NAME.get(item);
    return converter?.list ? converter : undefined;
  },
};
