import type { EnumItem } from '../../providers/basic/basic.model';
import type { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import type { IntentionCar, LeadsBuyerUpdate, LeadsDealInfo } from '../../providers/clue/clue.model';
import type { PickerOption } from '../../providers/native/native.model';

/** A mainland mobile number. */
export const MOBILE_PATTERN = /^1[3456789]\d{9}$/;

/** The buyer block being edited: the fields the form sends, and whatever else the lead brought. */
export type BuyerForm = Pick<
  LeadsDealInfo,
  | 'actualCarBuyer'
  | 'actualCarBuyerMobilePhone'
  | 'certificateNo'
  | 'certificateType'
  | 'city'
  | 'county'
  | 'customerProperty'
  | 'province'
  | 'vehicleNature'
  | 'leadsId'
> &
  Partial<LeadsDealInfo>;

/** The block of a lead that has no buyer yet. */
export function emptyBuyer(leadsId: number): BuyerForm {
  return {
    actualCarBuyer: '',
    actualCarBuyerMobilePhone: '',
    certificateNo: '',
    certificateType: '',
    city: '',
    county: '',
    customerProperty: '',
    province: '',
    vehicleNature: '',
    leadsId,
  };
}

type CertificateCheck = keyof Pick<
  CommonPublicMethod,
  'IdCardCheckFun' | 'OrganizationCodeCheckFun' | 'PassportCheckFun' | 'OfficialCardCheckFun' | 'UscCodeCheckFun'
>;

/** The certificate types (the enumeration's texts) whose numbers are tested, and how. */
const CERTIFICATE_CHECKS: Readonly<Record<string, { check: CertificateCheck; message: string }>> = {
  居民身份证: { check: 'IdCardCheckFun', message: '请填写正确的身份证号码' },
  组织机构代码证: { check: 'OrganizationCodeCheckFun', message: '请填写正确的组织机构代码证' },
  护照: { check: 'PassportCheckFun', message: '请填写正确的护照' },
  军官证书: { check: 'OfficialCardCheckFun', message: '请填写正确的军官证书' },
  统一社会信用代码: { check: 'UscCodeCheckFun', message: '请填写正确的统一社会信用代码' },
};

/** The message for a number its type rejects; null when it passes (an empty number, another type). */
export function certificateFailure(type: string, no: string, checks: CommonPublicMethod): string | null {
  const rule = CERTIFICATE_CHECKS[type];
  if (!no || !rule) return null;
  return checks[rule.check](no) ? null : rule.message;
}

/** The region field of a loaded buyer: the three names, only when the county is known. */
export function regionText(buyer: Partial<LeadsDealInfo>): string {
  return buyer.countyName ? [buyer.provinceName ?? '', buyer.cityName ?? '', buyer.countyName].join(' ') : '';
}

/** Enumeration rows as picker options: the text (else the value), and the code (else the key) as text. */
export function formatDictData(rows: readonly EnumItem[] | null | undefined): PickerOption[] {
  return (rows ?? []).map(row => ({
    name: row.text || row.value,
    code: String(row.code ?? row.key),
  }));
}

/** The save body, field by field in the server's order. */
export function buildBuyerUpdate(
  buyer: BuyerForm,
  buyerName: string,
  certificateNo: string,
  cars: IntentionCar[],
): LeadsBuyerUpdate {
  return {
    actualCarBuyer: buyerName,
    actualCarBuyerMobilePhone: buyer.actualCarBuyerMobilePhone ?? '',
    certificateNo,
    certificateType: buyer.certificateType ?? '',
    city: buyer.city ?? '',
    county: buyer.county ?? '',
    customerProperty: buyer.customerProperty ?? '',
    leadsId: buyer.leadsId,
    province: buyer.province ?? '',
    vehicleNature: buyer.vehicleNature ?? '',
    leadsIntentionCarList: cars,
  };
}
