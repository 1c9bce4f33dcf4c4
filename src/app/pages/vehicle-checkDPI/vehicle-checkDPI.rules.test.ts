/*
 * Checks how raw catalogue categories become the form of the check page. One call covers a
 * category with items and one without, and a numeric as well as a text id, both of which must come
 * through unchanged.
 */
import { pdiCategories } from './vehicle-checkDPI.rules';

describe('pdiCategories', () => {
  it('turns each item text into an unticked, empty finding of its category; a category without items opens empty', () => {
    const [outside, empty] = pdiCategories(
      [
        { id: 1, codeName: '外观检查', checkType: ['车身漆面', '后视镜'] },
        { id: '5', codeName: '加装改装', checkType: [] },
      ],
      'VIN1',
    );
    expect(outside.isOpen).toBe(false);
    expect(outside.checkType).toEqual([
      {
        vin: 'VIN1',
        cid: 1,
        checkName: '外观检查',
        checkType: '车身漆面',
        checkContent: '',
        imgUrl: '',
        isFinish: 0,
        isChecked: false,
      },
      {
        vin: 'VIN1',
        cid: 1,
        checkName: '外观检查',
        checkType: '后视镜',
        checkContent: '',
        imgUrl: '',
        isFinish: 0,
        isChecked: false,
      },
    ]);
    // toEqual ignores properties that are undefined, so the absence of this key needs its own
    // check.
    expect(outside.checkType[0]).not.toHaveProperty('version');
    expect(empty).toMatchObject({ id: '5', isOpen: false, checkType: [] });
  });
});
