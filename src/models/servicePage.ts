import { type FieldRule, type JsonMap, read, readFields, writeFields } from './json';

/**
 * One page of a service list answer (orders, rental requests). Strict like the service envelope:
 * a value of another kind than its key's makes the answer unreadable.
 */
export class ServicePage<R> {
  records?: R[];
  total?: number;
  size?: number;
  current?: number;
  orders?: unknown[];
  optimizeCountSql?: boolean;
  hitCount?: boolean;
  searchCount?: boolean;
  pages?: number;

  /** Reads every key of the page, its records each by `record`. */
  protected readPage(json: JsonMap, record: (json: JsonMap) => R): this {
    return readFields(this, json, pageFields(record));
  }

  /** The page's keys in order, unset ones as null; the records go in as they are held. */
  protected writePage(): JsonMap {
    return writeFields(this, PAGE_KEYS);
  }
}

type PageKey = keyof ServicePage<unknown> & string;

function pageFields<R>(record: (json: JsonMap) => R): readonly (readonly [PageKey, FieldRule])[] {
  return [
    ['records', (j, k) => read.list(j, k, record)],
    ['total', read.jsonInt],
    ['size', read.jsonInt],
    ['current', read.jsonInt],
    ['orders', read.rawList],
    ['optimizeCountSql', read.jsonBool],
    ['hitCount', read.jsonBool],
    ['searchCount', read.jsonBool],
    ['pages', read.jsonInt],
  ];
}

const PAGE_KEYS = pageFields(() => undefined).map(([key]) => key);
