/** The envelope of every server answer. */
export interface ApiResponse<T = unknown> {
  code: number;
  message: string;
  data: T;
  /** Total count of the flat list answers. */
  dataCount?: number;
}

/** Query parameters of GET and DELETE; 0, "", null and undefined entries are not sent. */
export type QueryParams = Record<string, string | number | boolean | null | undefined | object>;

/** The list request. */
export interface PageQuery<S = Record<string, unknown>> {
  pageIndex: number;
  pageSize: number;
  orderBy?: string;
  orderRule?: string;
  searchParam: S;
}

/** The usual list answer inside the envelope's `data`. */
export interface PageResult<T> {
  data: T[];
  dataCount: number;
}
