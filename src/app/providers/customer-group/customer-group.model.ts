/** A customer group row. */
export interface CustomerGroupListItem {
  id: number;
  name: string;
  /** Industry names. */
  industryList: string[];
  /** The group's address as one line; "" when it has none. */
  addressStr: string;
  /** The customer's membership, in the answer listing all groups for a customer. */
  checkbox?: boolean;
}

export interface CustomerGroupListSearch {
  /** 1 with the permission `customerGroup`, else 0. */
  isSales: 0 | 1;
}

/** The group list request: no `orderBy`, no `orderRule`. */
export interface CustomerGroupListQuery {
  pageIndex: number;
  pageSize: number;
  searchParam: CustomerGroupListSearch;
}

/** A customer in a section of a list grouped by initial. */
export interface PinyinMember {
  id: number;
  name: string;
  mobilePhone: string;
}

/** One section of a customer list grouped by the pinyin initial. */
export interface PinyinGroup<M = PinyinMember> {
  namePinyin: string;
  list: M[];
}

/** The body of a group save. */
export interface CustomerGroupSaveRequest {
  /** null for a new group. */
  id: number | null;
  name: string;
  province: string | number;
  city: string | number;
  county: string | number;
  detailAddress: string;
  /** 1 to 3 industry names. */
  industryList: string[];
  /** 1 to 9999, or null. */
  truckNum: number | string | null;
  dravoNum: number | string | null;
  /** At most 200 characters. */
  remarks: string;
  /** 1 = main customer group. */
  status: 0 | 1;
  /** 0 for a new group; the shown text (count followed by "人") when editing. */
  customerTotal: number | string;
}

/** A stored group with its members. */
export interface CustomerGroupInfo {
  id: number;
  name: string;
  province: string | number;
  city: string | number;
  county: string | number;
  provinceName: string;
  cityName: string;
  countyName: string;
  detailAddress: string;
  industryList: string[];
  truckNum: number | null;
  dravoNum: number | null;
  remarks: string;
  status: number;
  customerTotal: number;
  customerList: PinyinGroup[];
}

export interface CustomerGroupId {
  id: number;
}

/** The groups chosen for a customer. */
export interface CustomerGroupBatch {
  customerId: number;
  ids: number[];
}

/** A member of a group, as the participant picker lists it (keyed by group name). */
export interface GroupMemberEntry {
  customerId: number;
  customerName: string;
  customerMobilePhone: string;
  /** The group's name, equal to its key. */
  name: string;
  isChecked: boolean;
}

/** Removes one member. */
export interface GroupMemberRemoval {
  customerId: number;
  groupId: number;
}

/** Adds members to a group. */
export interface GroupMembersAddition {
  customerIds: number[];
  groupId: number;
}
