/*
 * Maps typed requests for questionnaires, statistics, vehicle look-up and objectives onto server
 * paths. Each method passes its argument unchanged to the shared `ApiService` and returns what
 * that gives, so errors and answers are left to the caller. The class keeps no state of its own,
 * and its methods can be called in any order.
 */
import { Injectable, inject } from '@angular/core';
import { type PageResult } from '../api/api.model';
import { ApiService } from '../api/api.service';
import {
  type PerformanceObjectiveAll,
  type PerformanceObjectivePlan,
  type PerformanceOwner,
  type QuestionnaireKanban,
  type QuestionnaireKanbanFilter,
  type QuestionnaireListItem,
  type QuestionnaireListQuery,
  type QuestionnaireRecord,
  type QuestionnaireSaveResult,
  type StatisticsFilter,
  type StatisticsOverview,
  type VinVehicleInfo,
} from './questionnaire.model';

/** Lead questionnaires, and with them statistics, the VIN look-up and performance objectives. */
@Injectable({ providedIn: 'root' })
export class QuestionnaireService {
  private readonly api = inject(ApiService);

  postQuestionnaireAccount(questionnaire: QuestionnaireRecord) {
    // The only call here that passes a third argument; keep it when changing the path or the body.
    return this.api.post<QuestionnaireSaveResult>('/leadsQuestionnaire/save', questionnaire, true);
  }

  getQuestionnaireDetail(id: number) {
    // The type argument is a compile-time claim only: nothing here checks the answer's fields at
    // run time.
    return this.api.get<QuestionnaireRecord>('/leadsQuestionnaire/appLeadsQuestionnaireInfo', { id });
  }

  getQuestionnaireList(query: QuestionnaireListQuery) {
    return this.api.post<PageResult<QuestionnaireListItem>>('/leadsQuestionnaire/appLeadsQuestionnaireList', query);
  }

  postQuestionnaireStatusData(filter: QuestionnaireKanbanFilter) {
    return this.api.post<QuestionnaireKanban>('/leadsQuestionnaire/appLeadsQuestionnaireDataKanban', filter);
  }

  selectDataStatisticsInfo(filter: StatisticsFilter) {
    return this.api.post<StatisticsOverview>('/statistics/dataStatistics/selectDataStatisticsInfo', filter);
  }

  /** `vin`: the last 8 characters of a VIN. */
  getVehicleInfoByVin(vin: string) {
    // An array, because the end of a VIN need not single out one vehicle; callers must handle none
    // or several.
    return this.api.get<VinVehicleInfo[]>('/vin/findByVinGetVehicleInfo', { vin });
  }

  /** The server takes an empty text here, not an empty object. */
  getPerformanceObjPieAll(body: '' = '') {
    return this.api.post<PerformanceObjectiveAll>('/performance/performanceObjective/performanceObjPieAll', body);
  }

  getPerformanceObjPlanPie(owner: PerformanceOwner) {
    return this.api.post<PerformanceObjectivePlan>(
      '/performance/performanceObjectivePlan/performanceObjPlanPie',
      owner,
    );
  }
}
