/** What the industry picker hands back on "确定". */
export interface IndustrySelection {
  /** The chosen industry names, in the order they were chosen. */
  industry: string[];
  /** The typed industry; "" when none. */
  otherIndustry: string;
}
