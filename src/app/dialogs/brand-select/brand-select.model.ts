/** What the brand picker hands back on "确定". */
export interface BrandSelection {
  /** The chosen brand names, in the order they were chosen; "无车" stands alone. */
  brand: string[];
}
