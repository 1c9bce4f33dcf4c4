/*
 * Pins down which message an incomplete address gets, in what order the checks run, and which
 * stored values leave the important-address box ticked.
 */
import type { AddressSaveRequest } from '../../providers/address/address.model';
import { mainTicked, validateAddress } from './address-create.rules';

/**
 * Passes validation as it stands, so each row's result comes from the fields that row changes.
 */
const complete: AddressSaveRequest = {
  id: '',
  customerId: '2001',
  province: '370000',
  city: '370100',
  county: '370102',
  detailAddress: '经十路1号',
  labelId: '',
  main: '1',
};

describe('validateAddress', () => {
  // The first row breaks two rules and expects the region message, which fixes the order. The code
  // 0 counts as filled in.
  it.each<[string, Partial<AddressSaveRequest>, string | null]>([
    ['no region and no address', { province: '', detailAddress: '' }, '请选择所在地区'],
    ['a region without an address', { detailAddress: '' }, '请填写详细地址'],
    ['51 characters', { detailAddress: '路'.repeat(51) }, '详细地址不能超过50个字'],
    ['50 characters', { detailAddress: '路'.repeat(50) }, null],
    ['a province without cities', { city: 0, county: 0 }, null],
    ['no label', { labelId: undefined }, null],
  ])('%s', (_case, change, want) => {
    expect(validateAddress({ ...complete, ...change })).toBe(want);
  });
});

describe('mainTicked', () => {
  // Missing values tick the box, and "0" clears it.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', true],
    [null, true],
    [undefined, true],
  ])('%s → %s', (main, want) => {
    expect(mainTicked(main)).toBe(want);
  });
});
