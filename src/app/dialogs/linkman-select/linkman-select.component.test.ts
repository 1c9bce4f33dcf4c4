/*
 * Exercises the contact picker in a real modal against a mocked `LinkmanService`, in its two
 * modes. In radio mode the chosen row travels back to the opener in `contact` and nothing is
 * saved; in checkbox mode the dialog saves the customer's complete set of contacts and closes with
 * the answer in `res`. A test first calls `withService`, which sets up the injector, and then
 * `open`, whose helpers tap rows by their index in the list.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, NEVER, type Observable, Subject, of } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import type { CustomerLinkmanBatch, LinkmanListItem } from '../../providers/linkman/linkman.model';
import { LinkmanService } from '../../providers/linkman/linkman.service';
import type { PickResult } from '../dialog.model';
import { closeAllDialogs, openInModal, provideDialogTesting } from '../testing/dialog-harness';
import { LinkmanSelectComponent } from './linkman-select.component';

/**
 * The four contacts cover each pairing of main or not with linked to customer 42 or not. `main:
 * '1'` marks a main contact, and `custId` tells which customer the contact belongs to.
 */
const mainLinked: LinkmanListItem = {
  linkmanId: 1,
  name: '王五',
  mobilePhone: '13800000001',
  position: '经理',
  company: '雀维物流',
  main: '1',
  custId: 42,
};
/**
 * Its empty `main` is expected to be saved as null, unlike the "1" of a main contact, which goes
 * out unchanged.
 */
const linked: LinkmanListItem = { ...mainLinked, linkmanId: 2, name: '赵六', position: '司机', main: '', custId: 42 };
const free: LinkmanListItem = { ...mainLinked, linkmanId: 3, name: '钱七', position: '', main: null, custId: null };
/**
 * An undefined `custId` stands beside the null of `free`, so both forms of a contact without a
 * customer are covered.
 */
const mainFree: LinkmanListItem = { ...mainLinked, linkmanId: 4, name: '孙八', main: '1', custId: undefined };
/**
 * The order matters: `tapRow` and the tables below refer to these contacts by index, 0 to 3.
 */
const rows = [mainLinked, linked, free, mainFree];

const saved: ApiResponse<null> = { code: 200, message: '操作成功', data: null };

/**
 * Must run before `open`, because the testing module can't be configured once the dialog has been
 * created from it. `save` is a function and not a fixed observable, so each attempt can get a
 * different answer.
 */
function withService(
  list: Observable<ApiResponse<LinkmanListItem[]> | undefined>,
  save: () => Observable<ApiResponse<unknown> | undefined> = () => of(saved),
) {
  const service = {
    appCustLinkmanList: vi.fn(() => list),
    saveBatchCustomerLinkman: vi.fn((_batch: CustomerLinkmanBatch) => save()),
  };
  TestBed.configureTestingModule({
    providers: [provideDialogTesting(), { provide: LinkmanService, useValue: service }],
  });
  return service;
}

const listed = (data: LinkmanListItem[] = rows) => of({ code: 200, message: '', data });

/**
 * `items` queries the page on every call, so it sees the rows as they are at that moment. `tapRow`
 * takes whichever control the mode renders, a checkbox or a radio.
 */
async function open(props: Record<string, unknown>) {
  const dialog = await openInModal<PickResult<LinkmanListItem & { ischecked: boolean }>>(LinkmanSelectComponent, props);
  const items = () => Array.from(dialog.element.querySelectorAll<HTMLElement>('ion-item'));
  const tapRow = (index: number) => items()[index].querySelector<HTMLElement>('ion-checkbox, ion-radio')?.click();
  return { dialog, items, tapRow };
}

