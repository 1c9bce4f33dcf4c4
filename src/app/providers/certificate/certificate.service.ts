import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import {
  type CertificateListQuery,
  type InvoiceOcrRequest,
  type LicenceOcrRequest,
  type MvsInvoiceRecord,
  type VehicleLicenseRecord,
} from './certificate.model';

/**
 * Sales invoices and vehicle licences, with their recognition from a photo. The recognition
 * answers a text in `data`: the result as JSON text, or an error text holding "错误编码" or "AIS.".
 */
@Injectable({ providedIn: 'root' })
export class CertificateService {
  private readonly api = inject(ApiService);

  /** `data`: the bare rows, without a count. */
  postAppMvsInvoiceList(query: CertificateListQuery) {
    return this.api.post<MvsInvoiceRecord[]>('/mvsInvoice/appMvsInvoiceList', query);
  }

  /** The licence list lives under this path too. */
  postAppVehicleLicenseList(query: CertificateListQuery) {
    return this.api.post<VehicleLicenseRecord[]>('/vehicleLicense/appMvsInvoiceList', query);
  }

  postMvsInvoiceSave(invoice: MvsInvoiceRecord) {
    return this.api.post<null>('/mvsInvoice/save', invoice, true);
  }

  postVehicleLicenseSave(licence: VehicleLicenseRecord) {
    return this.api.post<null>('/vehicleLicense/save', licence, true);
  }

  delMvsInvoiceDetail(mvsInvoiceId: number) {
    return this.api.delete<null>('/mvsInvoice/delMvsInvoice', { mvsInvoiceId }, true);
  }

  delVehicleLicense(vehicleLicenseId: number) {
    return this.api.delete<null>('/vehicleLicense/delVehicleLicense', { vehicleLicenseId }, true);
  }

  getMvsInvoiceDetail(mvsInvoiceId: number) {
    return this.api.get<MvsInvoiceRecord>('/mvsInvoice/getMvsInvoice', { mvsInvoiceId }, true);
  }

  getVehicleLicense(vehicleLicenseId: number) {
    return this.api.get<VehicleLicenseRecord>('/vehicleLicense/getVehicleLicense', { vehicleLicenseId }, true);
  }

  recognizeMvsInvoice(request: InvoiceOcrRequest) {
    return this.api.post<string>('/huawei/ocr/recognizeMvsInvoice', request);
  }

  recognizeVehicleLicense(request: LicenceOcrRequest) {
    return this.api.post<string>('/huawei/ocr/recognizeVehicleLicense', request);
  }
}
