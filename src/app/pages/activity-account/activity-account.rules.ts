/**
 * The rules of the follow-up form that do not depend on the screen: what a follow-up result asks
 * for, the lead's vehicles it takes over, the deal reasons, the checks before a save in their
 * fixed order, and the record sent.
 */
import type { LeadsActivityParams, LeadsUpdateBuyer, LeadsUpdateParam } from '../../providers/activity/activity.model';
import type { BuyerForm, IntentionCar } from '../../providers/clue/clue.model';
import { FOLLOW_UP_TARGET_STATUS, LeadStatus } from '../../providers/clue/clue-status';
import { carDisplayName } from '../../providers/clue/intention-car';
import { isMobilePhone } from '../../providers/common-public-method/common-public-method.service';

/** The status a follow-up moves its lead to; empty while no mapped result has been chosen. */
export type TargetStatus = '' | '02' | '04' | '05' | '06';

export type ReasonDictionary = 'loseReason' | 'invalidReason' | 'dealReason';

/** What choosing a mapped follow-up result sets; absent labels stay as they were. */
export interface ResultTarget {
  expectStatus: Exclude<TargetStatus, ''>;
  buyDateName?: string;
  buyTypeName?: string;
  reasons?: ReasonDictionary;
}

/** The result codes of a decided purchase (1) and of a purchase intention (3). */
const PURCHASE_RESULT_CODES: readonly number[] = [1, 3];

/** The text that opens the own-reason box in the defeat and void lists. */
export const OTHER_REASON = '其他';
export const MAX_DEAL_REASONS = 5;

/** The target of a result by its whole name; null for a name outside the mapping. */
export function resultTarget(name: string): ResultTarget | null {
  const status = Object.hasOwn(FOLLOW_UP_TARGET_STATUS, name) ? FOLLOW_UP_TARGET_STATUS[name] : undefined;
  switch (status) {
    case LeadStatus.followingUp:
      return { expectStatus: '02', buyDateName: '意向购车时间', buyTypeName: '意向购车车型' };
    case LeadStatus.defeated:
      return { expectStatus: '04', reasons: 'loseReason' };
    case LeadStatus.void:
      return { expectStatus: '05', reasons: 'invalidReason' };
    case LeadStatus.dealNotSold:
      return { expectStatus: '06', buyDateName: '确定购车时间', buyTypeName: '确定购车车型', reasons: 'dealReason' };
    default:
      return null;
  }
}

export function takesLeadCars(resultCode: number): boolean {
  return PURCHASE_RESULT_CODES.includes(resultCode);
}

/** Copies of the lead's vehicles whose brand and series the user offers, exactly as named. */
export function leadCarsOnOffer(
  list: readonly IntentionCar[] | null | undefined,
  offeredNames: readonly string[],
): IntentionCar[] {
  return (list ?? [])
    .filter(car => !!car.brandName && !!car.carName && offeredNames.includes(carDisplayName(car)))
    .map(car => ({ ...car }));
}

/** Ticks a deal reason, or unticks it (every occurrence) when it is ticked. */
export function toggleDealReason(ticked: readonly string[], text: string): string[] {
  return ticked.includes(text) ? ticked.filter(t => t !== text) : [...ticked, text];
}

export function mobilePhoneMessage(phone: string): string | null {
  if (!phone) return '请填写联系电话';
  return isMobilePhone(phone) ? null : '请填写正确的联系电话';
}

/** The text of a picked date before its first "T" (a date and a time of day give the date alone). */
export function cutAtT(value: string): string {
  const t = value.indexOf('T');
  return t < 0 ? value : value.slice(0, t);
}

/** The follow-up as entered; the lead's status change is built only when it is sent. */
export type ActivityDraft = Omit<LeadsActivityParams, 'leadsUpdateParam'>;

/** What the checks before a save read. */
export interface ActivityCheck {
  activityModeVal: string;
  businessContentVal: string;
  followResultVal: string;
  expectStatus: TargetStatus;
  leadsInfo: BuyerForm;
  purchaseCarTime: string;
  nextFollowUpTime: string;
  list: readonly IntentionCar[];
  dealReasonCur: readonly string[];
  reason: string;
}

