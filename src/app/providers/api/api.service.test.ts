/*
 * Exercises ApiService with a test HTTP backend and with fakes in place of Ionic's alerts and
 * loading overlays. A typical test calls `setUp`, subscribes through `take`, fetches the outgoing
 * request with `sent`, answers it, waits with `settle`, and then compares what the subscriber, the
 * alerts and the overlays saw. The fakes can hold back their opening, which lets a test place an
 * answer before, during or after it. One group swaps the test backend for the fetch backend with a
 * stubbed `fetch`, so that real body parsing runs.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertOptions, LoadingOptions } from '@ionic/angular';
import { type Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { GlobalData } from '../global-data/global-data';
import { StorageService } from '../storage/storage.service';
import { ApiService } from './api.service';

const BASE = environment.server_url;
/**
 * Both transport reasons, no connection and timeout, are followed by this same ending in the alert
 * text.
 */
const NETWORK_TAIL = '，请检查网络重试或联系运维人员';

/** An overlay whose opening the test can hold back. */
class FakeOverlay {
  presented = false;
  dismissed = false;
  /**
   * Declared before `willDismiss` on purpose: the promise executor runs at once and assigns this
   * field, and a declaration placed after it could reset the field to undefined.
   */
  private closed!: (detail: { role?: string }) => void;
  private readonly willDismiss = new Promise<{ role?: string }>(resolve => (this.closed = resolve));
  readonly present = vi.fn(async () => {
    this.presented = true;
  });
  /**
   * Answers false and changes nothing while the overlay is not presented or is already gone. A
   * dismiss that comes too early therefore has no effect, and the overlay would still count in
   * `up()` once presented.
   */
  readonly dismiss = vi.fn(async (_data?: unknown, role?: string) => {
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    this.closed({ role });
    return true;
  });
  onWillDismiss() {
    return this.willDismiss;
  }
}

/** Records every alert and lets a test tap its buttons. */
class FakeAlerts {
  readonly opened: { options: AlertOptions; overlay: FakeOverlay }[] = [];
  /** While set, create() does not resolve (an alert still opening). */
  hold = false;
  /**
   * The alert is recorded before the promise is returned, so `messages()` also lists alerts that
   * are held and never finish opening.
   */
  readonly create = vi.fn((options: AlertOptions) => {
    const overlay = new FakeOverlay();
    this.opened.push({ options, overlay });
    return this.hold ? new Promise<never>(() => undefined) : Promise.resolve(overlay);
  });
  /**
   * Runs the button's handler first and closes the overlay afterwards. The second argument picks
   * the button and defaults to the first.
   */
  async tap(index: number, button = 0) {
    const { options, overlay } = this.opened[index];
    const handler = (options.buttons?.[button] as { handler?: () => void }).handler;
    handler?.();
    await overlay.dismiss();
  }
  messages() {
    return this.opened.map(a => [a.options.header, a.options.message]);
  }
}

/** Loading overlays whose creation resolves only when the test says so (or at once). */
class FakeLoading {
  readonly overlays: FakeOverlay[] = [];
  readonly options: LoadingOptions[] = [];
  autoResolve = true;
  private pending: (() => void)[] = [];
  /**
   * The overlay is listed as soon as it is asked for, even if its promise is held. Tests can thus
   * reach `overlays[0]` before the service receives it.
   */
  readonly create = vi.fn((options: LoadingOptions) => {
    const overlay = new FakeOverlay();
    this.overlays.push(overlay);
    this.options.push(options);
    if (this.autoResolve) return Promise.resolve(overlay);
    return new Promise<FakeOverlay>(resolve => this.pending.push(() => resolve(overlay)));
  });
  release() {
    // Emptying the queue while reading it means each held creation is resolved once; creations
    // asked for later wait for the next release.
    this.pending.splice(0).forEach(resolve => resolve());
  }
  /** Overlays now on screen. */
  up() {
    // An overlay that was created but not presented does not count, nor does one that has been
    // dismissed.
    return this.overlays.filter(o => o.presented && !o.dismissed).length;
  }
}

