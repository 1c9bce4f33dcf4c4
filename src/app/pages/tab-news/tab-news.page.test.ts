/*
 * Drives the message tab without rendering it: the page class is built in an injection context
 * around fake services, and calls to its methods stand in for the template. Each service call
 * hands out a new Subject that is kept in an array, so a test decides when, in what order and
 * whether an answer comes. A typical run enters the page, answers the categories, then looks at
 * the list requests this caused. The routing rule is checked separately at the end, as a plain
 * function.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { SegmentCustomEvent } from '@ionic/angular';
import { type ApiResponse, type PageResult } from '../../providers/api/api.model';
import { EventService } from '../../providers/event/event.service';
import { type MessageCategory, type MessageDayGroup } from '../../providers/message/message.model';
import { MessageService } from '../../providers/message/message.service';
import { StorageService } from '../../providers/storage/storage.service';
import { TabNewsPage } from './tab-news.page';
import { noticeRoute } from './tab-news.rules';

/**
 * The order differs from the default tabs and one default type is absent, so a test can tell a
 * replaced list from a merged one. The first entry has type 1, so the first list request must
 * carry mainType 1.
 */
const CATEGORIES: MessageCategory[] = [
  { mainType: 1, mainTypeText: '往来', unreadTotal: 12 },
  { mainType: 4, mainTypeText: '商机', unreadTotal: 150 },
  { mainType: 2, mainTypeText: '行销', unreadTotal: 0 },
];

function setUp(stored: object | null = { userId: 'U1' }) {
  const categories: Subject<ApiResponse<MessageCategory[]>>[] = [];
  // Each list request is kept with its body, so a test can check what was asked and still answer
  // that very request later, even after the page has moved on.
  const lists: {
    body: { pageIndex: number; searchParam: { mainType: number } };
    answer: Subject<ApiResponse<PageResult<MessageDayGroup>>>;
  }[] = [];
  const marks: Subject<ApiResponse<null>>[] = [];
  const message = {
    getMessageCategoryInfo: vi.fn(() => {
      const s = new Subject<ApiResponse<MessageCategory[]>>();
      categories.push(s);
      return s;
    }),
    getMessageList: vi.fn((body: (typeof lists)[number]['body']) => {
      const answer = new Subject<ApiResponse<PageResult<MessageDayGroup>>>();
      lists.push({ body, answer });
      return answer;
    }),
    updateIsLookById: vi.fn(() => {
      const s = new Subject<ApiResponse<null>>();
      marks.push(s);
      return s;
    }),
  };
  const router = { navigate: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: MessageService, useValue: message },
      { provide: StorageService, useValue: { getJson: async () => stored } },
      { provide: Router, useValue: router },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new TabNewsPage());
  // Resolves to whether this entry sent a category request. The timer lets the pending promises of
  // the stored-user read run first; checking right after the hook would be too early.
  const enter = async () => {
    const before = categories.length;
    page.ionViewWillEnter();
    await new Promise(resolve => setTimeout(resolve));
    return categories.length > before;
  };
  // Answers the latest category request unless told otherwise; the default index is worked out at
  // each call, not once in the set-up.
  const answerCategories = (data: MessageCategory[], at = categories.length - 1) => {
    categories[at].next({ code: 200, message: '', data });
    categories[at].complete();
  };
  return { page, enter, answerCategories, message, lists, marks, router, bus: TestBed.inject(EventService).event };
}

const group = (createTime: string): MessageDayGroup => ({ createTime, list: [] });
const names = (page: TabNewsPage) => page.modelTapList().map(t => `${t.name}:${t.unreadTotal}`);

