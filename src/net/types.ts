/** Reply envelope of every backend operation; `msg` is always a text, `data` what the operation's schema read. */
export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** Request fields of a paged list. */
export interface PageQuery {
  page: number;
  size: number;
}

export type Body = Record<string, unknown>;

/** A figure the backend may send as text ("1,299.5") or number: money as sent, ids passed back. */
export type Num = number | string;
