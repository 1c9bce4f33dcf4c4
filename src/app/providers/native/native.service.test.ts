/*
 * Checks NativeService with Ionic's overlay controllers, the camera and, where needed, navigation
 * replaced by fakes. `setUp` provides them, and each fake controller records the options it
 * received and the overlay it handed out in `made`. A test calls the service, lets pending
 * promises run, inspects `made`, and closes the overlay by hand as a user would. The phone call
 * cases go through the plugin's browser side instead, so they watch for clicks on a link. Console
 * output is silenced before each test and the spies are restored after it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions, ModalOptions, ToastOptions } from '@ionic/angular';
import { CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import { CAMERA, NativeService } from './native.service';
import { type PickerOption } from './native.model';

/** An overlay that closes when told, the way a tap on a button or beside it closes one. */
function overlay() {
  // A promise runs its executor at once, so `close` is set before the object below is built; the
  // `!` relies on this.
  let close!: (detail: { data?: unknown; role?: string }) => void;
  const closed = new Promise<{ data?: unknown; role?: string }>(resolve => (close = resolve));
  // `dismiss` and `remove` only record that they were called. Neither settles `closed`, so a test
  // that needs the overlay gone must call `close` itself.
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
    animated: true,
    // Everyone gets the same promise, so code that starts listening after the overlay has closed
    // still learns of it.
    onWillDismiss: () => closed,
    close,
  };
}

/**
 * `made` lists overlays in the order they were created, including those that were never presented.
 */
function controller<O>() {
  const made: { options: O; overlay: ReturnType<typeof overlay> }[] = [];
  return {
    made,
    create: vi.fn(async (options: O) => {
      const o = overlay();
      made.push({ options, overlay: o });
      return o;
    }),
    dismiss: vi.fn(async () => true),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn. It
 * does not wait for code that is loaded on demand, which is why the picker tests use `vi.waitFor`.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

function setUp(nav?: object) {
  const alerts = controller<AlertOptions>();
  const toasts = controller<ToastOptions>();
  const loadings = controller<object>();
  const modals = controller<ModalOptions>();
  // It has no answer of its own, so a picture test must set a resolved or rejected one before it
  // subscribes.
  const getPhoto = vi.fn<(options: ImageOptions) => Promise<{ path?: string; webPath?: string }>>();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: ModalController, useValue: modals },
      { provide: CAMERA, useValue: { getPhoto } },
      ...(nav ? [{ provide: NavController, useValue: nav }] : []),
    ],
  });
  return { native: TestBed.inject(NativeService), alerts, toasts, loadings, modals, getPhoto };
}

