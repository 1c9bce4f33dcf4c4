/*
 * Sends the cloud shop page query to the server unchanged and returns the ApiService call's
 * result, one page of leads; it keeps no state itself.
 */
import { Injectable, inject } from '@angular/core';
import { type PageResult } from '../api/api.model';
import { ApiService } from '../api/api.service';
import { type CloudShopLead, type MallListQuery } from './mall.model';

/** Leads from the online cloud shop. */
@Injectable({ providedIn: 'root' })
export class MallService {
  private readonly api = inject(ApiService);

  getMallList(query: MallListQuery) {
    return this.api.post<PageResult<CloudShopLead>>('/cloudShop/appCloudShopList', query);
  }
}
