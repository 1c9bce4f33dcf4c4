/*
 * Checks the sign-in page against fakes for storage, the user service, toasts and navigation,
 * while the user holder, event service and global data are the real ones. The fakes write into one
 * shared step log, so a test can assert the order of effects across services. Answers are passed
 * in as observables, and fake timers pin the 1000 ms and 3000 ms limits.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, type Observable, of } from 'rxjs';
import { EventService } from '../../providers/event/event.service';
import { GlobalData } from '../../providers/global-data/global-data';
import { NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { UserService } from '../../providers/user/user.service';
import { LoginPage } from './login.page';

/**
 * Must be accepted by isUserRecord, since the success tests expect it to be stored.
 */
const USER = { userId: 'U1', name: '张三', buttons: ['businessManagement'] };

/**
 * The user-record answer defaults to a good one, so a test that only varies the sign-in passes a
 * single argument.
 */
function setUp(login: Observable<unknown>, info: Observable<unknown> = of({ code: 200, message: '', data: USER })) {
  const steps: string[] = [];
  const storage = {
    set: vi.fn(async (key: string, value: string) => void steps.push(`set ${key}=${value}`)),
    remove: vi.fn(async (key: string) => void steps.push(`remove ${key}`)),
    // Nobody signed in yet: the user holder finds no record.
    getJson: vi.fn(async () => null),
  };
  const users = {
    login: vi.fn(() => login),
    getUserInfo: vi.fn(() => {
      // Logged when the method is called, before any answer is delivered, so the entry appears
      // even if the answer never comes.
      steps.push('getUserInfo');
      return info;
    }),
  };
  // The trim drops the trailing blank when no duration is given; with 500 the entry reads "toast
  // 登录成功 500".
  const native = {
    showToast: vi.fn((text: string, ms?: number) => void steps.push(`toast ${text} ${ms ?? ''}`.trim())),
  };
  const router = { navigate: vi.fn() };
  // The home tab replaces the sign-in without a transition, during which it would take no taps.
  const nav = {
    navigateRoot: vi.fn((url: string, options: object) => void steps.push(`go ${url} ${JSON.stringify(options)}`)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: UserService, useValue: users },
      { provide: NativeService, useValue: native },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
    ],
  });
  // Subscribed before the page exists, so the event takes its place in the log among the storage
  // writes.
  TestBed.inject(EventService).event.on('upDataTab', () => steps.push('upDataTab'));
  // Built without a template, so Ionic's lifecycle hooks do not run by themselves; tests call
  // ionViewWillEnter and ionViewDidLeave by hand.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, steps, users, native, router, storage, config: TestBed.inject(GlobalData) };
}

/**
 * Expects a fresh page: agreementFun toggles, so a second call with tick set would clear the
 * agreement again.
 */
function fill(page: LoginPage, loginname: string, password: string, tick: boolean) {
  page.handleInput('loginname', loginname);
  page.handleInput('password', password);
  if (tick) page.agreementFun();
}

