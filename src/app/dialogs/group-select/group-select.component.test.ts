/*
 * Opens the real group picker in a modal for customer 7 and drives it by taps, with
 * `CustomerGroupService` replaced by two mocks. Data starts in the mocked list answer, shows up as
 * ticked rows, and comes back as the `ids` of the save call and as the value the modal closes
 * with. The mocks are shared by the whole suite and reset before each test, so a test that needs
 * another answer sets it before it opens the dialog or, for a save, before it confirms.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, NEVER, Subject, of } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import type { CustomerGroupListItem } from '../../providers/customer-group/customer-group.model';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import type { PickResult } from '../dialog.model';
import { closeAllDialogs, openInModal, provideDialogTesting, type OpenedDialog } from '../testing/dialog-harness';
import { GroupSelectComponent } from './group-select.component';

/**
 * Groups 11 and 13 start ticked and 12 does not, so a save without taps sends [11, 13]. Only the
 * first group has an address and only the second has no industries, which gives the rendering test
 * both the present and the absent case.
 */
const GROUPS: CustomerGroupListItem[] = [
  {
    id: 11,
    name: '城配车队',
    industryList: ['城市配送', '冷链运输'],
    addressStr: '北京市 朝阳区 望京街1号',
    checkbox: true,
  },
  { id: 12, name: '工程车队', industryList: [], addressStr: '', checkbox: false },
  { id: 13, name: '干线车队', industryList: ['物流运输'], addressStr: '', checkbox: true },
];
const SAVED: ApiResponse = { code: 200, message: '操作成功', data: null };

type Dialog = OpenedDialog<PickResult>;

