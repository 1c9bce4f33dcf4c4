/*
 * Checks how recognised text gets into the certificate form, for invoices and for the two sides of
 * a licence. `setUp` records each recognition request with its own Subject, so a test can change
 * the form or the photo while a request is open and answer it later through `reply`. Most tests
 * follow that path: a photo starts a request, something changes, the answer arrives, and the
 * fields, photo and toasts are compared. The remaining ones remove the photo and check which
 * fields survive.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import { CertificateService } from '../../providers/certificate/certificate.service';
import { FileTransferService } from '../../providers/file-transfer/file-transfer.service';
import { NativeService } from '../../providers/native/native.service';
import { CertificatesOcrCreatePage } from './certificates-ocrCreate.page';

type Answer = Subject<ApiResponse<string> | undefined>;

function setUp(modelSource: '0' | '1') {
  // In order of sending, so index 0 is the first request; for a licence, index 1 is the back side
  // that follows it.
  const recognitions: { body: Record<string, unknown>; answer: Answer }[] = [];
  // One function stands in for both the invoice and the licence call. The body tells them apart,
  // since just the licence request carries a `side`.
  const recognize = vi.fn((body: Record<string, unknown>) => {
    const answer: Answer = new Subject();
    recognitions.push({ body, answer });
    return answer;
  });
  const toast = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({ type: 'add', id: '-1', modelSource }) } },
      },
      { provide: CertificateService, useValue: { recognizeMvsInvoice: recognize, recognizeVehicleLicense: recognize } },
      { provide: FileTransferService, useValue: {} },
      { provide: NativeService, useValue: { showToast: toast } },
    ],
  });
  const page = TestBed.createComponent(CertificatesOcrCreatePage).componentInstance;
  /** A photo the upload has just answered. */
  const photo = (url: string) => {
    // The address has to be set before recognition starts, because the page drops an answer whose
    // photo is no longer the current one.
    page.picSrc.set(url);
    page.OcrCertificateFun(url);
  };
  const reply = (n: number, data: unknown) => {
    recognitions[n].answer.next({ code: 200, message: '', data: data as string });
    recognitions[n].answer.complete();
  };
  return { page, recognitions, reply, photo, toast };
}

/**
 * Leaves out several front fields on purpose, so a test can see what an absent field becomes.
 */
const FRONT = JSON.stringify({ vin: 'LZWL3B21R12345678', name: '鲁通', registerDate: '2024-11-06' });
const INVOICE = JSON.stringify({ vehicleIdentificationNumber: 'LZWX7B20R12345678', total: '￥12.50' });

