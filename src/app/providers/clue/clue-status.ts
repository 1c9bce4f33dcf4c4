/**
 * Lead status codes and the rules every lead page derives from a lead the same way:
 * status colours and marks, the list tabs, the actions each status offers, source text,
 * category, completeness and the vehicles a user may keep on an edited lead.
 * The word shown for a status is always the server's `statusName`, never a local table.
 */
import type { LeadsStatusQuery } from './clue.model';

/** The two-character status codes; "-1" asks the lead list for every status. */
export const LeadStatus = {
  all: '-1',
  unassigned: '01',
  awaitingFollowUp: '10',
  followingUp: '02',
  deal: '03',
  dealNotSold: '06',
  sold: '08',
  defeated: '04',
  void: '05',
  /** Arrives from the server; only coloured by the app. */
  other: '11',
} as const satisfies Record<string, LeadsStatusQuery>;

/** The colour a status is drawn in: the status tag and the outlined tags. */
export type StatusTone = 'primary' | 'success' | 'warning' | 'default';

const STATUS_TONES: ReadonlyMap<string, StatusTone> = new Map<string, StatusTone>([
  [LeadStatus.awaitingFollowUp, 'warning'],
  [LeadStatus.followingUp, 'primary'],
  [LeadStatus.dealNotSold, 'success'],
  [LeadStatus.sold, 'success'],
  [LeadStatus.defeated, 'default'],
  [LeadStatus.void, 'default'],
  [LeadStatus.other, 'success'],
]);

/** The colour of a status; null for the plain tag ("01", "03" and unknown codes). */
export function statusTone(status: string | null | undefined): StatusTone | null {
  return STATUS_TONES.get(status ?? '') ?? null;
}

/** Statuses in which an overdue lead is being worked or closed, so its "超" mark is greyed. */
const OVERDUE_MARK_GREYED = new Set<string>([
  LeadStatus.followingUp,
  LeadStatus.dealNotSold,
  LeadStatus.sold,
  LeadStatus.defeated,
  LeadStatus.void,
]);

/** The marks of a lead row: "重" for a repeated lead, "超" for an overdue follow-up. */
export interface LeadMarks {
  repeat: boolean;
  overdue: 'bright' | 'greyed' | null;
}

export function leadMarks(row: {
  status?: string | null;
  isRepeat?: number | null;
  isFollowUp?: number | null;
}): LeadMarks {
  // An absent isFollowUp means "not known": no mark.
  const overdue = row.isFollowUp === 0 ? (OVERDUE_MARK_GREYED.has(row.status ?? '') ? 'greyed' : 'bright') : null;
  return { repeat: row.isRepeat === 1, overdue };
}

/** A status tab of the lead list. */
export interface ClueTab {
  status: LeadsStatusQuery;
  name: string;
}

/** The lead list's tabs for anybody; "03" and "11" appear only under "全部". */
export const BASE_CLUE_TABS: readonly ClueTab[] = [
  { status: LeadStatus.all, name: '全部' },
  { status: LeadStatus.awaitingFollowUp, name: '待跟进' },
  { status: LeadStatus.followingUp, name: '跟进中' },
  { status: LeadStatus.dealNotSold, name: '已成交未实销' },
  { status: LeadStatus.sold, name: '已实销' },
  { status: LeadStatus.defeated, name: '已战败' },
  { status: LeadStatus.void, name: '已作废' },
];

/** The tab of unassigned leads, second in the list, for holders of `clueDistribution` only. */
export const UNASSIGNED_TAB: ClueTab = { status: LeadStatus.unassigned, name: '待分配' };

/** The tabs with the unassigned tab inserted at, or removed from, position 2. */
export function clueTabsFor(tabs: readonly ClueTab[], canDistribute: boolean): ClueTab[] {
  const hasUnassigned = tabs[1]?.status === LeadStatus.unassigned;
  if (canDistribute && !hasUnassigned) return [tabs[0], UNASSIGNED_TAB, ...tabs.slice(1)];
  if (!canDistribute && hasUnassigned) return [tabs[0], ...tabs.slice(2)];
  return [...tabs];
}

/** Only unassigned leads can be taken ("跟进") or given ("分配"); they open no detail. */
export function isUnassigned(status: string | null | undefined): boolean {
  return status === LeadStatus.unassigned;
}

/** What the lead detail offers for a status (the moves a user can start there). */
export interface DetailActions {
  /** "编辑" of the lead itself, "提交实销" (to "06"), or "编辑" of the actual buyer. */
  header: 'editClue' | 'submitRealSale' | 'editBuyer' | null;
  /** "添加业务往来" (a follow-up moves "02"/"10" on) or "查看实销信息". */
  footer: 'addActivity' | 'viewRealSale' | null;
  /** The permission code the header action needs, if any. */
  headerCode?: string;
  /** The permission code the footer action needs, if any. */
  footerCode?: string;
}

