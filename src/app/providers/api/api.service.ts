import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders, type HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Router } from '@angular/router';
import {
  EMPTY,
  type Observable,
  TimeoutError,
  catchError,
  defer,
  finalize,
  from,
  mergeMap,
  of,
  switchMap,
  tap,
  timeout,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { type ApiSource, AppUtils } from '../app-utils/app-utils';
import { GlobalData } from '../global-data/global-data';
import { NativeService } from '../native/native.service';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { StorageService } from '../storage/storage.service';
import { type ApiResponse, type QueryParams } from './api.model';

type Method = 'GET' | 'DELETE' | 'POST';

/** What goes out besides the URL. */
interface RequestOptions {
  headers: Record<string, string>;
  params?: HttpParams;
  body?: unknown;
}

interface LoggedOptions {
  headers: Record<string, string>;
  params?: string;
  body?: unknown;
}

/** Paths whose bodies carry a password and never reach the console. */
const SECRET_BODY_PATHS = new Set(['/basic/user/login', '/basic/user/modifyPassword']);

const BADGE = 'color:#fff;border-radius:3px;padding:0 4px;background:';

/**
 * Angular's default codec leaves "+" (and a few other signs) unencoded, so a server reads a "+" in a
 * search text as a blank. Every key and value is encoded in full instead.
 */
const STRICT_CODEC: HttpParameterCodec = {
  encodeKey: key => encodeURIComponent(key),
  encodeValue: value => encodeURIComponent(value),
  decodeKey: key => decodeURIComponent(key),
  decodeValue: value => decodeURIComponent(value),
};

/**
 * The one door to the servers. Each call is cold (sent when subscribed, again for every further
 * subscriber); it emits the answer (or undefined for an empty body) only for codes 200 and 501, then
 * completes. Every other answer and every transport failure is reported here, and the call completes
 * without a value so that a caller can still release what it holds in `finalize`.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly nativeService = inject(NativeService);
  private readonly globalData = inject(GlobalData);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly overlays = inject(OverlayControllers);

  readonly TIME_OUT = 300000;
  /** Running requests that asked for the loading overlay. */
  count = 0;
  /** Whether the overlay is meant to be up. */
  isShowLoading = false;
  /** The overlay of the current show, resolved once it is presented. */
  private shownLoading?: Promise<HTMLIonLoadingElement | undefined>;
  /** Settles once the overlay of the last show has gone from the screen. */
  private loadingGone: Promise<unknown> = Promise.resolve();
  /** Settles once the alert about the latest answer reported has been made. */
  private answerAlert: Promise<void> = Promise.resolve();

  get<T = unknown>(
    path: string,
    params?: QueryParams | false,
    loading = false,
    source: ApiSource = AppUtils.API_SOURCE.tarvexQuorvi,
  ): Observable<ApiResponse<T> | undefined> {
    return this.request<T>(path, 'GET', loading, source, token => ({
      // GET carries the header only while a token is held.
      headers: token ? { token } : ({} as Record<string, string>),
      params: this.filterParams(params),
    }));
  }

  delete<T = unknown>(
    path: string,
    params?: QueryParams | false,
    loading = false,
    source: ApiSource = AppUtils.API_SOURCE.tarvexQuorvi,
  ): Observable<ApiResponse<T> | undefined> {
    return this.request<T>(path, 'DELETE', loading, source, token => ({
      headers: { token: token ?? '' },
      params: this.filterParams(params),
    }));
  }

  /** A text body goes out as plain text, anything else as JSON. */
  post<T = unknown>(
    path: string,
    body: unknown = {},
    loading = false,
    source: ApiSource = AppUtils.API_SOURCE.tarvexQuorvi,
  ): Observable<ApiResponse<T> | undefined> {
    return this.request<T>(path, 'POST', loading, source, token => ({ headers: { token: token ?? '' }, body }));
  }

  /** A multipart form; the HTTP client sets the content type with its boundary. */
  postFormData<T = unknown>(
    path: string,
    form: FormData,
    loading = false,
    source: ApiSource = AppUtils.API_SOURCE.tarvexQuorvi,
  ): Observable<ApiResponse<T> | undefined> {
    return this.request<T>(path, 'POST', loading, source, token => ({ headers: { token: token ?? '' }, body: form }));
  }

  /**
   * Entries whose value is 0, "", null or undefined are left out; false goes as "false". No map (or
   * false in its place) sends no query.
   */
  private filterParams(params: QueryParams | false | undefined): HttpParams | undefined {
    if (!params) return undefined;
    let query = new HttpParams({ encoder: STRICT_CODEC });
    for (const [key, value] of Object.entries(params)) {
      if (value === false || value) query = query.set(key, String(value));
    }
    return query;
  }

  private request<T>(
    path: string,
    method: Method,
    loading: boolean,
    source: ApiSource,
    buildOptions: (token: string | undefined) => RequestOptions,
  ): Observable<ApiResponse<T> | undefined> {
    // Wait for the start-up read of the stored token, so an early page does not go out without it;
    // once it is done, the request goes out at once (a page's first request then leaves while the
    // page is still being made, not after it).
    return defer(() => (this.globalData.isRestored ? of(undefined) : from(this.globalData.restored))).pipe(
      switchMap(() => {
        const options = buildOptions(this.globalData.token);
        const url = this.baseUrl(source) + path;
        if (loading) {
          if (this.count === 0) this.showLoading();
          this.count++;
        }
        const logged = this.loggable(path, options);
        this.log('请求前', '#3880ff', path, logged, loading ? ['count:', this.count] : []);
        let counted = loading;
        // Runs once per request: when the answer arrives (before it is judged), after a failure's
        // alert, or when the caller stops listening.
        const uncount = () => {
          if (!counted) return;
          counted = false;
          this.count--;
          if (this.count === 0) this.hideLoading();
        };
        return this.http
          .request<ApiResponse<T> | null>(method, url, {
            headers: new HttpHeaders(options.headers),
            params: options.params,
            body: options.body,
            responseType: 'json',
          })
          .pipe(
            timeout(this.TIME_OUT),
            tap(uncount),
            mergeMap(body => {
              const res = body ?? undefined; // an empty body has no code to judge: handed on as absent
              if (res !== undefined && !this.judge(res)) return EMPTY;
              this.log('请求成功', '#10dc60', url, logged, ['res:', maskTokens(res)]);
              return of(res);
            }),
            catchError((err: unknown) => {
              this.log('请求失败', '#f04141', url, logged, ['err:', err]);
              this.handleFailure(err);
              return EMPTY;
            }),
            finalize(uncount),
          );
      }),
    );
  }

  private baseUrl(source: ApiSource): string {
    return source === AppUtils.API_SOURCE.contentUrl ? environment.contentServices_url : environment.server_url;
  }

  /** Reports what the caller does not get; true when the answer is handed on (200 and 501). */
  private judge(res: ApiResponse<unknown>): boolean {
    const message = res.message ?? '';
    switch (res.code) {
      case 200:
        return true;
      case 501:
        this.answerAlert = this.nativeService.alert('提示', message);
        return true;
      case 402:
        this.clearStore();
        void this.router.navigate(['login']);
        return false;
      case 1002:
        this.clearStore();
        this.answerAlert = this.nativeService.alertLogin('提示', message, '重新登录', () =>
          this.router.navigate(['login']),
        );
        return false;
      default:
        this.answerAlert = this.nativeService.alert('提示', message);
        return false;
    }
  }

  private handleFailure(err: unknown): void {
    let reason: string;
    if (err instanceof TimeoutError) {
      reason = '服务器连接超时';
      console.log(reason);
    } else if (err instanceof HttpErrorResponse) {
      reason = '网络连接异常';
      console.log(reason);
    } else {
      reason = '请求失败';
      console.log('未知原因，请求失败');
    }
    this.answerAlert = this.nativeService.alert('连接异常', reason + '，请检查网络重试或联系运维人员');
  }

  private clearStore(): void {
    this.storage.clear().then(
      () => console.log('缓存清除成功'),
      () => undefined,
    );
  }

  private showLoading(): void {
    this.isShowLoading = true;
    // A new overlay waits until the one before it has faded out. Ionic gives the page back to screen
    // readers (and unlocks its scrolling) only when the last open overlay closes, and it still
    // counts one that is fading out: an overlay that closed during another's fade-out would leave
    // the page hidden with no overlay open.
    this.shownLoading = this.loadingGone
      .then(() => this.overlays.loading())
      .then(loadingCtrl => loadingCtrl.create({ backdropDismiss: true }))
      .then(async overlay => {
        await overlay.present();
        return overlay;
      })
      .catch(() => undefined);
  }

  /** Dismisses the overlay of the current show once it is presented (at once if it already is). */
  private hideLoading(): void {
    if (!this.isShowLoading) return;
    this.isShowLoading = false;
    // An alert about the answer is made first (its code may still be on its way).
    this.loadingGone = Promise.all([this.shownLoading, this.answerAlert])
      .then(([overlay]) => overlay?.dismiss())
      .catch(() => undefined);
  }

  /** The options as the console shows them: token masked, password bodies left out. */
  private loggable(path: string, options: RequestOptions): LoggedOptions {
    const shown: LoggedOptions = { headers: maskTokens(options.headers) };
    if (options.params) shown.params = options.params.toString();
    if (options.body !== undefined && !SECRET_BODY_PATHS.has(path)) shown.body = maskTokens(options.body);
    return shown;
  }

  private log(label: string, colour: string, url: string, options: LoggedOptions, tail: unknown[]): void {
    console.log(`%c${label}`, BADGE + colour, 'url:', url, 'options:', options, ...tail);
  }
}

/** A copy of `value` whose `token` entries, at any depth, show only their first characters. */
function maskTokens<V>(value: V): V {
  if (Array.isArray(value)) return value.map(maskTokens) as V;
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] = key === 'token' && typeof entry === 'string' ? maskToken(entry) : maskTokens(entry);
  }
  return copy as V;
}

function maskToken(token: string): string {
  return token.length > 8 ? `${token.slice(0, 4)}****` : token ? '****' : '';
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