/** What a subscription received. */
function take<T>(source: Observable<T>) {
  // The callbacks write to this very object, and `Object.assign` below adds the subscription to it
  // instead of copying. With a copy, `done` would stay at the value it had when `take` returned.
  const seen = { values: [] as T[], done: false };
  const subscription = source.subscribe({ next: v => seen.values.push(v), complete: () => (seen.done = true) });
  return Object.assign(seen, { subscription });
}

/** Lets the wait for the stored token and the overlay promises run. */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

/**
 * With `restored` false the wait for the stored token stays open, and the test has to call
 * `globalData.restore` itself before any request can leave.
 */
interface Setup {
  token?: string;
  restored?: boolean;
}

function setUp({ token, restored = true }: Setup = {}) {
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loading },
    ],
  });
  const globalData = TestBed.inject(GlobalData);
  // Set before the restore with null. Tests that pass a token expect it on the wire, so restoring
  // null must leave a token already present alone.
  globalData.token = token;
  if (restored) globalData.restore(Promise.resolve(null));
  // Both calls are stubbed: the tests need to know that the store was cleared and sign-in opened,
  // and the router here has no `login` route to go to.
  const clear = vi.spyOn(TestBed.inject(StorageService), 'clear').mockResolvedValue();
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    globalData,
    alerts,
    loading,
    clear,
    navigate,
  };
}

/** The one request now out (after the wait for the stored token). */
async function sent(http: HttpTestingController): Promise<TestRequest> {
  await settle();
  // `match` also takes the requests out of the controller's open list, so a second `sent` finds
  // the next request. With several out at once this keeps the first and drops the rest; such tests
  // call `match` themselves.
  const [req] = http.match(() => true);
  expect(req, 'a request was sent').toBeDefined();
  return req;
}

