import type { AddressSaveRequest } from '../../providers/address/address.model';

export const MAX_DETAIL_ADDRESS = 50;

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined;

/** The toast of the first failing check, or null when the address may be saved. The label is optional. */
export function validateAddress(params: AddressSaveRequest): string | null {
  if (isEmpty(params.province)) return '请选择所在地区';
  if (isEmpty(params.detailAddress)) return '请填写详细地址';
  if (params.detailAddress.length > MAX_DETAIL_ADDRESS) return '详细地址不能超过50个字';
  return null;
}

/** Whether the stored `main` leaves the important-address box ticked: only a non-empty value other than "1" clears it. */
export function mainTicked(main: unknown): boolean {
  return isEmpty(main) || String(main) === '1';
}
