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
