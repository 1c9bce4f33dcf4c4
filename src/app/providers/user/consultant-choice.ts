import type { PickerOption } from '../native/native.model';
import type { PersonOption } from './user.model';

/** The consultant whose figures a page shows; "all" has empty ids. */
export interface ConsultantChoice {
  name: string;
  code: string;
  userName: string;
  userId: string;
  positionName: string;
  positionId: string;
}

export const ALL_CONSULTANTS = '全部';

/** The all choice; `userName` is what the page's button shows for it. */
export function allConsultants(userName: string): ConsultantChoice {
  return { name: ALL_CONSULTANTS, code: '0', userName, userId: '', positionName: '', positionId: '' };
}

/** "全部" first, then one option per user row: "position-user", coded "positionId-userId". */
export function consultantOptions(rows: readonly PersonOption[]): PickerOption[] {
  return [
    { name: ALL_CONSULTANTS, code: '0' },
    ...rows.map(row => ({ name: `${row.positionName}-${row.userName}`, code: `${row.positionId}-${row.userId}` })),
  ];
}

/**
 * The choice for a picked option. Names and ids come from the row the option was built from: cutting
 * the option at "-" would split a position name or an id that holds one and pick someone else.
 */
export function chooseConsultant(
  rows: readonly PersonOption[],
  picked: PickerOption,
  allUserName: string,
): ConsultantChoice | null {
  if (picked.name === ALL_CONSULTANTS) return { ...allConsultants(allUserName), code: picked.code };
  const options = consultantOptions(rows);
  const index = options.findIndex(option => option.code === picked.code && option.name === picked.name);
  const row = rows[index - 1];
  if (!row) return null;
  return {
    name: picked.name,
    code: picked.code,
    userName: row.userName,
    userId: row.userId,
    positionName: row.positionName,
    positionId: row.positionId,
  };
}

/** A button's consultant name: six characters, then "...". */
export function shortName(name: string): string {
  return name.length > 6 ? `${name.slice(0, 6)}...` : name;
}
