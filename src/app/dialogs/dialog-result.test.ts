/*
 * Pins down two helpers that dialog openers share. `isNoChoice` is checked against the answer
 * shapes of the various dialogs, split into a table that means "leave things as they are" and one
 * that means "apply this". `openDialog` runs against a fake controller whose dialogs close when
 * the test says so, which makes overlapping opens testable.
 */
import type { ModalController } from '@ionic/angular/modal-controller';
import { isNoChoice, openDialog } from './dialog-result';

describe('isNoChoice', () => {
  const person = { loginName: 'li', positionId: 'P1', positionName: '销售顾问', userId: 'U1', userName: '李四' };

  // Status `clone` wins over any data beside it, while `confirm` needs more than the bare status.
  // A `contact` key holding null or undefined counts like no pick.
  it.each([
    ['no value (backdrop tap, system back)', undefined],
    ['null', null],
    ['the empty record ("关闭" of the consultant and vehicle-model pickers)', {}],
    ['a pick without contact', { contact: undefined }],
    ['a pick whose contact is null', { contact: null }],
    ['"关闭" of the filter sheet, source dialog and sold-vehicle sheet', { status: 'clone' }],
    ['"clone" even when it carries something', { status: 'clone', data: '展厅来访' }],
    ['"confirm" of the approver dialog with nothing chosen', { status: 'confirm' }],
    ['"confirm" whose choice is null', { status: 'confirm', data: null }],
  ])('%s is no choice', (_case, value) => {
    expect(isNoChoice(value)).toBe(true);
  });

  // Empty is not the same as missing: data: '' and an empty `modelCheckedList` are choices. A
  // `confirm` without `data` also counts when it carries `res`, and `reset` counts even on its
  // own.
  it.each([
    ['filter sheet "confirm"', { status: 'confirm', res: { startTime: '' } }],
    ['filter sheet "reset"', { status: 'reset', res: {} }],
    ['filter sheet "reset" without criteria', { status: 'reset' }],
    ['source dialog "confirm" with a text', { status: 'confirm', data: '展厅来访' }],
    ['source dialog "confirm" with the empty text it was opened with', { status: 'confirm', data: '' }],
    ['approver dialog "confirm" with a person', { status: 'confirm', data: person }],
    ['consultant picker: a candidate', person],
    ['contact picker: a contact', { contact: { linkmanId: 7, name: '王五' } }],
    ['contact picker checkbox save: the answer', { res: { code: 200, message: '操作成功', data: null } }],
    ['vehicle model picker: chosen models', { modelCheckedList: [{ brandName: '雀维', subBrandName: 'X7' }] }],
    ['vehicle model picker: nothing chosen (clears the vehicles)', { modelCheckedList: [] }],
    ['a bare text', '展厅来访'],
  ])('%s is a choice', (_case, value) => {
    expect(isNoChoice(value)).toBe(false);
  });
});

describe('openDialog', () => {
  // Two distinct classes, because the guard against double opening tells dialogs apart by their
  // component.
  class FirstDialog {}
  class OtherDialog {}

  /** A controller whose dialogs stay open until `close` is called with their answer. */
  function modals() {
    const closers: ((data: unknown) => void)[] = [];
    const create = vi.fn(async () => ({
      present: async () => undefined,
      // A closer is added when `onWillDismiss` is called, not on `create`, so the length of
      // `closers` shows how many dialogs have got as far as waiting for an answer.
      onWillDismiss: () => new Promise<{ data: unknown }>(resolve => closers.push(data => resolve({ data }))),
    }));
    return { ctrl: { create } as unknown as ModalController, create, closers };
  }

  it('a second open of a dialog being shown answers undefined at once and shows no second copy', async () => {
    const { ctrl, create, closers } = modals();
    // Not awaited: this promise stays pending until `closers[0]` is called, and awaiting it here
    // would hang the test.
    const first = openDialog(ctrl, FirstDialog);
    expect(await openDialog(ctrl, FirstDialog)).toBeUndefined();
    await vi.waitFor(() => expect(closers).toHaveLength(1));
    expect(create).toHaveBeenCalledTimes(1);

    // Another dialog may open over it (a picker from inside a dialog).
    const other = openDialog(ctrl, OtherDialog);
    await vi.waitFor(() => expect(closers).toHaveLength(2));
    // The later dialog closes first, so each answer has to reach its own caller: 'b' goes to
    // `other` while `first` is still open.
    closers[1]('b');
    expect(await other).toBe('b');

    closers[0]('a');
    expect(await first).toBe('a');
    // Once closed it opens again.
    const again = openDialog(ctrl, FirstDialog);
    await vi.waitFor(() => expect(closers).toHaveLength(3));
    closers[2](undefined);
    expect(await again).toBeUndefined();
    // Three dialogs were created: the first, the other one and the reopened first. The refused
    // second open adds none.
    expect(create).toHaveBeenCalledTimes(3);
  });
});
