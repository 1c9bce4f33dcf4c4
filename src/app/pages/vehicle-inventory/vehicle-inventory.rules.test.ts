/*
 * Pins down the arithmetic of the stock bars and the flattening of the stock rows, using plain
 * input and no Angular setup. Both parts also cover answers that are missing or have the wrong
 * shape.
 */
import { stockBars, stockRows } from './vehicle-inventory.rules';

describe('stock bars', () => {
  // Each width is the count divided by the largest count plus 50. With 150 and 30 the divisor is
  // 200, giving 75.00 and 15.00; with 25 alone it is 75, giving 33.33. The added 50 also keeps the
  // divisor above 0 when all counts are 0.
  it.each([
    [
      '50 alone',
      { num1: 50, num2: 0, num3: 0, num4: 0, num5: 0, num6: 0 },
      ['50.00', '0.00', '0.00', '0.00', '0.00', '0.00'],
    ],
    [
      '100 and 100',
      { num1: 100, num2: 100, num3: 0, num4: 0, num5: 0, num6: 0 },
      ['66.67', '66.67', '0.00', '0.00', '0.00', '0.00'],
    ],
    [
      '150 and 30',
      { num1: 150, num2: 30, num3: 0, num4: 0, num5: 0, num6: 0 },
      ['75.00', '15.00', '0.00', '0.00', '0.00', '0.00'],
    ],
    [
      'all 0',
      { num1: 0, num2: 0, num3: 0, num4: 0, num5: 0, num6: 0 },
      ['0.00', '0.00', '0.00', '0.00', '0.00', '0.00'],
    ],
    ['missing counts as 0', { num4: 25 }, ['0.00', '0.00', '0.00', '33.33', '0.00', '0.00']],
    ['no answer', null, ['0.00', '0.00', '0.00', '0.00', '0.00', '0.00']],
  ])('%s', (_case, board, proportions) => {
    expect(stockBars(board).map(bar => bar.proportion)).toEqual(proportions);
  });

  it('keeps the six labels in order with their counts', () => {
    expect(stockBars({ num1: 1, num2: 2, num3: 3, num4: 4, num5: 5, num6: 6 }).map(b => `${b.val}${b.num}`)).toEqual([
      '委改在途1',
      '委改中2',
      '经销商在途3',
      '经销商库存4',
      '本月实销5',
      '风险库存6',
    ]);
  });
});

describe('stock rows', () => {
  it('joins the groups in order, flattens nested lists and drops rows without stock', () => {
    const groups = [
      {
        vehicleBySubBrandList: [
          { subBrandName: '重卡X7', stackNum: 3 },
          { subBrandName: '轻卡L3', stackNum: 0 },
        ],
      },
      { brandName: '无列表' },
      null,
      { vehicleBySubBrandList: [[{ subBrandName: '微卡M1', stackNum: 1 }], { subBrandName: '重卡X7', stackNum: 2 }] },
    ];
    // The same sub-brand appears twice because rows of different groups are not merged. The group
    // without a list and the null group add nothing.
    expect(stockRows(groups).map(r => `${r.subBrandName}${r.stackNum}`)).toEqual(['重卡X73', '微卡M11', '重卡X72']);
  });

  // Each inner array is one argument list, so the values tested are null, an empty object and a
  // string.
  it.each([[null], [{}], ['x']])('an answer without a list of groups gives no rows: %j', groups => {
    expect(stockRows(groups)).toEqual([]);
  });
});
