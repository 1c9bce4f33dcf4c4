/*
 * Drives the sign-in page's class directly, with the services for activities, uploads and native
 * calls replaced by stubs, while the page's rules, its save lock and the emoji filter are the real
 * ones. Uploads, and the save where it matters, are held in Subjects, so a test decides when and
 * in which order answers arrive. That makes the moments between request and answer visible: places
 * taken by running uploads, a second tap during a save, and the wait before the page leaves.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, type Observable, Subject, of } from 'rxjs';
import { MarketActivitySignPage } from './market-activity-sign.page';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import { FileTransferService } from '../../providers/file-transfer/file-transfer.service';
import { NativeService } from '../../providers/native/native.service';
import type { ApiResponse } from '../../providers/api/api.model';
import type { UploadedPicture } from '../../providers/file-transfer/file-transfer.model';

type Upload = Subject<ApiResponse<UploadedPicture[]>>;

/**
 * Builds a page for the given query parameters. The route stub has to be provided before the
 * component is created, because the constructor reads the query and may request the history at
 * once.
 */
function setUp(query: Record<string, string>) {
  const uploads: { address: string; answer: Upload }[] = [];
  const market = {
    getActivitySignList: vi.fn(() => of({ code: 200, message: '', data: [] })),
    saveActivitySign: vi.fn(
      (_body: object) => of({ code: 200, message: '', data: null }) as Observable<ApiResponse<null>>,
    ),
  };
  const files = {
    uploadPhotoActivityWatermark: vi.fn((_paths: string[], address: string) => {
      // Every upload gets its own Subject and is recorded with its address, so answers can be
      // given out of order.
      const answer: Upload = new Subject();
      uploads.push({ address, answer });
      return answer;
    }),
  };
  // One dismiss mock serves every overlay of a test, so a call to it means that an overlay was
  // closed.
  const dismiss = vi.fn(async () => true);
  const native = { showToast: vi.fn(), showLoading: vi.fn(async () => ({ dismiss })), goBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: MarketActivityService, useValue: market },
      { provide: FileTransferService, useValue: files },
      { provide: NativeService, useValue: native },
    ],
  });
  const page = TestBed.createComponent(MarketActivitySignPage).componentInstance;
  // Answers upload k, counted from 0, and then completes it; the completion is what lowers the
  // page's count of running uploads.
  const answer = (k: number, url = `http://img/${k}.jpg`) => {
    uploads[k].answer.next({ code: 200, message: '', data: [{ name: `${k}.jpg`, url }] });
    uploads[k].answer.complete();
  };
  return { page, market, files, native, dismiss, uploads, answer };
}

describe('MarketActivitySignPage', () => {
  // Puts real timers back, so the test with fake ones cannot stall those after it.
  afterEach(() => vi.useRealTimers());

  // The second column is the list of calls with their arguments: [[7007]] is one call with 7007,
  // and [] means that no request was made, as for an id of 0 or none.
  it.each([
    [{ marketActivityId: '7007' }, [[7007]]],
    [{ marketActivityId: '0' }, []],
    [{}, []],
  ])('%j asks for the history %j', (query, calls) => {
    expect(setUp(query).market.getActivitySignList.mock.calls).toEqual(calls);
  });

  it('counts uploads under way towards the five photos, each stamped with the address of its moment', () => {
    const { page, uploads, answer, native } = setUp({ marketActivityId: '7007', position: '定位中...' });
    page.fetchUploadFile('blob:1');
    page.signInAddress.set('山东省济南市');
    // With these four, five uploads are running and the list is still empty: 0 + 5 is not below 5,
    // so no further photo is allowed.
    for (const path of ['blob:2', 'blob:3', 'blob:4', 'blob:5']) page.fetchUploadFile(path);
    expect(uploads.map(u => u.address)).toEqual(['未获取定位信息', ...Array(4).fill('山东省济南市')]);
    expect(page.canAddPhoto()).toBe(false);
    // The refusal comes before the method's first await, so the toast can be checked without
    // waiting.
    void page.uploadOPhoto();
    expect(native.showToast).toHaveBeenCalledWith('最多可以选择5张图片', 700);

    // Answers append in the order they come; a failed upload gives its place back.
    answer(3);
    answer(0);
    // Completing without a value stands for a failed upload. Two photos are then held and two
    // uploads still run, 4 in total, so one place is free.
    uploads[1].answer.complete();
    expect(page.list().map(p => p.url)).toEqual(['http://img/3.jpg', 'http://img/0.jpg']);
    expect(page.canAddPhoto()).toBe(true);
  });

  it('saves once however fast "提交" is tapped, the remark filtered, then tells and goes back, busy until gone', async () => {
    // Fake timers let the test step over the second between the toast and the way back.
    vi.useFakeTimers();
    const { page, market, native, dismiss } = setUp({ marketActivityId: '7007' });
    // An open Subject keeps the first save unanswered during the second tap; the default stub
    // would have answered before it.
    const save = new Subject<ApiResponse<null>>();
    market.saveActivitySign.mockReturnValueOnce(save);
    page.list.set([{ name: 'a.jpg', url: 'http://img/a.jpg' }]);
    page.remark.set('现场布置完成😀');
    page.handleActivitySign();
    page.handleActivitySign();
    expect(market.saveActivitySign).toHaveBeenCalledTimes(1);
    expect(market.saveActivitySign.mock.lastCall?.[0]).toMatchObject({
      remark: '现场布置完成',
      signInAddress: '未获取定位信息',
    });
    save.next({ code: 200, message: '', data: null });
    save.complete();
    // The overlay is closed through a promise, so its dismissal comes slightly after the save's
    // answer and has to be waited for.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(native.showToast).toHaveBeenCalledWith('提交成功', 1000);
    vi.advanceTimersByTime(1000);
    expect(native.goBack).toHaveBeenCalledExactlyOnceWith('/market-activity-detail', {
      source: 1,
      marketActivityId: 7007,
    });
    // On the way back "提交" is still busy.
    page.handleActivitySign();
    expect(page.isSubmitData()).toBe(true);
    expect(market.saveActivitySign).toHaveBeenCalledTimes(1);
  });

  it('gives the overlay and "提交" back when the save ends without success', async () => {
    const { page, market, dismiss } = setUp({ marketActivityId: '7007' });
    // EMPTY completes without a value, so the success step never runs, yet the overlay and the
    // lock must still be released.
    market.saveActivitySign.mockReturnValueOnce(EMPTY);
    page.list.set([{ name: 'a.jpg', url: 'http://img/a.jpg' }]);
    page.remark.set('现场布置完成');
    page.handleActivitySign();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(page.isSubmitData()).toBe(false);
    page.handleActivitySign();
    expect(market.saveActivitySign).toHaveBeenCalledTimes(2);
  });

  it('refuses a remark of emoji alone', () => {
    const { page, market, native } = setUp({ marketActivityId: '7007' });
    page.list.set([{ name: 'a.jpg', url: 'http://img/a.jpg' }]);
    // Five emoji would pass a plain length check; filtered first, they leave an empty remark and
    // the message for a missing one. The photo is set so that the photo check does not answer
    // first.
    page.remark.set('😀😀😀😀😀');
    page.handleActivitySign();
    expect(native.showToast).toHaveBeenCalledWith('请填写签到备注信息', 2000);
    expect(market.saveActivitySign).not.toHaveBeenCalled();
  });
});
