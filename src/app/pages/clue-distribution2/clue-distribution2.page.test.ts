/*
 * Drives the re-assignment page through its list requests, which the tests answer by hand in the
 * order they choose. Each call of getClueDistributionList adds an entry to lists with a copy of
 * the query and an open Subject; reply then emits a page on that entry or merely completes it.
 * This lets the tests check paging, late answers, filters and the reload on clueUpdate without
 * depending on timing.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ClueDistribution2Page } from './clue-distribution2.page';
import { ClueService } from '../../providers/clue/clue.service';
import { UserService } from '../../providers/user/user.service';
import { StorageService } from '../../providers/storage/storage.service';
import { NativeService } from '../../providers/native/native.service';
import { EventService } from '../../providers/event/event.service';
import type { ApiResponse, PageResult } from '../../providers/api/api.model';
import type { LeadsDistributionQuery, LeadsGridItem } from '../../providers/clue/clue.model';

type ListAnswer = ApiResponse<PageResult<LeadsGridItem>>;

/**
 * The ids show which answer reached the list: rows(300, 2) gives 300 and 301.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, linkName: `客户${from + i}` }) as LeadsGridItem);
/**
 * dataCount is the total over all pages and may exceed the rows passed: 20 rows with a count of 45
 * make a first page.
 */
const answer = (data: LeadsGridItem[], dataCount: number): ListAnswer => ({
  code: 200,
  message: '',
  data: { data, dataCount },
});

const CONSULTANT = { loginName: 'zs', positionId: 'P1', positionName: '销售顾问', userId: 'U1', userName: '张三' };

async function setUp(token: string | null = 'tok') {
  /** Each list request, answered by the test. */
  const lists: { query: LeadsDistributionQuery; answer: Subject<ListAnswer> }[] = [];
  const clues = {
    getClueDistributionList: vi.fn((query: LeadsDistributionQuery) => {
      const subject = new Subject<ListAnswer>();
      // The query is copied as it was sent, so a later change to the same object cannot alter what
      // the test compares.
      lists.push({ query: structuredClone(query), answer: subject });
      return subject;
    }),
  };
  const users = { getSubUsers: vi.fn(() => of({ code: 200, message: '', data: [CONSULTANT] })) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ClueService, useValue: clues },
      { provide: UserService, useValue: users },
      { provide: NativeService, useValue: { showToast: vi.fn() } },
      { provide: StorageService, useValue: { get: vi.fn(async () => token) } },
    ],
  });
  const page = TestBed.createComponent(ClueDistribution2Page).componentInstance;
  // The page asks storage for the token in its constructor. One timer tick lets that promise and
  // its callback run, so with a token the first list request exists on return.
  await new Promise(resolve => setTimeout(resolve));
  const reply = (index: number, data: ListAnswer | undefined) => {
    // Completing without a value plays a request that ended with no answer.
    if (data) lists[index].answer.next(data);
    lists[index].answer.complete();
  };
  const scrollEvent = () =>
    ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as InfiniteScrollCustomEvent;
  return { page, lists, users, reply, scrollEvent, bus: TestBed.inject(EventService).event };
}

describe('ClueDistribution2Page', () => {
  it('loads nothing while no token is stored', async () => {
    const { lists, users } = await setUp(null);
    expect(lists).toHaveLength(0);
    expect(users.getSubUsers).not.toHaveBeenCalled();
  });

  it('drops the answer of a reload that a newer filter has replaced', async () => {
    const { page, lists, reply } = await setUp();
    reply(0, answer(rows(1, 20), 45));
    page.handleChangeFilterType(CONSULTANT);
    page.handleChangeFilterDate('2024-05-01T00:00:00');
    expect(lists.map(l => l.query.searchParam)).toEqual([
      { date: '', positionId: '', salesConsultantId: '', status: '-1' },
      { date: '', positionId: 'P1', salesConsultantId: 'U1', status: '-1' },
      { date: '2024-05', positionId: 'P1', salesConsultantId: 'U1', status: '-1' },
    ]);
    // Request 2 is the newest and is answered first. Request 1 then arrives late and must change
    // neither the rows nor the count, which stays 2 rather than 30.
    reply(2, answer(rows(300, 2), 2));
    reply(1, answer(rows(100, 20), 30));
    expect(page.clueList().map(r => r.id)).toEqual([300, 301]);
    expect(page.list.count()).toBe(2);
  });

  it('asks again for a further page that got no answer, and stops after a short page', async () => {
    const { page, lists, reply, scrollEvent } = await setUp();
    reply(0, answer(rows(1, 20), 25));
    page.list.loadMore(scrollEvent());
    // Page 2 ends without rows, so the next loadMore has to ask for page 2 again instead of moving
    // on to 3.
    reply(1, undefined);
    page.list.loadMore(scrollEvent());
    expect(lists.map(l => l.query.pageIndex)).toEqual([1, 2, 2]);
    // Five rows are fewer than the page size of 20 and bring the list to 25 of 25, so nothing is
    // left to load.
    reply(2, answer(rows(21, 5), 25));
    expect(page.clueList()).toHaveLength(25);
    expect(page.list.enableLoad()).toBe(false);
  });

  it('"全部" puts the label back; "clueUpdate" reloads page 1 with the filters in force', async () => {
    const { page, lists, reply, bus } = await setUp();
    reply(0, answer(rows(1, 3), 3));
    expect(page.filterTypeList().map(o => o.userName)).toEqual(['全部', '张三']);
    page.handleChangeFilterType(CONSULTANT);
    expect(page.filterType()).toEqual(CONSULTANT);
    page.handleChangeFilterDate('2024-05');
    page.handleChangeFilterType(page.filterTypeList()[0]);
    expect(page.filterType().userName).toBe('所属销售顾问');

    // Ticked before the reload, to show that the rows built from the new answer start unticked.
    page.handleCheckRow(1, true);
    bus.emit('clueUpdate', 9);
    expect(lists.at(-1)!.query).toMatchObject({
      pageIndex: 1,
      searchParam: { date: '2024-05', positionId: '', salesConsultantId: '' },
    });
    reply(lists.length - 1, answer(rows(1, 3), 3));
    expect(page.clueList().some(r => r.checked)).toBe(false);
  });
});
