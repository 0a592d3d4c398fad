// The envelope every endpoint answers with, and the paging block of the paged lists.

/** `{"code", "msg", "data"}`: `code` is always decimal text ("0" is success); a failure carries `data: null`. */
export interface Envelope<T> {
  code: string;
  msg: string;
  data: T | null;
}

/** Where a page stands: the number of records in all, the page asked for (from 1) and its size. */
export interface Pagination {
  total: number;
  current: number;
  pageSize: number;
}

/** A paged list: one page of records and where it stands. */
export interface Paged<T> {
  list: T[];
  pagination: Pagination;
}

/** The answer of an endpoint that only says it was done. */
export interface Done {
  res: 1;
}

/** Money as the shop sends it: decimal text to the fen ("19.90"). */
export type MoneyText = string;

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export type LocalDateTime = string;
