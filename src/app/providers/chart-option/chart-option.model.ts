import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, GaugeSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';

export type { TrendPoint } from '../questionnaire/questionnaire.model';

/** A chart option as the drawer takes it, limited to the charts and components the app registers. */
export type ChartOption = ComposeOption<
  GaugeSeriesOption | BarSeriesOption | LineSeriesOption | GridComponentOption | TooltipComponentOption
>;

/** One bar of the questionnaire chart. */
export interface ChartBar {
  name: string;
  value: number;
  /** "#RRGGBB" */
  colorBj: string;
}

/** One objective of the month. */
export interface ObjectiveItem {
  name: string;
  targetNum?: number | null;
  completeNum?: number | null;
}
