/*
 * Checks which request the UserService operations hand to ApiService. No HTTP is involved: mocks
 * stand in for the api and the native layer, and the tests compare the arguments recorded on them.
 * One table covers the operations that only forward a call. The three tests after it follow the
 * sign-in, which encrypts first, posts second and completes empty when the encryption fails.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, toArray } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../api/api.service';
import { NativeService } from '../native/native.service';
import { UserService } from './user.service';

/**
 * Registers the mocks before the service is injected, because inject() in its fields resolves them
 * at construction. The mocked get and post answer with of(), which emits at once and completes, so
 * firstValueFrom resolves without a server.
 */
function setUp() {
  const answer = { code: 200, message: '', data: null };
  const api = { get: vi.fn(() => of(answer)), post: vi.fn(() => of(answer)) };
  const native = { showToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: NativeService, useValue: native },
    ],
  });
  return { users: TestBed.inject(UserService), api, native };
}

/**
 * Reverses the sign-in encryption, so a test can compare the text itself instead of a fixed
 * ciphertext. It reads the same environment key as the service, and the key bytes serve as the IV
 * too.
 */
async function decrypt(base64: string): Promise<string> {
  // AES-CBC needs a 16-byte IV, so the key text must encode to exactly 16 bytes for both uses to
  // work.
  const keyBytes = new TextEncoder().encode(environment.loginAesKey);
  const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt']);
  // Web Crypto strips the padding itself and rejects when the padding is invalid, so a wrong key
  // normally fails the test here.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: keyBytes },
    key,
    Uint8Array.from(atob(base64), c => c.charCodeAt(0)),
  );
  return new TextDecoder().decode(plain);
}

describe('UserService', () => {
  // Puts console.error back after the test that silences it. Globals replaced with stubGlobal are
  // not covered by this call.
  afterEach(() => vi.restoreAllMocks());

  // [operation, call, method, path, second argument (query or body), overlay, server]
  it.each([
    ['logout', (u: UserService) => u.logout(), 'get', '/basic/user/logout', undefined, false, undefined],
    ['getUserInfo', (u: UserService) => u.getUserInfo(), 'get', '/basic/user/info', undefined, true, undefined],
    [
      'modifyPassword (plain texts)',
      (u: UserService) => u.modifyPassword({ oldPassword: 'a', newPassword: 'b' }),
      'post',
      '/basic/user/modifyPassword',
      { oldPassword: 'a', newPassword: 'b' },
      false,
      undefined,
    ],
    [
      'addUserLoginTimes (an empty object)',
      (u: UserService) => u.addUserLoginTimes(),
      'post',
      '/basic/user/addLoginTimes',
      {},
      false,
      undefined,
    ],
    ['getPositions', (u: UserService) => u.getPositions(), 'get', '/position', undefined, false, undefined],
    [
      'getSubUsers',
      (u: UserService) => u.getSubUsers(),
      'get',
      '/position/getSubUsersByPosition',
      undefined,
      false,
      undefined,
    ],
    [
      'getApprovalUserList',
      (u: UserService) => u.getApprovalUserList({ isZjc: '1', userName: '王', pageIndex: 1, pageSize: 20 }),
      'post',
      '/basic/user/searchUsers',
      { isZjc: '1', userName: '王', pageIndex: 1, pageSize: 20 },
      false,
      undefined,
    ],
    [
      'getUsersByRoleId',
      (u: UserService) => u.getUsersByRoleId('R01'),
      'get',
      '/basic/user/getUsersByRoleId',
      { roleId: 'R01' },
      false,
      undefined,
    ],
    [
      'changePosition (id encoded)',
      (u: UserService) => u.changePosition('P/1?x'),
      'get',
      '/position/P%2F1%3Fx',
      undefined,
      false,
      undefined,
    ],
    [
      'feedback',
      (u: UserService) => u.feedback({ content: 'c', phone: '', wechat: '', qq: '', attachmentParams: [] }),
      'post',
      '/feedback/save',
      { content: 'c', phone: '', wechat: '', qq: '', attachmentParams: [] },
      false,
      undefined,
    ],
    [
      'getHelpCenter (content server)',
      (u: UserService) => u.getHelpCenter('t1'),
      'get',
      '/content/listDetail/t1',
      undefined,
      false,
      'contentUrl',
    ],
    [
      'getVersion (query in the path only)',
      (u: UserService) => u.getVersion(2),
      'get',
      '/version/latest?versionType=2',
      undefined,
      false,
      undefined,
    ],
  ] as const)('%s', async (_name, call, method, path, arg, loading, source) => {
    const { users, api } = setUp();
    await firstValueFrom(call(users));
    const fn = api[method];
    expect(fn).toHaveBeenCalledTimes(1);
    // A call that leaves out the overlay flag records a shorter argument list, so a missing third
    // argument counts as false. logout records only its path, while getHelpCenter passes false
    // explicitly to reach the fourth place; both match a row with false.
    const [gotPath, gotArg, gotLoading = false, gotSource] = fn.mock.calls[0] as unknown[];
    expect(gotPath).toBe(path);
    expect(gotArg).toEqual(arg);
    expect(gotLoading).toBe(loading);
    expect(gotSource ?? undefined).toBe(source);
  });

  it('signs in with the overlay, the fields in order and the password only as its ciphertext', async () => {
    const { users, api } = setUp();
    await firstValueFrom(users.login({ loginname: ' admin ', password: '密码Abc@1', addText5: 1 }));
    const [path, body, loading] = api.post.mock.calls[0] as unknown as [string, Record<string, unknown>, boolean];
    expect(path).toBe('/basic/user/login');
    expect(loading).toBe(true);
    // Comparing the key list checks the order as well, which toEqual on the body itself would
    // ignore.
    expect(Object.keys(body)).toEqual(['loginname', 'addText5', 'password']);
    // The spaces around the name must survive: the service does not trim it.
    expect(body['loginname']).toBe(' admin ');
    expect(body['addText5']).toBe(1);
    expect(body['password']).not.toContain('密码');
    // The round trip proves the ciphertext holds the whole password. The two Chinese characters
    // take three bytes each in UTF-8, so the 11 plain bytes also exercise the text encoding.
    expect(await decrypt(body['password'] as string)).toBe('密码Abc@1');
  });

  it('does not send the sign-in until subscribed, and leaves the account untouched', async () => {
    const { users, api } = setUp();
    const account = { loginname: 'a', password: 'p', addText5: 1 };
    const pending = users.login(account);
    await Promise.resolve();
    expect(api.post).not.toHaveBeenCalled();
    await firstValueFrom(pending);
    // The ciphertext goes into a new body, so the caller's object still holds what was typed.
    expect(account.password).toBe('p');
  });

  it('without Web Crypto ends the sign-in without an answer, after a toast, sending nothing', async () => {
    const { users, api, native } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An empty object has no subtle, so the encryption fails as it would where Web Crypto is
    // unavailable.
    vi.stubGlobal('crypto', {});
    try {
      // toArray turns a stream that completes without a value into one empty array. Without it
      // firstValueFrom would reject with an EmptyError.
      const answers = await firstValueFrom(users.login({ loginname: 'a', password: 'p', addText5: 1 }).pipe(toArray()));
      expect(answers).toEqual([]);
    } finally {
      // Runs even when the expectation fails; otherwise later tests would be left without crypto.
      vi.unstubAllGlobals();
    }
    expect(api.post).not.toHaveBeenCalled();
    expect(native.showToast).toHaveBeenCalledWith('当前环境不支持加密登录');
  });
});
