/*
 * Checks when the detail page reloads, what it does when opened by code, and how it passes a phone
 * number on. setUp replaces the data services with mocks that answer synchronously through of(),
 * so the requests made in the page's constructor have finished when it returns and the tests can
 * assert without waiting. The params subject takes the place of the route's query, and bus is the
 * emitter the page itself listens on.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ClueDetailPage } from './clue-detail.page';
import { ClueService } from '../../providers/clue/clue.service';
import { ActivityService } from '../../providers/activity/activity.service';
import { NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { EventService } from '../../providers/event/event.service';

function setUp(query: Record<string, string>) {
  // A BehaviorSubject hands its current value to the page on subscription and lets a test push a
  // new query later.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const lead = { id: 7, status: '02', statusName: '跟进中', level: 'A级', list: [], linkPhone: '13812345678' };
  const clues = {
    getClueDetail: vi.fn(() => of({ code: 200, message: '', data: lead })),
    getClueDetailByCode: vi.fn(() => of({ code: 200, message: '', data: lead })),
  };
  const activities = { getActivityListByLeadsId: vi.fn(() => of({ code: 200, message: '', data: [] })) };
  const native = { showToast: vi.fn(), callNumber: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: ClueService, useValue: clues },
      { provide: ActivityService, useValue: activities },
      { provide: NativeService, useValue: native },
      { provide: StorageService, useValue: { getJson: vi.fn(async () => ({ buttons: [] })) } },
    ],
  });
  const page = TestBed.createComponent(ClueDetailPage).componentInstance;
  return { page, params, clues, activities, native, bus: TestBed.inject(EventService).event };
}

describe('ClueDetailPage', () => {
  it('reloads the lead and its follow-ups only on events for its own lead', () => {
    const { clues, activities, bus } = setUp({ clueId: '7' });
    expect(clues.getClueDetail).toHaveBeenCalledTimes(1);
    expect(activities.getActivityListByLeadsId).toHaveBeenCalledTimes(1);

    // Another lead's id, 8, and an event without an id must both leave lead 7 alone, so the counts
    // stay at 1.
    bus.emit('clueUpdate', 8);
    bus.emit('clueUpdate');
    bus.emit('activityUpdate', 8);
    expect(clues.getClueDetail).toHaveBeenCalledTimes(1);
    expect(activities.getActivityListByLeadsId).toHaveBeenCalledTimes(1);

    // Each event reloads one half: clueUpdate raises the lead count to 2 while the follow-ups stay
    // at 1 until activityUpdate.
    bus.emit('clueUpdate', 7);
    expect(clues.getClueDetail).toHaveBeenCalledTimes(2);
    expect(activities.getActivityListByLeadsId).toHaveBeenCalledTimes(1);
    bus.emit('activityUpdate', 7);
    expect(activities.getActivityListByLeadsId).toHaveBeenCalledTimes(2);
  });

  it('opened by code reads the lead by code, no follow-ups, and hears no event', () => {
    const { page, clues, activities, bus } = setUp({ clueCode: 'RIC1' });
    expect(clues.getClueDetailByCode).toHaveBeenCalledExactlyOnceWith('RIC1');
    expect(activities.getActivityListByLeadsId).not.toHaveBeenCalled();
    // Emitted without an id, the event value and the page's clueId are both undefined and would
    // compare equal, so the page has to rule out undefined separately.
    bus.emit('clueUpdate');
    bus.emit('activityUpdate');
    expect(clues.getClueDetail).not.toHaveBeenCalled();
    expect(page.actions()).toEqual({ header: null, footer: null });
  });

  it('reads nothing for a lead id that is not a number, and reloads when the query changes', () => {
    const { params, clues } = setUp({ clueId: 'abc' });
    expect(clues.getClueDetail).not.toHaveBeenCalled();
    // The text '9' reaches the service as the number 9, and the single call shows that 'abc'
    // caused no request before.
    params.next(convertToParamMap({ clueId: '9' }));
    expect(clues.getClueDetail).toHaveBeenCalledExactlyOnceWith(9);
  });

  it('hands the contact number to the dialler, whose check decides what is dialled', () => {
    const { page, native } = setUp({ clueId: '7' });
    // The spaces stay in: the page forwards the text unchanged.
    page.callNumber('138 1234 5678');
    expect(native.callNumber).toHaveBeenCalledExactlyOnceWith('138 1234 5678');
  });
});