describe('CertificatesOcrCreatePage recognition', () => {
  it('a licence is read front, then back once the front has been applied, typed fields kept', () => {
    const s = setUp('1');
    // `unladenMass` belongs to the back group, while the other two belong to neither side and must
    // survive both reads.
    s.page.xingshizhengData.update(f => ({ ...f, phone: '138', legalRepresentative: '李四', unladenMass: 'typed' }));
    s.photo('http://img/1');
    // Sending the front request empties the front group alone, so a value typed for the back is
    // still there.
    expect(s.page.xingshizhengData().unladenMass).toBe('typed');
    expect(s.recognitions.map(r => r.body['side'])).toEqual(['front']);
    // The back request goes out while this answer is being handled, so both requests are visible
    // on the next line.
    s.reply(0, FRONT);
    expect(s.recognitions.map(r => [r.body['side'], r.body['url']])).toEqual([
      ['front', 'http://img/1'],
      ['back', 'http://img/1'],
    ]);
    // The back group is emptied when its request goes out.
    expect(s.page.xingshizhengData().unladenMass).toBe('');
    s.reply(1, JSON.stringify({ unladenMass: '8800kg' }));
    // `engineNo` is empty because the front answer did not mention it, and the back answer leaves
    // the front values standing.
    expect(s.page.xingshizhengData()).toMatchObject({
      vin: 'LZWL3B21R12345678',
      name: '鲁通',
      engineNo: '',
      unladenMass: '8800kg',
      phone: '138',
      legalRepresentative: '李四',
    });
  });

  it('an answer overwrites what was typed into its group meanwhile', () => {
    const s = setUp('0');
    s.photo('http://img/1');
    // Typed while the request is open. The answer replaces the whole invoice, so names it does not
    // contain end up empty instead of keeping the typed text.
    s.page.fapiaoxinxiData.update(f => ({ ...f, buyerName: '手填', sellerName: '手填' }));
    s.reply(0, INVOICE);
    expect(s.page.fapiaoxinxiData()).toMatchObject({
      vin: 'LZWX7B20R12345678',
      total: '￥12.50',
      buyerName: '',
      sellerName: '',
    });
  });

  // Crosses two ways of losing the photo with two kinds of answer, because a result would change
  // the fields and an error text would show a toast and clear the picture.
  it.each([
    ['removed', 'a result', INVOICE],
    ['removed', 'an error text', '错误编码：1001'],
    ['replaced', 'a result', INVOICE],
    ['replaced', 'an error text', '错误编码：1001'],
  ])('a late answer for a photo since %s is dropped: %s', (change, _kind, data) => {
    const s = setUp('0');
    s.photo('http://img/1');
    if (change === 'removed') s.page.clonePhoto();
    else s.page.picSrc.set('http://img/2');
    // Taken after the photo has changed, since removing it already replaces the fields. The later
    // `toBe` compares object identity, so even writing equal values again would fail the test.
    const fields = s.page.fapiaoxinxiData();
    const picture = s.page.picSrc();
    s.reply(0, data);
    expect(s.page.fapiaoxinxiData()).toBe(fields);
    expect(s.page.picSrc()).toBe(picture);
    expect(s.toast).not.toHaveBeenCalled();
  });

  it('an error text for the back drops the photo and shows the text; the front stays filled', () => {
    const s = setUp('1');
    s.photo('http://img/1');
    s.reply(0, FRONT);
    // Answers the back request that the front answer has just triggered.
    s.reply(1, 'AIS.0103：图片模糊');
    expect(s.toast).toHaveBeenCalledExactlyOnceWith('AIS.0103：图片模糊', 1500);
    // The mass is empty because its group was cleared when the back request started, not because
    // of the error itself.
    expect([s.page.picSrc(), s.page.picName(), s.page.xingshizhengData().unladenMass]).toEqual(['', '', '']);
    expect(s.page.xingshizhengData().vin).toBe('LZWL3B21R12345678');
  });

  it('a text that is neither an error nor JSON shows nothing and keeps the photo', () => {
    const s = setUp('0');
    s.photo('http://img/3');
    s.reply(0, '识别完成');
    expect(s.toast).not.toHaveBeenCalled();
    expect(s.page.picSrc()).toBe('http://img/3');
    // The unreadable answer does not lead to a second attempt.
    expect(s.recognitions).toHaveLength(1);
  });

  it('removing an invoice photo empties all eleven fields', () => {
    const s = setUp('0');
    s.page.fapiaoxinxiData.update(f => ({ ...f, vin: 'V', buyerOrganizationNumber: 'B', total: '1' }));
    s.page.clonePhoto();
    // Checks the values as a whole, so a field added to the invoice later is covered too.
    expect(Object.values(s.page.fapiaoxinxiData()).every(v => v === '')).toBe(true);
  });

  it('removing a licence photo empties nine fields and keeps the two typed-only ones', () => {
    const s = setUp('1');
    // One value from each side and the two fields that recognition does not fill, which shows that
    // both sides are cleared and nothing more.
    s.page.xingshizhengData.update(f => ({ ...f, vin: 'V', unladenMass: 'M', phone: 'P', legalRepresentative: 'L' }));
    s.page.clonePhoto();
    expect(s.page.xingshizhengData()).toMatchObject({ vin: '', unladenMass: '', phone: 'P', legalRepresentative: 'L' });
  });
});
