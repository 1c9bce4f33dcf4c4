/*
 * Drives the approver dialog through its rendered rows and buttons, with the user request replaced
 * by a mock. `open` presents the dialog, `rows` waits for the list, and each test then compares
 * what the closed dialog resolves to. The mock is shared between the tests, so it is set up afresh
 * before each one.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, of } from 'rxjs';
import type { PersonOption } from '../../providers/user/user.model';
import { UserService } from '../../providers/user/user.service';
import type { DialogResult } from '../dialog.model';
import { closeAllDialogs, openInModal, provideDialogTesting, type OpenedDialog } from '../testing/dialog-harness';
import { ApproverSelectComponent } from './approver-select.component';

/**
 * The people share one position title, so only the ids and the name tell them apart.
 */
const person = (userId: string, positionId: string, userName: string): PersonOption => ({
  loginName: userId.toLowerCase(),
  positionId,
  positionName: '区域经理',
  userId,
  userName,
});
const SUN = person('U2005', 'P205', '孙七');
const ZHOU = person('U2006', 'P206', '周八');

type Dialog = OpenedDialog<DialogResult<PersonOption>>;

describe('ApproverSelectComponent', () => {
  const getUsersByRoleId = vi.fn();

  beforeEach(() => {
    // The reset drops both the counted calls and the `EMPTY` reply that one test puts in place.
    // The reply is the whole envelope, because the component unwraps it with `okData`.
    getUsersByRoleId.mockReset().mockReturnValue(of({ code: 200, message: '', data: [SUN, ZHOU] }));
    TestBed.configureTestingModule({
      providers: [provideDialogTesting(), { provide: UserService, useValue: { getUsersByRoleId } }],
    });
  });
  afterEach(() => closeAllDialogs());

  const open = (props: Record<string, unknown>) =>
    openInModal<DialogResult<PersonOption>>(ApproverSelectComponent, props);

  // The rows are rendered some time after the dialog opens, so this waits for the exact number
  // before handing them out in list order.
  async function rows(dialog: Dialog, count: number) {
    await vi.waitFor(() => expect(dialog.element.querySelectorAll('ion-radio').length).toBe(count));
    return [...dialog.element.querySelectorAll<HTMLElement>('ion-radio')];
  }

  it('lists the role users and returns the one tapped', async () => {
    const dialog = await open({ candidateGroupsId: 'R02', info: {} });
    expect(getUsersByRoleId).toHaveBeenCalledExactlyOnceWith('R02');
    const [, zhou] = await rows(dialog, 2);
    expect(zhou.textContent).toContain('周八');
    expect(zhou.textContent).toContain('区域经理');
    zhou.click();
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ status: 'confirm', data: ZHOU });
  });

  // Both ids must match: U2006 with P206 finds 周八, U2006 with P999 finds nobody. The outdated name
  // in the first case shows that the answer is the record from the list and not the one passed as
  // `info`. An empty or absent record compares `undefined` with the ids and so matches no row.
  it.each([
    ['the same person in the same position', { ...ZHOU, userName: '旧名' }, ZHOU],
    ['the same person in another position', { ...ZHOU, positionId: 'P999' }, undefined],
    ['an empty record', {}, undefined],
    ['no record', undefined, undefined],
  ])('preselects the earlier choice only for %s', async (_case, info, data) => {
    const dialog = await open({ candidateGroupsId: 'R02', info });
    await rows(dialog, 2);
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual(data ? { status: 'confirm', data } : { status: 'confirm' });
  });

  // The last column is the number of requests: an empty role is stopped in `ngOnInit` before
  // asking, while R09 is asked for once.
  it.each([
    ['an empty role', { candidateGroupsId: '' }, 0],
    ['a role whose request fails', { candidateGroupsId: 'R09' }, 1],
  ])('with %s lists nobody and confirms without data', async (_case, props, requests) => {
    // `EMPTY` completes without a value, so the subscriber never runs and the list keeps its
    // initial empty array.
    getUsersByRoleId.mockReturnValue(EMPTY);
    const dialog = await open(props);
    expect(getUsersByRoleId).toHaveBeenCalledTimes(requests);
    expect(dialog.element.querySelectorAll('ion-radio').length).toBe(0);
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual({ status: 'confirm' });
  });

  it('answers "关闭" after a choice with "clone" and no data, and a backdrop tap with nothing', async () => {
    const closed = await open({ candidateGroupsId: 'R02', info: SUN });
    // SUN stands preselected and this click moves the choice to the second row, so a choice exists
    // when the dialog is closed and the answer must still leave it out.
    (await rows(closed, 2))[1].click();
    closed.tap('.close-button');
    expect(await closed.result).toEqual({ status: 'clone' });

    const backdrop = await open({ candidateGroupsId: 'R02', info: SUN });
    await rows(backdrop, 2);
    backdrop.tapBackdrop();
    expect(await backdrop.result).toBeUndefined();
  });
});
