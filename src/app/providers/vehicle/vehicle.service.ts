import { Injectable, inject } from '@angular/core';
import { map } from 'rxjs';
import { ApiService } from '../api/api.service';
import {
  type BrandStockGroup,
  type CarAcceptanceRequest,
  type DmsCarGridQuery,
  type DmsCarRecord,
  type DmsCheckCategory,
  type DmsCheckGroup,
  type DmsCheckRecord,
  type InventoryCountBoard,
  carLookupQuery,
} from './vehicle.model';

/** The dealer's car grid, stock board, PDI checks and acceptance. */
@Injectable({ providedIn: 'root' })
export class VehicleService {
  private readonly api = inject(ApiService);

  /** `data`: the bare rows, without a count. */
  getVehicleList(query: DmsCarGridQuery) {
    return this.api.post<DmsCarRecord[]>('/logistics/dmsCar/getDmsCarGrid', query);
  }

  /**
   * The car of a VIN, as the car pages find it: the first row the grid answers for that search,
   * taken without comparing its VIN; null when the answer has no row. Ends without a value when
   * the request fails.
   */
  findCarByVin(vin: string) {
    return this.getVehicleList(carLookupQuery(vin)).pipe(
      map(res => (Array.isArray(res?.data) ? (res.data[0] ?? null) : null)),
    );
  }

  getCountBord() {
    return this.api.post<InventoryCountBoard>('/logistics/dashbord/countBord', {});
  }

  getBrandBord() {
    return this.api.post<BrandStockGroup[]>('/logistics/dashbord/brandBord', {});
  }

  getFindListByCheck() {
    return this.api.post<DmsCheckCategory[]>('/logistics/dmsCheck/findListByCheck', {});
  }

  getFindCheckList(filter: DmsCheckRecord) {
    return this.api.post<DmsCheckGroup[]>('/logistics/dmsContent/findVo', filter);
  }

  getSaveList(records: DmsCheckRecord[], loading = false) {
    return this.api.post<unknown>('/logistics/dmsContent/saveList', records, loading);
  }

  getSavePointCheckCar(acceptance: CarAcceptanceRequest, loading = false) {
    return this.api.post<unknown>('/logistics/dmsCar/checkCar', acceptance, loading);
  }
}
