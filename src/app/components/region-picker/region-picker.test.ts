/*
 * Drives RegionPicker through the picker sheet in the DOM, with a small form that provides it and
 * a fake BasicService that answers from fixed area lists. Each test calls setUp, opens the sheet,
 * turns columns by index and ends by confirming or cancelling, then looks at the form's record,
 * the region text or the columns. The form and its picker outlive the sheet, so a second opening
 * shows what was kept. Answers come at once unless a code was held, which lets a test decide when,
 * in which order and whether they arrive.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, type Observable, Subject, of } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import type { AreaNode } from '../../providers/basic/basic.model';
import { BasicService } from '../../providers/basic/basic.service';
import { type RegionCodes, RegionPicker } from './region-picker';

const node = (code: string, areaName: string): AreaNode => ({ code, areaName });

/** Provinces, then the areas directly under each code. */
const PROVINCES = [node('370000', '山东省'), node('410000', '河南省'), node('820000', '澳门特别行政区')];
/**
 * Keyed by the parent's code at both levels: a province code gives cities, a city code gives
 * counties. The two empty lists are cases of their own, a city without counties (419001) and a
 * province without cities (820000).
 */
const CHILDREN: Record<string, AreaNode[]> = {
  '370000': [node('370100', '济南市'), node('370200', '青岛市')],
  '370100': [node('370102', '历下区'), node('370112', '历城区')],
  '370200': [node('370202', '市南区'), node('370211', '黄岛区')],
  '410000': [node('410100', '郑州市'), node('419001', '济源市')],
  '410100': [node('410102', '中原区'), node('410105', '金水区')],
  '419001': [],
  '820000': [],
};

