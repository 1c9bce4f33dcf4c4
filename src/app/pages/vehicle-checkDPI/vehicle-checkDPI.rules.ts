import type { DmsCheckCategory, DmsCheckRecord } from '../../providers/vehicle/vehicle.model';

/** A catalogue category on the page: its items are unsaved findings. */
export interface PdiCategory extends Omit<DmsCheckCategory, 'checkType'> {
  isOpen: boolean;
  checkType: DmsCheckRecord[];
}

/** The catalogue as the page keeps it: every category closed, every item unticked and empty. */
export function pdiCategories(categories: DmsCheckCategory[], vin: string): PdiCategory[] {
  return categories.map(category => ({
    ...category,
    isOpen: false,
    checkType: (Array.isArray(category.checkType) ? category.checkType : []).map(text => ({
      vin,
      cid: category.id,
      checkName: category.codeName,
      checkType: text,
      checkContent: '',
      imgUrl: '',
      isFinish: 0,
      isChecked: false,
    })),
  }));
}

/** The one record of a check that passed. */
export function completionRecord(vin: string): DmsCheckRecord {
  return { checkContent: '', checkName: '', checkType: '', cid: '', imgUrl: '', version: '', isFinish: 1, vin };
}
