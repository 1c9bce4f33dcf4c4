/** One entry of a picker column. */
export interface PickerSheetOption {
  text: string;
  value: string | number;
  disabled?: boolean;
}

/** A column: its name keys the result; `selectedIndex` (default 0) is where it opens. */
export interface PickerSheetColumn {
  name: string;
  options: PickerSheetOption[];
  selectedIndex?: number;
}

/** A column came to rest on another option; `columns` already holds that new position. */
export interface PickerSheetChange {
  column: number;
  index: number;
  columns: PickerSheetColumn[];
}

/**
 * Called on every column change. Returning columns replaces all columns (to refill the later
 * ones); returning a promise keeps "确定" disabled until it settles, and only the promise of the
 * latest change is applied. Returning nothing (or a promise of nothing) leaves the columns as they are.
 */
export type PickerSheetChangeHook = (
  change: PickerSheetChange,
) => PickerSheetColumn[] | void | Promise<PickerSheetColumn[] | void>;

/** What stands under the selection mark of one column at "确定". */
export interface PickerSheetPick {
  text: string;
  value: string | number;
  /** The option's position in its column. */
  index: number;
}

/** Column name to its pick. */
export type PickerSheetResult = Record<string, PickerSheetPick>;

export interface PickerSheetConfig {
  columns: PickerSheetColumn[];
  columnChange?: PickerSheetChangeHook;
}
