/** The words and marks of the approval steps, by `status`. */
const STATES: readonly { word: string; mark: 'pass' | 'reject' | null }[] = [
  { word: '未完成', mark: null },
  { word: '审批中', mark: null },
  { word: '已通过', mark: 'pass' },
  { word: '已驳回', mark: 'reject' },
  { word: '提报', mark: 'pass' },
  { word: '审核超时', mark: 'reject' },
];

export const MARK_IMAGES = { pass: 'assets/icon/icon-pass.png', reject: 'assets/icon/icon-reject.png' } as const;

/** A status as the server sends it (a number, or its text); anything outside 0 to 5 has no state. */
export function approvalState(status: unknown): { word: string; mark: string | null } | null {
  if (typeof status === 'string' && !status.trim()) return null;
  if (typeof status !== 'number' && typeof status !== 'string') return null;
  const state = STATES[Number(status)];
  if (!state || !Number.isInteger(Number(status))) return null;
  return { word: state.word, mark: state.mark && MARK_IMAGES[state.mark] };
}

/** The submission names its applicant; every other step its approver. */
export function isSubmission(status: unknown): boolean {
  return approvalState(status)?.word === '提报';
}
