/**
 * The rules of the customer form that do not depend on the screen: the completeness score, the
 * format checks, the birthday an identity card gives, the checks before a save in their fixed
 * order, the record filled from a stored customer and the record sent.
 */
import type {
  CustomerAddress,
  CustomerDetail,
  CustomerProfile,
  CustomerSaveRequest,
  ProtectedVehicle,
} from '../../providers/customer/customer.model';
import { isMobilePhone } from '../../providers/common-public-method/common-public-method.service';

/** One letter, then five or six letters or digits; the region character is a field of its own. */
const PLATE_NUMBER = /^[a-zA-Z]{1}[a-zA-Z0-9]{5,6}$/;
const MAX_VEHICLES = 9999;

export const ID_CARD_TYPE = '居民身份证';
export const MAX_CUSTOMER_TAGS = 10;

/** The fields the completeness score counts, each with its mark. */
export type IntegrityKey =
  | 'name'
  | 'mobilePhone'
  | 'customerSource'
  | 'category'
  | 'customerProperty'
  | 'certificateType'
  | 'certificateNo'
  | 'vehicleNature'
  | 'addressAll'
  | 'customerClassification';

export type IntegrityMarks = Readonly<Record<IntegrityKey, boolean>>;

/** The share of each field; the four light fields weigh 6 instead for the tenant that requires the classification. */
const WEIGHTS: Readonly<Record<IntegrityKey, number>> = {
  name: 7.5,
  mobilePhone: 7.5,
  customerSource: 7.5,
  category: 7.5,
  customerProperty: 14,
  certificateType: 14,
  certificateNo: 14,
  vehicleNature: 14,
  addressAll: 14,
  customerClassification: 6,
};

export const INTEGRITY_KEYS = Object.keys(WEIGHTS) as IntegrityKey[];

export function noMarks(): Record<IntegrityKey, boolean> {
  return Object.fromEntries(INTEGRITY_KEYS.map(key => [key, false])) as Record<IntegrityKey, boolean>;
}

/** The weight of a field; the classification takes part only when it is required. */
export function integrityWeight(key: IntegrityKey, classificationRequired: boolean): number {
  if (key === 'customerClassification') return classificationRequired ? WEIGHTS[key] : 0;
  return classificationRequired && WEIGHTS[key] === 7.5 ? 6 : WEIGHTS[key];
}

/** The completeness in percent: the weights of the marked fields, 100 when every field is marked. */
export function integrityScore(marks: IntegrityMarks, classificationRequired: boolean): number {
  return INTEGRITY_KEYS.reduce((sum, key) => sum + (marks[key] ? integrityWeight(key, classificationRequired) : 0), 0);
}

/** The toast of the phone field; null for a valid number. */
export function mobilePhoneMessage(phone: string): string | null {
  if (!phone) return '请填写手机号码';
  return isMobilePhone(phone) ? null : '请填写正确的手机号码';
}

export function isPlateNumber(carNumber: string): boolean {
  return PLATE_NUMBER.test(carNumber);
}

/** A vehicle count: empty, or digits only (leading zeros allowed) from 0 to 9999. */
export function isVehicleCount(value: string | number | null | undefined): boolean {
  const text = value === null || value === undefined ? '' : String(value);
  return text === '' || (/^\d+$/.test(text) && Number(text) <= MAX_VEHICLES);
}

/** "YYYY-MM-DD" from the birth date an identity card number carries in its 7th to 14th characters. */
export function birthdayFromIdCard(certificateNo: string): string {
  return `${certificateNo.slice(6, 10)}-${certificateNo.slice(10, 12)}-${certificateNo.slice(12, 14)}`;
}

/** The profile fields as the form holds them: the four enumeration fields by their names. */
export interface ProfileForm {
  customerSource: string;
  gender: string;
  changeCycle: string;
  customerClassification: string;
  annualIncome: string;
  vehicleOwnership: string;
  recommendedVehicles: string;
  employedLength: string;
}

/**
 * The customer as the form edits it. When editing, `address` keeps whatever else the stored
 * address carried, since the save sends it back as held.
 */
