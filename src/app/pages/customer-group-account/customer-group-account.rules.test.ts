/*
 * Runs validateGroup on a complete request with a few fields changed for each case: the first
 * table expects a toast message, the second the request to send.
 */
import type { CustomerGroupSaveRequest } from '../../providers/customer-group/customer-group.model';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { emptyGroupRequest, validateGroup } from './customer-group-account.rules';

/**
 * The real name check is used rather than a stub, so the rows with wrong names depend on
 * NameCheckFun as well.
 */
const nameCheck = (name: string) => new CommonPublicMethod().NameCheckFun(name);
/**
 * Must pass each check by itself; otherwise a row could fail on something other than its own
 * change.
 */
const complete: CustomerGroupSaveRequest = {
  ...emptyGroupRequest(),
  province: '370000',
  city: '370100',
  county: '370102',
  detailAddress: '物流港1号',
  name: 'A1',
  industryList: ['物流运输'],
};

describe('validateGroup', () => {
  // The first row breaks two checks at once and expects the region's message, which pins their
  // order. The mapped rows put each value into truckNum: '05' fails for its leading zero, ' 1' for
  // its blank.
  it.each<[string, Partial<CustomerGroupSaveRequest>, string]>([
    ['no region and no address', { province: '', city: '', county: '', detailAddress: '' }, '请选择所在地区'],
    ['a region without an address', { detailAddress: '' }, '请填写详细地址'],
    ['an empty name', { name: '' }, '请填写客户群名称'],
    ['a name of one letter', { name: 'A' }, '请填写正确的客户群名称'],
    ['a name starting with a digit', { name: '1车队' }, '请填写正确的客户群名称'],
    ['a name with a blank', { name: 'A 1' }, '请填写正确的客户群名称'],
    ['no industry', { industryList: [] }, '请选择主要行业'],
    ...(['0', '05', '1.5', '-3', '10000', ' 1'] as const).map(
      (value): [string, Partial<CustomerGroupSaveRequest>, string] => [
        `a light-truck holding of "${value}"`,
        { truckNum: value },
        '轻卡保有量范围为1到9999',
      ],
    ),
    ['a loaded brand holding of 10000', { dravoNum: 10000 }, '品牌保有量范围为1到9999'],
    ['a brand holding of 0', { dravoNum: '0' }, '品牌保有量范围为1到9999'],
  ])('%s', (_case, change, message) => {
    expect(validateGroup({ ...complete, ...change }, nameCheck)).toEqual({ message });
  });

  it.each<[string, Partial<CustomerGroupSaveRequest>, Partial<CustomerGroupSaveRequest>]>([
    ['empty holdings become null', { truckNum: '', dravoNum: undefined }, { truckNum: null, dravoNum: null }],
    ['1 and 9999 pass as typed', { truckNum: '1', dravoNum: 9999 }, { truckNum: '1', dravoNum: 9999 }],
    ['a province without cities passes with codes 0', { city: 0, county: 0 }, { city: 0, county: 0 }],
    ['a two-ideograph name passes', { name: '车队' }, { name: '车队' }],
  ])('%s', (_case, change, sent) => {
    // Later spreads win: in the first row truckNum goes from null to '' and then to the expected
    // null.
    expect(validateGroup({ ...complete, ...change }, nameCheck)).toEqual({
      request: { ...complete, ...change, ...sent },
    });
  });
});