// Keeps the service's log lines out of the test output; tests on logging install a spy of their
// own to read them.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('ApiService: what goes on the wire', () => {
  it('sends nothing before the stored token has been read, then goes out with that token', async () => {
    const { api, http, globalData } = setUp({ restored: false });
    take(api.get('/basic/user/info'));
    await settle();
    http.expectNone(() => true);
    globalData.restore(Promise.resolve('stored-token'));
    const req = await sent(http);
    expect(req.request.headers.get('token')).toBe('stored-token');
  });

  it('once the stored token has been read, goes out as it is subscribed, in the same task', async () => {
    const { api, http, globalData } = setUp({ restored: false });
    globalData.restore(Promise.resolve('stored-token'));
    await globalData.restored;
    take(api.get('/basic/user/info'));
    // There is no await between subscribing and matching, so even a wait of one microtask in the
    // service would leave this list empty.
    expect(http.match(() => true).map(r => r.request.headers.get('token'))).toEqual(['stored-token']);
  });

  it('is cold: nothing without a subscriber, one request per subscriber', async () => {
    const { api, http } = setUp();
    const call = api.get('/basic/user/info');
    await settle();
    http.expectNone(() => true);
    take(call);
    take(call);
    await settle();
    expect(http.match(`${BASE}/basic/user/info`)).toHaveLength(2);
  });

  // Zero, empty text, null and undefined are dropped, but `false` is kept, so a plain truthiness
  // filter would fail the first row. In the row with "a+b &c=d" the plus must become %2B, as
  // servers commonly read a bare plus as a space, and an unescaped & would start a new parameter.
  it.each([
    ['get', { a: 0, b: '', c: null, d: false, e: 'text', f: undefined }, '?d=false&e=text'],
    ['delete', { a: 0, b: '', c: null, d: false, e: 'text' }, '?d=false&e=text'],
    ['get', { n: 5, m: -1, t: true }, '?n=5&m=-1&t=true'],
    ['get', { q: 'a+b &c=d' }, '?q=a%2Bb%20%26c%3Dd'],
    ['get', undefined, ''],
    ['delete', false, ''],
  ] as const)('%s with %o sends the query "%s"', async (method, params, query) => {
    const { api, http } = setUp();
    take(api[method]('/leads/x', params));
    const req = await sent(http);
    expect(req.request.method).toBe(method.toUpperCase());
    expect(req.request.urlWithParams).toBe(`${BASE}/leads/x${query}`);
  });

  it('keeps a query written into the path', async () => {
    const { api, http } = setUp();
    take(api.get('/version/latest?versionType=1'));
    expect((await sent(http)).request.urlWithParams).toBe(`${BASE}/version/latest?versionType=1`);
  });

  // GET differs from the other methods: without a token, or with an empty one, it leaves the
  // header out, while DELETE and POST send it with an empty value.
  it.each([
    ['get', undefined, null],
    ['get', '', null],
    ['get', 'tok-1', 'tok-1'],
    ['delete', undefined, ''],
    ['delete', 'tok-1', 'tok-1'],
    ['post', undefined, ''],
    ['post', 'tok-1', 'tok-1'],
    ['postFormData', 'tok-1', 'tok-1'],
  ] as const)('%s while the token is %o sends the header token %o', async (method, token, header) => {
    const { api, http } = setUp({ token });
    const call =
      method === 'postFormData'
        ? api.postFormData('/img/upload', new FormData())
        : method === 'post'
          ? api.post('/leads/save', { id: 1 })
          : api[method]('/leads/x', { id: 1 });
    take(call);
    const req = await sent(http);
    expect(req.request.headers.has('token')).toBe(header !== null);
    if (header !== null) expect(req.request.headers.get('token')).toBe(header);
  });

  it.each([
    ['a record', { id: 1 }, 'application/json'],
    ['a text', 'plain words', 'text/plain'],
    ['nothing (an empty record)', undefined, 'application/json'],
  ])('post with %s sends it with the content type %s', async (_case, body, type) => {
    const { api, http } = setUp();
    take(api.post('/leads/save', body));
    const req = await sent(http);
    expect(req.request.body).toEqual(body ?? {});
    // Angular derives the type from the body: a text gives text/plain and an object gives
    // application/json. An absent body has to become {} for the request to count as JSON.
    expect(req.request.detectContentTypeHeader()).toBe(type);
  });

  it('postFormData sends the form itself, leaving the content type to the HTTP client', async () => {
    const { api, http } = setUp({ token: 't' });
    const form = new FormData();
    take(api.postFormData('/img/upload', form));
    const req = await sent(http);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(form);
    // The boundary between the form's parts belongs in the content type and is chosen when the
    // form is sent, so a header set by hand would lack it.
    expect(req.request.headers.has('content-type')).toBe(false);
  });

  // The fourth argument of `get` chooses the server; the path is appended to that server's base
  // unchanged.
  it.each([
    ['tarvexQuorvi', environment.server_url],
    ['contentUrl', environment.contentServices_url],
  ] as const)('source %s goes to %s', async (source, base) => {
    const { api, http } = setUp();
    take(api.get('/content/listDetail/t1', undefined, false, source));
    expect((await sent(http)).request.url).toBe(`${base}/content/listDetail/t1`);
  });
});

