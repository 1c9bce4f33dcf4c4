/*
 * Pins down how a car record becomes display text and which flag values count as zero. Label and
 * value are compared joined together, so a change to either one, or to the order of the lines,
 * fails.
 */
import { carBlockLines, carCardLines, carCornerLabel, isZeroFlag, type DmsCarRecord } from './vehicle.model';

describe('isZeroFlag', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j counts as zero: %s', (flag, zero) => {
    // Only 0, "0" and empty text count; null and undefined do not, so a plain falsy check would
    // break these rows.
    expect(isZeroFlag(flag as DmsCarRecord['isFinish'])).toBe(zero);
  });
});

describe('car card lines', () => {
  const car: Partial<DmsCarRecord> = {
    vin: 'LZWX7B20R12345678',
    orderId: 'DMS880000',
    orderIdLin: '10',
    orderIdSap: 'SAP450000',
    orderIdSapLin: '20',
    deliveryNo: 'JH8001',
    deliveryLin: '0001',
    brandName: '雀维卡车',
    subBrandName: '重卡X7',
    reportDate: '2026-12-01 10:00:00',
    demandTypeVal: '客户订单',
    status: '在途',
  };
  // Puts the corner label last, after the card lines, so one array describes a whole card.
  const shown = (row: Partial<DmsCarRecord>, tab: 0 | 1) => [
    ...carCardLines(row, tab).map(l => l.label + l.value),
    carCornerLabel(row, tab),
  ];

  it.each([
    [
      0,
      car,
      [
        'DMS订单编号：DMS880000-10',
        '品牌车系：雀维卡车-重卡X7',
        'VIN码：LZWX7B20R12345678',
        '提报时间：2026-12-01 10:00:00',
        '客户订单',
      ],
    ],
    [
      1,
      car,
      [
        'VIN码：LZWX7B20R12345678',
        '品牌车系：雀维卡车-重卡X7',
        'SAP订单编码：SAP450000-20',
        '交货单号：JH80010001',
        '在途',
      ],
    ],
    [0, { vin: 'V' }, ['DMS订单编号：-', '品牌车系：-', 'VIN码：V', '提报时间：', '']],
    [
      1,
      { vin: 'V', deliveryLin: null as unknown as string },
      ['VIN码：V', '品牌车系：-', 'SAP订单编码：-', '交货单号：', ''],
    ],
  ] as const)('tab %i', (tab, row, lines) => {
    // Order number and line are joined with a hyphen, "DMS880000" and "10" giving "DMS880000-10",
    // but the delivery parts without one, giving "JH80010001". Missing orders show "-", a missing
    // delivery number nothing.
    expect(shown(row, tab)).toEqual(lines);
  });

  it('the car block shows a delivering unit "null" as empty and an absent car as labels only', () => {
    expect(carBlockLines({ ...car, carry: 'null' }).map(l => l.value)).toEqual([
      'LZWX7B20R12345678',
      '',
      '雀维卡车-重卡X7',
      '',
      '',
      '',
    ]);
    expect(carBlockLines(null).every(l => l.value === '')).toBe(true);
  });
});
