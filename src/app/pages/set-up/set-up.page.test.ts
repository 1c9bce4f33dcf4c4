import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { UPDATE_DEVICE } from '../../providers/app-update/app-update.device';
import { type ApiResponse } from '../../providers/api/api.model';
import { EventService } from '../../providers/event/event.service';
import { JPushService } from '../../providers/jpush/jpush.service';
import { type Confirmation, NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { UserService } from '../../providers/user/user.service';
import { SetUpPage } from './set-up.page';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * Takes the device's version call as a parameter, since a success, an empty text and a rejection
 * are the cases that differ.
 */
function setUp(getInfo: () => Promise<{ version: string }>) {
  const steps: string[] = [];
  const logout = new Subject<ApiResponse<null>>();
  // Filled when a dialog opens; `confirm` later looks up "确定" here and presses it.
  let buttons: (AlertButton | string)[] = [];
  const alerts = {
    create: vi.fn(async (options: { buttons: (AlertButton | string)[] }) => {
      buttons = options.buttons;
      return { present: async () => undefined };
    }),
  };
  const router = { navigate: vi.fn(() => steps.push('navigate')) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UPDATE_DEVICE, useValue: { app: { getInfo } } },
      { provide: AlertController, useValue: alerts },
      { provide: UserService, useValue: { logout: vi.fn(() => logout) } },
      { provide: StorageService, useValue: { clear: vi.fn(async () => void steps.push('clear')) } },
      {
        provide: NativeService,
        useValue: {
          showToast: vi.fn((t: string) => steps.push(`toast ${t}`)),
          confirm: vi.fn(async (question: Confirmation) => {
            expect(question).toMatchObject({ header: '操作提示', message: '您确定要退出吗？' });
            buttons = [
              { text: '取消', role: 'cancel' },
              { text: '确定', handler: question.onConfirm },
            ];
          }),
        },
      },
      {
        provide: JPushService,
        useValue: { deleteAlias: vi.fn(() => (steps.push('deleteAlias'), new Promise(() => {}))) },
      },
      { provide: Router, useValue: router },
    ],
  });
  // Listening on the real event service shows that the page emits the event, and at which place in
  // the sequence.
  TestBed.inject(EventService).event.on('loginOut', () => steps.push('loginOut'));
  // The page is created without rendering its template; the injection context is what its `inject`
  // calls need. The constructor already starts one version request.
  const page = TestBed.runInInjectionContext(() => new SetUpPage());
  // Opens the sign-out question and answers yes. The handler starts the logout request but does
  // not wait for it, so the test still has to send an answer through `logout`.
  const confirm = async () => {
    await page.handleLogout();
    (buttons.find(b => typeof b !== 'string' && b.text === '确定') as AlertButton).handler?.();
  };
  return { page, steps, logout, alerts, confirm, router };
}

describe('SetUpPage', () => {
  // The page logs the version or the reason for its failure; this keeps that out of the test
  // output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['a version', async () => ({ version: '2.3.1' }), '2.3.1'],
    ['an empty text', async () => ({ version: '' }), ''],
    ['a missing facility', () => Promise.reject(new Error('Not implemented on web.')), ''],
  ])('with %s the row reads %j', async (_case, getInfo, shown) => {
    const { page } = setUp(getInfo);
    // Asked for a second time here, because the constructor's own call gives no promise to wait
    // for.
    await page.getVersionInfo();
    expect(page.version()).toBe(shown);
  });

  it('on 200: clears the store, then toast, alias, event, and "/login" a second later', async () => {
    // Must come before the sign-out, so that the page's one-second timer is set on the fake clock.
    vi.useFakeTimers();
    const { steps, logout, confirm, router } = setUp(async () => ({ version: '1' }));
    await confirm();
    logout.next({ code: 200, message: '', data: null });
    // Advancing by 0 fires no later timer but lets the awaited `clear` finish, after which the
    // remaining steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['clear', 'toast 退出成功', 'deleteAlias', 'loginOut']);
    // Together with the next step this fixes the delay: nothing at 999 ms, the navigation at 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(router.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(router.navigate).toHaveBeenCalledWith(['/login']);
  });

  it('a 501 or no answer signs nobody out; the cancellation notice only shows', async () => {
    const { page, steps, logout, confirm, alerts } = setUp(async () => ({ version: '1' }));
    await confirm();
    logout.next({ code: 501, message: '', data: null });
    logout.complete();
    // Lets pending promise callbacks run first; otherwise the empty list could merely mean that
    // the steps had not happened yet.
    await new Promise(resolve => setTimeout(resolve));
    expect(steps).toEqual([]);
    await page.cancelAccount();
    expect(alerts.create).toHaveBeenLastCalledWith({
      header: '温馨提示',
      message: '请联系本事业部管理员',
      buttons: ['我知道了'],
    });
  });
});