describe('ApiService: answers', () => {
  // Delivery and alert are separate: 501 does both, 500 and 403 just alert. Code 402 clears the
  // store and opens sign-in at once, whereas 1002 clears it but leaves the navigation to the
  // alert's button. In all six rows the stream completes without an error, so a caller notices a
  // refusal by getting no value.
  it.each([
    { code: 200, delivered: true, alert: null, cleared: false, navigated: false },
    { code: 501, delivered: true, alert: ['提示', 'notice'], cleared: false, navigated: false },
    { code: 500, delivered: false, alert: ['提示', 'notice'], cleared: false, navigated: false },
    { code: 403, delivered: false, alert: ['提示', 'notice'], cleared: false, navigated: false },
    { code: 402, delivered: false, alert: null, cleared: true, navigated: true },
    { code: 1002, delivered: false, alert: ['提示', 'notice'], cleared: true, navigated: false },
  ])('code $code: delivered $delivered, alert $alert, store cleared $cleared', async want => {
    const { api, http, alerts, clear, navigate } = setUp();
    const seen = take(api.post('/leads/save'));
    const answer = { code: want.code, message: 'notice', data: { id: 7 } };
    (await sent(http)).flush(answer);
    await settle();
    expect(seen.values).toEqual(want.delivered ? [answer] : []);
    expect(seen.done).toBe(true);
    expect(alerts.messages()).toEqual(want.alert ? [want.alert] : []);
    expect(clear).toHaveBeenCalledTimes(want.cleared ? 1 : 0);
    expect(navigate.mock.calls).toEqual(want.navigated ? [[['login']]] : []);
  });

  it('hands on a 501 while its alert is still opening', async () => {
    const { api, http, alerts } = setUp();
    // Alert creation now never resolves. Had the service awaited the alert before handing on the
    // answer, `seen.values` would stay empty.
    alerts.hold = true;
    const seen = take(api.post('/leads/save'));
    (await sent(http)).flush({ code: 501, message: '已提交审批' });
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalledOnce());
    expect(seen.values).toEqual([{ code: 501, message: '已提交审批' }]);
  });

  it('an empty body reaches the caller as absent, without an alert', async () => {
    const { api, http, alerts } = setUp();
    const seen = take(api.get('/basic/user/info'));
    (await sent(http)).flush(null);
    await settle();
    // The caller receives undefined in place of an envelope, which is why callers need to read
    // `res?.data` and not `res.data`.
    expect(seen.values).toEqual([undefined]);
    expect(seen.done).toBe(true);
    expect(alerts.opened).toHaveLength(0);
  });

  it('two 1002 answers show one alert that cannot be tapped away; its button opens sign-in; a later one alerts again', async () => {
    const { api, http, alerts, clear, navigate } = setUp();
    take(api.get('/a'));
    take(api.get('/b'));
    await settle();
    // Both answers are flushed in one go, before the first alert can be dealt with. Each clears
    // the store, giving two clears, but the second finds an alert already asked for and adds none.
    http.match(() => true).forEach(req => req.flush({ code: 1002, message: '账号已在别处登录' }));
    await settle();
    expect(alerts.opened).toHaveLength(1);
    // The backdrop must not close this alert, because the way to sign-in runs through its button;
    // closing it otherwise would leave the user on the page with a cleared store.
    expect(alerts.opened[0].options).toMatchObject({
      header: '提示',
      message: '账号已在别处登录',
      backdropDismiss: false,
    });
    expect(alerts.opened[0].options.buttons).toMatchObject([{ text: '重新登录' }]);
    expect(clear).toHaveBeenCalledTimes(2);
    expect(navigate).not.toHaveBeenCalled();

    await alerts.tap(0);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['login']);

    // Tapping the button has to release the guard against double alerts; otherwise this third
    // answer would be swallowed and the count would stay at 1.
    take(api.get('/c'));
    (await sent(http)).flush({ code: 1002, message: 'again' });
    await settle();
    expect(alerts.opened).toHaveLength(2);
  });

  describe('transport failures', () => {
    // An HTTP status of 500 is a transport failure, unlike an envelope with code 500. The server's
    // text "oops" is not shown; the user sees the same alert as without a connection.
    it.each([
      [
        'an HTTP error status',
        (r: TestRequest) => r.flush('oops', { status: 500, statusText: 'Server Error' }),
        '网络连接异常',
      ],
      ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error')), '网络连接异常'],
    ])('%s: alert "连接异常" with its reason, nothing handed on', async (_case, fail, reason) => {
      const { api, http, alerts } = setUp();
      const seen = take(api.get('/basic/user/info'));
      fail(await sent(http));
      await settle();
      expect(alerts.messages()).toEqual([['连接异常', reason + NETWORK_TAIL]]);
      expect(seen.values).toEqual([]);
      expect(seen.done).toBe(true);
    });

    it('no answer within 300000 ms: the request is abandoned with "服务器连接超时"', async () => {
      // Fake timers must be in place before the request is subscribed, or its timeout would run on
      // the real clock.
      vi.useFakeTimers();
      try {
        const { api, http, alerts } = setUp();
        const seen = take(api.get('/basic/user/info'));
        // Lets the wait for the token finish without moving the clock. `settle` cannot be used
        // here, as its own timer is faked too and would never fire by itself.
        await vi.advanceTimersByTimeAsync(0);
        const [req] = http.match(() => true);
        // Checks the limit exactly: nothing at 299999 ms, and the one further millisecond reaches
        // 300000 and cancels the request.
        await vi.advanceTimersByTimeAsync(299999);
        expect(alerts.opened).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(req.cancelled).toBe(true);
        expect(alerts.messages()).toEqual([['连接异常', '服务器连接超时' + NETWORK_TAIL]]);
        expect(seen).toMatchObject({ values: [], done: true });
      } finally {
        // Stands in `finally` so that a failed expectation does not leave fake timers behind, on
        // which `settle` in later tests would hang.
        vi.useRealTimers();
      }
    });
  });
});

