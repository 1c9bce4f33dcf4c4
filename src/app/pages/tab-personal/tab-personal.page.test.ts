/*
 * Tests the personal tab's user card and the change of position, with the real UserHolder working
 * on a fake storage. Three Subjects stand for the answers to the positions, the change and the new
 * user record, so a test can stop between two steps and check that the next has not begun. Storage
 * writes, the "upDataTab" event and the toasts push into one shared array, which makes their order
 * across services testable.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { type ApiResponse } from '../../providers/api/api.model';
import { EventService } from '../../providers/event/event.service';
import { NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { type PositionItem, type UserInfo } from '../../providers/user/user.model';
import { UserHolder } from '../../providers/user/user-holder';
import { UserService } from '../../providers/user/user.service';
import { TabPersonalPage } from './tab-personal.page';

/**
 * The part of an action sheet button the tests use; the cancel button has a role and no handler.
 */
interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

function setUp(initial: object | null) {
  // Kept as text, like a real storage entry, so every read gives a fresh object and a change to a
  // record in memory can't leak into the stored one.
  let stored: string | null = initial === null ? null : JSON.stringify(initial);
  const steps: string[] = [];
  const storage = {
    getJson: vi.fn(async () => (stored === null ? null : JSON.parse(stored))),
    remove: vi.fn(async () => void steps.push('remove')),
    set: vi.fn(async (_key: string, value: string) => void (steps.push('set'), (stored = value))),
  };
  const answers = {
    positions: new Subject<ApiResponse<PositionItem[]>>(),
    change: new Subject<ApiResponse<unknown>>(),
    info: new Subject<ApiResponse<unknown>>(),
  };
  const user = {
    getPositions: vi.fn(() => answers.positions),
    changePosition: vi.fn(() => answers.change),
    getUserInfo: vi.fn(() => answers.info),
  };
  let buttons: SheetButton[] = [];
  const sheets = {
    create: vi.fn(async (options: { buttons: SheetButton[] }) => {
      // Keeps the options so that a test can press a button by calling its handler. The variable
      // is reassigned here, which is why the set-up returns a getter and not the array.
      buttons = options.buttons;
      return { present: async () => undefined };
    }),
  };
  const native = { showToast: vi.fn((text: string) => steps.push(`toast ${text}`)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: UserService, useValue: user },
      { provide: ActionSheetController, useValue: sheets },
      { provide: NativeService, useValue: native },
      { provide: Router, useValue: { navigate: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new TabPersonalPage());
  // Listens on the same event bus as the code under test, so the event takes its place among the
  // recorded steps.
  TestBed.inject(EventService).event.on('upDataTab', () => steps.push('upDataTab'));
  return { page, user, answers, sheets, native, steps, sheetButtons: () => buttons, stored: () => stored };
}

/**
 * The empty avatar calls for the default picture, and orgName is absent from the later new record,
 * which shows whether the old one was replaced or merged.
 */
const RECORD = { name: '林顾问', avatar: '', positionName: '销售顾问', orgName: '门店', buttons: [] };
const answer = <T>(data: T): ApiResponse<T> => ({ code: 200, message: '', data });
/**
 * Lets pending promise callbacks run before a test claims that something did not happen.
 */
const flush = () => new Promise(resolve => setTimeout(resolve));

describe('TabPersonalPage', () => {
  it('an empty avatar shows the default in the copy only; no stored record keeps the card', async () => {
    const { page, stored } = setUp(RECORD);
    // The record is read asynchronously, so the card is still empty right after the set-up.
    await vi.waitFor(() => expect(page.userInfo().avatar).toBe('assets/image/avatar.png'));
    expect(JSON.parse(stored()!).avatar).toBe('');
    expect(TestBed.inject(UserHolder).user()?.avatar).toBe('');

    TestBed.resetTestingModule();
    const none = setUp(null);
    await TestBed.inject(UserHolder).ready;
    // Without a user the card stays an empty object and gets no default avatar either.
    expect(none.page.userInfo()).toEqual({});
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('with %s the toast shows and no sheet opens', (_case, data) => {
    const { page, answers, sheets, native } = setUp(RECORD);
    page.changePosition();
    // The Subject delivers synchronously, so the toast can be checked on the next line without
    // waiting.
    answers.positions.next(answer(data as PositionItem[]));
    expect(native.showToast).toHaveBeenCalledWith('此账户暂无可切换角色');
    expect(sheets.create).not.toHaveBeenCalled();
  });

  it('a switch: each step after the answer before, the record replaced whole, then the event and the toast', async () => {
    const { page, user, answers, sheetButtons, steps, stored } = setUp(RECORD);
    page.changePosition();
    answers.positions.next(
      answer([
        { positionId: '13', positionName: '销售顾问' },
        { positionId: '12', positionName: '展厅经理' },
      ]),
    );
    // The sheet is created asynchronously, hence the wait. The cancel button comes after the
    // positions, so index 1 is the second position, with id 12.
    await vi.waitFor(() => expect(sheetButtons().map(b => b.text)).toEqual(['销售顾问', '展厅经理', '取消']));
    sheetButtons()[1].handler?.();
    expect(user.changePosition).toHaveBeenCalledWith('12');
    // The change has not been answered yet; asking now could return the user record of the old
    // position.
    expect(user.getUserInfo).not.toHaveBeenCalled();

    answers.change.next(answer(null));
    // The card shows the new name before the new record has arrived, while the stored record still
    // has the old one.
    expect(page.userInfo().positionName).toBe('展厅经理');
    expect(user.getUserInfo).toHaveBeenCalledOnce();
    const next = { name: '林顾问', avatar: 'a.png', positionName: '展厅经理', buttons: ['x'] } as Partial<UserInfo>;
    answers.info.next(answer(next));
    // The event must come after the write, since its listeners read the stored record again, and
    // success is announced last.
    await vi.waitFor(() => expect(steps).toEqual(['remove', 'set', 'upDataTab', 'toast 切换成功']));
    // Equality with the new record alone shows that orgName of the old one is gone.
    expect(JSON.parse(stored()!)).toEqual(next);
    await vi.waitFor(() => expect(page.userInfo().avatar).toBe('a.png'));
  });

  // Neither answer holds a user record. The list comes with code 200, so a check of the code alone
  // would let it through.
  it.each([
    ['a notice without a record', { code: 501, message: '', data: null }],
    ['a list', answer([1])],
  ])('%s leaves the stored user as it was, the badge on the new name', async (_case, info) => {
    const { page, answers, sheetButtons, steps, stored } = setUp(RECORD);
    page.changePosition();
    answers.positions.next(answer([{ positionId: '12', positionName: '展厅经理' }]));
    // One position and the cancel button make two.
    await vi.waitFor(() => expect(sheetButtons()).toHaveLength(2));
    sheetButtons()[0].handler?.();
    answers.change.next(answer(null));
    answers.info.next(info as ApiResponse<unknown>);
    await flush();
    // An empty array covers it all: no removal, no write, no event and no success toast.
    expect(steps).toEqual([]);
    expect(JSON.parse(stored()!)).toEqual(RECORD);
    expect(page.userInfo().positionName).toBe('展厅经理');
  });
});
