/** Reply envelope of every backend operation. */
export interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** One page of a paged list; `all` is given by operations that count their records. */
export interface Page<T> {
  datas: T[];
  all?: number;
}

/** Request fields of a paged list. */
export interface PageQuery {
  page: number;
  size: number;
}

export type Body = Record<string, unknown>;

/** A number the backend may send as text ("1,299.5") or number. */
export type Num = number | string;
