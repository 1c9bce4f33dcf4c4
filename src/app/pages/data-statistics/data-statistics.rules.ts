import type { ChartBar } from '../../providers/chart-option/chart-option.model';
import { percentage } from '../../providers/chart-option/chart-option.service';
import type { PickerOption } from '../../providers/native/native.model';
import type {
  QuestionnaireKanban,
  StatisticsOverview,
  TrendPoint,
} from '../../providers/questionnaire/questionnaire.model';

/** Lead sources, shared by the lead briefing and both gauges. */
export const turnoverRateSelect: PickerOption[] = [
  { name: '全部', code: '0' },
  { name: '线上', code: '1' },
  { name: '线下', code: '2' },
];

export const questionnaireTypeData: PickerOption[] = [
  { name: '全部', code: '0' },
  { name: '进店/来电', code: '1' },
  { name: '行销收集', code: '2' },
  { name: '保客回访挖掘', code: '3' },
  { name: '其他', code: '4' },
];

export type TrendKey = keyof StatisticsOverview['dataTrendInfo'];

export const dataTrendInfoSelect: PickerOption[] = [
  { name: '客户管理', code: 'customerList' },
  { name: '商机管理', code: 'leadsDataList' },
  { name: '商机实销量', code: 'actualSaleLeadsDataList' },
  { name: '问卷调查', code: 'leadsQuestionnaireDataList' },
];

type Figures = Partial<Record<string, number>>;

/** The field names of each source, in the order 全部, 线上, 线下. */
const BRIEFING_FIELDS = [
  ['allLeadsStatusSize', 'followedLeadsSize', 'finishLeadsSize', 'soldLeadsSize'],
  ['onLineLeadsStatusSize', 'onLineFollowedLeadsSize', 'onLineFinishLeadsSize', 'onLineSoldLeadsSize'],
  ['offlineLeadsStatusSize', 'offlineFollowedLeadsSize', 'offlineFinishLeadsSize', 'offlineSoldLeadsSize'],
];
const FOLLOW_UP_FIELDS = [
  ['followUpLeadsCount', 'allLeadsCount'],
  ['onLineFollowUpCount', 'onLineCount'],
  ['offlineFollowUpCount', 'offlineCount'],
];
const DEAL_FIELDS = [
  ['actualSalesCount', 'allLeadsCount'],
  ['onLineActualSalesCount', 'onLineCount'],
  ['offlineActualSalesCount', 'offlineCount'],
];

function sourceIndex(code: string): number {
  return Math.max(0, Number(code) || 0);
}

/** The three briefing records merged into one (their field names do not overlap). */
export function mergeBriefing(overview: Partial<StatisticsOverview> | null | undefined): Figures {
  const briefing = overview?.businessBriefing;
  return {
    ...briefing?.allBusinessBriefingVo,
    ...briefing?.onLineBusinessBriefingVo,
    ...briefing?.offlineBusinessBriefingVo,
  };
}

/** 新增商机, 待跟进量, 进店量, 实销量 of a source; 0 where a figure is missing. */
export function briefingFigures(merged: Figures, source: string): number[] {
  return BRIEFING_FIELDS[sourceIndex(source)].map(field => merged[field] ?? 0);
}

/** The share of leads followed up in time, in per cent with two decimals. */
export function followUpRate(overview: Partial<StatisticsOverview> | null | undefined, source: string): string {
  const [part, whole] = FOLLOW_UP_FIELDS[sourceIndex(source)];
  const vo = (overview?.followUpLeadsVo ?? {}) as Figures;
  return percentage(vo[part], vo[whole]);
}

/** The deal rate, in per cent with two decimals. */
export function dealRate(overview: Partial<StatisticsOverview> | null | undefined, source: string): string {
  const [part, whole] = DEAL_FIELDS[sourceIndex(source)];
  const vo = (overview?.differentSourcesLeads ?? {}) as Figures;
  return percentage(vo[part], vo[whole]);
}

export function questionnaireBars(kanban: Partial<QuestionnaireKanban>): ChartBar[] {
  return [
    { name: '收集量', value: kanban.collection ?? 0, colorBj: '#6699FF' },
    { name: '回访量', value: kanban.returnVisits ?? 0, colorBj: '#BDC8DE' },
    { name: '转实销量', value: kanban.actualSales ?? 0, colorBj: '#52CCA3' },
  ];
}

/** The kept list of a trend item; undefined while the answer has none. */
export function trendList(
  overview: Partial<StatisticsOverview> | null | undefined,
  key: string,
): TrendPoint[] | undefined {
  const list = (overview?.dataTrendInfo as Partial<Record<string, TrendPoint[]>> | undefined)?.[key];
  return Array.isArray(list) ? list : undefined;
}
