/*
 * Drives the approver search in a real modal against a stubbed `UserService`, and checks the
 * queries it sends, the rows it renders and the value its opener reads. The stub answers
 * synchronously from one fixed list, while rendering follows later, so tests read queries at once
 * but wait for rows. Typing, searching and loading more are played as Ionic events on the rendered
 * elements. A test that needs a failed, late or odd-sized answer replaces the stub's answer for
 * one call or for the whole test, and the setup before each test restores it.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, type Observable, Subject, of } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import type { ApprovalUserQuery, ApprovalUserResult, PersonOption } from '../../providers/user/user.model';
import { UserService } from '../../providers/user/user.service';
import { closeAllDialogs, openInModal, provideDialogTesting, type OpenedDialog } from '../testing/dialog-harness';
import { UserSearchSelectComponent } from './user-search-select.component';

/**
 * `n` goes into every identifying field, so a record can be recognised from any of them:
 * `person(3)` is user3, P3, U3 and 张3.
 */
const person = (n: number, surname = '张'): PersonOption => ({
  loginName: `user${n}`,
  positionId: `P${n}`,
  positionName: '区域经理',
  userId: `U${n}`,
  userName: `${surname}${n}`,
});

/** 40 people named 张…, then 25 named 李… */
const PEOPLE = [
  ...Array.from({ length: 40 }, (_, i) => person(i + 1)),
  ...Array.from({ length: 25 }, (_, i) => person(i + 41, '李')),
];

/**
 * Filters before it slices, so pages count within the matches. For 李, 25 people match: page 1
 * starts at 0 and holds 20, page 2 starts at 20 and holds the last 5. `total` is the count of all
 * matches, not of the page.
 */
function serve(query: ApprovalUserQuery): Observable<ApiResponse<ApprovalUserResult>> {
  const matches = PEOPLE.filter(p => p.userName.includes(query.userName));
  const start = (query.pageIndex - 1) * query.pageSize;
  return of({
    code: 200,
    message: '',
    data: { userInfosList: matches.slice(start, start + query.pageSize), total: matches.length },
  });
}

/**
 * Names the third of `PEOPLE`, who is on the first page and therefore starts chosen. `isZjc` is a
 * number here so that its conversion to text shows in the query.
 */
const STEP = { positionId: 'P3', userId: 'U3', userName: '张3', isZjc: 1 };

/**
 * The empty record is what closing, or confirming without a selected row, answers.
 */
type Dialog = OpenedDialog<PersonOption | Record<string, never>>;

