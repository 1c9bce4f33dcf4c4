/** A vehicle model the user may offer. */
export interface CarModelItem {
  brandName: string;
  subBrandName: string;
  subBrandCode: string;
}

/** The signed-in user's record, stored as JSON text under "user". */
export interface UserInfo {
  userId: string;
  userSysId: string;
  name: string;
  phone: string;
  avatar: string;
  tenantId: string;
  orgCode: string;
  orgName: string;
  positionId: string;
  positionName: string;
  /** The permission codes. */
  buttons: string[];
  brandVo: { detalVos: CarModelItem[] };
}

/** Whether an answer's `data` is a record that can stand as the stored user. */
export function isUserRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sign-in form's record as the page keeps it (plain password). */
export interface LoginAccount {
  loginname: string;
  password: string;
  addText5: number;
}

/** The sign-in body: the password travels only as the Base64 text of its encryption. */
export interface LoginRequest {
  loginname: string;
  addText5: number;
  password: string;
}

/** What the sign-in answer carries in `data`. */
export interface LoginResult {
  token: string;
}

/** A position of the user. */
export interface PositionItem {
  positionId: string;
  positionName: string;
}

/** A user in a position, as the person pickers offer it; "all" has empty ids and "全部". */
export interface PersonOption {
  loginName: string;
  positionId: string;
  positionName: string;
  userId: string;
  userName: string;
}

/** The body of the approver search. */
export interface ApprovalUserQuery {
  isZjc: string;
  userName: string;
  pageIndex: number;
  pageSize: number;
}

/** The answer of the approver search. */
export interface ApprovalUserResult {
  userInfosList: PersonOption[];
  total: number;
}

export interface ModifyPasswordRequest {
  oldPassword: string;
  newPassword: string;
}

export interface FeedbackRequest {
  content: string;
  phone: string;
  wechat: string;
  qq: string;
  attachmentParams: unknown[];
}

/** One section of the help centre. */
export interface HelpCenterItem {
  /** Heading text. */
  module: string;
  /** Rich text (HTML), to be sanitised before display. */
  text: string;
}

/** The latest published version. */
export interface LatestVersion {
  newVersion: string;
  /** 1 = the update is forced. */
  isForceUpdate: number;
}

/** 1 = Android, 2 = iOS. */
export type VersionType = 1 | 2;