describe('ApiService: over the fetch backend', () => {
  function setUpFetch(body: string, contentType: string) {
    const alerts = new FakeAlerts();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        provideRouter([]),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeLoading() },
      ],
    });
    TestBed.inject(GlobalData).restore(Promise.resolve(null));
    // The same Response object answers each call, and a body can be read just once, so a test may
    // send one request per set-up.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(body, { status: 200, headers: { 'content-type': contentType } }),
    );
    return { api: TestBed.inject(ApiService), alerts };
  }

  // A page of HTML with status 200 cannot be parsed and counts as a connection failure. An empty
  // body is no failure: it reaches the caller as undefined, without an alert.
  it.each([
    [
      'a body that is not JSON',
      '<html>bad gateway</html>',
      'text/html',
      [],
      [['连接异常', '网络连接异常' + NETWORK_TAIL]],
    ],
    ['an empty body', '', 'application/json', [undefined], []],
    ['a JSON answer', '{"code":200,"message":"ok"}', 'application/json', [{ code: 200, message: 'ok' }], []],
  ])('%s', async (_case, body, type, values, shown) => {
    const { api, alerts } = setUpFetch(body, type);
    const seen = take(api.get('/basic/user/info'));
    // Reading a body through fetch takes an unknown number of turns, so the test polls for
    // completion where one `settle` might be too short.
    await vi.waitFor(() => expect(seen.done).toBe(true));
    expect(seen.values).toEqual(values);
    expect(alerts.messages()).toEqual(shown);
  });
});