/** A form holding its own region picker, as the entry forms do. */
@Component({
  selector: 'app-region-form',
  template: `<span class="region">{{ regionPicker.addressAll() }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegionPicker],
})
class RegionFormComponent {
  /**
   * Comes from the component's own providers, so each form created has its own lists and
   * positions.
   */
  readonly regionPicker = inject(RegionPicker);
  readonly record = signal<Partial<RegionCodes> & { detailAddress: string }>({ detailAddress: '1号' });

  async openPicker(): Promise<void> {
    const codes = await this.regionPicker.openPicker();
    // A cancelled sheet answers undefined and leaves the record alone; otherwise the three codes
    // are merged in and detailAddress stays.
    if (codes) this.record.update(record => ({ ...record, ...codes }));
  }
}

const answer = (data: AreaNode[]): ApiResponse<AreaNode[]> => ({ code: 200, message: '', data });

/**
 * Builds the form and hands out the actions and readings the tests combine. The picker asks for
 * its provinces in its constructor, so another first answer has to be passed in here.
 */
function setUp(provinces: Observable<ApiResponse<AreaNode[]> | undefined> = of(answer(PROVINCES))) {
  /** Codes whose answers the test releases by hand. */
  const held = new Map<string, Subject<ApiResponse<AreaNode[]>>>();
  const holding = new Set<string>();
  const basic = {
    getAreaByNote: vi.fn((_note: string) => provinces),
    getAreaByCode: vi.fn((code: string): Observable<ApiResponse<AreaNode[]> | undefined> => {
      // `of` answers synchronously, so with the default provinces all three first lists are filled
      // by the time the form is created. The set is read at the moment of the request: a code must
      // be held before the turn that asks for it.
      if (!holding.has(code)) return of(answer(CHILDREN[code] ?? []));
      const subject = new Subject<ApiResponse<AreaNode[]>>();
      held.set(code, subject);
      return subject;
    }),
  };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ mode: 'ios', useSetInputAPI: true }), { provide: BasicService, useValue: basic }],
  });
  const fixture = TestBed.createComponent(RegionFormComponent);
  fixture.detectChanges();
  const form = fixture.componentInstance;

  // Searches the whole document because the sheet is not inside the form's element, and searches
  // afresh at each call.
  const columns = () => [...document.querySelectorAll('ion-picker-column')] as (HTMLElement & { value: number })[];
  const texts = (column: number) =>
    [...columns()[column].querySelectorAll('ion-picker-column-option')].map(o => o.textContent?.trim());
  // The sheet's first ion-button cancels, the second confirms.
  const confirmButton = () => [...document.querySelectorAll('app-picker-sheet ion-button')][1] as HTMLIonButtonElement;
  // A timer runs after the promise callbacks already queued, so a refill whose answers came at
  // once has been applied by then.
  const settle = () => new Promise(resolve => setTimeout(resolve));

  // The promise of the current opening. Confirm and cancel await it, so the form has dealt with
  // the result before a test looks.
  let closed: Promise<void> = Promise.resolve();
  return {
    form,
    basic,
    texts,
    confirmButton,
    /** Which option each column stands on. */
    positions: () => columns().map(c => c.value),
    hold: (code: string) => holding.add(code),
    release: (code: string, data = CHILDREN[code]) => {
      held.get(code)!.next(answer(data));
      held.get(code)!.complete();
    },
    /** The answer ends without a value, as after a failure that ApiService reported. */
    fail: (code: string) => held.get(code)!.complete(),
    // The picker's promise settles only when the sheet closes, so it is stored instead of awaited;
    // the sheet counts as open once its three columns stand.
    async open() {
      closed = form.openPicker();
      await vi.waitFor(() => expect(columns()).toHaveLength(3));
    },
    // Sends the event a turned column would send, with the option's index as its value.
    async turn(column: number, index: number) {
      columns()[column].dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
      await settle();
      fixture.detectChanges();
    },
    // The second change detection brings the new address into the form's template. The modal is
    // removed by hand so that the next opening finds three columns, not those of the closed sheet
    // as well.
    async confirm() {
      confirmButton().click();
      await closed;
      fixture.detectChanges();
      document.querySelectorAll('ion-modal').forEach(m => m.remove());
    },
    async cancel() {
      (document.querySelector('app-picker-sheet ion-button') as HTMLElement).click();
      await closed;
      document.querySelectorAll('ion-modal').forEach(m => m.remove());
    },
    regionText: () => (fixture.nativeElement as HTMLElement).querySelector('.region')!.textContent,
  };
}

describe('RegionPicker', () => {
  beforeEach(() => {
    // jsdom has no IntersectionObserver, which picker columns use to find their visible option.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });

  // Some tests end with the sheet open; its columns would otherwise be found by the document-wide
  // queries of the next test.
  afterEach(() => {
    document.querySelectorAll('ion-modal').forEach(m => m.remove());
    vi.unstubAllGlobals();
  });

  it('loads the provinces once with "省", then the first province\'s cities and the first city\'s counties', async () => {
    const t = setUp();
    await t.open();
    expect(t.basic.getAreaByNote.mock.calls).toEqual([['省']]);
    expect(t.basic.getAreaByCode.mock.calls).toEqual([['370000'], ['370100']]);
    expect(t.texts(0)).toEqual(['山东省', '河南省', '澳门特别行政区']);
    expect(t.texts(1)).toEqual(['济南市', '青岛市']);
    expect(t.texts(2)).toEqual(['历下区', '历城区']);
    expect(t.positions()).toEqual([0, 0, 0]);

    // The lists belong to the form's picker and not to the sheet, so opening again asks for no
    // provinces.
    await t.cancel();
    await t.open();
    expect(t.basic.getAreaByNote).toHaveBeenCalledOnce();
  });

  it('choosing a province reloads its cities and counties; confirming writes the codes and the joined names', async () => {
    const t = setUp();
    await t.open();
    await t.turn(0, 1);
    expect(t.texts(1)).toEqual(['郑州市', '济源市']);
    expect(t.texts(2)).toEqual(['中原区', '金水区']);
    expect(t.positions()).toEqual([1, 0, 0]);

    // A turned county loads nothing and is not recorded by the picker; its code, here 410105 at
    // index 1, reaches the record through the sheet's result.
    await t.turn(2, 1);
    await t.confirm();
    expect(t.form.record()).toEqual({ detailAddress: '1号', province: '410000', city: '410100', county: '410105' });
    expect(t.regionText()).toBe('河南省 郑州市 金水区');
  });

  // An empty list is shown as one option with blank text and value 0. That gives the code 0, and
  // the joined names keep their separators: two trailing blanks without cities, one without
  // counties. In the last case the new province puts the city back to index 0, so the earlier turn
  // to 青岛市 leaves no trace.
  it.each([
    ['a province without cities', [[0, 2]], { province: '820000', city: 0, county: 0 }, '澳门特别行政区  '],
    [
      'a city without counties',
      [
        [0, 1],
        [1, 1],
      ],
      { province: '410000', city: '419001', county: 0 },
      '河南省 济源市 ',
    ],
    [
      'a city turned before the province',
      [
        [1, 1],
        [0, 1],
      ],
      { province: '410000', city: '410100', county: '410102' },
      '河南省 郑州市 中原区',
    ],
  ])('confirms %s', async (_case, turns, codes, text) => {
    const t = setUp();
    await t.open();
    // One after the other, since loading a city reads the province position that the turn before
    // it has set.
    for (const [column, index] of turns) await t.turn(column, index);
    await t.confirm();
    expect(t.form.record()).toEqual({ detailAddress: '1号', ...codes });
    expect(t.regionText()).toBe(text);
  });

  it('"取消" writes nothing, and the next opening shows the province and city turned to', async () => {
    const t = setUp();
    await t.open();
    await t.turn(0, 1);
    await t.turn(1, 1);
    await t.cancel();
    expect(t.form.record()).toEqual({ detailAddress: '1号' });
    expect(t.regionText()).toBe('');

    await t.open();
    // Positions are stored when a refill arrives, not on confirmation, so they survive the cancel.
    // 济源市 has no counties, hence the single blank option below.
    expect(t.positions()).toEqual([1, 1, 0]);
    expect(t.texts(1)).toEqual(['郑州市', '济源市']);
    expect(t.texts(2)).toEqual(['']);
  });

  it('keeps "确定" off while a new province\'s areas load, until the last answer has come', async () => {
    const t = setUp();
    await t.open();
    t.hold('410000');
    t.hold('410100');
    await t.turn(0, 1);
    expect(t.confirmButton().disabled).toBe(true);
    // Turning the county meanwhile does not release it.
    await t.turn(2, 1);
    expect(t.confirmButton().disabled).toBe(true);

    // Releasing the cities sends the request for the first city's counties, so one of the two
    // answers is still out and the button stays off.
    t.release('410000');
    await vi.waitFor(() => expect(t.basic.getAreaByCode).toHaveBeenLastCalledWith('410100'));
    expect(t.confirmButton().disabled).toBe(true);
    t.release('410100');
    await vi.waitFor(() => expect(t.confirmButton().disabled).toBe(false));
    expect(t.texts(1)).toEqual(['郑州市', '济源市']);
    // The county turned to 1 in the meantime is back on 0, because the refill brings its own
    // positions.
    expect(t.positions()).toEqual([1, 0, 0]);
  });

  // Lists and positions are stored together once both answers are in. In the second case the
  // cities of 410000 did arrive, but without counties they are never stored, and the columns are
  // rebuilt from the first province.
  it.each([
    ['the cities', '410000'],
    ['the counties', '410100'],
  ])(
    'when the answer for %s ends without a value, "确定" comes back on the former province and its areas',
    async (_case, failing) => {
      const t = setUp();
      await t.open();
      t.hold(failing);
      await t.turn(0, 1);
      t.fail(failing);
      await vi.waitFor(() => expect(t.confirmButton().disabled).toBe(false));
      expect(t.positions()).toEqual([0, 0, 0]);
      expect(t.texts(1)).toEqual(['济南市', '青岛市']);

      await t.confirm();
      expect(t.form.record()).toMatchObject({ province: '370000', city: '370100', county: '370102' });
    },
  );

  it('drops the answer for a province the user has already left', async () => {
    const t = setUp();
    await t.open();
    t.hold('410000');
    t.hold('820000');
    await t.turn(0, 1);
    await t.turn(0, 2);
    t.release('820000');
    await vi.waitFor(() => expect(t.confirmButton().disabled).toBe(false));
    // This answer belongs to change 1 while the latest is change 2, so its result is dropped. The
    // timer after it gives the late answer time to show up if it were applied.
    t.release('410000');
    await new Promise(resolve => setTimeout(resolve));
    expect(t.texts(1)).toEqual(['']);

    await t.confirm();
    expect(t.form.record()).toMatchObject({ province: '820000', city: 0, county: 0 });
    // Opening again reads the picker's own lists and positions, which the late answer must not
    // have touched either.
    await t.open();
    expect(t.positions()).toEqual([2, 0, 0]);
  });

  // EMPTY completes without a value, so no list is set and there is no first province to ask
  // cities for.
  it('an area request that is not delivered leaves the first lists empty', async () => {
    const t = setUp(EMPTY);
    await t.open();
    expect(t.texts(0)).toEqual(['']);
    expect(t.basic.getAreaByCode).not.toHaveBeenCalled();
  });
});
