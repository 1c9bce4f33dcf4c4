import dayjs, { type Dayjs } from 'dayjs';
import type { ApprovalFlowStep, ApprovalStepUser } from '../../providers/approval/approval.model';
import { dayOf } from '../../providers/app-utils/app-utils';
import type {
  QxActivityCustomer,
  QxMarketingActivity,
  QxMarketingActivityInfo,
} from '../../providers/market-activity/market-activity.model';
import type { UserInfo } from '../../providers/user/user.model';

/** The mode that needs no participants. */
export const TOUR_MODE = '定巡展';
/** The customer-group text while no participant is chosen. */
export const NO_GROUP = '请选择';

/** The activity as the form holds it: a stored record keeps every field of its detail. */
export interface ActivityForm extends Omit<QxMarketingActivityInfo, 'approvalFlowSaveParam' | 'customerList'> {
  /** Handed back to the participant dialog; never sent. */
  customerIds: number[];
  /** The participants' names joined by "、"; never sent. */
  customerNameSub: string;
  /** Their groups joined by "、", "请选择" for none; never sent. */
  customerGroupSub: string;
}

/** The detail's page-side fields, which a stored activity may or may not carry. */
export interface ActivityDetail extends QxMarketingActivityInfo {
  customerIds?: number[] | null;
  customerNameSub?: string | null;
  customerGroupSub?: string | null;
}

/** The pickers offer tomorrow up to 31 December of the year after tomorrow's. */
export function dateBounds(now: Dayjs = dayjs()): { minYMD: string; maxYMD: string } {
  const tomorrow = now.add(86_400_000, 'millisecond');
  return { minYMD: tomorrow.format('YYYY-MM-DD'), maxYMD: `${tomorrow.year() + 1}-12-31` };
}

export function newActivityForm(minYMD: string): ActivityForm {
  return {
    id: null,
    activityId: null,
    subject: '',
    activityType: '',
    estimatedStartTime: minYMD,
    estimatedEndTime: minYMD,
    sessions: '',
    participantsNumber: '',
    address: '',
    remarks: '',
    customerIds: [],
    customerNameSub: '',
    customerGroupSub: NO_GROUP,
  };
}

/** The participants of a stored activity, reduced to what the save sends back. */
export function storedParticipants(detail: ActivityDetail): QxActivityCustomer[] {
  return (detail.customerList ?? []).map(({ customerId, mobilePhone, name }) => ({ customerId, mobilePhone, name }));
}

/**
 * A stored activity as the form holds it. A detail without the participants' names or ids gets them
 * from its `customerList`, so that it can be saved without choosing its participants again and the
 * dialog opens with them ticked.
 */
export function storedActivityForm(detail: ActivityDetail): ActivityForm {
  const { approvalFlowSaveParam: _ids, customerList: _list, ...fields } = detail;
  const participants = storedParticipants(detail);
  return {
    ...fields,
    customerIds: detail.customerIds?.length ? detail.customerIds : participants.map(c => c.customerId),
    customerNameSub: detail.customerNameSub || participants.map(c => c.name).join('、'),
    customerGroupSub: detail.customerGroupSub || NO_GROUP,
  };
}

/** One empty entry per step, the first taken by the signed-in user, who submits. */
export function newApprovers(steps: readonly ApprovalFlowStep[], user: UserInfo): ApprovalStepUser[] {
  return steps.map((step, i) =>
    i === 0
      ? { positionId: user.positionId, userId: user.userId || user.userSysId, userName: user.name, isZjc: step.isZjc }
      : { positionId: '', userId: '', userName: '', isZjc: step.isZjc },
  );
}

/** Whole numbers in ASCII digits only: "5#", "2.5", "+" or a blank are no count. */
function countIn(text: string, max: number): boolean {
  if (!/^\d+$/.test(text)) return false;
  const value = Number(text);
  return value >= 1 && value <= max;
}

/**
 * The first rule the activity breaks, as the toast says it; null when it may be saved. Nothing is
 * trimmed: a text of blanks counts as filled.
 */
export function activityMessage(
  form: ActivityForm,
  approvers: readonly ApprovalStepUser[],
  nameOk: (name: string) => boolean,
): string | null {
  if (!form.subject) return '请填写活动名称';
  if (!nameOk(form.subject)) return '请填写正确的活动名称';
  if (!form.activityType) return '请选择活动方式';
  if (!form.estimatedStartTime) return '请选择开始时间';
  if (!form.estimatedEndTime) return '请选择结束时间';
  if (dayjs(form.estimatedStartTime).isAfter(dayjs(form.estimatedEndTime))) return '结束时间不能早于开始时间';
  if (!countIn(form.sessions ?? '', 99)) return '请填写正确的场次';
  if (!countIn(form.participantsNumber ?? '', 999)) return '请填写参与人数';
  if (!form.address) return '请填写地址';
  if (form.activityType !== TOUR_MODE && !form.customerNameSub) return '请选择参与人';
  if (approvers.some(a => !a.positionId && !a.userId)) return '请完善审批人员';
  return null;
}

/** The dates as they are sent: the day alone. */
export function cutDates(form: ActivityForm): ActivityForm {
  return {
    ...form,
    estimatedStartTime: dayOf(form.estimatedStartTime),
    estimatedEndTime: dayOf(form.estimatedEndTime),
  };
}

/** The save body: the activity's own fields, the participants and one "userId,positionId" per approver. */
export function activitySaveBody(
  form: ActivityForm,
  participants: readonly QxActivityCustomer[],
  approvers: readonly ApprovalStepUser[],
): QxMarketingActivity {
  return {
    activityId: form.activityId ?? null,
    activityType: form.activityType,
    address: form.address,
    approvalFlowSaveParam: { ids: approvers.map(a => `${a.userId},${a.positionId}`) },
    estimatedEndTime: form.estimatedEndTime,
    estimatedStartTime: form.estimatedStartTime,
    id: form.id ?? null,
    list: participants.map(({ customerId, mobilePhone, name }) => ({ customerId, mobilePhone, name })),
    participantsNumber: form.participantsNumber,
    remarks: form.remarks,
    sessions: form.sessions,
    subject: form.subject,
  };
}