describe('UserSearchSelectComponent', () => {
  const getApprovalUserList =
    vi.fn<(query: ApprovalUserQuery) => Observable<ApiResponse<ApprovalUserResult> | undefined>>();

  beforeEach(() => {
    // The reset also drops recorded calls, so call counts in a test start at its own opening
    // query.
    getApprovalUserList.mockReset().mockImplementation(serve);
    TestBed.configureTestingModule({
      providers: [provideDialogTesting(), { provide: UserService, useValue: { getApprovalUserList } }],
    });
  });
  // Several tests end with their dialog still open; without this its modal would stay in the
  // document for the next test.
  afterEach(() => closeAllDialogs());

  const open = (activeData: object = STEP) =>
    openInModal<PersonOption | Record<string, never>>(UserSearchSelectComponent, { activeData });

  const names = (dialog: Dialog) => [...dialog.element.querySelectorAll('.user-name')].map(n => n.textContent);
  const radios = (dialog: Dialog) => [...dialog.element.querySelectorAll<HTMLIonRadioElement>('ion-radio')];
  const infinite = (dialog: Dialog) =>
    dialog.element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  const lastQuery = () => getApprovalUserList.mock.lastCall?.[0];

  // Polls because rows appear only after change detection. The count says nothing about who is
  // listed: going from one set of 20 to another passes at once, so such a test must wait on a name
  // instead.
  async function shown(dialog: Dialog, count: number) {
    await vi.waitFor(() => expect(names(dialog).length).toBe(count));
  }

  function loadMore(dialog: Dialog) {
    infinite(dialog).dispatchEvent(new CustomEvent('ionInfinite'));
  }

  // Two steps, as in the component: the input event only stores the text, and the tap sends it.
  function search(dialog: Dialog, text: string) {
    const input = dialog.element.querySelector('ion-input') as HTMLIonInputElement;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    dialog.tap('.search-button');
  }

  it('opens on the first page of everyone, with the step flag as text, and highlights the step approver', async () => {
    const dialog = await open();
    expect(getApprovalUserList).toHaveBeenCalledOnce();
    const query = lastQuery();
    // Comparing entries instead of the object also fixes the order of the keys.
    expect(Object.entries(query ?? {})).toEqual([
      ['isZjc', '1'],
      ['userName', ''],
      ['pageIndex', 1],
      ['pageSize', 20],
    ]);
    await shown(dialog, 20);
    dialog.tap('.confirm-button');
    // No row was tapped, so this is the fallback in `selectedData`: P3 and U3 are looked up among
    // the loaded rows.
    expect(await dialog.result).toEqual(PEOPLE[2]);
  });

  it('does not search while typing, only on the search icon', async () => {
    const dialog = await open();
    await shown(dialog, 20);
    const input = dialog.element.querySelector('ion-input') as HTMLIonInputElement;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '李' } }));
    expect(getApprovalUserList).toHaveBeenCalledOnce();
    dialog.tap('.search-button');
    expect(lastQuery()).toMatchObject({ userName: '李', pageIndex: 1 });
    // Both lists have 20 rows, so only the first name shows that the new one has arrived.
    await vi.waitFor(() => expect(names(dialog)[0]).toBe('李41'));
  });

  // Each row gives the size of page 2 and whether loading more is then disabled. `total` stays 99
  // throughout, so with 39 rows loaded it is the short page, not the total, that ends the loading.
  it.each([
    ['a full further page keeps loading more on', 20, false],
    ['a further page of 19 turns it off', 19, true],
    ['an empty further page turns it off', 0, true],
  ])('%s', async (_case, size, disabled) => {
    getApprovalUserList.mockImplementation(query =>
      of({
        code: 200,
        message: '',
        data: {
          userInfosList: Array.from({ length: query.pageIndex === 1 ? 20 : size }, (_, i) =>
            person(100 * query.pageIndex + i),
          ),
          total: 99,
        },
      }),
    );
    const dialog = await open();
    await shown(dialog, 20);
    loadMore(dialog);
    expect(lastQuery()).toMatchObject({ pageIndex: 2, pageSize: 20 });
    await shown(dialog, 20 + size);
    // With an empty page 2 the row count is 20 before and after, so this wait is what shows the
    // answer was handled.
    await vi.waitFor(() => expect(infinite(dialog).disabled).toBe(disabled));
  });

  it('keeps a short first page able to load more', async () => {
    const dialog = await open();
    search(dialog, '李');
    await shown(dialog, 20);
    loadMore(dialog);
    await shown(dialog, 25);
    await vi.waitFor(() => expect(infinite(dialog).disabled).toBe(true));
    // One query on opening, one for the search, one for its second page.
    expect(getApprovalUserList).toHaveBeenCalledTimes(3);
  });

  it('starts a new search at page 1, replacing the list, and lets it load more again', async () => {
    const dialog = await open();
    await shown(dialog, 20);
    // 65 people make pages of 20, 20, 20 and 5; the short fourth page is what disables loading
    // more.
    for (const count of [40, 60, 65]) {
      loadMore(dialog);
      await shown(dialog, count);
    }
    await vi.waitFor(() => expect(infinite(dialog).disabled).toBe(true));

    search(dialog, '张');
    expect(lastQuery()).toMatchObject({ userName: '张', pageIndex: 1 });
    await shown(dialog, 20);
    await vi.waitFor(() => expect(infinite(dialog).disabled).toBe(false));
    loadMore(dialog);
    // The page number restarts with the search: 2 here, although the former list had reached page
    // 4.
    expect(lastQuery()).toMatchObject({ userName: '张', pageIndex: 2 });
    await shown(dialog, 40);
  });

  it('keeps a choice made by hand when a further page arrives', async () => {
    const dialog = await open();
    await shown(dialog, 20);
    // Index 9 is 张10, someone other than the step approver, so the answer tells the two apart.
    radios(dialog)[9].click();
    loadMore(dialog);
    await shown(dialog, 40);
    dialog.tap('.confirm-button');
    expect(await dialog.result).toEqual(PEOPLE[9]);
  });

  it('falls back to the step approver when a new search no longer lists the hand choice', async () => {
    const dialog = await open();
    await shown(dialog, 20);
    radios(dialog)[9].click();
    search(dialog, '张3');
    await vi.waitFor(() =>
      expect(names(dialog)).toEqual([
        '张3',
        '张30',
        '张31',
        '张32',
        '张33',
        '张34',
        '张35',
        '张36',
        '张37',
        '张38',
        '张39',
      ]),
    );
    dialog.tap('.confirm-button');
    // 张10 does not contain 张3, so the hand choice finds no row and the lookup moves on to the step
    // approver, who is listed.
    expect(await dialog.result).toEqual(PEOPLE[2]);
  });

  it('loads more of the last search, not of text typed since', async () => {
    const dialog = await open();
    await shown(dialog, 20);
    const input = dialog.element.querySelector('ion-input') as HTMLIonInputElement;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '李' } }));
    loadMore(dialog);
    // Further pages take the name from the last answered search; the typed 李 would count only for
    // a page 1.
    expect(lastQuery()).toMatchObject({ userName: '', pageIndex: 2 });
  });

  it('asks for a further page again after it failed', async () => {
    const dialog = await open();
    await shown(dialog, 20);
    // `EMPTY` completes without a value, which stands for a request that failed. It serves one
    // call; the next goes to `serve` again.
    getApprovalUserList.mockReturnValueOnce(EMPTY);
    loadMore(dialog);
    loadMore(dialog);
    expect(getApprovalUserList.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2, 2]);
    await shown(dialog, 40);
  });

  it('keeps the former results loading more when a search gets no answer', async () => {
    const dialog = await open();
    await shown(dialog, 20);
    getApprovalUserList.mockReturnValueOnce(EMPTY);
    search(dialog, '李');
    loadMore(dialog);
    // The searched name is stored only when a 200 arrives, so the unanswered 李 never replaces the
    // former one.
    expect(lastQuery()).toMatchObject({ userName: '', pageIndex: 2 });
    await shown(dialog, 40);
    expect(names(dialog)[0]).toBe('张1');
  });

  it('drops the answer to a further page when a search was sent after it', async () => {
    const dialog = await open();
    await shown(dialog, 20);
    // A subject holds the answer back until the test emits it, here after the search has been
    // answered.
    const late = new Subject<ApiResponse<ApprovalUserResult>>();
    getApprovalUserList.mockReturnValueOnce(late);
    loadMore(dialog);
    search(dialog, '李');
    await vi.waitFor(() => expect(names(dialog)[0]).toBe('李41'));
    late.next({ code: 200, message: '', data: { userInfosList: [person(999)], total: 99 } });
    // The subscription to the old page is gone, so the late row has nowhere to go.
    expect(late.observed).toBe(false);
    expect(names(dialog)).not.toContain('张999');
  });

  it('shows an empty list for a name without match and then confirms with the empty record', async () => {
    const dialog = await open();
    search(dialog, '王');
    await shown(dialog, 0);
    dialog.tap('.confirm-button');
    // The step approver is still named, but a person who is not in the list cannot be the answer.
    expect(await dialog.result).toEqual({});
  });

  it('answers "关闭" with the empty record and a backdrop tap with nothing', async () => {
    const closed = await open();
    await shown(closed, 20);
    // A choice is made first to show that closing discards it.
    radios(closed)[5].click();
    closed.tap('.close-button');
    expect(await closed.result).toEqual({});

    const backdrop = await open();
    await shown(backdrop, 20);
    backdrop.tapBackdrop();
    expect(await backdrop.result).toBeUndefined();
  });
});
