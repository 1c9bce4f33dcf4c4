/*
 * Checks how nestFlatPage moves the rows and the total into the nested form, and what it returns
 * for no answer.
 */
import { nestFlatPage } from './customer-group-management.page';

describe('nestFlatPage', () => {
  const row = { id: 1, name: 'A1', industryList: [], addressStr: '' };

  // In the third case page 3 has no rows and no total, so the count is (3 - 1) * 20 + 0 = 40.
  it.each([
    ['rows and the total beside them', { data: [row], dataCount: 45 }, 1, { data: [row], dataCount: 45 }],
    ['no rows', { data: null, dataCount: 0 }, 1, { data: [], dataCount: 0 }],
    ['a later page without a total keeps the earlier rows counted', { data: [] }, 3, { data: [], dataCount: 40 }],
  ])('%s', (_case, answer, pageIndex, want) => {
    expect(nestFlatPage({ code: 200, message: '', ...answer }, pageIndex)?.data).toEqual(want);
  });

  it('passes an answer that ended without a value on as none', () => {
    expect(nestFlatPage(undefined, 1)).toBeUndefined();
  });
});