/**
 * The toasts of the first failing check, in the order they show; empty when the form may be sent.
 * `certificateMessage` is the type's own message for a number that fails its check, else null.
 */
export function validateActivity(
  form: ActivityCheck,
  filterEmoji: (text: string) => string,
  certificateMessage: (certificateType: string, certificateNo: string) => string | null,
): string[] {
  if (!form.activityModeVal) return ['请选择往来方式'];
  if (!form.businessContentVal) return ['请选择业务内容'];
  if (!form.followResultVal) return ['请选择跟进结果'];
  if (form.expectStatus === '06') {
    const buyer = form.leadsInfo;
    if (!filterEmoji(buyer.actualCarBuyer)) return ['请填写实际购车人'];
    const phone = mobilePhoneMessage(buyer.actualCarBuyerMobilePhone);
    if (phone) return [phone];
    if (!buyer.certificateNo && buyer.certificateType) return ['请填写正确的证件号码'];
    const certificate = buyer.certificateNo ? certificateMessage(buyer.certificateType, buyer.certificateNo) : null;
    if (certificate) return [certificate, '请填写正确的证件号码'];
    if (!form.purchaseCarTime) return ['请选择确定购车时间'];
    if (!form.list.length) return ['请选择确定购车车型'];
    if (!form.dealReasonCur.length) return ['请选择战胜原因'];
  }
  if (form.expectStatus === '02') {
    if (!form.purchaseCarTime) return ['请选择意向购车时间'];
    if (!form.list.length) return ['请选择意向购车车型'];
    if (!form.nextFollowUpTime) return ['请选择下次跟进时间'];
  }
  if (form.expectStatus === '04' && !form.reason) return ['请选择战败原因'];
  if (form.expectStatus === '05' && !form.reason) return ['请选择作废原因'];
  return [];
}

function textOrNull(text: string): string | null {
  return text ? text : null;
}

/** A blank region column gives the code 0, which counts as no region. */
function areaOrNull(code: string | number): string | number | null {
  return code === '' || code === 0 || code === '0' ? null : code;
}

export function buyerParam(buyer: BuyerForm): LeadsUpdateBuyer {
  return {
    actualCarBuyer: buyer.actualCarBuyer,
    actualCarBuyerMobilePhone: buyer.actualCarBuyerMobilePhone,
    certificateNo: textOrNull(buyer.certificateNo),
    certificateType: textOrNull(buyer.certificateType),
    city: areaOrNull(buyer.city),
    county: areaOrNull(buyer.county),
    customerProperty: textOrNull(buyer.customerProperty),
    province: areaOrNull(buyer.province),
    vehicleNature: textOrNull(buyer.vehicleNature),
  };
}

export interface StatusChange {
  clueId: number | null;
  retentionInformationCode: string;
  entrySource: string;
  expectStatus: TargetStatus;
  /** The chosen defeat or void reason, or the ticked deal reasons joined by ",". */
  reason: string;
  /** The own reason, already without emoji. */
  customReason: string;
  leadsInfo: BuyerForm;
}

export function buildLeadsUpdateParam(change: StatusChange): LeadsUpdateParam {
  const ownReason = (change.expectStatus === '04' || change.expectStatus === '05') && change.customReason !== '';
  return {
    id: change.clueId,
    retentionInformationCode: change.retentionInformationCode,
    isCustomReason: change.customReason ? 1 : 0,
    reason: ownReason ? change.customReason : change.reason,
    status: change.expectStatus,
    entrySource: change.entrySource,
    leadsInfo: buyerParam(change.leadsInfo),
  };
}

/** The record posted, fields in the server's order. */
export function buildActivityParams(draft: ActivityDraft, change: StatusChange): LeadsActivityParams {
  return {
    activityMode: draft.activityMode,
    businessContent: draft.businessContent,
    followUpResult: draft.followUpResult,
    leadsId: draft.leadsId,
    leadsUpdateParam: buildLeadsUpdateParam(change),
    list: draft.list,
    nextFollowUpTime: draft.nextFollowUpTime,
    purchaseCarTime: draft.purchaseCarTime,
    remarks: draft.remarks,
  };
}
