/*
 * Opens the consultant picker in a real modal with a fixed set of candidates, and checks what it
 * lists and what its opener reads for each way of closing it. Candidates come in through
 * `inputData` and a preset choice through `activeData`; no service is involved. One person appears
 * under two positions, so a match on the user alone would not be enough.
 */
import { TestBed } from '@angular/core/testing';
import type { PersonOption } from '../dialog.model';
import { closeAllDialogs, openInModal, provideDialogTesting } from '../testing/dialog-harness';
import { UserSelectComponent } from './user-select.component';

const li: PersonOption = {
  loginName: 'li',
  positionId: 'P1',
  positionName: '销售顾问',
  userId: 'U1',
  userName: '李四',
};
/**
 * The empty `positionName` brings out the text shown for a missing position.
 */
const wang: PersonOption = { loginName: 'wang', positionId: 'P2', positionName: '', userId: 'U2', userName: '王五' };
/** The same person in a second position. */
const liLead: PersonOption = { ...li, positionId: 'P3', positionName: '销售经理' };

function open(props: Record<string, unknown>) {
  return openInModal<PersonOption | Record<string, never>>(UserSelectComponent, props);
}

/**
 * `index` is the place in `inputData`, since the rows are rendered in that order.
 */
function pick(element: HTMLElement, index: number) {
  element.querySelectorAll<HTMLElement>('ion-radio')[index].click();
}

describe('UserSelectComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideDialogTesting()] }));
  afterEach(() => closeAllDialogs());

  it('lists the candidates by name and position, with a stand-in for a missing position', async () => {
    const dialog = await open({ inputData: [li, wang] });
    const rows = Array.from(dialog.element.querySelectorAll('ion-label'), label => [
      label.querySelector('h2')?.textContent?.trim(),
      label.querySelector('p')?.textContent?.trim(),
    ]);
    expect(rows).toEqual([
      ['李四', '销售顾问'],
      ['王五', '暂无职位'],
    ]);
    expect(dialog.element.querySelector('ion-title')?.textContent).toBe('分配顾问');
  });

  // The numbers are the rows tapped in turn. With 0 and then 2 the later tap wins, so `liLead` is
  // answered and not `li`.
  it.each([
    ['" 确定 " with a candidate chosen', [1], '.confirm-button', wang],
    ['" 确定 " after changing the choice', [0, 2], '.confirm-button', liLead],
    ['" 确定 " with nothing chosen', [], '.confirm-button', {}],
    ['"关闭" after a candidate was chosen', [1], '.close-button', {}],
  ])('%s', async (_case, picks, button, answer) => {
    const dialog = await open({ inputData: [li, wang, liLead] });
    picks.forEach(index => pick(dialog.element, index));
    dialog.tap(button);
    expect(await dialog.result).toEqual(answer);
  });

  it('answers the candidate record itself, as it came in', async () => {
    const dialog = await open({ inputData: [li, wang] });
    pick(dialog.element, 0);
    dialog.tap('.confirm-button');
    // `toBe` demands the same object, where an equal copy would pass `toEqual`.
    expect(await dialog.result).toBe(li);
  });

  // U1 occurs under P1 and P3, so P3 has to select `liLead`. P9 fits neither, nothing starts
  // chosen, and confirming answers the empty record.
  it.each([
    ['the current consultant', { positionId: 'P3', userId: 'U1' }, liLead],
    ['a consultant who is no candidate', { positionId: 'P9', userId: 'U1' }, {}],
  ])('starts with %s chosen when the opener names it', async (_case, activeData, answer) => {
    const dialog = await open({ inputData: [li, wang, liLead], activeData });
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual(answer);
  });

  it('an empty list answers "关闭" with the empty record', async () => {
    const dialog = await open({ inputData: [] });
    expect(dialog.element.querySelectorAll('ion-item').length).toBe(0);
    dialog.tap('.close-button');
    expect(await dialog.result).toEqual({});
  });

  // The tapped candidate is dropped, and `undefined` lets an opener tell this from the empty
  // record of the close button.
  it('a backdrop tap closes it without a value', async () => {
    const dialog = await open({ inputData: [li] });
    pick(dialog.element, 0);
    dialog.tapBackdrop();
    expect(await dialog.result).toBeUndefined();
  });
});
