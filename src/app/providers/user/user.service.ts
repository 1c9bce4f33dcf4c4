/*
 * Turns account, position, people and feedback operations into calls on ApiService and returns the
 * resulting observables to the caller. Most methods only fix the path, the body or query and the
 * answer type. Sign-in is the exception: it encrypts the password first and posts only once the
 * ciphertext is there. The service keeps no state between calls.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, catchError, defer, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../api/api.service';
import { AppUtils } from '../app-utils/app-utils';
import { NativeService } from '../native/native.service';
import { encryptLoginPassword } from './login-cipher';
import {
  type ApprovalUserQuery,
  type ApprovalUserResult,
  type FeedbackRequest,
  type HelpCenterItem,
  type LatestVersion,
  type LoginAccount,
  type LoginRequest,
  type LoginResult,
  type ModifyPasswordRequest,
  type PersonOption,
  type PositionItem,
  type UserInfo,
  type VersionType,
} from './user.model';

/** Sign-in and out, the user record, positions, people, feedback, help centre and version. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly nativeService = inject(NativeService);

  /**
   * Signs in with the password encrypted. Where the encryption cannot run (no Web Crypto
   * outside a secure context) the sign-in ends without an answer after a toast.
   */
  login(account: LoginAccount) {
    // defer starts the encryption on subscription, once per subscriber, and turns its promise into
    // an observable.
    return defer(() => encryptLoginPassword(account.password, environment.loginAesKey)).pipe(
      catchError((error: unknown) => {
        console.error('登录加密失败', error instanceof Error ? error.message : error);
        this.nativeService.showToast('当前环境不支持加密登录');
        // catchError stands before switchMap, so it handles encryption failures only; an error
        // from the post still reaches the caller. EMPTY completes without a value, so switchMap
        // never runs and nothing is sent.
        return EMPTY;
      }),
      switchMap(password => {
        // Built field by field, so the plain password and any extra property of the account stay
        // out of the request.
        const body: LoginRequest = { loginname: account.loginname, addText5: account.addText5, password };
        return this.api.post<LoginResult>('/basic/user/login', body, true);
      }),
    );
  }

  logout() {
    return this.api.get<null>('/basic/user/logout');
  }

  getUserInfo() {
    return this.api.get<UserInfo>('/basic/user/info', undefined, true);
  }

  modifyPassword(body: ModifyPasswordRequest) {
    return this.api.post<null>('/basic/user/modifyPassword', body);
  }

  addUserLoginTimes() {
    return this.api.post<null>('/basic/user/addLoginTimes', {});
  }

  getPositions() {
    return this.api.get<PositionItem[]>('/position');
  }

  getSubUsers() {
    return this.api.get<PersonOption[]>('/position/getSubUsersByPosition');
  }

  getApprovalUserList(query: ApprovalUserQuery) {
    return this.api.post<ApprovalUserResult>('/basic/user/searchUsers', query);
  }

  getUsersByRoleId(roleId: string) {
    return this.api.get<PersonOption[] | null>('/basic/user/getUsersByRoleId', { roleId });
  }

  /**
   * Encoding keeps the id a single path segment: "P/1?x" becomes "P%2F1%3Fx" instead of adding a
   * segment and a query.
   */
  changePosition(positionId: string) {
    return this.api.get<unknown>(`/position/${encodeURIComponent(positionId)}`);
  }

  feedback(body: FeedbackRequest) {
    return this.api.post<null>('/feedback/save', body);
  }

  /**
   * Goes to the content server, chosen by the fourth argument; undefined and false only hold the
   * places of the query and the overlay flag.
   */
  getHelpCenter(tenantId: string) {
    return this.api.get<HelpCenterItem[]>(
      `/content/listDetail/${encodeURIComponent(tenantId)}`,
      undefined,
      false,
      AppUtils.API_SOURCE.contentUrl,
    );
  }

  /** The query is part of the path; no other query is sent. */
  getVersion(versionType: VersionType) {
    return this.api.get<LatestVersion>(`/version/latest?versionType=${versionType}`);
  }
}
