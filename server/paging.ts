import { text } from './context.ts';

export interface Paging {
  current: number;
  size: number;
  offset: number;
}

/** "pageNo" from 1 and "pageSize" (20 unless given, at most 100). */
export function readPaging(f: Record<string, unknown>): Paging {
  const current = Math.max(1, Number.parseInt(text(f.pageNo) || '1', 10) || 1);
  const size = Math.min(100, Math.max(1, Number.parseInt(text(f.pageSize) || '20', 10) || 20));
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
