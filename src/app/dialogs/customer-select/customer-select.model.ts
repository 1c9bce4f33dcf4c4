import type { GroupMemberEntry } from '../../providers/customer-group/customer-group.model';

/** A group as the participant picker shows it: its name and its members in answer order. */
export interface ParticipantGroup {
  customerGroup: string;
  customerList: GroupMemberEntry[];
}

/** A chosen participant. */
export interface ParticipantCustomer {
  customerId: number;
  mobilePhone: string;
  name: string;
}

/** What the participant picker hands back on " 确定 " (empty texts and lists when none). */
export interface ParticipantSelection {
  /** The chosen customers' names joined by "、". */
  customerNames: string;
  /** Every group of the chosen customers, joined by "、". */
  customerGroupNames: string;
  customerIds: number[];
  customerList: ParticipantCustomer[];
}
