/** An option of the one-column picker and of the filter sheet. */
export interface PickerOption {
  name: string;
  code: string;
}

/** What the one-column picker answers on "确定". */
export interface PickerAnswer {
  data: { text: string; value: string };
}
