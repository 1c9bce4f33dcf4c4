/** The answer envelope of both servers. */
export interface ApiResponse<T = unknown> {
  code: number;
  message: string;
  data?: T;
  dataCount?: number;
}

export function ok<T>(data?: T, extra: Partial<ApiResponse<T>> = {}): ApiResponse<T> {
  return { code: 200, message: '操作成功', data, ...extra };
}

export function fail(code: number, message: string): ApiResponse<null> {
  return { code, message, data: null };
}

/** A page of rows for the usual list form: rows and total inside `data`. */
export function page<T>(rows: T[], pageIndex: unknown, pageSize: unknown): { data: T[]; dataCount: number } {
  const { slice } = paginate(rows, pageIndex, pageSize);
  return { data: slice, dataCount: rows.length };
}

export function paginate<T>(rows: T[], pageIndex: unknown, pageSize: unknown): { slice: T[] } {
  const index = Math.max(1, Number(pageIndex) || 1);
  const size = Math.max(1, Number(pageSize) || 20);
  return { slice: rows.slice((index - 1) * size, index * size) };
}
