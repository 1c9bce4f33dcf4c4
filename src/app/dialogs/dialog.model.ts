import type { ApiResponse } from '../providers/api/api.model';
import type { PersonOption } from '../providers/user/user.model';

export type { PersonOption } from '../providers/user/user.model';

/**
 * How a dialog that answers with a status was left: "confirm", "reset" (filter sheet only) or
 * "clone" (closed without choosing).
 */
export type DialogStatus = 'confirm' | 'reset' | 'clone';

/**
 * The answer of the filter sheet, the lead-source dialog, the approver dialog and the sold-vehicle
 * sheet. The filter sheet puts its criteria in `res`; the others put their choice in `data`.
 */
export interface DialogResult<T = unknown> {
  status: DialogStatus;
  res?: T;
  data?: T;
}

/**
 * The answer of the tag and choice pickers: the choice in `contact`, absent when the picker was
 * closed without one. Pickers that save their choice themselves answer with the save's `res`.
 */
export interface PickResult<T = unknown> {
  contact?: T;
  res?: ApiResponse<unknown>;
}

/** An option of a filter-sheet section; the "all" source is the one entry whose code is null. */
export interface FilterOption {
  name: string;
  code: string | null;
}

/**
 * The filter sheet's criteria. A list page's default criteria hold only the fields of the
 * sections it shows; a field no shown section writes passes through unchanged.
 */
export interface FilterParams {
  /** The source's code; null for "全部". */
  entrySource?: string | null;
  /** The type's code while the source "questionnaire" is chosen, else null. */
  questionnaireType?: string | null;
  /** The consultant's position; empty for "全部". */
  positionId?: string;
  /** The consultant; empty for "全部". */
  userId?: string;
  /** "YYYY-MM-DD" or empty. */
  startTime?: string;
  /** "YYYY-MM-DD" or empty. */
  endTime?: string;
  orderBy?: string;
  /** The level's name ("全部" for the all entry). */
  level?: string;
  /** The series code ("-1" for "全部"). */
  subBrandName?: string;
}

/**
 * The option lists a list page hands to the filter sheet. The first entry of each list means
 * all, except in `OrderByData`, which holds only sort keys. A page fills only the lists of the
 * sections it shows.
 */
export interface ScreenModelData {
  AllSourcesArr?: FilterOption[];
  QuestionnaireTypeArr?: FilterOption[];
  OrderByData?: FilterOption[];
  OpportunityLevelArr?: FilterOption[];
  CarSeriesArr?: FilterOption[];
  SalesConsultantArr?: PersonOption[];
}