describe('ApiService: the loading overlay', () => {
  // Either order must give the same result: one overlay after two requests, still up after the
  // first answer, gone after the second. Hiding it at the first answer, or tying it to the request
  // that opened it, would fail one of the two runs.
  it.each(['first', 'second'])(
    'two overlapping requests share one overlay, hidden when the last ends (%s ends first)',
    async first => {
      const { api, http, loading } = setUp();
      take(api.get('/a', undefined, true));
      take(api.get('/b', undefined, true));
      await settle();
      expect(loading.create).toHaveBeenCalledOnce();
      expect(loading.options[0]).toEqual({ backdropDismiss: true });
      expect(loading.up()).toBe(1);
      const [a, b] = http.match(() => true);
      const order = first === 'first' ? [a, b] : [b, a];
      order[0].flush({ code: 200 });
      await settle();
      expect(loading.up()).toBe(1);
      order[1].flush({ code: 200 });
      await settle();
      expect(loading.up()).toBe(0);
      expect(api.count).toBe(0);
    },
  );

  // The answer does not wait for the overlay, so the request is over before there is anything to
  // dismiss. The service has to remember this and close the overlay after presenting it, since an
  // earlier dismiss has no effect.
  it('an answer that arrives while the overlay is still opening dismisses it as soon as it is up', async () => {
    const { api, http, loading } = setUp();
    loading.autoResolve = false;
    const seen = take(api.get('/a', undefined, true));
    (await sent(http)).flush({ code: 200 });
    expect(seen.values).toHaveLength(1);
    loading.release();
    await settle();
    expect(loading.overlays[0].present).toHaveBeenCalled();
    expect(loading.overlays[0].dismissed).toBe(true);
  });

  // The second request starts and ends while the first creation is still held. Whatever was asked
  // for in between, no overlay may remain on screen after the release.
  it('a request that ends while the previous overlay is still opening leaves none behind', async () => {
    const { api, http, loading } = setUp();
    loading.autoResolve = false;
    take(api.get('/a', undefined, true));
    (await sent(http)).flush({ code: 200 });
    take(api.get('/b', undefined, true));
    (await sent(http)).flush({ code: 200 });
    loading.release();
    await settle();
    expect(loading.up()).toBe(0);
  });

  it('an overlay asked for while the one before is fading out opens once that one has gone', async () => {
    const { api, http, loading } = setUp();
    take(api.post('/basic/user/login', {}, true));
    const login = await sent(http);
    const first = loading.overlays[0];
    let faded!: () => void;
    // Replaces one dismiss with a fade-out that lasts until `faded` is called. The flag is set at
    // once, so `up()` no longer counts this overlay while its promise is pending.
    first.dismiss.mockImplementationOnce(() => {
      first.dismissed = true;
      return new Promise<boolean>(resolve => (faded = () => resolve(true)));
    });
    login.flush({ code: 200 });
    await settle();
    expect(first.dismiss).toHaveBeenCalledOnce();

    take(api.get('/basic/user/info', undefined, true));
    const info = await sent(http);
    // Still one creation although a new request is waiting: the second overlay is asked for after
    // the first has finished closing, and the count then goes to 2.
    expect(loading.create).toHaveBeenCalledOnce();
    faded();
    await settle();
    expect(loading.create).toHaveBeenCalledTimes(2);
    expect(loading.up()).toBe(1);
    info.flush({ code: 200 });
    await settle();
    expect(loading.up()).toBe(0);
  });

  it('a tap on the backdrop closes the overlay; the answer still arrives and no overlay comes back', async () => {
    const { api, http, loading } = setUp();
    const seen = take(api.get('/a', undefined, true));
    const req = await sent(http);
    // Closes the overlay as a user's tap would, with the role "backdrop", while `/a` is still
    // running. The request `/b` overlaps it and so must not bring the overlay back.
    await loading.overlays[0].dismiss(undefined, 'backdrop');
    take(api.get('/b', undefined, true));
    const second = await sent(http);
    req.flush({ code: 200 });
    second.flush({ code: 200 });
    await settle();
    expect(seen.values).toHaveLength(1);
    expect(loading.create).toHaveBeenCalledOnce();
    expect(api.count).toBe(0);

    // Both earlier requests have ended and the count is back at 0, so the user's tap no longer
    // applies and a new request opens a second overlay.
    take(api.get('/c', undefined, true));
    await sent(http);
    expect(loading.create).toHaveBeenCalledTimes(2);
  });

  it('after a failure the overlay is hidden once the alert has been opened', async () => {
    const { api, http, loading, alerts } = setUp();
    take(api.get('/a', undefined, true));
    (await sent(http)).error(new ProgressEvent('error'));
    await settle();
    expect(loading.up()).toBe(0);
    // `invocationCallOrder` numbers calls across all mocks, so the smaller number came first. The
    // alert is asked for before the overlay goes.
    expect(alerts.create.mock.invocationCallOrder[0]).toBeLessThan(
      loading.overlays[0].dismiss.mock.invocationCallOrder[0],
    );
  });

  it('a caller that stops listening gives its share of the overlay back', async () => {
    const { api, http, loading } = setUp();
    const seen = take(api.get('/a', undefined, true));
    const req = await sent(http);
    // Unsubscribing produces neither a value nor a completion, so the share has to be given back
    // on teardown. If it hung on the answer alone, the count would stay at 1 and the overlay would
    // remain up.
    seen.subscription.unsubscribe();
    await settle();
    expect(req.cancelled).toBe(true);
    expect(api.count).toBe(0);
    expect(loading.up()).toBe(0);
  });

  it('a request without the loading flag shows no overlay', async () => {
    const { api, http, loading } = setUp();
    take(api.get('/a'));
    (await sent(http)).flush({ code: 200 });
    await settle();
    expect(loading.create).not.toHaveBeenCalled();
  });
});

