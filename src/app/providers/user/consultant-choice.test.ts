/*
 * Checks how user rows become picker options, how a picked option is traced back to its row, and
 * how long names are cut.
 */
import { allConsultants, chooseConsultant, consultantOptions, shortName } from './consultant-choice';

/**
 * The second position name holds a "-", so splitting "展厅-销售顾问-司马青" at the first one would give the
 * position "展厅".
 */
const ROWS = [
  { loginName: 'a', positionId: 'P1', positionName: '销售顾问', userId: 'U1', userName: '欧阳娜娜思雨晴' },
  { loginName: 'b', positionId: '12', positionName: '展厅-销售顾问', userId: '345', userName: '司马青' },
];

describe('consultant choice', () => {
  it('offers "全部" and one "position-user" option per row', () => {
    expect(consultantOptions(ROWS)).toEqual([
      { name: '全部', code: '0' },
      { name: '销售顾问-欧阳娜娜思雨晴', code: 'P1-U1' },
      { name: '展厅-销售顾问-司马青', code: '12-345' },
    ]);
  });

  it.each([
    ['"全部"', { name: '全部', code: '0' }, allConsultants('所属销售顾问')],
    [
      'a position name with "-"',
      { name: '展厅-销售顾问-司马青', code: '12-345' },
      {
        name: '展厅-销售顾问-司马青',
        code: '12-345',
        userName: '司马青',
        userId: '345',
        positionName: '展厅-销售顾问',
        positionId: '12',
      },
    ],
    ['an option of no row', { name: 'x-y', code: '1-2' }, null],
  ])('picking %s', (_case, picked, choice) => {
    // For "1-2" no option matches: `findIndex` gives -1, `rows[-2]` is undefined, and the choice
    // is null.
    expect(chooseConsultant(ROWS, picked, '所属销售顾问')).toEqual(choice);
  });

  // Seven characters are cut to six plus dots; exactly six stay whole.
  it.each([
    ['欧阳娜娜思雨晴', '欧阳娜娜思雨...'],
    ['欧阳娜娜思雨', '欧阳娜娜思雨'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => expect(shortName(name)).toBe(shown));
});
