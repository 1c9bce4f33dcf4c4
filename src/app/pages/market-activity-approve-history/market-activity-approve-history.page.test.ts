/*
 * Covers answers that arrive out of order on the approval history page. The query parameters and
 * the service are replaced by subjects, so the test decides when the query changes and when a
 * request is answered.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { MarketActivityApproveHistoryPage } from './market-activity-approve-history.page';
import { MarketActivityService } from '../../providers/market-activity/market-activity.service';
import type { ApiResponse } from '../../providers/api/api.model';
import type { ApprovalHistoryNode } from '../../providers/market-activity/market-activity.model';

type Answer = Subject<ApiResponse<ApprovalHistoryNode[]> | undefined>;

describe('MarketActivityApproveHistoryPage', () => {
  it('applies only the answer to the latest query', () => {
    const answers: Answer[] = [];
    // A `BehaviorSubject` hands its current value to a new subscriber, so creating the page
    // already sends the request for 7506.
    const query = new BehaviorSubject<ParamMap>(convertToParamMap({ businessKey: '7506', pdKey: 'a' }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        {
          provide: MarketActivityService,
          useValue: {
            getApprovedProcess: vi.fn(() => {
              // Each call gets its own subject, kept in call order: index 0 belongs to 7506, index
              // 1 to 7520.
              const answer: Answer = new Subject();
              answers.push(answer);
              return answer;
            }),
          },
        },
      ],
    });
    const page = TestBed.createComponent(MarketActivityApproveHistoryPage).componentInstance;
    query.next(convertToParamMap({ businessKey: '7520', pdKey: 'b' }));
    const node = (taskName: string) => ({ status: 2, taskName }) as ApprovalHistoryNode;
    // The newer request is answered first. If the late answer to the older one were applied too,
    // the list would end as "older".
    answers[1].next({ code: 200, message: '', data: [node('newer')] });
    answers[0].next({ code: 200, message: '', data: [node('older')] });
    expect(page.businessKey()).toBe('7520');
    expect(page.activityHistoryApprovalInfo().map(n => n.taskName)).toEqual(['newer']);
  });
});
