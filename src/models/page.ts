import { type JsonMap, read } from './json';

/** How far a paged list answer goes: the records on the server and the pages for the query. */
export class PageModel {
  total?: number;
  pages?: number;

  fromJson(json: JsonMap): PageModel {
    return pageModelFromJson(this, json);
  }
}

/** Reads the page numbers of a list answer; "current" and "size" are checked but not kept. */
export function pageModelFromJson(record: PageModel, json: JsonMap): PageModel {
  read.check(read.int, json, 'current');
  read.check(read.int, json, 'size');
  const total = read.int(json, 'total');
  if (total !== undefined) record.total = total;
  const pages = read.int(json, 'pages');
  if (pages !== undefined) record.pages = pages;
  return record;
}

/** Every list of the app asks for pages of this size. */
export const PAGE_SIZE = 20;
