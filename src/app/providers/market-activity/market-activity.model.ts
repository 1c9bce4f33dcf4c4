import { type PageQuery } from '../api/api.model';
import { type UploadedPicture } from '../file-transfer/file-transfer.model';

/** A participant customer of a dealer's own activity. */
export interface QxActivityCustomer {
  customerId: number;
  mobilePhone: string;
  name: string;
}

/** The save body of a dealer's own activity ("qx"). */
export interface QxMarketingActivity {
  /** The follow-up the activity is linked to; only a stored activity has one. */
  activityId?: number | null;
  /** The text of a "marketingActivityType" option. */
  activityType: string;
  address: string;
  /** `ids`: "userId,positionId" per approver, in step order (the submitter first). */
  approvalFlowSaveParam: { ids: string[] };
  /** "YYYY-MM-DD" */
  estimatedEndTime: string;
  estimatedStartTime: string;
  id?: number | null;
  list: QxActivityCustomer[];
  /** 1 to 999, as entered. */
  participantsNumber: string;
  remarks: string;
  /** 1 to 99, as entered. */
  sessions: string;
  subject: string;
}

/** A stored dealer activity as its detail answers it. */
export interface QxMarketingActivityInfo extends Omit<QxMarketingActivity, 'list'> {
  customerList: QxActivityCustomer[];
  /** Only "02" has an effect on the form. */
  activityStatus?: string;
}

/** A session handed to an executor. */
export interface DistributedSessions {
  effectiveFieldTotal: number;
  /** The executor's name. */
  creator: string;
}

/** A marketing task published to the dealer. */
export interface JxMarketingActivityTask {
  id: number;
  activityName: string;
  activityFormName: string;
  taskBeginTime: string;
  taskEndTime: string;
  eachNumber: number;
  eachPrice: number;
  materialRequirements: string;
  remarks: string;
  presentingBeginTime: string;
  presentingEndTime: string;
  applicationTimesFrom: number;
  applicationTimesTo: number;
  applicationNumber: number;
  approvalNumber: number;
  /** "pictureId,pdKey" */
  approvalFlowId: string;
  isDown: 0 | 1;
  /** 1 open, 2 applied, 4 approved, 7 participation cancelled, ... */
  taskStatus: number;
  taskStatusText: string;
  totalAmount: number;
  /** Marked for distribution. */
  isDistribute: boolean | number;
  marketingActivityEffectiveFieldList: DistributedSessions[];
}

/** One marketing activity of the dealer. */
export interface JxMarketingActivity {
  id: number;
  activityCode: string;
  activityName: string;
  activityFormName: string;
  /** 1 awaiting follow-up, 2 not yet started, 3 started, 6 cancelled, ... */
  activityStatus: number;
  activityStatusText: string;
  actualStartTime: string;
  actualEndTime: string;
  taskBeginTime: string;
  taskEndTime: string;
  eachNumber: number;
  eachPrice: number;
  materialRequirements: string;
  remarks: string;
  /** The member of staff who holds it. */
  creator: string;
  /** The image customers scan to join. */
  url: string;
}

export interface JxActivitySearch {
  /** A status number, or "" for all. */
  activityStatus: number | '';
  /** "YYYY-MM" or empty. */
  actualStartTime: string;
  ownerId: string;
  positionId: string;
}

export type JxActivityQuery = PageQuery<JxActivitySearch>;

export interface JxTaskSearch {
  /** "YYYY-MM" or empty. */
  taskBeginTime: string;
  /** A status number, or "" for all. */
  taskStatus: number | '';
}

export type JxTaskQuery = PageQuery<JxTaskSearch>;

/** One session handed to an executor. */
export interface TaskDistributeEntry {
  activityTaskId: number;
  creator: string;
  ownerId: string;
  ownerName: string;
  positionId: string;
}

export interface TaskDistributeRequest {
  id: number;
  /** 1 for the first distribution of a task whose `isDown` is 1. */
  isInfo: 0 | 1;
  list: TaskDistributeEntry[];
}

/** What the server needs to start the task's approval process. */
export interface StartProcessInstanceParam {
  /** Step id -> approver's user id. */
  approverMap: Record<string, string>;
  approversMap: Record<string, never>;
  businessKey: string;
  businessVar: { startUser: string };
  pdKey: string;
  userId: string;
}

/** An application for a task. */
export interface TaskApplication {
  applicationNumber: number;
  id: number;
  taskStatus: 2;
  approvalUserList: { activityTaskId: number; userId: string }[];
  startProcessInstanceParam: StartProcessInstanceParam;
}

/** Withdraws the participation in a task. */
export interface TaskWithdrawal {
  id: number;
  taskStatus: 7;
}

/** The follow-up of an activity: 3 when the actual start has passed, else 2. */
export interface ActivityFollowUp {
  activityStatus: 2 | 3;
  actualStartTime: string;
  actualEndTime: string;
  id: number;
}

export interface ActivityCancellation {
  activityStatus: 6;
  id: number;
}

/** An on-site sign-in as the sign-in page saves it. */
export interface SignInRecord {
  marketingActivityId: number;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  signInAddress: string;
  /** The upload answers' pictures, as they came. */
  imgList: UploadedPicture[];
  remark: string;
}

/** A sign-in as the history lists it. */
export interface SignInHistoryRecord {
  signInAddress: string;
  createTime: string;
  /** The photos' addresses; a record without photos may carry none. */
  list?: string[];
}

/** A step of a task's approval process. */
export interface ProcessPictureNode {
  id: string;
  title: string;
  /** Roles whose users may approve; the first is used. */
  candidateGroups: string[];
}

/** A step of an approval history. */
export interface ApprovalHistoryNode {
  /** 0 open, 1 in approval, 2 passed, 3 rejected, 4 submission, 5 timed out. */
  status: number;
  statusText: string;
  taskName: string;
  userName: string;
  startUserName: string;
  approveTime: string;
  approveComment: string;
}

/** A customer who joined an activity by scanning its code. */
export interface ActivityParticipant {
  id: number;
  name: string;
  mobilePhone: string;
  createTime: string;
  /** 1 = converted into a lead. */
  isChange: number;
}