describe('TabNewsPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the four defaults until the categories answer, then the server list, and asks page 1', async () => {
    const { page, enter, answerCategories, lists } = setUp();
    expect(names(page)).toEqual(['商机通知:0', '往来通知:0', '行销通知:0', '互动消息:0']);
    expect(await enter()).toBe(true);
    // Entering alone must not ask for a list, because the category to ask for is known only from
    // the category answer.
    expect(lists).toHaveLength(0);
    answerCategories(CATEGORIES);
    expect(names(page)).toEqual(['往来:12', '商机:150', '行销:0']);
    expect(lists.map(l => l.body)).toEqual([
      { pageIndex: 1, pageSize: 4, orderBy: '', orderRule: '', searchParam: { mainType: 1 } },
    ]);
  });

  it('without a stored user nothing loads; an empty category list asks for no list', async () => {
    expect(await setUp(null).enter()).toBe(false);
    // A configured TestBed that has already created services refuses new providers, so the second
    // set-up needs a reset module.
    TestBed.resetTestingModule();
    const { page, enter, answerCategories, lists } = setUp();
    await enter();
    answerCategories([]);
    expect(page.modelTapList()).toEqual([]);
    expect(lists).toHaveLength(0);
  });

  it('a category switch asks page 1 of the new one; leaving goes back to the first category', async () => {
    const { page, enter, answerCategories, lists } = setUp();
    await enter();
    answerCategories(CATEGORIES);
    // Gives the first category a row, so that the empty list expected after the switch proves the
    // old rows were dropped and not that none had come.
    lists[0].answer.next({ code: 200, message: '', data: { data: [group('a')], dataCount: 1 } });
    // The segment value is a position in the tab list, as text. Position 2 is the third category,
    // whose type also happens to be 2.
    page.handleSegmentChanged({ detail: { value: '2' } } as SegmentCustomEvent);
    expect(page.messageList.rows()).toEqual([]);
    expect(lists.at(-1)?.body).toMatchObject({ pageIndex: 1, searchParam: { mainType: 2 } });

    page.ionViewWillLeave();
    expect(page.modelTapIndex()).toBe(0);
    expect(page.messageList.rows()).toEqual([]);
    // An answer still out for the list left behind does not come back.
    lists.at(-1)?.answer.next({ code: 200, message: '', data: { data: [group('b')], dataCount: 1 } });
    expect(page.messageList.rows()).toEqual([]);
  });

  it('"loginOut" clears every bubble and keeps the names', async () => {
    const { page, enter, answerCategories, bus } = setUp();
    await enter();
    answerCategories(CATEGORIES);
    // The names must stay those of the server, not fall back to the defaults: 12, 150 and 0 all
    // become 0.
    bus.emit('loginOut');
    expect(names(page)).toEqual(['往来:0', '商机:0', '行销:0']);
  });

  // The values cover both forms of an unread flag, number and text, and one read notice that must
  // send no mark-read request.
  it.each([
    ['0', 0, true],
    ['"0"', '0', true],
    ['1', 1, false],
  ])('a notice with isLook %s: marked read %s; the route opens at once', async (_case, isLook, marked) => {
    const { page, enter, answerCategories, message, marks, router } = setUp();
    await enter();
    answerCategories(CATEGORIES);
    page.handleViewPage({ id: 9, text: 't', businessId: 77, isLook: isLook as number });
    // The first category is shown and has type 1, so the business id 77 travels as activityId. No
    // mark-read answer has come yet, which proves that navigation doesn't wait for it.
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/activity-detail'], { queryParams: { activityId: 77 } });
    expect(message.updateIsLookById.mock.calls).toEqual(marked ? [[{ id: 9 }]] : []);
    // The counts wait for the mark-read to end, also when it ends without an answer.
    expect(message.getMessageCategoryInfo).toHaveBeenCalledOnce();
    // Completes without a value. For the read notice there is no request, the optional call does
    // nothing and the count stays at the 1 from the entry.
    marks[0]?.complete();
    expect(message.getMessageCategoryInfo).toHaveBeenCalledTimes(marked ? 2 : 1);
  });
});

describe('notice routes', () => {
  // Type 7 stands for any type without a route of its own: it gives the bare root path, and the
  // business id is dropped.
  it.each([
    [1, '/activity-detail', { activityId: 5 }],
    [2, '/market-activity-detail', { marketActivityId: 5, source: 0 }],
    [3, '/customer-detail', { id: 5 }],
    [4, '/clue-detail', { clueId: 5 }],
    [7, '/', undefined],
  ])('type %i opens %s', (type, path, queryParams) => {
    expect(noticeRoute(type, 5)).toEqual(queryParams ? { path, queryParams } : { path });
  });
});
