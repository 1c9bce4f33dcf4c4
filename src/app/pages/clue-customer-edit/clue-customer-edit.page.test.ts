/*
 * Drives the buyer edit page through its public signals and methods, with the lead, dictionary,
 * native and storage services replaced by stubs. setUp builds the page, waits until the lead has
 * arrived and hands back the page, its child components and the stubs. A test then patches the
 * buyer or the vehicle list, calls handleSaveClue and looks at the toasts and the request body.
 * The save answer is a Subject, so the test decides when a save succeeds or ends without a result.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, Subject, of } from 'rxjs';
import { By } from '@angular/platform-browser';
import { ClueCustomerEditPage } from './clue-customer-edit.page';
import { BuyerBlockComponent } from '../../components/buyer-block/buyer-block.component';
import { CertificateRowsComponent } from '../../components/buyer-block/certificate-rows.component';
import { stepCars } from '../../components/vehicle-list/vehicle-list.component';
import { ClueService } from '../../providers/clue/clue.service';
import { BasicService } from '../../providers/basic/basic.service';
import { StorageService } from '../../providers/storage/storage.service';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import type { ApiResponse } from '../../providers/api/api.model';
import type { LeadsDealInfo, LeadsDetail } from '../../providers/clue/clue.model';
import type { PickerAnswer, PickerOption } from '../../providers/native/native.model';

/**
 * What the storage stub returns as the user's models. The names equal those of the first vehicle
 * row in lead(), so that row survives the filter.
 */
const MODELS = [{ brandName: '雀维卡车', subBrandName: '重卡X7', subBrandCode: 'X7' }];

/**
 * Holds the number twice, in full and masked, because the page shows one and sends the other. The
 * fields a save must leave out, such as uuid and the region names, are here so that the exact body
 * check would notice them.
 */
const STORED_BUYER: Partial<LeadsDealInfo> = {
  actualCarBuyer: '张三',
  actualCarBuyerMobilePhone: '13812345678',
  certificateType: '居民身份证',
  certificateNo: '370102198501201001',
  hideCertificateNo: '370***********1001',
  province: '370000',
  city: '370100',
  county: '370102',
  provinceName: '山东省',
  cityName: '济南市',
  countyName: '历下区',
  vehicleNature: '营运',
  customerProperty: '个人',
  leadsId: 7,
  uuid: 'buyer-7',
};

/**
 * Pass null for a lead without a buyer; the default buyer steps in only when the argument is left
 * out.
 */
function lead(leadsInfo: Partial<LeadsDealInfo> | null = STORED_BUYER): Partial<LeadsDetail> {
  return {
    id: 7,
    status: '06',
    entrySource: 'manual',
    leadsInfo: leadsInfo as LeadsDealInfo,
    list: [
      { brandName: '雀维卡车', carName: '重卡X7', total: 2 },
      // Not among the user's models: dropped.
      { brandName: '别家', carName: 'K9', total: 1 },
    ],
  };
}

