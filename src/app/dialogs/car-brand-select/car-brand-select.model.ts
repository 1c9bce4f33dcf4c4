/** What the promotion brand dialog hands back on " 确定 "; no `selectedBrand` when none was chosen. */
export interface PromotionBrandSelection {
  selectedBrand?: string;
}
