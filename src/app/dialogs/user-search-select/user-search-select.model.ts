/** The approval step the approver search fills; `isZjc` goes with every search. */
export interface ApproverStep {
  /** The step's current approver; empty when none. */
  positionId: string;
  userId: string;
  userName: string;
  isZjc: string | number | boolean;
}
