/*
 * Checks that the region text joins three names with spaces, and is empty without a county name.
 */
import { regionText } from './clue-customer-edit.rules';

describe('regionText', () => {
  it.each([
    [{ provinceName: '山东省', cityName: '济南市', countyName: '历下区' }, '山东省 济南市 历下区'],
    [{ provinceName: '山东省', cityName: '济南市', countyName: '' }, ''],
    [{ provinceName: '澳门特别行政区' }, ''],
  ])('%o → "%s"', (buyer, expected) => {
    expect(regionText(buyer)).toBe(expected);
  });
});
