/*
 * Pins down which rows the questionnaire view shows for a kind, in what order, and how the
 * intention and empty fields read. The label table goes through `labels`, which joins both row
 * groups: it checks the order over the whole view, but not which group a row belongs to.
 */
import { describe, expect, it } from 'vitest';
import { detailRows, intentionText } from './questionnaire-detail.rows';

const labels = (record: Record<string, unknown> | null) => {
  const { first, second } = detailRows(record);
  return [...first, ...second].map(row => row.label);
};

describe('the rows of the questionnaire view', () => {
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['no record yet', null, ['客户姓名', '手机号码', '客户性别', '客户年龄']],
    [
      'kind 1',
      { questionnaireType: 1 },
      ['客户姓名', '手机号码', '客户性别', '意向品牌', '意向购车时间', '暂不购车原因', '备注'],
    ],
    [
      'kind 2 with the intention unknown',
      { questionnaireType: 2, isCarBuying: null },
      [
        '客户姓名',
        '手机号码',
        '客户性别',
        '客户年龄',
        '客户行业',
        '目前在用品牌',
        '车牌属性',
        '是否有购车意向',
        '当前位置',
        '备注',
      ],
    ],
    [
      'kind 4',
      { questionnaireType: 4 },
      ['客户姓名', '手机号码', '客户性别', '客户年龄', '意向品牌', '意向购车时间', '线索来源', '备注'],
    ],
    ['another kind', { questionnaireType: 7 }, ['客户姓名', '手机号码', '客户性别', '客户年龄']],
  ])('%s', (_, record, expected) => {
    expect(labels(record)).toEqual(expected);
  });

  // 0 is tried as number and as text because the server's type is not relied on; 2 shows that the
  // test is "not zero", not "equals 1".
  it.each([
    [null, ''],
    [0, '否'],
    ['0', '否'],
    [1, '是'],
    [2, '是'],
  ])('the intention %j reads %j', (value, text) => {
    expect(intentionText(value)).toBe(text);
  });

  it('shows the model as brand and series joined by a blank, and a missing field as empty', () => {
    const { second } = detailRows({ questionnaireType: 1, intentionBrand: '雀维卡车', intentionCar: '重卡X7' });
    // `second[0]` works because the model row opens the second group for kind 1.
    expect(second[0]).toEqual({ label: '意向品牌', value: '雀维卡车 重卡X7' });
    expect(second[1]).toEqual({ label: '意向购车时间', value: '' });
  });
});
