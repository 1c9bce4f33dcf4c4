/*
 * Builds a fresh object on each call, so a form that changes its record leaves other forms'
 * records untouched.
 */
import type { BuyerForm } from '../../providers/clue/clue.model';

/** A buyer with nothing filled in. */
export function emptyBuyerForm(): BuyerForm {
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
  };
}
