import type { CustomerGroupSaveRequest } from '../../providers/customer-group/customer-group.model';

/** 1 to 9999: no leading zero, no sign, no blank, no decimals. */
const HOLDING = /^[1-9]\d{0,3}$/;

/** The request of a new group. */
export function emptyGroupRequest(): CustomerGroupSaveRequest {
  return {
    id: null,
    name: '',
    province: '',
    city: '',
    county: '',
    detailAddress: '',
    industryList: [],
    truckNum: null,
    dravoNum: null,
    remarks: '',
    status: 0,
    customerTotal: 0,
  };
}

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined;

/** An empty holding becomes null and passes; any other must be 1 to 9999 as typed. */
function holding(value: CustomerGroupSaveRequest['truckNum']): {
  ok: boolean;
  value: CustomerGroupSaveRequest['truckNum'];
} {
  if (isEmpty(value)) return { ok: true, value: null };
  return { ok: HOLDING.test(String(value)), value };
}

export type GroupCheck = { message: string } | { request: CustomerGroupSaveRequest };

/**
 * The checks of "保存" in their order; the first failure gives its toast. A request that passes
 * comes back with empty holdings set to null.
 */
export function validateGroup(request: CustomerGroupSaveRequest, nameCheck: (name: string) => boolean): GroupCheck {
  if (isEmpty(request.province) && isEmpty(request.city) && isEmpty(request.county))
    return { message: '请选择所在地区' };
  if (isEmpty(request.detailAddress)) return { message: '请填写详细地址' };
  if (isEmpty(request.name)) return { message: '请填写客户群名称' };
  if (!nameCheck(request.name)) return { message: '请填写正确的客户群名称' };
  if (!request.industryList?.length) return { message: '请选择主要行业' };
  const truck = holding(request.truckNum);
  if (!truck.ok) return { message: '轻卡保有量范围为1到9999' };
  const dravo = holding(request.dravoNum);
  if (!dravo.ok) return { message: '品牌保有量范围为1到9999' };
  return { request: { ...request, truckNum: truck.value, dravoNum: dravo.value } };
}
