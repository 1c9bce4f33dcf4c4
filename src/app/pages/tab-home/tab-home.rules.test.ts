/*
 * Checks the pure functions behind the home tab: the month grid, the date text, the menu and its
 * badges. Dates are passed in rather than read from the clock, so results do not depend on the day
 * of the run. The badge cases chain `homeMenu`, `applyToDoCounts` and `badgeText`, as the page
 * does.
 */
import { TODAY_MARK, applyToDoCounts, badgeText, dateText, getDays, homeMenu, showDays } from './tab-home.rules';

describe('month grid', () => {
  // Far from the shown months, so no cell reads "今".
  const elsewhere = new Date(2001, 0, 1);

  // Columns are year, month from 1 to 12, blanks before the 1st and number of days. Sunday and
  // Saturday starts give the extremes, 0 and 6 blanks; 2100 divides by 100 but not by 400, so its
  // February has 28 days.
  it.each([
    ['a month starting on Sunday (Feb 2026)', 2026, 2, 0, 28],
    ['a month starting on Friday (Mar 2024)', 2024, 3, 5, 31],
    ['a month starting on Saturday (Aug 2026)', 2026, 8, 6, 31],
    ['February of a leap year (2024)', 2024, 2, 4, 29],
    ['February of 2100, not a leap year', 2100, 2, 1, 28],
  ])('%s: blanks, then one cell per day and nothing after', (_case, year, month, blanks, count) => {
    const days = showDays(year, month, elsewhere);
    expect(getDays(year, month)).toBe(count);
    expect(days).toHaveLength(blanks + count);
    expect(days.slice(0, blanks)).toEqual(Array.from({ length: blanks }, () => ({ day: '' })));
    expect(days.slice(blanks).map(c => c.day)).toEqual(Array.from({ length: count }, (_, i) => String(i + 1)));
    expect(days.some(c => c.checked)).toBe(false);
  });

  it("marks today's cell only in today's month", () => {
    // `Date` months count from 0, so this is 5 March 2024.
    const now = new Date(2024, 2, 5);
    const march = showDays(2024, 3, now);
    expect(march.filter(c => c.checked)).toEqual([{ day: TODAY_MARK, checked: true }]);
    // That March starts on a Friday: five blanks, then four earlier days, put the 5th at index 9.
    // The next check keeps month and day but changes the year, which must be enough to drop the
    // mark.
    expect(march.indexOf(march.find(c => c.checked)!)).toBe(5 + 4);
    expect(showDays(2025, 3, now).some(c => c.day === TODAY_MARK || c.checked)).toBe(false);
  });
});

describe('date text', () => {
  // The fourth row is the one where `today` matters: "今" turns into 9 and is padded to "09".
  it.each([
    [2024, 3, 5, 28, '2024-03-05'],
    [2024, 3, '5', 28, '2024-03-05'],
    [2024, 12, '31', 1, '2024-12-31'],
    [2026, 1, TODAY_MARK, 9, '2026-01-09'],
    [2026, 11, 28, 28, '2026-11-28'],
  ])('%i, %i, day %s (today %i) -> %s', (year, month, day, today, text) => {
    expect(dateText(year, month, day, today)).toBe(text);
  });
});

describe('home menu', () => {
  it.each([
    [false, ['客户管理', '商机管理', '行销管理', '数据统计', '车辆管理', '库存管理', '证件识别']],
    [true, ['问卷调查', '商机管理', '综合推广', '数据统计', '车辆管理', '库存管理', '证件识别']],
  ])('Dorvane %s: the seven places in order, zero badges but the last', (dorvane, names) => {
    const menu = homeMenu(dorvane);
    expect(menu.map(e => e.name)).toEqual(names);
    expect(menu.map(e => e.badgeVal)).toEqual([0, 0, 0, 0, 0, 0, undefined]);
    expect(menu[4].authorization).toBe('carManger');
    expect(menu.find(e => e.name === '综合推广')?.params).toEqual(dorvane ? { title: '综合推广' } : undefined);
  });

  // 99 is the last count shown as it is and 100 the first cut to "99+". Zero and negative counts
  // are not applied, so the fresh zero badges stay blank.
  it.each([
    [{ toBeAssignedLeadsCount: 3, toBeReportedTaskCount: 7 }, ['3', '7']],
    [{ toBeAssignedLeadsCount: 100, toBeReportedTaskCount: 99 }, ['99+', '99']],
    [{ toBeAssignedLeadsCount: 0, toBeReportedTaskCount: -1 }, ['', '']],
  ])('counts %j show as %j', (counts, texts) => {
    const menu = applyToDoCounts(homeMenu(false), counts);
    expect([menu[1], menu[2]].map(badgeText)).toEqual(texts);
    expect(
      menu
        .filter((_, i) => i !== 1 && i !== 2)
        .map(badgeText)
        .join(''),
    ).toBe('');
  });

  it('a count of 0 leaves a badge as it stands; the Dorvane menu has nowhere to show the tasks', () => {
    const shown = applyToDoCounts(homeMenu(false), { toBeAssignedLeadsCount: 5, toBeReportedTaskCount: 2 });
    expect(applyToDoCounts(shown, { toBeAssignedLeadsCount: 0, toBeReportedTaskCount: 0 }).map(badgeText)).toEqual(
      shown.map(badgeText),
    );
    const dorvane = applyToDoCounts(homeMenu(true), { toBeAssignedLeadsCount: 0, toBeReportedTaskCount: 7 });
    expect(dorvane.map(badgeText).join('')).toBe('');
    // An emptied menu must stay empty, which the page relies on when counts arrive after
    // `loginOut`.
    expect(applyToDoCounts([], { toBeAssignedLeadsCount: 5, toBeReportedTaskCount: 5 })).toEqual([]);
  });
});