export function detailActions(status: string | null | undefined): DetailActions {
  switch (status) {
    case LeadStatus.followingUp:
    case LeadStatus.awaitingFollowUp:
      return { header: 'editClue', footer: 'addActivity', footerCode: 'activitySaveButton' };
    case LeadStatus.deal:
      return { header: 'submitRealSale', footer: null, headerCode: 'leadsUpdateStatusButton' };
    case LeadStatus.dealNotSold:
      return { header: 'editBuyer', footer: null };
    case LeadStatus.sold:
      return { header: null, footer: 'viewRealSale' };
    default:
      return { header: null, footer: null };
  }
}

/** The vehicle block's label and the decision block's heading by status; absent = unchanged. */
export function detailTitles(status: string | null | undefined): { modelTitle?: string; clueDeliverTitle?: string } {
  switch (status) {
    case LeadStatus.deal:
    case LeadStatus.dealNotSold:
      return { modelTitle: '成交车型', clueDeliverTitle: '成交总结' };
    case LeadStatus.defeated:
      return { clueDeliverTitle: '战败分析' };
    case LeadStatus.void:
      return { clueDeliverTitle: '作废原因' };
    case LeadStatus.sold:
      return { modelTitle: '实销车型', clueDeliverTitle: '实销建议' };
    default:
      return {};
  }
}

/** The target status a follow-up result asks for (results matched as the server words them). */
export const FOLLOW_UP_TARGET_STATUS: Readonly<Record<string, string>> = {
  有购买意向: LeadStatus.followingUp,
  已购竞品: LeadStatus.defeated,
  '已购凯布林其他品牌/其他经销商产品': LeadStatus.defeated,
  预购凯布林其他品牌: LeadStatus.defeated,
  暂无需求: LeadStatus.void,
  无效信息: LeadStatus.void,
  确定购买事业部产品: LeadStatus.dealNotSold,
};

/** The online entry sources: their leads keep a level once set and take one vehicle. */
export const ONLINE_SOURCES: readonly string[] = ['dmp', 'cic'];

export function isOnlineSource(entrySource: string | null | undefined): boolean {
  return ONLINE_SOURCES.includes(entrySource ?? '');
}

function joinNonEmpty(first: string | null | undefined, rest: (string | null | undefined)[]): string {
  return [first ?? '', ...rest.filter(part => !!part)].join('-');
}

/** A lead's source: main source, then "-" and each lower level that is not empty. */
export function clueSourceText(lead: {
  sourceLarge?: string | null;
  sourceSmall?: string | null;
  specificSource?: string | null;
}): string {
  return joinNonEmpty(lead.sourceLarge, [lead.sourceSmall, lead.specificSource]);
}

/** A list row's source: as a lead's, then the questionnaire type and the activity type. */
export function rowSourceText(row: {
  sourceLarge?: string | null;
  sourceSmall?: string | null;
  specificSource?: string | null;
  questionnaireTypeText?: string | null;
  activityType?: string | null;
}): string {
  return joinNonEmpty(row.sourceLarge, [
    row.sourceSmall,
    row.specificSource,
    row.questionnaireTypeText,
    row.activityType,
  ]);
}

/** The main source of a source text: the text up to its first "-". */
export function mainSource(sourceText: string): string {
  const dash = sourceText.indexOf('-');
  return dash < 0 ? sourceText : sourceText.slice(0, dash);
}

/** Main sources whose leads count as category 2 (repeat business). */
const REPEAT_BUSINESS_SOURCES = new Set(['复购', '保客回访挖掘']);

/** The category saved with a lead: null for online leads, else 2 for repeat business, else 1. */
export function clueCategory(entrySource: string | null | undefined, sourceLarge: string): 1 | 2 | null {
  if (isOnlineSource(entrySource)) return null;
  return REPEAT_BUSINESS_SOURCES.has(sourceLarge) ? 2 : 1;
}

/** A lead needs a level and at least one vehicle before its status can move on. */
export function isClueComplete(lead: { level?: string | null; list?: unknown[] | null }): boolean {
  return !!lead.level && !!lead.list?.length;
}

/** The level as the detail shows it: without its first character. */
export function clueLevelName(level: string | null | undefined): string {
  return (level ?? '').slice(1);
}

/** The date part of a "YYYY-MM-DD HH:mm:ss" time: the text before its first blank. */
export function datePart(time: string | null | undefined): string {
  return (time ?? '').split(' ')[0];
}
