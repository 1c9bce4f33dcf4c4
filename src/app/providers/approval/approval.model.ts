/** The only approval flow type in use. */
export type ApprovalFlowType = 'marketingActivity';

/** A step of an approval flow. */
export interface ApprovalFlowStep {
  taskName: string;
  /** Handed to the approver search unchanged. */
  isZjc: string | number;
}

/** The approver stored for one step of a record. */
export interface ApprovalStepUser {
  positionId: string;
  userId: string;
  userName: string;
  isZjc: string | number;
}

export interface ApprovalFlowInfoQuery {
  approvalFlowType: ApprovalFlowType;
  /** The record's id as text. */
  businessKey: string;
}
