import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import { certificateFailure, formatDictData, regionText } from './clue-customer-edit.rules';

describe('certificateFailure', () => {
  const checks = new CommonPublicMethod();

  it.each([
    ['居民身份证', '123', '请填写正确的身份证号码'],
    ['居民身份证', '370102198501201001', null],
    ['组织机构代码证', '1234', '请填写正确的组织机构代码证'],
    ['组织机构代码证', 'MA1234567-8', null],
    ['护照', 'X123', '请填写正确的护照'],
    ['护照', 'E12345678', null],
    ['军官证书', '12345', '请填写正确的军官证书'],
    ['军官证书', '南字第12345号', null],
    ['统一社会信用代码', '91370100', '请填写正确的统一社会信用代码'],
    ['统一社会信用代码', '91370100MA3C4XY21A', null],
    // Types outside the table, and an empty number, are not tested.
    ['身份证', '123', null],
    ['', '123', null],
    ['居民身份证', '', null],
  ])('%s "%s" → %s', (type, no, expected) => {
    expect(certificateFailure(type, no, checks)).toBe(expected);
  });
});

describe('formatDictData', () => {
  it('takes the text, else the value, and the code, else the key, as text', () => {
    expect(
      formatDictData([
        { key: 1, value: '营运' },
        { key: 'K', value: '值', text: '文字', code: 7 },
        { key: 2, value: '单位', text: '' },
      ]),
    ).toEqual([
      { name: '营运', code: '1' },
      { name: '文字', code: '7' },
      { name: '单位', code: '2' },
    ]);
    expect(formatDictData(null)).toEqual([]);
  });
});

describe('regionText', () => {
  it.each([
    [{ provinceName: '山东省', cityName: '济南市', countyName: '历下区' }, '山东省 济南市 历下区'],
    [{ provinceName: '山东省', cityName: '济南市', countyName: '' }, ''],
    [{ provinceName: '澳门特别行政区' }, ''],
  ])('%o → "%s"', (buyer, expected) => {
    expect(regionText(buyer)).toBe(expected);
  });
});
