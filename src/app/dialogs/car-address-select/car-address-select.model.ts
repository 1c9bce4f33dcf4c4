/** A plate colour the opener offers; the opener ticks its default colour. */
export interface PlateColorOption {
  name: string;
  checked: boolean;
}

/** A plate region prefix (a row of the "car_address" dictionary). */
export interface PlateRegionOption {
  name: string;
  code: string;
}

/** What the plate picker hands back on "确定": both parts, always together. */
export interface PlateSelection {
  carColor: string;
  carAddress: string;
}