async function setUp(loaded: Partial<LeadsDetail> = lead()) {
  // Stays open until a test completes it, which keeps the page in its saving state for as long as
  // needed.
  const saves = new Subject<ApiResponse<null>>();
  const clues = {
    getClueDetail: vi.fn(() => of({ code: 200, message: '', data: loaded })),
    postUpdateLeadsInfo: vi.fn(() => saves),
  };
  // Only the certificate type dictionary has entries; the others are empty lists, and the area
  // lookups complete without a value.
  const basic = {
    getStringDictionary: vi.fn((name: string) =>
      of({
        code: 200,
        message: '',
        data: name.includes('CertificateType')
          ? [
              { key: 'ID', value: '居民身份证' },
              { key: 'PP', value: '护照' },
            ]
          : [],
      }),
    ),
    getAreaByNote: vi.fn(() => EMPTY),
    getAreaByCode: vi.fn(() => EMPTY),
  };
  // By default the picker closes without an answer. openPicker reads this variable at call time,
  // so choose() can replace it after the page exists.
  let pick: (options: PickerOption[]) => PickerAnswer | undefined = () => undefined;
  const native = {
    showToast: vi.fn(),
    goBack: vi.fn(async () => true),
    openPicker: vi.fn((options: PickerOption[], _current: string, callback: (answer: PickerAnswer) => void) => {
      const answer = pick(options);
      if (answer) callback(answer);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ clueId: '7' }) } } },
      { provide: ClueService, useValue: clues },
      { provide: BasicService, useValue: basic },
      { provide: NativeService, useValue: native },
      { provide: StorageService, useValue: { getJson: vi.fn(async () => ({ brandVo: { detalVos: MODELS } })) } },
    ],
  });
  const fixture = TestBed.createComponent(ClueCustomerEditPage);
  const page = fixture.componentInstance;
  // The page asks for the lead only after the user's models have been read from storage, which is
  // asynchronous. A test that went on earlier would find clueParams null, and handleSaveClue would
  // return without doing anything.
  await vi.waitFor(() => expect(page.loaded()).toBe(true));
  /** The page's buyer block, rendered. */
  const buyerBlock = () => {
    // Rendering first lets the block exist and carry the page's latest values; nothing else in
    // this setup triggers change detection.
    fixture.detectChanges();
    return fixture.debugElement.query(By.directive(BuyerBlockComponent)).componentInstance as BuyerBlockComponent;
  };
  const certificateRows = () => {
    fixture.detectChanges();
    return fixture.debugElement.query(By.directive(CertificateRowsComponent))
      .componentInstance as CertificateRowsComponent;
  };
  const toasts = () => native.showToast.mock.calls.map(([text]) => text);
  return {
    page,
    buyerBlock,
    certificateRows,
    clues,
    saves,
    native,
    toasts,
    bus: TestBed.inject(EventService).event,
    // Answers the next pickers with the option of this name. A name that is not offered throws
    // here instead of passing unnoticed.
    choose: (text: string) => (pick = options => ({ data: { text, value: options.find(o => o.name === text)!.code } })),
  };
}