describe('ApiService: console lines', () => {
  const TOKEN = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';
  const NEW_TOKEN = 'ffeeddccbbaa99887766554433221100';

  // Objects are turned into JSON so that a secret nested inside a logged body or answer is found
  // by the text search too.
  function logged(spy: { mock: { calls: unknown[][] } }) {
    return spy.mock.calls.map(args => args.map(a => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  }

  // Covers the places where a secret could reach a log line: the request header, a login body, an
  // answer carrying a new token, a refused password change and a failed request.
  it('never hold the token nor a password, while other bodies and answers are shown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { api, http } = setUp({ token: TOKEN });
    take(api.post('/basic/user/login', { loginname: 'admin', password: 'Enc+Pw==secret' }, true));
    (await sent(http)).flush({ code: 200, message: 'ok', data: { token: NEW_TOKEN } });
    take(api.post('/basic/user/modifyPassword', { oldPassword: 'Old@1234567', newPassword: 'New@1234567' }));
    (await sent(http)).flush({ code: 500, message: '原密码错误' });
    take(api.get('/basic/user/info', { id: 3 }));
    (await sent(http)).error(new ProgressEvent('error'));
    take(api.post('/leads/save', { remark: 'visible remark' }));
    (await sent(http)).flush({ code: 200, data: { saved: 'visible answer' } });
    await settle();

    const lines = logged(log).join('\n');
    for (const secret of [TOKEN, NEW_TOKEN, 'Enc+Pw==secret', 'Old@1234567', 'New@1234567']) {
      expect(lines).not.toContain(secret);
    }
    // A token is shortened to its first four characters and four stars. This line and the two
    // after it show that logging still takes place, as the checks above would also pass with no
    // output at all.
    expect(lines).toContain('a1b2****');
    expect(lines).toContain('visible remark');
    expect(lines).toContain('visible answer');
  });

  it.each([
    ['请求前', '#3880ff', (r: TestRequest) => r.flush({ code: 200 })],
    ['请求成功', '#10dc60', (r: TestRequest) => r.flush({ code: 200 })],
    ['请求失败', '#f04141', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('"%s" stands on a %s badge with the url and the options', async (label, colour, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { api, http } = setUp();
    take(api.get('/basic/user/info'));
    answer(await sent(http));
    await settle();
    // `%c` makes the console apply the next argument as CSS to the label, so argument 0 holds the
    // label, 1 the style, 2 and 3 the url and 4 the heading of the options.
    const line = log.mock.calls.find(args => args[0] === `%c${label}`);
    expect(line).toBeDefined();
    expect(line![1]).toContain(`background:${colour}`);
    expect(line![1]).toContain('color:#fff');
    // Before sending, the line shows the path as the caller gave it; after an answer or a failure
    // it shows the full address with the server's base.
    expect(line!.slice(2, 4)).toEqual(['url:', label === '请求前' ? '/basic/user/info' : `${BASE}/basic/user/info`]);
    expect(line![4]).toBe('options:');
  });
});
