/** A contact row of the contact lists. */
export interface LinkmanListItem {
  linkmanId: number | string;
  name: string;
  mobilePhone: string;
  /** Job title; may be empty. */
  position: string;
  company: string;
  /** 1 (number or text) marks the customer's main contact. */
  main: number | string | null;
  /** Set when the contact is linked to the requested customer. */
  custId?: number | string | null;
}

/** The contact book: index letter -> the contacts filed under it. */
export type LinkmanGroups = Record<string, LinkmanListItem[]>;

/** The body of a contact save; an empty `id` creates a contact. */
export interface LinkmanSaveRequest {
  id: string;
  /** "YYYY-MM-DD" */
  birthDate: string;
  name: string;
  mobilePhone: string;
  position?: string | null;
  company?: string | null;
  department?: string | null;
}

/** A stored contact. */
export interface LinkmanDetail {
  name: string;
  mobilePhone: string;
  birthDate: string;
  position: string | null;
  company: string | null;
  department: string | null;
  createTime: string;
  creator: string;
  /** True: the mobile number cannot be changed. */
  isEditMobilePhone: boolean;
}

/** The contacts linked to a customer by the contact picker. */
export interface CustomerLinkmanBatch {
  customerId: number;
  linkmanList: { linkmanId: number | string; main: number | string | null }[];
}
