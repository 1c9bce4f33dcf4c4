import type { InventoryCountBoard, SubBrandStock } from '../../providers/vehicle/vehicle.model';

/** One count bar of the board. */
export interface StockBar {
  val: string;
  type: keyof InventoryCountBoard;
  num: number;
  /** The filled width in percent, two decimals ("37.50"). */
  proportion: string;
}

const BARS: Pick<StockBar, 'val' | 'type'>[] = [
  { val: '委改在途', type: 'num1' },
  { val: '委改中', type: 'num2' },
  { val: '经销商在途', type: 'num3' },
  { val: '经销商库存', type: 'num4' },
  { val: '本月实销', type: 'num5' },
  { val: '风险库存', type: 'num6' },
];

/** The bars before any answer. */
export const EMPTY_BARS: readonly StockBar[] = BARS.map(bar => ({ ...bar, num: 0, proportion: '0.00' }));

/**
 * The six bars of a count answer. The longest is never full: each is measured against the largest
 * count plus 50. A missing count shows as 0.
 */
export function stockBars(board: Partial<Record<keyof InventoryCountBoard, unknown>> | null | undefined): StockBar[] {
  const nums = BARS.map(bar => Number(board?.[bar.type]) || 0);
  const scale = Math.max(...nums) + 50;
  return BARS.map((bar, i) => ({
    ...bar,
    num: nums[i],
    proportion: (Math.round((nums[i] / scale) * 10000) / 100).toFixed(2),
  }));
}

/**
 * The table rows of a stock answer: every group's rows in order, nested lists flattened, only
 * those with vehicles in stock. Neither sorted nor merged.
 */
export function stockRows(groups: unknown): SubBrandStock[] {
  if (!Array.isArray(groups)) return [];
  return groups
    .flatMap(group => flatten((group as { vehicleBySubBrandList?: unknown } | null)?.vehicleBySubBrandList))
    .filter(row => Number(row.stackNum) > 0);
}

function flatten(list: unknown): SubBrandStock[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap(item =>
    Array.isArray(item) ? flatten(item) : item && typeof item === 'object' ? [item as SubBrandStock] : [],
  );
}