describe('GroupSelectComponent', () => {
  const service = {
    getCustomerGroupAllListByCustomerId: vi.fn(),
    saveBatchCustomerGroup: vi.fn(),
  };

  beforeEach(() => {
    // `mockReset` also drops answers queued with `mockReturnValueOnce`, so none leaks into the
    // next test. The clone keeps `GROUPS` itself out of the component's hands.
    service.getCustomerGroupAllListByCustomerId
      .mockReset()
      .mockReturnValue(of({ code: 200, message: '', data: structuredClone(GROUPS) }));
    service.saveBatchCustomerGroup.mockReset().mockReturnValue(of(SAVED));
    TestBed.configureTestingModule({
      providers: [provideDialogTesting(), { provide: CustomerGroupService, useValue: service }],
    });
  });
  // Some tests end with their dialog still open, the first one for instance, so the clean-up can't
  // be left to the tests.
  afterEach(() => closeAllDialogs());

  const open = () => openInModal<PickResult>(GroupSelectComponent, { customerId: 7 });

  // Waits until the rows are rendered before handing them out; the array index is then the
  // position in `GROUPS`. It suits only tests whose list answer holds all the groups.
  async function rows(dialog: Dialog) {
    await vi.waitFor(() => expect(dialog.element.querySelectorAll('.group-row').length).toBe(GROUPS.length));
    return [...dialog.element.querySelectorAll<HTMLElement>('.group-row')];
  }

  // A row without a checkbox makes this a silent no-op; the later check on the saved ids is what
  // would reveal it.
  const tick = (row: HTMLElement) => row.querySelector<HTMLElement>('ion-checkbox')?.click();

  it('shows the server ticks, tags and addresses of each group', async () => {
    const dialog = await open();
    expect(service.getCustomerGroupAllListByCustomerId).toHaveBeenCalledExactlyOnceWith(7);
    const [first, second, third] = await rows(dialog);
    const checked = (row: HTMLElement) => (row.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked;
    expect([first, second, third].map(checked)).toEqual([true, false, true]);
    expect([...first.querySelectorAll('.industry-tag')].map(t => t.textContent)).toEqual(['城市配送', '冷链运输']);
    expect(first.querySelector('.group-address')?.textContent).toContain('北京市 朝阳区 望京街1号');
    expect(second.querySelector('.industry-tags')).toBeNull();
    expect(second.querySelector('.group-address')).toBeNull();
    expect(third.querySelector('.group-address')).toBeNull();
  });

  // The second column holds row indexes to tap, the third the ids expected in the save. Tapping
  // row 1 adds 12 between 11 and 13, because the ids are filtered from the list and not collected
  // in tap order. Tapping rows 0 and 2 unticks 11 and 13, and the empty set is still sent.
  it.each([
    ['unchanged ticks', [], [11, 13]],
    ['a new tick, in list order', [1], [11, 12, 13]],
    ['every row unticked', [0, 2], []],
  ])('saves the complete ticked set (%s) and closes with the answer', async (_case, taps, ids) => {
    const dialog = await open();
    const list = await rows(dialog);
    for (const index of taps) tick(list[index]);
    dialog.tap('.confirm-button');
    expect(service.saveBatchCustomerGroup).toHaveBeenCalledExactlyOnceWith({ customerId: 7, ids });
    expect(await dialog.result).toEqual({ res: SAVED });
  });

  // The tap lands on the text and not on the checkbox, so both the visible tick and the saved ids
  // must follow from a tap elsewhere in the row.
  it("a tap on a group's name ticks the row", async () => {
    const dialog = await open();
    const list = await rows(dialog);
    list[1].querySelector<HTMLElement>('.group-name')!.click();
    await vi.waitFor(() =>
      expect((list[1].querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked).toBe(true),
    );
    dialog.tap('.confirm-button');
    expect(service.saveBatchCustomerGroup).toHaveBeenCalledExactlyOnceWith({ customerId: 7, ids: [11, 12, 13] });
  });

  // `handleConfirm` doesn't look at the code: the first value that arrives closes the dialog and
  // is passed on in `res`.
  it('closes with a 501 answer too', async () => {
    const refused: ApiResponse = { code: 501, message: '客户群已停用', data: null };
    service.saveBatchCustomerGroup.mockReturnValue(of(refused));
    const dialog = await open();
    await rows(dialog);
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ res: refused });
  });

  it('stays open after a failed save and saves again on the next tap', async () => {
    // `EMPTY` completes without a value, so `answered` stays false and `saving` is cleared. The
    // second call falls back to the `SAVED` answer set in `beforeEach`.
    service.saveBatchCustomerGroup.mockReturnValueOnce(EMPTY);
    const dialog = await open();
    tick((await rows(dialog))[1]);
    dialog.tap('.confirm-button');
    await vi.waitFor(() =>
      expect((dialog.element.querySelector('.confirm-button') as HTMLIonButtonElement).disabled).toBe(false),
    );
    dialog.tap('.confirm-button');
    expect(service.saveBatchCustomerGroup).toHaveBeenCalledTimes(2);
    // Id 12 was ticked before the failed attempt, so finding it here proves that the ticks
    // outlived the failure.
    expect(service.saveBatchCustomerGroup).toHaveBeenLastCalledWith({ customerId: 7, ids: [11, 12, 13] });
    expect(await dialog.result).toEqual({ res: SAVED });
  });

  it('sends one save while its answer is out', async () => {
    // The subject holds the answer back, which keeps `saving` true during the second tap. It never
    // completes: `next` alone has to close the dialog.
    const answer = new Subject<ApiResponse>();
    service.saveBatchCustomerGroup.mockReturnValue(answer);
    const dialog = await open();
    await rows(dialog);
    dialog.tap('.confirm-button');
    dialog.tap('.confirm-button');
    expect(service.saveBatchCustomerGroup).toHaveBeenCalledOnce();
    answer.next(SAVED);
    expect(await dialog.result).toEqual({ res: SAVED });
  });

  // In each case `loaded` stays false: the first two answers deliver no value, and null data would
  // not pass the `Array.isArray` check. A save at this point would send `ids: []` and take the
  // customer out of every group.
  it.each([
    ['before the list has arrived', NEVER],
    ['after the list failed to load', EMPTY],
    ['after a 501 answer to the list', of({ code: 501, message: '无权限', data: null })],
  ])('saves nothing %s, so the customer keeps its groups', async (_case, answer) => {
    service.getCustomerGroupAllListByCustomerId.mockReturnValue(answer);
    const dialog = await open();
    const confirm = dialog.element.querySelector('.confirm-button') as HTMLIonButtonElement;
    await vi.waitFor(() => expect(confirm.disabled).toBe(true));
    dialog.tap('.confirm-button');
    expect(service.saveBatchCustomerGroup).not.toHaveBeenCalled();
    // Closing doesn't depend on `loaded`, so the user can still leave when the list never came.
    dialog.tap('.close-button');
    expect(await dialog.result).toEqual({});
  });

  // The tick made before "关闭" is dropped, not saved. The two ways out stay distinguishable for the
  // opener: `{}` comes from the component's own `dismiss`, undefined from a close that bypasses
  // it.
  it('answers "关闭" with a result without contact, and a backdrop tap with nothing', async () => {
    const closed = await open();
    tick((await rows(closed))[1]);
    closed.tap('.close-button');
    expect(await closed.result).toEqual({});

    const backdrop = await open();
    await rows(backdrop);
    backdrop.tapBackdrop();
    expect(await backdrop.result).toBeUndefined();
    expect(service.saveBatchCustomerGroup).not.toHaveBeenCalled();
  });
});
