/*
 * Mounts the contacts page with its template over a stubbed linkman service and checks what the
 * sections, the tag, the empty state and the phone icon make of an answer. A load the page starts
 * leaves an open Subject in a list, so a test decides when and in which order the answers arrive.
 * Loads are counted from 0, and one must have been started, by entering the page or by the bus
 * event, before it can be answered.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import type { ApiResponse } from '../../providers/api/api.model';
import { EventService } from '../../providers/event/event.service';
import type { LinkmanGroups } from '../../providers/linkman/linkman.model';
import { LinkmanService } from '../../providers/linkman/linkman.service';
import { NativeService } from '../../providers/native/native.service';
import { StorageService } from '../../providers/storage/storage.service';
import { ContactManagementPage } from './contact-management.page';

const contact = (linkmanId: number, name: string, main: number | string | null = null) => ({
  linkmanId,
  name,
  mobilePhone: '13812345678',
  position: '',
  company: '',
  main,
});

/**
 * `buttons` become the permissions of the stored user record, which is handed out through a
 * promise, so a test starts before the record is known.
 */
function setUp(buttons: string[] = ['linkmanSaveButton']) {
  const answers: Subject<ApiResponse<LinkmanGroups> | undefined>[] = [];
  const linkman = {
    appLinkmanGrid: vi.fn(() => {
      const answer = new Subject<ApiResponse<LinkmanGroups> | undefined>();
      answers.push(answer);
      return answer;
    }),
  };
  const native = { callNumber: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: LinkmanService, useValue: linkman },
      { provide: NativeService, useValue: native },
      { provide: StorageService, useValue: { getJson: vi.fn(async () => ({ buttons })) } },
    ],
  });
  const fixture = TestBed.createComponent(ContactManagementPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // The page is OnPush and the fixture does not refresh by itself, so the DOM is brought up to
  // date here, after the answer has been applied.
  const answer = (index: number, data: unknown) => {
    answers[index].next({ code: 200, message: '', data: data as LinkmanGroups });
    answers[index].complete();
    fixture.detectChanges();
  };
  return { page, fixture, el, linkman, native, answer, bus: TestBed.inject(EventService).event };
}

describe('ContactManagementPage', () => {
  it('shows the sections in the order of the parsed answer, digit keys first, an empty key as a heading alone', () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    // JavaScript lists integer-like keys before the others, so "8" leads although it stands last
    // in the text, while W and K keep their order. K holds no contacts: three headings, but only
    // two rows.
    t.answer(
      0,
      JSON.parse('{"W":[{"linkmanId":2,"name":"王五","main":1}],"K":[],"8":[{"linkmanId":3,"name":"8号车队"}]}'),
    );
    expect([...t.el.querySelectorAll('.section-heading')].map(h => h.textContent)).toEqual(['8', 'W', 'K']);
    expect(t.el.querySelectorAll('.record-row')).toHaveLength(2);
    expect(t.el.querySelector('app-state .state')).toBeNull();
  });

  // `isMain` compares strictly with the number 1, so the text "1" gets no tag.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['null', null, false],
  ])('tags "实际购车人" for main %s: %s', (_case, main, tagged) => {
    const t = setUp();
    t.page.ionViewDidEnter();
    t.answer(0, { Z: [contact(1, '张三', main)] });
    expect(t.el.querySelector('.tag')?.textContent ?? null).toBe(tagged ? '实际购车人' : null);
  });

  it('applies only the latest load, and an answer without data changes nothing', () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    t.bus.emit('linkmanUpdate');
    t.answer(1, { Z: [contact(1, '张三')] });
    // Load 0 answers after load 1. Were it applied, its empty record would wipe out section Z.
    t.answer(0, {});
    expect(t.page.objParams()).toEqual(['Z']);
    t.page.ionViewDidEnter();
    // Null data makes `initData` return before it touches either signal, so the sections and the
    // false `nothingShow` both stay.
    t.answer(2, null);
    expect(t.page.objParams()).toEqual(['Z']);
    expect(t.page.nothingShow()).toBe(false);
  });

  it('shows the empty state for an empty record, its text after the permission', async () => {
    const t = setUp([]);
    t.page.ionViewDidEnter();
    expect(t.page.nothingInfo().text).toBe('暂无联系人，请新增联系人');
    // The text changes only once the stored record has been read and turns out to hold no
    // permission.
    await vi.waitFor(() => expect(t.page.nothingInfo().text).toBe('暂无联系人'));
    t.answer(0, {});
    expect(t.el.querySelector('.state-text')?.textContent).toBe('暂无联系人');
    expect(t.el.querySelector('ion-fab')).toBeNull();
  });

  it('dials from the phone icon without opening the row', () => {
    const t = setUp();
    // The click would bubble from the icon to its row. `call` stops it there, so `modify` must
    // stay uncalled.
    const open = vi.spyOn(t.page, 'modify');
    t.page.ionViewDidEnter();
    t.answer(0, { Z: [contact(1, '张三')] });
    (t.el.querySelector('.dial') as HTMLElement).click();
    expect(t.native.callNumber).toHaveBeenCalledExactlyOnceWith('13812345678');
    expect(open).not.toHaveBeenCalled();
  });
});
