/*
 * Tests how the questionnaire page merges two answers that may arrive in either order, the stored
 * record and the current position, and how it treats a malformed record. setUp replaces the
 * services with stubs whose answers the test releases by hand, then builds the page class without
 * rendering it. Since the page starts both requests in its constructor, they are already pending
 * when setUp returns.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject, of } from 'rxjs';
import { QuestionnaireAccountPage } from './questionnaire-account.page';
import { newQuestionnaire } from './questionnaire-account.rules';
import type { ApiResponse } from '../../providers/api/api.model';
import { BasicService } from '../../providers/basic/basic.service';
import { PositionService } from '../../providers/position/position.service';
import { NativeService } from '../../providers/native/native.service';
import { QuestionnaireService } from '../../providers/questionnaire/questionnaire.service';
import type { QuestionnaireRecord } from '../../providers/questionnaire/questionnaire.model';
import { StorageService } from '../../providers/storage/storage.service';

/**
 * The old address differs both from the empty one of a new questionnaire and from the new
 * position, so each expectation tells which source won.
 */
const STORED: QuestionnaireRecord = {
  ...newQuestionnaire(2, '2026-12-01'),
  id: 5002,
  isChange: 0,
  customerName: '李四',
  detailAddress: '旧地址',
};

function setUp(query: Record<string, string>) {
  // A Subject doesn't replay, so read.next works because the constructor has already subscribed.
  const read = new Subject<ApiResponse<QuestionnaireRecord>>();
  // Replaced by the promise's resolve function once the page asks for its position; until then a
  // call does nothing.
  let answer: (address: string) => void = () => undefined;
  const position = {
    getCurrentPosition: vi.fn(() => new Promise<string>(resolve => (answer = resolve))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: QuestionnaireService, useValue: { getQuestionnaireDetail: vi.fn(() => read) } },
      { provide: PositionService, useValue: position },
      { provide: BasicService, useValue: { getDictionaryInfo: vi.fn(() => of({ code: 200, message: '', data: [] })) } },
      { provide: NativeService, useValue: { showToast: vi.fn(), openPicker: vi.fn() } },
      { provide: StorageService, useValue: { getJson: vi.fn(async () => null) } },
      { provide: ModalController, useValue: {} },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new QuestionnaireAccountPage());
  // The wrapper looks up the current resolve function at each call instead of fixing the one
  // present now.
  return { page, read, answer: (address: string) => answer(address) };
}

/**
 * Promise callbacks run before a zero timer fires, so awaiting this lets the page handle a
 * resolved position.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('QuestionnaireAccountPage, a stored kind-2 questionnaire', () => {
  it.each([
    ['the position answers first', true],
    ['the read answers first', false],
  ])('keeps the position whichever answer comes last: %s', async (_, positionFirst) => {
    const { page, read, answer } = setUp({ questionnaireId: '5002', questionnaireType: '2' });
    if (positionFirst) {
      answer('新地址');
      await settle();
      // The position has arrived but is held back, because the record still to come would replace
      // the whole form.
      expect(page.questionnaireInfo().detailAddress).toBe('');
    }
    read.next({ code: 200, message: '', data: STORED });
    // With the position first, the held address is written over the stored one in the same step as
    // the record; otherwise the stored one shows until the position comes.
    expect(page.questionnaireInfo().detailAddress).toBe(positionFirst ? '新地址' : '旧地址');
    if (!positionFirst) {
      expect(page.locating()).toBe(true);
      answer('新地址');
      await settle();
    }
    expect(page.questionnaireInfo()).toMatchObject({ id: 5002, detailAddress: '新地址' });
  });

  it('a read whose data is not a record is not applied and offers no action', () => {
    const { page, read } = setUp({ questionnaireId: '5002', questionnaireType: '2' });
    // The answer is a success by its code, so it is the page's own shape check that rejects the
    // text.
    read.next({ code: 200, message: '', data: 'x' as unknown as QuestionnaireRecord });
    expect(page.canSend()).toBe(false);
    expect(page.questionnaireInfo().customerName).toBe('');
  });
});