describe('ClueCustomerEditPage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the stored number masked, keeps only the offered vehicles and the region text', async () => {
    const { page } = await setUp();
    expect(page.leadsInfo().certificateNo).toBe('370***********1001');
    expect(page.certificateNo2()).toBe('370102198501201001');
    expect(page.clueParams()?.list).toEqual([{ brandName: '雀维卡车', carName: '重卡X7', total: 2 }]);
    expect(page.regionPicker.addressAll()).toBe('山东省 济南市 历下区');
  });

  // Each patch breaks one rule of an otherwise valid buyer, so the toast shows which check stopped
  // the save. The last case gives two toasts: "123" differs from the masked number, so it is
  // tested by its type, which shows its own message before the page adds the general one.
  it.each([
    ['an emoji-only name', { actualCarBuyer: '😀' }, ['请填写实际购车人']],
    ['no mobile number', { actualCarBuyerMobilePhone: '' }, ['请填写联系电话']],
    ['a mobile number starting 12', { actualCarBuyerMobilePhone: '12812345678' }, ['请填写正确的联系电话']],
    ['a type without a number', { certificateNo: '' }, ['请填写正确的证件号码']],
    ['a typed number its type rejects', { certificateNo: '123' }, ['请填写正确的身份证号码', '请填写正确的证件号码']],
  ])('refuses %s with its toasts and sends nothing', async (_case, patch, expected) => {
    const { page, clues, toasts } = await setUp();
    page.leadsInfo.update(buyer => ({ ...buyer, ...patch }));
    page.handleSaveClue();
    expect(toasts()).toEqual(expected);
    expect(clues.postUpdateLeadsInfo).not.toHaveBeenCalled();
  });

  it('refuses a save without vehicles last, after every buyer check has passed', async () => {
    const { page, toasts } = await setUp();
    // Removing row 0 empties the list, since the filter had left a single row.
    page.handleCarsChange(stepCars(page.clueParams()!.list ?? [], 0, 'remove'));
    // Three blanks count as a name: the emoji filter leaves them in place and the check only
    // refuses an empty result.
    page.leadsInfo.update(buyer => ({ ...buyer, actualCarBuyer: '   ' }));
    page.handleSaveClue();
    expect(toasts()).toEqual(['请选择意向车型']);
  });

  // The shown number still equals the masked one, so it skips validation and certificateNo2 keeps
  // the full number for the body. Validating it would overwrite certificateNo2 with the masked
  // text.
  it('sends the untouched stored number in full, the filtered name and the kept rows', async () => {
    const { page, clues } = await setUp();
    page.leadsInfo.update(buyer => ({ ...buyer, actualCarBuyer: '张三😀' }));
    // A step of 1 on row 0 raises its total from 2 to 3, the value expected in the body.
    page.handleCarsChange(stepCars(page.clueParams()!.list ?? [], 0, 1));
    page.handleSaveClue();
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. The
    // outer array is the argument list of the call.
    expect(JSON.stringify(clues.postUpdateLeadsInfo.mock.calls[0])).toBe(
      JSON.stringify([
        {
          actualCarBuyer: '张三',
          actualCarBuyerMobilePhone: '13812345678',
          certificateNo: '370102198501201001',
          certificateType: '居民身份证',
          city: '370100',
          county: '370102',
          customerProperty: '个人',
          leadsId: 7,
          province: '370000',
          vehicleNature: '营运',
          leadsIntentionCarList: [{ brandName: '雀维卡车', carName: '重卡X7', total: 3 }],
        },
      ]),
    );
  });

  // Here leadsId comes from the empty buyer built from the query's clueId, not from the lead. With
  // no certificate type and no number, both certificate checks are skipped.
  it('a lead without a buyer block saves with the lead id and empty buyer fields', async () => {
    const { page, clues } = await setUp(lead(null));
    page.leadsInfo.update(buyer => ({ ...buyer, actualCarBuyer: '李四', actualCarBuyerMobilePhone: '13912345678' }));
    page.handleSaveClue();
    expect(clues.postUpdateLeadsInfo).toHaveBeenCalledWith(
      expect.objectContaining({ leadsId: 7, certificateNo: '', certificateType: '', province: '', county: '' }),
    );
  });

  it('focusing a masked number clears it; a number without "*" stays', async () => {
    const { page } = await setUp();
    page.inputFocus();
    expect(page.leadsInfo().certificateNo).toBe('');
    expect(page.certificateNo2()).toBe('');

    // A full number without an asterisk makes inputFocus return early, so a half-typed number
    // survives a second focus.
    page.leadsInfo.update(buyer => ({ ...buyer, certificateNo: '370102198501201001' }));
    page.inputFocus();
    expect(page.leadsInfo().certificateNo).toBe('370102198501201001');
  });

  it('another certificate type clears the number; the same type keeps it', async () => {
    const { page, choose, certificateRows } = await setUp();
    // The type is picked through the rendered rows, so this also covers the events that carry the
    // change from the component up to the page.
    choose('居民身份证');
    certificateRows().openCertificateType();
    expect(page.leadsInfo().certificateNo).toBe('370***********1001');
    expect(page.certificateNo2()).toBe('370102198501201001');

    choose('护照');
    certificateRows().openCertificateType();
    expect(page.leadsInfo()).toMatchObject({ certificateType: '护照', certificateNo: '' });
    expect(page.certificateNo2()).toBe('');
  });

  it('a failed save gives the button back; a successful one emits "clueUpdate" and goes back', async () => {
    // Set before the page is built, so that the delay before leaving runs on the fake clock.
    vi.useFakeTimers();
    const { page, saves, native, bus, toasts } = await setUp();
    const updates: unknown[] = [];
    bus.on('clueUpdate', id => updates.push(id));

    page.handleSaveClue();
    expect(page.handleFlag()).toBe(true);
    // Completing without a value is how a failed request looks to the page: the success callback
    // does not run and the lock opens again.
    saves.complete();
    expect(page.handleFlag()).toBe(false);

    // The first Subject has completed and would end a new save at once, so the second attempt
    // needs its own.
    const next = new Subject<ApiResponse<null>>();
    TestBed.inject(ClueService).postUpdateLeadsInfo = vi.fn(() => next);
    page.handleSaveClue();
    next.next({ code: 200, message: '', data: null });
    next.complete();
    expect(toasts()).toEqual(['客户信息更新成功']);
    expect(updates).toEqual([7]);
    // After a success the button stays locked while the page waits to leave, which prevents a
    // second save in that second.
    expect(page.handleFlag()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.goBack).toHaveBeenCalledExactlyOnceWith('/clue-detail', { clueId: 7 });
  });
});
