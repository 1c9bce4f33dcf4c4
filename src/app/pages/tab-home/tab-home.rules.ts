import type { ObjectiveItem } from '../../providers/chart-option/chart-option.model';
import { type ToDoReminderCount } from '../../providers/message/message.model';
import { type ModuleEntry, menuEntry } from '../../providers/work-menu/work-menu';

/** What today's cell shows instead of its number. */
export const TODAY_MARK = '今';

/** A cell of the month grid; a blank cell has the empty `day` and nothing else. */
export interface CalendarCell {
  day: string;
  checked?: boolean;
}

export interface CalendarMonth {
  year: number;
  /** 1 to 12 */
  month: number;
}

/** The days of a month: the day before the first of the next one. */
export function getDays(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The grid of a month, Sunday first: blank cells up to the weekday of the 1st, then one cell per day
 * and nothing after the last. The cell of `now`'s date reads "今" and is chosen.
 */
export function showDays(year: number, month: number, now: Date): CalendarCell[] {
  const blanks = new Date(year, month - 1, 1).getDay();
  const isShownMonth = now.getFullYear() === year && now.getMonth() + 1 === month;
  const days: CalendarCell[] = Array.from({ length: blanks }, () => ({ day: '' }));
  for (let day = 1; day <= getDays(year, month); day++) {
    days.push(
      isShownMonth && day === now.getDate() ? { day: TODAY_MARK, checked: true } : { day: String(day), checked: false },
    );
  }
  return days;
}

/** The "YYYY-MM-DD" of a chosen day; the chosen "今" stands for `today`. */
export function dateText(year: number, month: number, activeDay: number | string, today: number): string {
  const day = activeDay === TODAY_MARK ? today : Number(activeDay);
  return `${year}-${pad(month)}-${pad(day)}`;
}

export function nextMonth({ year, month }: CalendarMonth): CalendarMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

export function prevMonth({ year, month }: CalendarMonth): CalendarMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Users holding either code get neither schedule reminders nor objectives. */
export const VEHICLE_STAFF_CODES = ['carManger', 'ocrManagement'];

/** The seven places of the home menu, each with a zero badge but the last, which never has one. */
export function homeMenu(dorvane: boolean): ModuleEntry[] {
  const counted = (entry: ModuleEntry): ModuleEntry => ({ ...entry, badgeVal: 0 });
  return [
    counted(
      dorvane
        ? menuEntry('问卷调查', 5, '/questionnaire-list', 'leadsQuestionnaire')
        : menuEntry('客户管理', 1, '/customer-management', 'customerManagement'),
    ),
    counted(menuEntry(TO_BE_ASSIGNED_ENTRY, 2, '/clue-management', 'businessManagement')),
    counted(
      dorvane
        ? menuEntry('综合推广', 9, '/external-links', 'comprehensivePromotionManagement', { title: '综合推广' })
        : menuEntry(TO_BE_REPORTED_ENTRY, 8, '/market-activity-list', 'marketActivity'),
    ),
    counted(menuEntry('数据统计', 7, '/data-statistics', 'statisticsManagement')),
    // Spelled so by the server.
    counted(menuEntry('车辆管理', 10, '/vehicle-management', 'carManger')),
    counted(menuEntry('库存管理', 12, '/vehicle-inventory', 'inventoryManagement')),
    menuEntry('证件识别', 11, '/certificates-ocrList', 'ocrManagement'),
  ];
}

/** The entries that show the to-do counts, found by name. */
export const TO_BE_ASSIGNED_ENTRY = '商机管理';
export const TO_BE_REPORTED_ENTRY = '行销管理';

/** The menu with the positive counts on their entries; other counts leave the badge as it stands. */
export function applyToDoCounts(menu: ModuleEntry[], counts: ToDoReminderCount): ModuleEntry[] {
  const badges = new Map<string, number>();
  if (counts.toBeAssignedLeadsCount > 0) badges.set(TO_BE_ASSIGNED_ENTRY, counts.toBeAssignedLeadsCount);
  if (counts.toBeReportedTaskCount > 0) badges.set(TO_BE_REPORTED_ENTRY, counts.toBeReportedTaskCount);
  return menu.map(entry => (badges.has(entry.name) ? { ...entry, badgeVal: badges.get(entry.name) } : entry));
}

/** The badge text: the count, "99+" above 99; none at 0 or without a count. */
export function badgeText(entry: ModuleEntry): string {
  const count = entry.badgeVal ?? 0;
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** Figures of the month as the answers name them; any may be missing. */
type ObjectiveFigures = Partial<Record<string, number>>;

const OBJECTIVES: { name: string; target: string; plan: string; actual: string }[] = [
  { name: '销量', target: 'targetSalesVolume', plan: 'planSalesVolume', actual: 'actualSalesVolume' },
  { name: '商机量', target: 'targetLeadsTotal', plan: 'planLeadsTotal', actual: 'actualLeadsTotal' },
  { name: '客户总量', target: 'targetCustomerTotal', plan: 'planCustomerTotal', actual: 'actualCustomerTotal' },
];

/**
 * The three objectives in their order: all at 0 without an answer; from an answer, the targets of the
 * all-staff (`target`) or the one-person (`plan`) fields, missing figures left missing.
 */
export function objectiveItems(data?: object | null, targets?: 'target' | 'plan'): ObjectiveItem[] {
  if (!targets) return OBJECTIVES.map(o => ({ name: o.name, targetNum: 0, completeNum: 0 }));
  const figures = (data ?? {}) as ObjectiveFigures;
  return OBJECTIVES.map(o => ({ name: o.name, targetNum: figures[o[targets]], completeNum: figures[o.actual] }));
}
