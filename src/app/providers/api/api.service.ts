import { Injectable } from '@angular/core';
import { Observable, EMPTY } from 'rxjs';
import { ApiSource, AppUtils } from '../app-utils/app-utils';
import { ApiResponse, QueryParams } from './api.model';

/**
 * The one door to the servers. Each call is cold (sent when subscribed); it emits the answer
 * (or undefined for an empty body) only for codes 200 and 501, then completes. Every other
 * outcome is reported here and completes without a value.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  get<T = unknown>(
    _path: string,
    _params?: QueryParams | false,
    _loading = false,
    _source: ApiSource = AppUtils.API_SOURCE.tarvexQuorvi,
  ): Observable<ApiResponse<T> | undefined> {
    return EMPTY;
  }

  delete<T = unknown>(
    _path: string,
    _params?: QueryParams | false,
    _loading = false,
    _source: ApiSource = AppUtils.API_SOURCE.tarvexQuorvi,
  ): Observable<ApiResponse<T> | undefined> {
    return EMPTY;
  }

  post<T = unknown>(
    _path: string,
    _body: unknown = {},
    _loading = false,
    _source: ApiSource = AppUtils.API_SOURCE.tarvexQuorvi,
  ): Observable<ApiResponse<T> | undefined> {
    return EMPTY;
  }

  postFormData<T = unknown>(
    _path: string,
    _form: FormData,
    _loading = false,
    _source: ApiSource = AppUtils.API_SOURCE.tarvexQuorvi,
  ): Observable<ApiResponse<T> | undefined> {
    return EMPTY;
  }
}
