import { type PageQuery } from '../api/api.model';

/** A motor-vehicle sales invoice (`id` only when editing). */
export interface MvsInvoiceRecord {
  vin: string;
  buyerName: string;
  engineNumber: string;
  issueDate: string;
  number: string;
  /** The one optional field. */
  buyerOrganizationNumber: string;
  buyerId: string;
  brandModel: string;
  qualityCertificate: string;
  /** May begin with "￥". */
  total: string;
  sellerName: string;
  imgName: string;
  imgUrl: string;
  id?: number;
  /** Set by the server. */
  createTime?: string;
}

/** A vehicle licence (`id` only when editing). */
export interface VehicleLicenseRecord {
  vin: string;
  name: string;
  engineNo: string;
  /** The number plate. */
  number: string;
  vehicleType: string;
  address: string;
  useCharacter: string;
  registerDate: string;
  unladenMass: string;
  legalRepresentative: string;
  phone: string;
  imgName: string;
  imgUrl: string;
  id?: number;
  createTime?: string;
}

export interface CertificateListSearch {
  vin: string;
}

export type CertificateListQuery = PageQuery<CertificateListSearch>;

export interface InvoiceOcrRequest {
  /** The uploaded picture's address. */
  url: string;
}

export interface LicenceOcrRequest {
  returnIssuingAuthority: false;
  returnTextLocation: false;
  side: 'front' | 'back';
  url: string;
}

/** The certificate kind, also the list's tab and the payload of "CertificatesOcrListUpdate". */
export type CertificateKind = 0 | 1;
export const INVOICE: CertificateKind = 0;
export const LICENCE: CertificateKind = 1;

/** The kind's name in titles, labels and toasts. */
export function kindName(kind: CertificateKind): string {
  return kind === INVOICE ? '购车发票' : '行驶证';
}

type Photo = 'imgName' | 'imgUrl' | 'id' | 'createTime';
/** The eleven business fields of an invoice, as the capture page edits them. */
export type InvoiceFields = Omit<MvsInvoiceRecord, Photo>;
/** The eleven business fields of a licence, as the capture page edits them. */
export type LicenceFields = Omit<VehicleLicenseRecord, Photo>;

export type LicenceSide = LicenceOcrRequest['side'];

export const INVOICE_FIELDS: readonly (keyof InvoiceFields)[] = [
  'vin',
  'buyerName',
  'engineNumber',
  'issueDate',
  'number',
  'buyerOrganizationNumber',
  'buyerId',
  'brandModel',
  'qualityCertificate',
  'total',
  'sellerName',
];

/** What one recognition of a licence side fills (and empties before it asks). */
export const LICENCE_SIDE_FIELDS: Readonly<Record<LicenceSide, readonly (keyof LicenceFields)[]>> = {
  front: ['vin', 'name', 'engineNo', 'number', 'vehicleType', 'address', 'useCharacter', 'registerDate'],
  back: ['unladenMass'],
};

const LICENCE_FIELDS: readonly (keyof LicenceFields)[] = [
  ...LICENCE_SIDE_FIELDS.front,
  ...LICENCE_SIDE_FIELDS.back,
  'legalRepresentative',
  'phone',
];

/** The invoice key that the recognition names differently. */
const INVOICE_RESULT_KEY: Partial<Record<keyof InvoiceFields, string>> = { vin: 'vehicleIdentificationNumber' };

/** The stored image's copy resized to fit a width of 200. */
export const THUMBNAIL_SUFFIX = '?x-image-process=image/resize,m_lfit,w_200';

export function emptyInvoice(): InvoiceFields {
  return blank(INVOICE_FIELDS);
}

export function emptyLicence(): LicenceFields {
  return blank(LICENCE_FIELDS);
}

/** The business fields of a loaded record, each as text (a missing one empty). */
export function invoiceFieldsOf(record: Partial<MvsInvoiceRecord>): InvoiceFields {
  return pickTexts(INVOICE_FIELDS, key => (record as Record<string, unknown>)[key]);
}

export function licenceFieldsOf(record: Partial<VehicleLicenseRecord>): LicenceFields {
  return pickTexts(LICENCE_FIELDS, key => (record as Record<string, unknown>)[key]);
}

/** The licence with one side's recognised group emptied; the two typed-only fields stay. */
export function withoutLicenceSide(licence: LicenceFields, side: LicenceSide): LicenceFields {
  return { ...licence, ...blank(LICENCE_SIDE_FIELDS[side]) };
}

/** What a recognition answer's `data` says. */
export type Recognition =
  | { kind: 'error'; text: string }
  | { kind: 'result'; result: Record<string, unknown> }
  /** Neither an error text nor a JSON object: nothing to show, nothing to fill. */
  | { kind: 'unreadable' };

/** The recognition service marks the texts it means for the user with either sign. */
export function readRecognition(data: unknown): Recognition {
  if (typeof data !== 'string') return { kind: 'unreadable' };
  if (data.includes('错误编码') || data.includes('AIS.')) return { kind: 'error', text: data };
  try {
    const result: unknown = JSON.parse(data);
    if (result && typeof result === 'object' && !Array.isArray(result)) {
      return { kind: 'result', result: result as Record<string, unknown> };
    }
  } catch {
    // not JSON: falls through
  }
  return { kind: 'unreadable' };
}

/** A whole new invoice from a recognition result. */
export function invoiceFromResult(result: Record<string, unknown>): InvoiceFields {
  return pickTexts(INVOICE_FIELDS, key => result[INVOICE_RESULT_KEY[key] ?? key]);
}

/** The licence with one side's group taken from a recognition result. */
export function licenceFromResult(
  licence: LicenceFields,
  side: LicenceSide,
  result: Record<string, unknown>,
): LicenceFields {
  return { ...licence, ...pickTexts(LICENCE_SIDE_FIELDS[side], key => result[key]) };
}

function blank<K extends string>(keys: readonly K[]): Record<K, string> {
  return pickTexts(keys, () => '');
}

/** Values as they come; a missing or null one gives the empty text, any other non-text its text. */
function pickTexts<K extends string>(keys: readonly K[], valueOf: (key: K) => unknown): Record<K, string> {
  const fields = {} as Record<K, string>;
  for (const key of keys) {
    const value = valueOf(key);
    fields[key] = value === undefined || value === null ? '' : String(value);
  }
  return fields;
}
