/*
 * Tests the participant picker against a stubbed group service: the request it sends, ticking by
 * row or by the footer button, and the answer for each way of closing. The usual fixture has two
 * groups with four rows but three customers, since one customer is in both. That gap between rows
 * and customers is what most expectations turn on.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, of } from 'rxjs';
import type { GroupMemberEntry } from '../../providers/customer-group/customer-group.model';
import { CustomerGroupService } from '../../providers/customer-group/customer-group.service';
import { closeAllDialogs, openInModal, provideDialogTesting, type OpenedDialog } from '../testing/dialog-harness';
import { CustomerSelectComponent } from './customer-select.component';
import type { ParticipantSelection } from './customer-select.model';

/**
 * `name` is the group's name and `customerName` the customer's. The phone number ends in the id,
 * so customer 1 gets 13900000001.
 */
const entry = (customerId: number, customerName: string, name: string, isChecked = false): GroupMemberEntry => ({
  customerId,
  customerName,
  customerMobilePhone: `1390000000${customerId}`,
  name,
  isChecked,
});

/** 王、李 is one customer whose name holds the separator; 张三 is in both groups. */
function answer(): Record<string, GroupMemberEntry[]> {
  // Rows follow this order: 0 is 张三, 1 is 王、李, 2 is 赵六 and 3 is 张三 again. Building the objects on
  // each call keeps one case's ticks out of the next.
  return {
    城配车队: [entry(1, '张三', '城配车队'), entry(2, '王、李', '城配车队')],
    工程车队: [entry(3, '赵六', '工程车队'), entry(1, '张三', '工程车队')],
  };
}

const NOTHING: ParticipantSelection = { customerNames: '', customerGroupNames: '', customerIds: [], customerList: [] };

type Dialog = OpenedDialog<ParticipantSelection>;

describe('CustomerSelectComponent', () => {
  const getAppCustomerGroupList = vi.fn();

  beforeEach(() => {
    // The mock is shared by the whole block, so calls and answers left by an earlier case are
    // cleared before the default answer is set.
    getAppCustomerGroupList.mockReset().mockReturnValue(of({ code: 200, message: '', data: answer() }));
    TestBed.configureTestingModule({
      providers: [provideDialogTesting(), { provide: CustomerGroupService, useValue: { getAppCustomerGroupList } }],
    });
  });
  afterEach(() => closeAllDialogs());

  const open = (props: Record<string, unknown> = {}) =>
    openInModal<ParticipantSelection>(CustomerSelectComponent, props);

  // Waits for the exact number of rows, then returns their checkboxes in page order. `count` is
  // rows, not customers, hence 4 for the usual three customers.
  async function rows(dialog: Dialog, count = 4) {
    await vi.waitFor(() => expect(dialog.element.querySelectorAll('.member-row').length).toBe(count));
    return [...dialog.element.querySelectorAll<HTMLElement>('.member-row ion-checkbox')];
  }

  const band = (dialog: Dialog) => dialog.element.querySelector('.chosen-names')?.textContent?.trim();
  const choiceText = (dialog: Dialog) => dialog.element.querySelector('.choice-button')?.textContent?.trim();

  async function confirm(dialog: Dialog) {
    dialog.tap('.confirm-button');
    return dialog.result;
  }

  it('asks for the groups with the customers chosen so far', async () => {
    const first = await open({ customerIds: [3] });
    // One dialog of a kind at a time: the second opens once the first has closed.
    await first.modal.dismiss();
    await open({});
    // `calls` holds one argument list per call: `[[3]]` is a call with the argument `[3]`, and
    // `[[]]` a call with an empty array.
    expect(getAppCustomerGroupList.mock.calls).toEqual([[[3]], [[]]]);
  });

  it('ticks a customer in every group and returns it once, with all its groups', async () => {
    const dialog = await open();
    // Takes rows 0 and 3, the two rows of 张三; tapping the second must tick the first.
    const [zhangInFirst, , , zhangInSecond] = await rows(dialog);
    zhangInSecond.click();
    await vi.waitFor(() => expect((zhangInFirst as HTMLIonCheckboxElement).checked).toBe(true));
    expect(band(dialog)).toBe('张三');
    expect(await confirm(dialog)).toEqual({
      customerNames: '张三',
      customerGroupNames: '城配车队、工程车队',
      customerIds: [1],
      customerList: [{ customerId: 1, mobilePhone: '13900000001', name: '张三' }],
    });
  });

  it('names the customers in list order, not in tap order, and counts a name with "、" once', async () => {
    const dialog = await open();
    const [, wangLi, zhao] = await rows(dialog);
    zhao.click();
    wangLi.click();
    const result = await confirm(dialog);
    // The joined text looks like three names but stands for two customers, so the ids below are
    // what proves the count.
    expect(result?.customerNames).toBe('王、李、赵六');
    expect(result?.customerIds).toEqual([2, 3]);
    expect(result?.customerGroupNames).toBe('城配车队、工程车队');
  });

  it('selects all and then none with the footer button', async () => {
    const dialog = await open();
    await rows(dialog);
    expect(choiceText(dialog)).toBe('全选');
    dialog.tap('.choice-button');
    await vi.waitFor(() => expect(choiceText(dialog)).toBe('全不选'));
    // Four rows are ticked here, but 张三 is named once.
    expect(band(dialog)).toBe('张三、王、李、赵六');
    dialog.tap('.choice-button');
    await vi.waitFor(() => expect(choiceText(dialog)).toBe('全选'));
    expect(band(dialog)).toBe('');
    expect(await confirm(dialog)).toEqual(NOTHING);
  });

  it('starts from the server ticks and reads "全不选" once every customer is chosen', async () => {
    // Replaced before opening, because the request goes out as the component initialises. The
    // initial tick comes from this answer's `isChecked`, not from the ids passed in.
    getAppCustomerGroupList.mockReturnValue(
      of({ code: 200, message: '', data: { 城配车队: [entry(5, '钱七', '城配车队', true)] } }),
    );
    const dialog = await open({ customerIds: [5] });
    await rows(dialog, 1);
    await vi.waitFor(() => expect(choiceText(dialog)).toBe('全不选'));
    expect((await confirm(dialog))?.customerIds).toEqual([5]);
  });

  // `EMPTY` completes without a value, so the picker's list is never set and stays empty.
  it.each([
    ['no groups', of({ code: 200, message: '', data: {} })],
    ['a 501 answer', of({ code: 501, message: '无权限', data: null })],
    ['a failed request', EMPTY],
  ])('with %s lists nothing, "全选" does nothing and " 确定 " returns an empty choice', async (_case, reply) => {
    getAppCustomerGroupList.mockReturnValue(reply);
    const dialog = await open();
    // With nothing listed there is no entry to tick, and the button text must not flip although
    // zero chosen equals zero listed.
    dialog.tap('.choice-button');
    expect(choiceText(dialog)).toBe('全选');
    expect(dialog.element.querySelectorAll('.member-row').length).toBe(0);
    expect(await confirm(dialog)).toEqual(NOTHING);
  });

  // Both halves tick a row first, to show that neither way of closing hands the ticks back.
  it('answers "关闭" with the empty record and a backdrop tap with nothing', async () => {
    const closed = await open();
    (await rows(closed))[0].click();
    closed.tap('.close-button');
    expect(await closed.result).toEqual({});

    const backdrop = await open();
    (await rows(backdrop))[0].click();
    backdrop.tapBackdrop();
    expect(await backdrop.result).toBeUndefined();
  });
});
