/*
 * Checks the password rules on their own and then the page that applies them. The rule table calls
 * passwordProblem with the app's real character rule, so both halves of the check are covered
 * together. The page test builds the class without its template, stubs the user, toast and
 * navigation services, and drives one change from typing to leaving under a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import type { ApiResponse } from '../../providers/api/api.model';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { NativeService } from '../../providers/native/native.service';
import { UserService } from '../../providers/user/user.service';
import { PasswordModifyPage } from './password-modify.page';
import { passwordProblem } from './password-modify.rules';

/**
 * Built directly, without injection, so the table runs against the same PasswordFun that the page
 * uses.
 */
const RULE = (text: string) => new CommonPublicMethod().PasswordFun(text);
const LENGTH_RULE = '密码应不少于10位且必须同时包含数字、字母及特殊符号';

describe('password rules', () => {
  // Each row holds a case name, the old, new and repeated password, and the expected toast, empty
  // for a pass. The length limits are inclusive: 28 letters plus "1!" make 30 and pass, 29 make 31
  // and fail.
  it.each([
    ['all empty', ['', '', ''], '请填写原密码'],
    ['9 characters', ['old', 'abc12345!', 'abc12345!'], LENGTH_RULE],
    ['exactly 10', ['old', 'abcd12345!', 'abcd12345!'], ''],
    ['exactly 30', ['old', `${'a'.repeat(28)}1!`, `${'a'.repeat(28)}1!`], ''],
    ['31 characters', ['old', `${'a'.repeat(29)}1!`, `${'a'.repeat(29)}1!`], LENGTH_RULE],
    ['letters and digits alone', ['old', 'abcd123456789', 'abcd123456789'], LENGTH_RULE],
    ['no letter', ['old', '1234567890!', '1234567890!'], LENGTH_RULE],
    ['an empty repetition', ['old', 'abcd12345!', ''], '两次输入新密码不一致'],
    ['a trailing blank in the repetition', ['old', 'abcd12345!', 'abcd12345! '], '两次输入新密码不一致'],
    ['the present password again', ['abcd12345!', 'abcd12345!', 'abcd12345!'], ''],
  ])('%s', (_case, [oldPassword, newPassword, newPasswordConfirm], problem) => {
    expect(passwordProblem({ oldPassword, newPassword, newPasswordConfirm }, RULE)).toBe(problem);
  });
});

describe('PasswordModifyPage', () => {
  // Restores the real clock even when a test fails midway, so fake timers don't leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('sends the two passwords once, however often it is tapped, and leaves after the toast', async () => {
    vi.useFakeTimers();
    // A Subject keeps the request open until the test answers it, so the second tap arrives while
    // the first is still pending.
    const answer = new Subject<ApiResponse<null>>();
    const user = { modifyPassword: vi.fn(() => answer) };
    const navigateBack = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: user },
        { provide: NativeService, useValue: { showToast: vi.fn() } },
        { provide: NavController, useValue: { navigateBack } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new PasswordModifyPage());
    page.handleInput('oldPassword', 'Abc@123456');
    page.handleInput('newPassword', 'abcd12345!');
    page.handleInput('newPasswordConfirm', 'abcd12345!');
    page.handleSubmit();
    page.handleSubmit();
    expect(user.modifyPassword).toHaveBeenCalledExactlyOnceWith({
      oldPassword: 'Abc@123456',
      newPassword: 'abcd12345!',
    });
    answer.next({ code: 200, message: '', data: null });
    answer.complete();
    // The answer has ended but the page hasn't left yet, and a tap in this gap must not send
    // again.
    page.handleSubmit();
    expect(user.modifyPassword).toHaveBeenCalledOnce();
    // Matches the delay the page passes to leaveAfter; a shorter advance would find no navigation.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigateBack).toHaveBeenCalledWith('/tabs/personal');
  });
});
