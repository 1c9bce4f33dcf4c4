/*
 * Runs AppShareService against a fake WeChat bridge and a fake NativeService that stand in for the
 * injected ones. Each case scripts how the bridge answers, calls `wxShare`, then reads the outcome
 * from the recorded toasts, the message sent or the overlay's dismissal, as the method itself
 * returns nothing to check.
 */
import { TestBed } from '@angular/core/testing';
import { NativeService } from '../native/native.service';
import { AppShareService } from './app-share.service';
import { WECHAT_SHARE, WechatShareWeb, type WechatSharePlugin } from './wechat-share.plugin';

const CONTENT = { title: 'T', content: 'C', thumb: 'https://p/x.png', urlLink: 'https://promo/x', scene: 0 as const };

/**
 * The fakes must be registered before the service is injected, because it takes both dependencies
 * in its field initialisers.
 */
function setUp(wechat: WechatSharePlugin) {
  const dismiss = vi.fn(async () => true);
  const native = {
    showToast: vi.fn(),
    showLoading: vi.fn(async () => ({ dismiss }) as unknown as HTMLIonLoadingElement),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeService, useValue: native },
      { provide: WECHAT_SHARE, useValue: wechat },
    ],
  });
  return { share: TestBed.inject(AppShareService), native, dismiss };
}

/**
 * Without a code the error is not recognised as a missing bridge, so the same rejection leads the
 * service into another branch.
 */
const fail = (code?: string) => Promise.reject(Object.assign(new Error('x'), code ? { code } : {}));

describe('AppShareService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The whole list of toasts is compared, so the empty list in the last case proves that an
  // unexplained bridge error is logged without telling the user.
  it.each([
    ['WeChat reports success', () => Promise.resolve({ installed: true }), () => Promise.resolve(), ['分享成功！']],
    ['WeChat reports a failure', () => Promise.resolve({ installed: true }), () => fail(), ['分享失败！']],
    [
      'WeChat is not installed',
      () => Promise.resolve({ installed: false }),
      () => Promise.resolve(),
      ['请安装微信后重试'],
    ],
    ['the bridge is missing (browser)', () => fail('UNAVAILABLE'), () => Promise.resolve(), ['请安装微信后重试']],
    ['the bridge is missing (app)', () => fail('UNIMPLEMENTED'), () => Promise.resolve(), ['请安装微信后重试']],
    ['the bridge fails to answer', () => fail(), () => Promise.resolve(), []],
  ])('when %s it toasts %j', async (_case, isInstalled, send, toasts) => {
    const { share, native } = setUp({ isInstalled: vi.fn(isInstalled), share: vi.fn(send) });
    await share.wxShare(CONTENT);
    expect(native.showToast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it.each([
    [0, 0],
    [1, 1],
  ] as const)('sends scene %i as a web-page message with its fixed fields', async (scene, expected) => {
    const wechat = { isInstalled: vi.fn(async () => ({ installed: true })), share: vi.fn(async () => undefined) };
    const { share } = setUp(wechat);
    await share.wxShare({ ...CONTENT, scene });
    expect(wechat.share).toHaveBeenCalledExactlyOnceWith({
      title: 'T',
      description: 'C',
      thumb: 'https://p/x.png',
      mediaTagName: 'TEST-TAG-001',
      messageExt: '',
      messageAction: '',
      webpageUrl: 'https://promo/x',
      scene: expected,
    });
  });

  it('closes its overlay 200 ms after asking, even while the share still runs', async () => {
    vi.useFakeTimers();
    try {
      const wechat = {
        isInstalled: vi.fn(async () => ({ installed: true })),
        share: vi.fn(() => new Promise<void>(() => undefined)),
      };
      const { share, native, dismiss } = setUp(wechat);
      // Not awaited: the fake share never settles, so the promise of `wxShare` stays pending too.
      void share.wxShare(CONTENT);
      expect(native.showLoading).toHaveBeenCalledExactlyOnceWith();
      // The async variant also runs promise callbacks, which the dismissal needs because it sits
      // behind `loading.then`. At 199 ms the timer is still waiting; one more reaches 200.
      await vi.advanceTimersByTimeAsync(199);
      expect(dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The service tells a missing bridge by this code, so the browser class must reject with exactly
  // it.
  it('the browser bridge answers "UNAVAILABLE"', async () => {
    await expect(new WechatShareWeb().isInstalled()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
