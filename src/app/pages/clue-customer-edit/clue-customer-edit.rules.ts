import type { BuyerForm, IntentionCar, LeadsBuyerUpdate, LeadsDealInfo } from '../../providers/clue/clue.model';

/** The buyer being edited: the fields the form sends, and whatever else the lead brought. */
export type LeadBuyer = BuyerForm & Pick<LeadsDealInfo, 'leadsId'> & Partial<LeadsDealInfo>;

/** The block of a lead that has no buyer yet. */
export function emptyBuyer(leadsId: number): LeadBuyer {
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

/** The region field of a loaded buyer: the three names, only when the county is known. */
export function regionText(buyer: Partial<LeadsDealInfo>): string {
  return buyer.countyName ? [buyer.provinceName ?? '', buyer.cityName ?? '', buyer.countyName].join(' ') : '';
}

/** The save body, field by field in the server's order. */
export function buildBuyerUpdate(
  buyer: LeadBuyer,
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