describe('LinkmanSelectComponent', () => {
  afterEach(() => closeAllDialogs());

  // `toHaveBeenCalledWith` tells "42" from 42, so these cases prove a real conversion; an absent
  // or empty id has to become 0.
  it.each([
    ['absent', undefined, 0],
    ['empty', '', 0],
    ['numeric text', '42', 42],
    ['a number', 42, 42],
  ])('asks with a number for the contacts of a customer id that is %s', async (_case, customerId, id) => {
    const service = withService(listed());
    await open({ customerId, selectType: 'radio' });
    expect(service.appCustLinkmanList).toHaveBeenCalledExactlyOnceWith(id);
  });

  it('shows each contact with its phone, the "重要" tag of a main contact and its job', async () => {
    withService(listed());
    const { dialog, items } = await open({ selectType: 'radio' });
    // Collapses runs of white space, so line breaks in the template don't affect the comparison. A
    // missing element would give undefined, so the "" expected for 钱七 means that the paragraph is
    // there but empty.
    const text = (item: HTMLElement, selector: string) =>
      item.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(items().map(item => [text(item, 'h2'), text(item, 'p')])).toEqual([
      ['王五 13800000001', '重要 经理'],
      ['赵六 13800000001', '司机'],
      ['钱七 13800000001', ''],
      ['孙八 13800000001', '重要 经理'],
    ]);
    expect(dialog.element.querySelector('ion-title')?.textContent).toBe('选择联系人');
    expect(items()[0].querySelector('img')?.getAttribute('src')).toBe('assets/image/avatar.png');
  });

  describe('radio mode', () => {
    it('" 确定 " hands back the chosen row with all its fields', async () => {
      const service = withService(listed());
      const { dialog, tapRow } = await open({ selectType: 'radio' });
      tapRow(2);
      dialog.tap('.confirm-button');
      // `ischecked` is expected to be false even on the chosen row: an opener must take the
      // presence of `contact` as the choice, not this flag.
      expect(await dialog.result).toEqual({ contact: { ...free, ischecked: false } });
      expect(service.saveBatchCustomerLinkman).not.toHaveBeenCalled();
    });

    // Both ways out give `{}`. In the second case a row was chosen first, so "关闭" has to discard
    // it.
    it.each([
      ['" 确定 " with nothing chosen', '.confirm-button', false],
      ['"关闭" after a choice', '.close-button', true],
    ])('%s answers without contact', async (_case, button, choose) => {
      withService(listed());
      const { dialog, tapRow } = await open({ selectType: 'radio' });
      if (choose) tapRow(1);
      dialog.tap(button);
      expect(await dialog.result).toEqual({});
    });

    it('a backdrop tap closes it without a value', async () => {
      withService(listed());
      const { dialog, tapRow } = await open({ selectType: 'radio' });
      tapRow(1);
      dialog.tapBackdrop();
      expect(await dialog.result).toBeUndefined();
    });
  });

  describe('checkbox mode', () => {
    /** Opens for customer 42, taps the rows and confirms; resolves with the saved batch and the answer. */
    async function saveAfter(taps: number[], list: LinkmanListItem[] = rows) {
      const service = withService(listed(list));
      const { dialog, tapRow } = await open({ customerId: 42, selectType: 'checkbox' });
      taps.forEach(tapRow);
      dialog.tap('.confirm-button');
      // Waiting for the dialog to close first ensures that the save has been made before its
      // arguments are read. If none was made, `batch` is undefined and the comparison fails.
      const answer = await dialog.result;
      return { batch: service.saveBatchCustomerLinkman.mock.calls[0]?.[0], answer };
    }

    it('ticks the contacts linked to the customer', async () => {
      withService(listed());
      const { items } = await open({ customerId: 42, selectType: 'checkbox' });
      const ticks = items().map(item => (item.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked);
      const locked = items().map(item => (item.querySelector('ion-checkbox') as HTMLIonCheckboxElement).disabled);
      // The ticks follow `custId`, true for the two contacts of customer 42, while the lock
      // follows `main`. 孙八 is therefore locked without being ticked: a main contact can be neither
      // removed nor added here.
      expect(ticks).toEqual([true, true, false, false]);
      expect(locked).toEqual([true, false, false, true]);
    });

    // The middle column holds the rows to tap, the last the complete set expected in the save. In
    // the last case the taps on rows 0 and 3 hit locked checkboxes and change nothing; only row 1
    // loses its tick, which leaves contact 1 alone.
    it.each([
      [
        'no change: the complete set again, main "1" kept and empty main sent as null',
        [],
        [
          { linkmanId: 1, main: '1' },
          { linkmanId: 2, main: null },
        ],
      ],
      [
        'a newly ticked contact, in list order',
        [2],
        [
          { linkmanId: 1, main: '1' },
          { linkmanId: 2, main: null },
          { linkmanId: 3, main: null },
        ],
      ],
      ['every tick that can go taken off: the main contact stays', [0, 1, 3], [{ linkmanId: 1, main: '1' }]],
    ])('saves %s', async (_case, taps, linkmanList) => {
      const { batch, answer } = await saveAfter(taps);
      expect(batch).toEqual({ customerId: 42, linkmanList });
      expect(answer).toEqual({ res: saved });
    });

    // With no locked contact in the list, the tap on row 0 removes the only link. The empty list
    // must still be sent, since it is what tells the service that no contact is left.
    it('saves an empty set when no main contact is linked and every tick is taken off', async () => {
      const { batch } = await saveAfter([0], [linked, free]);
      expect(batch).toEqual({ customerId: 42, linkmanList: [] });
    });

    // A 501 still counts as an answer, so the dialog closes and passes it on in `res`; only a save
    // that yields no value keeps it open.
    it('closes with a 501 answer too, for the opener to judge', async () => {
      const notice: ApiResponse<null> = { code: 501, message: '部分联系人已停用', data: null };
      withService(listed(), () => of(notice));
      const { dialog } = await open({ customerId: 42, selectType: 'checkbox' });
      dialog.tap('.confirm-button');
      expect(await dialog.result).toEqual({ res: notice });
    });

    it('stays open with its ticks after a failed save, and " 确定 " works again', async () => {
      let attempt = 0;
      // The counter makes the first save complete without a value and the second succeed.
      const service = withService(listed(), () => (++attempt === 1 ? EMPTY : of(saved)));
      const { dialog, tapRow } = await open({ customerId: 42, selectType: 'checkbox' });
      tapRow(2);
      dialog.tap('.confirm-button');
      await vi.waitFor(() =>
        expect(dialog.element.querySelector<HTMLIonButtonElement>('.confirm-button')?.disabled).toBe(false),
      );
      dialog.tap('.confirm-button');
      expect(await dialog.result).toEqual({ res: saved });
      // Both batches hold three contacts, the linked 1 and 2 plus the newly ticked 3, so the
      // failed attempt cost no tick.
      expect(service.saveBatchCustomerLinkman.mock.calls.map(([batch]) => batch.linkmanList.length)).toEqual([3, 3]);
    });

    it('sends one save while the first is out', async () => {
      // Nothing is emitted until `next`, so the second tap falls while the first save is still
      // pending and must not start another.
      const answer = new Subject<ApiResponse<unknown>>();
      const service = withService(listed(), () => answer);
      const { dialog } = await open({ customerId: 42, selectType: 'checkbox' });
      dialog.tap('.confirm-button');
      dialog.tap('.confirm-button');
      answer.next(saved);
      answer.complete();
      expect(await dialog.result).toEqual({ res: saved });
      expect(service.saveBatchCustomerLinkman).toHaveBeenCalledOnce();
    });

    // None of these answers brings any contacts. Since a save replaces the complete set,
    // confirming now would send an empty one and unlink everybody.
    it.each([
      ['while the list is still loading', NEVER],
      ['after the list failed', EMPTY],
      ['after an empty answer', of(undefined)],
    ])('" 确定 " saves nothing %s, so no link is lost', async (_case, list) => {
      const service = withService(list);
      const { dialog } = await open({ customerId: 42, selectType: 'checkbox' });
      dialog.tap('.confirm-button');
      // The dialog has to be still open here for "关闭" to work; its `{}` also shows that no save
      // answer was handed over.
      dialog.tap('.close-button');
      expect(await dialog.result).toEqual({});
      expect(service.saveBatchCustomerLinkman).not.toHaveBeenCalled();
    });

    it('a backdrop tap closes it without a value and saves nothing', async () => {
      const service = withService(listed());
      const { dialog, tapRow } = await open({ customerId: 42, selectType: 'checkbox' });
      // Unticks 赵六, a change that a save would have sent, so the check on the mock below has
      // something to catch.
      tapRow(1);
      dialog.tapBackdrop();
      expect(await dialog.result).toBeUndefined();
      expect(service.saveBatchCustomerLinkman).not.toHaveBeenCalled();
    });
  });

  // The service does answer with four contacts, so the absence of rows is due to the mode and not
  // to an empty list.
  it('shows no list for another mode', async () => {
    withService(listed());
    const { items } = await open({ selectType: 'other' });
    expect(items()).toEqual([]);
  });
});
