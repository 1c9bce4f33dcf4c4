import { type OperatorFunction, filter, map } from 'rxjs';
import type { ApiResponse } from './api.model';

/**
 * Passes the `data` of answers of code 200 and drops everything else (501 included), so a page
 * writes what it does with a success and nothing about the envelope. A page that acts on 501 as
 * well keeps its own check of the code.
 */
export function okData<T>(): OperatorFunction<ApiResponse<T> | undefined, T> {
  return source =>
    source.pipe(
      filter((res): res is ApiResponse<T> => res?.code === 200),
      map(res => res.data),
    );
}

/** As `okData`, for records: a 200 answer without a value (null or absent `data`) is dropped too. */
export function okRecord<T>(): OperatorFunction<ApiResponse<T> | undefined, NonNullable<T>> {
  return source =>
    source.pipe(
      okData<T>(),
      filter((data): data is NonNullable<T> => data !== null && data !== undefined),
    );
}