describe('LoginPage', () => {
  beforeEach(() => localStorage.clear());
  // Runs after a failed test too, so fake timers do not leak into the tests that rely on real
  // ones.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The rows fix the order of the checks: name, then password, then agreement. In the first row
  // all three fail and only the name is reported.
  it.each([
    ['', '', false, '请填写用户名'],
    ['', 'p', true, '请填写用户名'],
    ['a', '', true, '请填写密码'],
    ['a', 'p', false, '请先同意协议'],
  ])('name %j, password %j, ticked %s: "%s" and nothing sent', (name, password, tick, toast) => {
    const { page, users, native } = setUp(EMPTY);
    fill(page, name, password, tick);
    page.handleLogin();
    expect(native.showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(users.login).not.toHaveBeenCalled();
    expect(page.loginLoading()).toBe(false);
  });

  // A single blank differs from the empty string, so it passes the check, and nothing trims it on
  // the way out.
  it('takes blanks as filled and sends the account whole', () => {
    const { page, users } = setUp(EMPTY);
    fill(page, ' ', ' ', true);
    page.handleLogin();
    expect(users.login).toHaveBeenCalledExactlyOnceWith({ loginname: ' ', password: ' ', addText5: 1 });
  });

  it('stores the session in order and opens the home tab 1000 ms after the toast', async () => {
    vi.useFakeTimers();
    const { page, steps, config } = setUp(of({ code: 200, message: '', data: { token: 'tk' } }));
    fill(page, 'zhang', 'secret', true);
    page.handleLogin();
    // Advancing by 0 ms lets the awaited storage writes finish while the 1000 ms navigation timer
    // is still pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual([
      'set token=tk',
      'getUserInfo',
      'remove user',
      `set user=${JSON.stringify(USER)}`,
      'upDataTab',
      'toast 登录成功 500',
    ]);
    expect(config.token).toBe('tk');
    expect(localStorage.getItem('loginName')).toBe('zhang');
    expect(page.loginLoading()).toBe(true);
    // 999 ms and then 1 ms pin the delay from both sides: nothing new is logged before the full
    // second.
    await vi.advanceTimersByTimeAsync(999);
    expect(steps.at(-1)).toBe('toast 登录成功 500');
    expect(page.loginLoading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.at(-1)).toBe('go /tabs/home {"animated":false}');
    // Only leaving gives the button back; the 3000 ms timer does not turn it on in between.
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.loginLoading()).toBe(true);
  });

  // The first three cases never pass the code check in handleLogin, even when a token comes along
  // as with 501. The last one passes it and stops at the token check in handleSignedIn.
  it.each([
    ['a notice (501)', of({ code: 501, message: 'm', data: { token: 'tk' } })],
    ['an absent answer', of(undefined)],
    ['no answer at all', EMPTY],
    ['200 without a token', of({ code: 200, message: '', data: null })],
  ])('after %s nothing is stored and the button comes back at 3000 ms', async (_case, answer) => {
    vi.useFakeTimers();
    const { page, steps, config } = setUp(answer);
    fill(page, 'a', 'p', true);
    page.handleLogin();
    await vi.advanceTimersByTimeAsync(2999);
    expect(page.loginLoading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loginLoading()).toBe(false);
    expect(steps).toEqual([]);
    expect(config.token).toBeUndefined();
  });

  // The token is already stored by the time the record arrives, so it stays; the user record, the
  // event, the toast and the remembered login name must all be missing. The list case matters
  // because an array is an object too.
  it.each([
    ['absent', of(undefined)],
    ['never delivered', EMPTY],
    ['null data', of({ code: 200, message: '', data: null })],
    ['text data', of({ code: 200, message: '', data: 'x' })],
    ['a list', of({ code: 200, message: '', data: [] })],
  ])('a user-record answer that is %s is not stored', async (_case, info) => {
    const { page, steps } = setUp(of({ code: 200, message: '', data: { token: 'tk' } }), info);
    fill(page, 'a', 'p', true);
    page.handleLogin();
    await vi.waitFor(() => expect(steps).toContain('getUserInfo'));
    // One more timer turn gives pending promise steps the chance to run; without it a wrong write
    // could come after the assertion and go unnoticed.
    await new Promise(resolve => setTimeout(resolve));
    expect(steps).toEqual(['set token=tk', 'getUserInfo']);
    expect(localStorage.getItem('loginName')).toBeNull();
  });

  // Code 200 is demanded of the sign-in answer only; for the user record the page looks at the
  // data alone.
  it('also stores a record delivered with a notice (501)', async () => {
    const { page, steps } = setUp(
      of({ code: 200, message: '', data: { token: 'tk' } }),
      of({ code: 501, message: 'm', data: USER }),
    );
    fill(page, 'a', 'p', true);
    page.handleLogin();
    await vi.waitFor(() => expect(steps).toContain('upDataTab'));
  });

  // Two entries on the same page: the first finds no stored name and yields an empty one, the
  // second picks up "li" and must not wipe the password typed in between.
  it('prefills the last login name on every entry and leaves the rest', () => {
    const { page } = setUp(EMPTY);
    page.ionViewWillEnter();
    expect(page.account().loginname).toBe('');
    localStorage.setItem('loginName', 'li');
    page.handleInput('password', 'p');
    page.ionViewWillEnter();
    expect(page.account()).toEqual({ loginname: 'li', password: 'p', addText5: 1 });
  });

  it('leaving cancels the button timer without leaving the button locked', async () => {
    vi.useFakeTimers();
    const { page } = setUp(EMPTY);
    fill(page, 'a', 'p', true);
    page.handleLogin();
    expect(page.loginLoading()).toBe(true);
    page.ionViewDidLeave();
    expect(page.loginLoading()).toBe(false);
    // Proves the timer was cancelled and not merely overtaken by the reset of the flag.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The const assertion keeps the titles as literal types, which openAgreement requires; plain
  // strings would not compile.
  it.each([
    ['用户协议', '用户协议'],
    ['隐私协议', '隐私协议'],
  ] as const)('"%s" opens the embedded screen and keeps the tick', (title, query) => {
    const { page, router } = setUp(EMPTY);
    page.agreementFun();
    page.openAgreement(title);
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/external-links'], { queryParams: { title: query } });
    expect(page.isAgreement()).toBe(true);
  });
});
