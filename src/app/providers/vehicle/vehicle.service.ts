/*
 * Sends the dealer's car, stock and check requests, all as POST through ApiService, and returns
 * its observables unchanged. Reads pass a filter or an empty body, and the two saving calls let
 * the caller choose the loading flag. Nothing is cached, so a page that needs fresh rows after a
 * save has to ask again.
 */
import { Injectable, inject } from '@angular/core';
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
} from './vehicle.model';

/** The dealer's car grid, stock board, PDI checks and acceptance. */
@Injectable({ providedIn: 'root' })
export class VehicleService {
  private readonly api = inject(ApiService);

  /** `data`: the bare rows, without a count. */
  getVehicleList(query: DmsCarGridQuery) {
    return this.api.post<DmsCarRecord[]>('/logistics/dmsCar/getDmsCarGrid', query);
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

  /**
   * The filter has the same shape as a stored record; the answer is grouped, one entry per past
   * check.
   */
  getFindCheckList(filter: DmsCheckRecord) {
    return this.api.post<DmsCheckGroup[]>('/logistics/dmsContent/findVo', filter);
  }

  /**
   * Takes a list, so several records go out in one request; loading stays off unless the caller
   * passes true.
   */
  getSaveList(records: DmsCheckRecord[], loading = false) {
    return this.api.post<unknown>('/logistics/dmsContent/saveList', records, loading);
  }

  getSavePointCheckCar(acceptance: CarAcceptanceRequest, loading = false) {
    return this.api.post<unknown>('/logistics/dmsCar/checkCar', acceptance, loading);
  }
}