export interface CustomerForm {
  id?: number | string;
  name: string;
  mobilePhone: string;
  linkmanId?: string | number | null;
  category: string;
  birthday: string;
  industry: string[];
  otherIndustry: string;
  tags: string[];
  address: CustomerAddress & Record<string, unknown>;
  protectedVehicle: ProtectedVehicle;
  customerInfo: ProfileForm;
}

/** The certificate and usage fields, sent in other places than the rest. */
export interface CertificateForm {
  certificateType: string;
  /** The number as the field shows it: masked on a stored customer until it is typed anew. */
  certificateNo: string;
  customerProperty: string;
  vehicleNature: string;
}

export function emptyCustomerForm(): CustomerForm {
  return {
    name: '',
    mobilePhone: '',
    category: '',
    birthday: '',
    industry: [],
    otherIndustry: '',
    tags: [],
    address: { province: '', city: '', county: '', detailAddress: '', main: '', remark: '' },
    protectedVehicle: { carNumber: '', carNumberAddress: '京', carNumberColour: '蓝色', model: '', purchasingDate: '' },
    customerInfo: {
      customerSource: '',
      gender: '',
      changeCycle: '',
      customerClassification: '',
      annualIncome: '',
      vehicleOwnership: '',
      recommendedVehicles: '',
      employedLength: '',
    },
  };
}