/** Taps an alert's button: the alert closes unless the handler answers false, as Ionic's does. */
async function tapButton(alert: { options: AlertOptions; overlay: ReturnType<typeof overlay> }) {
  // Taps the first button only, which suits alerts with a single button; `confirm` has two and
  // gets its own `tap` below.
  const answer = await (alert.options.buttons?.[0] as { handler?: () => unknown }).handler?.();
  if (answer !== false) alert.overlay.close({});
  return answer !== false;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// This also puts back the link's real `click`, which the phone call tests replace.
afterEach(() => vi.restoreAllMocks());

describe('NativeService alerts', () => {
  it('alertLogin stands once; after it closes, by its button or otherwise, the next one shows', async () => {
    const { native, alerts } = setUp();
    const callback = vi.fn();
    void native.alertLogin('提示', '登录已过期', '重新登录', callback);
    // The second call comes before the first alert could be presented, so the service must already
    // count the first one as standing.
    void native.alertLogin('提示', '登录已过期', '重新登录', callback);
    await settle();
    expect(alerts.made).toHaveLength(1);
    expect(alerts.made[0].options).toMatchObject({
      header: '提示',
      message: '登录已过期',
      backdropDismiss: false,
      buttons: [{ text: '重新登录' }],
    });

    expect(await tapButton(alerts.made[0])).toBe(true);
    await settle();
    expect(callback).toHaveBeenCalledOnce();
    // Without a button text or callback the button falls back to "确定".
    void native.alertLogin('提示', 'again');
    await settle();
    expect(alerts.made).toHaveLength(2);
    expect(alerts.made[1].options.buttons).toMatchObject([{ text: '确定' }]);

    alerts.made[1].overlay.close({ role: 'cancel' }); // closed without its button (system back)
    await settle();
    // The second alert closed without its handler running, so a third can appear only if the
    // closing itself, and not the button, ends the one-at-a-time rule.
    void native.alertLogin('提示', 'third');
    await settle();
    expect(alerts.made).toHaveLength(3);
  });

  it('alert shows a new alert on every call, whose "确定" runs the callback', async () => {
    const { native, alerts } = setUp();
    const callback = vi.fn();
    void native.alert('提示', 'one', callback);
    void native.alert('连接异常', 'two');
    await settle();
    // An undefined `backdropDismiss` leaves Ionic's default in force, so a tap beside the alert
    // closes it, unlike the login alert, which sets it to false.
    expect(alerts.made.map(a => [a.options.header, a.options.message, a.options.backdropDismiss])).toEqual([
      ['提示', 'one', undefined],
      ['连接异常', 'two', undefined],
    ]);
    expect(alerts.made[0].options.buttons).toMatchObject([{ text: '确定' }]);
    await tapButton(alerts.made[0]);
    expect(callback).toHaveBeenCalledOnce();
  });

  it.each([
    ['alert', (n: NativeService, cb: () => unknown) => n.alert('提示', 'm', cb)],
    ['alertLogin', (n: NativeService, cb: () => unknown) => n.alertLogin('提示', 'm', '重新登录', cb)],
  ])(
    '%s closes on its button whatever the callback answers (a navigation to the page at hand answers false)',
    async (_name, show) => {
      const { native, alerts } = setUp();
      // Ionic keeps an alert open when a button's handler answers false, so the callback's answer
      // must not be passed on as the handler's own.
      void show(native, () => Promise.resolve(false));
      await settle();
      expect(await tapButton(alerts.made[0])).toBe(true);
    },
  );
});

describe('NativeService.confirm', () => {
  /** Taps the alert's button with the text; the alert closes unless the handler answers false. */
  async function tap(alert: { options: AlertOptions; overlay: ReturnType<typeof overlay> }, text: string) {
    const button = alert.options.buttons?.find(b => typeof b !== 'string' && b.text === text) as {
      role?: string;
      handler?: () => unknown;
    };
    const answer = await button.handler?.();
    if (answer !== false) alert.overlay.close({ role: button.role });
  }

  it.each([
    ['确定', undefined, '确定', 1],
    ['去完善', '去完善', '去完善', 1],
    ['取消', undefined, '取消', 0],
  ])('a tap on %s runs the confirmation %i time(s), and the alert closes', async (_t, confirmText, tapped, runs) => {
    const { native, alerts } = setUp();
    // Answers false on purpose: the alert must close and `onClose` must run all the same.
    const onConfirm = vi.fn(() => false);
    const onClose = vi.fn();
    await native.confirm({ header: '操作提示', message: '您确定要退出吗？', confirmText, onConfirm, onClose });
    expect(alerts.made[0].options).toMatchObject({
      header: '操作提示',
      message: '您确定要退出吗？',
      buttons: [{ text: '取消', role: 'cancel' }, { text: confirmText ?? '确定' }],
    });
    expect(alerts.made[0].overlay.present).toHaveBeenCalled();
    await tap(alerts.made[0], tapped);
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(runs);
    // `onClose` follows the closing, not the choice: the "取消" row runs `onConfirm` 0 times but
    // still expects one `onClose`.
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('NativeService toasts and loading', () => {
  it.each([
    [[], { message: '操作完成', duration: 2000 }],
    [['请填写用户名'], { message: '请填写用户名', duration: 2000 }],
    [['提交成功', 500], { message: '提交成功', duration: 500 }],
  ] as [[string?, number?], object][])('showToast(%o) shows %o in the middle', async (args, want) => {
    const { native, toasts } = setUp();
    native.showToast(...args);
    await settle();
    expect(toasts.made.map(t => t.options)).toEqual([{ ...want, position: 'middle', cssClass: 'app-toast' }]);
    expect(toasts.made[0].overlay.present).toHaveBeenCalled();
  });

  it('a new message replaces the toast showing at once; the message showing is not repeated', async () => {
    const { native, toasts } = setUp();
    native.showToast('请填写正确的身份证号码');
    await settle();
    native.showToast('请填写正确的身份证号码');
    // Of the two calls made here, the first repeats the text still showing and is dropped, while
    // this one differs and takes its place. That makes two toasts in all, not three.
    native.showToast('请填写正确的证件号码');
    await settle();
    expect(toasts.made.map(t => t.options.message)).toEqual(['请填写正确的身份证号码', '请填写正确的证件号码']);
    const [first, second] = toasts.made.map(t => t.overlay);
    expect(first.dismiss).toHaveBeenCalled();
    // The fake starts with `animated` true, so false shows that the service switched it off,
    // letting the old toast go without its closing animation.
    expect(first.animated).toBe(false);
    expect(second.present).toHaveBeenCalled();

    // Once it has closed by itself, the same message shows again.
    second.close({});
    await settle();
    native.showToast('请填写正确的证件号码');
    await settle();
    expect(toasts.made).toHaveLength(3);
    expect(toasts.made[2].overlay.present).toHaveBeenCalled();
  });

  it('a message replaced before it could show never shows', async () => {
    const { native, toasts } = setUp();
    // All three calls are made before any `create` has resolved, so three overlays come into being
    // but only the last may be presented.
    native.showToast('一');
    native.showToast('二');
    native.showToast('三');
    await settle();
    const [one, two, three] = toasts.made.map(t => t.overlay);
    expect(one.present).not.toHaveBeenCalled();
    // Ionic puts an overlay's element into the page on creation. One that was never presented has
    // nothing to dismiss, so its element has to be removed directly or it would stay behind.
    expect(one.remove).toHaveBeenCalled();
    expect(two.present).not.toHaveBeenCalled();
    expect(two.remove).toHaveBeenCalled();
    expect(three.present).toHaveBeenCalled();
    // Clearing away the earlier messages must not hit the one that replaced them.
    expect(three.dismiss).not.toHaveBeenCalled();
  });

  it('showLoading resolves to the shown overlay, which the backdrop does not close', async () => {
    const { native, loadings } = setUp();
    const shown = await native.showLoading('上传中');
    expect(loadings.made[0].options).toEqual({ message: '上传中', backdropDismiss: false });
    // The caller gets the very overlay that was created, so it can dismiss it when its work is
    // done.
    expect(shown).toBe(loadings.made[0].overlay);
    expect(loadings.made[0].overlay.present).toHaveBeenCalled();
  });
});

describe('NativeService.openPicker', () => {
  // Two options share the name B but differ in code. The picker is opened by name, so the first
  // match wins and B stands at index 1, never 2.
  const levels: PickerOption[] = [
    { name: 'A', code: 'a1' },
    { name: 'B', code: 'b1' },
    { name: 'B', code: 'b2' },
  ];

  async function open(options: PickerOption[], current: string) {
    const fixture = setUp();
    const callback = vi.fn();
    fixture.native.openPicker(options, current, callback);
    // The sheet's code is fetched on first use.
    await vi.waitFor(() => expect(fixture.modals.made).toHaveLength(1));
    const sheet = fixture.modals.made[0];
    return { callback, sheet, props: sheet.options.componentProps as { columns: { selectedIndex: number }[] } };
  }

  // A name that is not found, the empty one included, must open on option 0 rather than pass on a
  // position of -1.
  it.each([
    ['a name that matches no option', 'Z', 0],
    ['a name that matches two options', 'B', 1],
    ['an empty name', '', 0],
  ])('with %s opens on option %i', async (_case, current, index) => {
    const { props } = await open(levels, current);
    expect(props.columns).toEqual([
      {
        name: 'data',
        options: [
          { text: 'A', value: 'a1' },
          { text: 'B', value: 'b1' },
          { text: 'B', value: 'b2' },
        ],
        selectedIndex: index,
      },
    ]);
  });

  it('"确定" calls back with text and value of the option under the mark', async () => {
    const { callback, sheet } = await open(levels, 'A');
    // The answer is keyed by the column's name, `data`. Its `index` is for the sheet alone and
    // must not appear in what the callback receives; the code `b2` tells the second B from the
    // first.
    sheet.overlay.close({ role: 'confirm', data: { data: { text: 'B', value: 'b2', index: 2 } } });
    await settle();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ data: { text: 'B', value: 'b2' } });
  });

  it.each(['cancel', 'backdrop', 'gesture'])('closing by %s calls nothing back', async role => {
    const { callback, sheet } = await open(levels, 'A');
    sheet.overlay.close({ role });
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('NativeService pictures', () => {
  it.each([
    [
      'getPicture',
      {},
      {
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 94,
        allowEditing: false,
        width: 1024,
        height: 1024,
        saveToGallery: false,
        correctOrientation: true,
      },
    ],
    ['getPictureByPhotoLibrary', {}, { source: CameraSource.Photos, quality: 94, width: 1024 }],
    [
      'getPictureByCamera',
      { quality: 100, width: 3072, height: 3072 },
      { source: CameraSource.Camera, quality: 100, width: 3072, height: 3072, allowEditing: false },
    ],
  ] as const)('%s with %o asks the camera for %o', async (method, options, want) => {
    const { native, getPhoto } = setUp();
    // Both addresses are given here, and the device path must win over the web one.
    getPhoto.mockResolvedValue({
      path: 'file:///cache/p.jpg',
      webPath: 'http://localhost/_capacitor_file_/cache/p.jpg',
    });
    const seen: string[] = [];
    native[method](options).subscribe(address => seen.push(address));
    await settle();
    expect(getPhoto).toHaveBeenCalledOnce();
    // The match is partial, so a row checks only the options it names. The first row shows the
    // defaults, and the last shows that passed values replace them, with quality 100 in place of
    // 94.
    expect(getPhoto.mock.calls[0][0]).toMatchObject(want);
    expect(seen).toEqual(['file:///cache/p.jpg']);
  });

  it('in a browser delivers the web address, the only one there is', async () => {
    const { native, getPhoto } = setUp();
    getPhoto.mockResolvedValue({ webPath: 'blob:http://localhost/1234' });
    const seen: string[] = [];
    native.getPicture().subscribe(address => seen.push(address));
    await settle();
    expect(seen).toEqual(['blob:http://localhost/1234']);
  });

  it.each([
    ['no address at all', {}],
    ['empty addresses', { path: '', webPath: '' }],
  ])('an answer with %s delivers the empty text, for the page to tell the user', async (_case, photo) => {
    const { native, getPhoto } = setUp();
    getPhoto.mockResolvedValue(photo);
    const seen: string[] = [];
    native.getPicture().subscribe(address => seen.push(address));
    await settle();
    expect(seen).toEqual(['']);
  });

  it('a cancelled picture delivers nothing and says so on the console', async () => {
    const { native, getPhoto } = setUp();
    getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    const next = vi.fn();
    let done = false;
    native.getPicture().subscribe({ next, complete: () => (done = true) });
    await settle();
    // A cancelled picture completes without a value, whereas an answer without an address delivers
    // the empty text. A page can therefore report the second and stay quiet on the first.
    expect(next).not.toHaveBeenCalled();
    expect(done).toBe(true);
    expect(console.log).toHaveBeenCalledWith('获取图片失败', expect.any(Error));
  });

  it('takes no picture until subscribed', async () => {
    const { native, getPhoto } = setUp();
    // Calling the method only builds the observable; the camera opens on subscription, so a caller
    // that drops the result gets no picture.
    native.getPictureByCamera();
    await settle();
    expect(getPhoto).not.toHaveBeenCalled();
  });
});

describe('NativeService.callNumber in a browser', () => {
  function dialled() {
    const clicked: string[] = [];
    // Recording the address instead of clicking keeps the test from following a `tel:` link. A
    // plain function is needed because `this` is the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    return clicked;
  }

  // Spaces and hyphens are dropped before dialling, and a leading plus is kept. In the last row
  // the link shows the plus as `%2B`, since the browser side encodes the number, while the log
  // shows it plain.
  it.each([
    ['13800001234', 'tel:13800001234', '拨打13800001234成功'],
    ['138 1234-5678', 'tel:13812345678', '拨打13812345678成功'],
    ['0531-8888-6666', 'tel:053188886666', '拨打053188886666成功'],
    ['+8613812345678', 'tel:%2B8613812345678', '拨打+8613812345678成功'],
  ])('%o opens %o and logs "%s"', async (number, href, line) => {
    const { native, toasts } = setUp();
    const clicked = dialled();
    native.callNumber(number);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(line));
    expect(clicked).toEqual([href]);
    expect(toasts.create).not.toHaveBeenCalled();
  });

  // An empty or null number is passed over in silence; other unfit input gets the toast. A plus
  // counts only in front, so `1+38` is refused, and a line break is not stripped the way a space
  // is, so `138\n1234` is refused too.
  it.each([
    ['', false],
    [null, false],
    ['abc', true],
    ['12#3', true],
    ['*21#', true],
    ['1+38', true],
    ['tel:138', true],
    ['138;12345678', true],
    ['138\n1234', true],
  ])('%o dials nothing; shows "无效的电话号码": %s', async (number, told) => {
    const { native, toasts } = setUp();
    const clicked = dialled();
    native.callNumber(number);
    // Waiting first gives a wrongly started call time to show up, so the checks for no click and
    // no log mean something.
    await settle();
    expect(clicked).toEqual([]);
    expect(console.log).not.toHaveBeenCalled();
    if (told)
      expect(toasts.create).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: '无效的电话号码' }));
    else expect(toasts.create).not.toHaveBeenCalled();
  });
});

describe('NativeService.goBack', () => {
  it.each([
    ['pops to the page beneath', true, undefined, false],
    ['opens the parent route when nothing lies beneath', false, undefined, true],
    ['opens the parent route with its query', false, { marketActivityId: 7 }, true],
  ])('%s', async (_case, popped, queryParams, toParent) => {
    // `pop` answering false means there was no page beneath, and only then may the parent route be
    // opened.
    const nav = { pop: vi.fn(async () => popped), navigateBack: vi.fn(async () => true) };
    const { native } = setUp(nav);
    // The answer is true whichever way was taken, so a caller cannot tell a pop from a move to the
    // parent.
    await expect(native.goBack('/market-activity-detail', queryParams)).resolves.toBe(true);
    expect(nav.pop).toHaveBeenCalledOnce();
    if (toParent)
      expect(nav.navigateBack).toHaveBeenCalledWith('/market-activity-detail', queryParams ? { queryParams } : {});
    else expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('answers false when the way to the parent is refused', async () => {
    // Both ways fail here: the refusal must come back as a plain false, not as a rejected promise.
    const { native } = setUp({ pop: vi.fn(async () => false), navigateBack: vi.fn(async () => false) });
    await expect(native.goBack('/tabs/work')).resolves.toBe(false);
  });
});
