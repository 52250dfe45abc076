import { BAD_FIELD, text } from './context.ts';
import { ApiError } from './envelope.ts';

export interface Paging {
  current: number;
  size: number;
  offset: number;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;
/** Far past any landlord's rows, and small enough that the offset stays an integer SQLite takes. */
export const MAX_PAGE_NO = 100_000;

/**
 * "pageNo" from 1 and "pageSize" (20 unless given, at most 100); a missing or unreadable number reads as its
 * default, one below the range as its lowest value, and a page number past `MAX_PAGE_NO` is refused.
 */
export function readPaging(f: Record<string, unknown>): Paging {
  const current = Math.max(1, Number.parseInt(text(f.pageNo), 10) || 1);
  if (current > MAX_PAGE_NO) throw new ApiError(BAD_FIELD, 400, 400);
  const asked = Number.parseInt(text(f.pageSize), 10) || DEFAULT_PAGE_SIZE;
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, asked));
  return { current, size, offset: (current - 1) * size };
}

/** The platform's page record. */
export function pageOf<T>(records: T[], total: number, paging: Paging) {
  return {
    records,
    total,
    size: paging.size,
    current: paging.current,
    pages: Math.ceil(total / paging.size),
  };
}