export function emptyCertificateForm(): CertificateForm {
  return { certificateType: '', certificateNo: '', customerProperty: '', vehicleNature: '' };
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Everything the form takes from a stored customer. */
export interface CustomerPrefill {
  form: CustomerForm;
  certificate: CertificateForm;
  /** The full number, sent back while the field shows it masked. */
  certificateNo2: string;
  addressAll: string;
  marks: Record<IntegrityKey, boolean>;
}

/** The form of a stored customer; marks by presence only, as the record was saved complete or not. */
export function prefillFromDetail(detail: CustomerDetail): CustomerPrefill {
  const address = record(detail.address);
  const vehicle = record(detail.protectedVehicle);
  const countyName = text(address['countyName']);
  const addressAll = countyName ? [text(address['provinceName']), text(address['cityName']), countyName].join(' ') : '';
  const form: CustomerForm = {
    id: detail.id,
    name: text(detail.name),
    mobilePhone: text(detail.mobilePhone),
    linkmanId: detail.linkmanId,
    category: text(detail.category),
    birthday: text(detail.birthday),
    industry: Array.isArray(detail.industry) ? detail.industry.map(text) : [],
    otherIndustry: text(detail.otherIndustry),
    tags: Array.isArray(detail.tags) ? detail.tags.map(text) : [],
    address: {
      ...address,
      province: (address['province'] as string | number | undefined) ?? '',
      city: (address['city'] as string | number | undefined) ?? '',
      county: (address['county'] as string | number | undefined) ?? '',
      detailAddress: text(address['detailAddress']),
      main: text(address['main']),
      remark: text(address['remark']),
    },
    protectedVehicle: {
      carNumber: text(vehicle['carNumber']),
      carNumberAddress: text(vehicle['carNumberAddress']) || '京',
      carNumberColour: text(vehicle['carNumberColour']) || '蓝色',
      model: text(vehicle['model']),
      purchasingDate: text(vehicle['purchasingDate']),
    },
    customerInfo: {
      annualIncome: text(detail.annualIncomeText),
      changeCycle: text(detail.changeCycleText),
      customerClassification: text(detail.customerClassification),
      customerSource: text(detail.customerSource),
      employedLength: text(detail.employedLengthText),
      gender: text(detail.genderText),
      recommendedVehicles: text(detail.recommendedVehicles),
      vehicleOwnership: text(detail.vehicleOwnership),
    },
  };
  if (detail.linkmanId === undefined) delete form.linkmanId;
  const certificate: CertificateForm = {
    certificateType: text(detail.certificateType),
    certificateNo: text(detail.hideCertificateNo),
    customerProperty: text(detail.customerProperty),
    vehicleNature: text(detail.vehicleNature),
  };
  const present = (value: unknown) => text(value) !== '';
  const marks: Record<IntegrityKey, boolean> = {
    name: present(detail.name),
    mobilePhone: present(detail.mobilePhone),
    customerSource: present(detail.customerSource),
    category: present(detail.category),
    customerProperty: present(detail.customerProperty),
    certificateType: present(detail.certificateType),
    certificateNo: present(detail.certificateNo),
    vehicleNature: present(detail.vehicleNature),
    addressAll: countyName !== '',
    customerClassification: present(detail.customerClassification),
  };
  return { form, certificate, certificateNo2: text(detail.certificateNo), addressAll, marks };
}

/** What the checks before a save read besides the two form records. */
export interface SaveCheckInput {
  form: CustomerForm;
  certificate: CertificateForm;
  certificateNo2: string;
  classificationRequired: boolean;
}

/**
 * The toast of the first failing check before a save; null when the customer may be sent.
 * `filterName` strips what the server cannot store; `certificateNoMessage` is the check of the type.
 */
export function validateCustomer(
  { form, certificate, certificateNo2, classificationRequired }: SaveCheckInput,
  filterName: (name: string) => string,
  certificateNoMessage: (type: string, no: string) => string | null,
): string | null {
  if (!filterName(form.name)) return '请填写客户姓名';
  const phone = mobilePhoneMessage(form.mobilePhone);
  if (phone) return phone;
  if (!form.customerInfo.customerSource) return '请选择客户来源';
  if (!form.category) return '请选择客户类别';
  if (classificationRequired && !form.customerInfo.customerClassification) return '请选择客户分类';
  const carNumber = form.protectedVehicle.carNumber;
  if (carNumber && !isPlateNumber(carNumber)) return '请填写正确的车牌号码';
  if (certificate.certificateType && !certificate.certificateNo) return '请填写正确的证件号码';
  const certificateNo = certificateNoMessage(certificate.certificateType, certificateNo2);
  if (certificateNo) return certificateNo;
  if (!isVehicleCount(form.customerInfo.recommendedVehicles)) return '请填写正确的车辆数量';
  if (!isVehicleCount(form.customerInfo.vehicleOwnership)) return '请填写正确的车辆数量';
  return null;
}

/** An option of a number enumeration; the code is the key as the server sent it. */
export interface CodedOption {
  name: string;
  code: string | number;
}

/** The code of the option so named; the empty text for an empty name or a name no option has. */
export function codeOfName(options: readonly CodedOption[], name: string): string | number {
  if (!name) return '';
  return options.find(option => option.name === name)?.code ?? '';
}

/** The option lists whose names the save turns into codes. */
export interface EnumOptionLists {
  genders: readonly CodedOption[];
  employedLengths: readonly CodedOption[];
  annualIncomes: readonly CodedOption[];
}

export interface SaveRequestInput extends SaveCheckInput {
  integrity: number;
}

/** The record sent: the four enumeration fields as codes, the certificate at the top, its usage in the profile. */
export function buildCustomerSaveRequest(
  { form, certificate, certificateNo2, integrity }: SaveRequestInput,
  lists: EnumOptionLists,
  filterName: (name: string) => string,
): CustomerSaveRequest {
  const profile = form.customerInfo;
  const customerInfo: CustomerProfile = {
    annualIncome: codeOfName(lists.annualIncomes, profile.annualIncome),
    // The change cycle is chosen from the years-in-industry options.
    changeCycle: codeOfName(lists.employedLengths, profile.changeCycle),
    customerClassification: profile.customerClassification,
    customerProperty: certificate.customerProperty,
    customerSource: profile.customerSource,
    employedLength: codeOfName(lists.employedLengths, profile.employedLength),
    gender: codeOfName(lists.genders, profile.gender),
    integrity,
    recommendedVehicles: profile.recommendedVehicles,
    vehicleNature: certificate.vehicleNature,
    vehicleOwnership: profile.vehicleOwnership,
  };
  const request: CustomerSaveRequest = {
    address: { ...form.address },
    birthday: form.birthday,
    category: form.category,
    certificateNo: certificateNo2,
    certificateType: certificate.certificateType,
    customerInfo,
    industry: [...form.industry],
    ...(form.linkmanId !== undefined && { linkmanId: form.linkmanId ?? '' }),
    mobilePhone: form.mobilePhone,
    name: filterName(form.name),
    otherIndustry: form.otherIndustry,
    protectedVehicle: { ...form.protectedVehicle },
    tags: [...form.tags],
  };
  if (form.id !== undefined && form.id !== null && form.id !== '') request.id = form.id;
  return request;
}
