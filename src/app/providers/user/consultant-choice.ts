import { type WritableSignal, computed, inject, signal } from '@angular/core';
import { EntryFormService } from '../entry-form/entry-form.service';
import type { PickerOption } from '../native/native.model';
import type { PersonOption } from './user.model';
import { UserService } from './user.service';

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

/**
 * The consultant picker of a page: the options from the users under the signed-in user's position,
 * the current choice, and the picker that changes it. A picker without options answers nothing, so
 * a confirmation before the users have come changes nothing.
 */
export class ConsultantPicker {
  private rows: PersonOption[] = [];
  readonly options = signal<PickerOption[]>([]);
  readonly current: WritableSignal<ConsultantChoice>;
  /** The button's text: the chosen user's name, cut after six characters. */
  readonly label = computed(() => shortName(this.current().userName));

  private readonly userService = inject(UserService);
  private readonly entryForm = inject(EntryFormService);

  /** `allUserName` is what the button shows while all consultants are chosen. */
  constructor(private readonly allUserName: string) {
    this.current = signal(allConsultants(allUserName));
  }

  reset(): void {
    this.current.set(allConsultants(this.allUserName));
  }

  /** Loads the users; an answer of code 200 replaces the options and goes back to all consultants. */
  load(): void {
    this.userService.getSubUsers().subscribe(res => {
      if (res?.code !== 200) return;
      this.rows = Array.isArray(res.data) ? res.data : [];
      this.options.set(consultantOptions(this.rows));
      this.reset();
    });
  }

  /** Opens the picker on the current choice; `chosen` runs after a choice was confirmed. */
  open(chosen: () => void): void {
    this.entryForm.pick(this.options(), this.current().name, picked => {
      const choice = chooseConsultant(this.rows, picked, this.allUserName);
      if (!choice) return;
      this.current.set(choice);
      chosen();
    });
  }
}
