import { Injectable } from '@angular/core';
import type { GaugeSeriesOption } from 'echarts/charts';
import type { ChartBar, ChartOption, ObjectiveItem, TrendPoint } from './chart-option.model';

const GREY = '#999';
const DARK = '#333';
const BLUE = '#6699FF';
const LINE_BLUE = '#299EE8';

const TOOLTIP_BOX = {
  backgroundColor: 'rgba(50,50,50,0.7)',
  borderWidth: 0,
  textStyle: { color: '#fff', fontSize: 12 },
};

/** Centres and caption positions of the three rings, left to right. */
const RING_CENTRES = ['15%', '50%', '85%'];
const RING_CAPTIONS = ['13.5%', '48.5%', '83.5%'];
const CAPTION_TOP = '90%';

/** Builds the options of the app's charts; each builder is pure and returns a new option. */
@Injectable({ providedIn: 'root' })
export class ChartOptionService {
  /** Margins in px between the drawing area and the plotting grid of the bar and line charts. */
  readonly OptionGrid = { top: 10, left: 20, right: 20, bottom: 35 };

  /** A half-circle gauge of a percentage (0 to 100, or its decimal text). */
  turnoverRateOption(percentage: number | string): ChartOption {
    return {
      series: [
        {
          type: 'gauge',
          min: 0,
          max: 100,
          startAngle: 180,
          endAngle: 0,
          center: ['50%', '75%'],
          radius: '130%',
          splitNumber: 4,
          axisLine: { roundCap: true, lineStyle: { width: 12 } },
          progress: { show: true, roundCap: true, width: 12, itemStyle: { color: BLUE, opacity: 0.75 } },
          axisTick: { splitNumber: 5, length: 4, distance: 2, lineStyle: { width: 1, color: GREY } },
          splitLine: { length: 8, distance: 2, lineStyle: { width: 1.5, color: GREY } },
          axisLabel: { distance: 15, fontSize: 14, color: GREY, formatter: (value: number) => String(value) },
          pointer: { length: '70%', width: 4, offsetCenter: [0, -5], itemStyle: { color: BLUE, opacity: 0.75 } },
          anchor: {
            show: true,
            showAbove: true,
            size: 10,
            itemStyle: { color: '#fff', borderColor: BLUE, borderWidth: 2 },
          },
          title: { show: false },
          detail: {
            valueAnimation: true,
            formatter: '{value}%',
            fontSize: 20,
            color: GREY,
            offsetCenter: [0, '15%'],
          },
          data: [{ value: Number(percentage) || 0 }],
        },
      ],
    };
  }

  /** One bar per entry in the given order, each at least 20 px high and labelled with its value. */
  questionnaireOption(bars: readonly ChartBar[]): ChartOption {
    return {
      grid: { ...this.OptionGrid },
      tooltip: { trigger: 'item', padding: 5, ...TOOLTIP_BOX, axisPointer: { type: 'none' } },
      xAxis: {
        type: 'category',
        data: bars.map(bar => bar.name),
        axisTick: { show: false },
        axisLine: { lineStyle: { width: 1, color: GREY } },
        axisLabel: { color: GREY },
      },
      yAxis: { type: 'value', axisLabel: { show: false } },
      series: [
        {
          type: 'bar',
          barWidth: 44,
          barMinHeight: 20,
          label: { show: true, position: 'insideTop', color: '#fff', fontSize: 12, fontWeight: 700, lineHeight: 20 },
          data: bars.map(bar => ({
            value: bar.value,
            itemStyle: { color: bar.colorBj, opacity: 0.75, borderRadius: 0 },
          })),
        },
      ],
    };
  }

  /** The months of this year up to the current one, from a list that starts with January. */
  trendOption(points: readonly TrendPoint[]): ChartOption {
    const shown = points.slice(0, new Date().getMonth() + 1);
    return {
      grid: { ...this.OptionGrid },
      tooltip: {
        trigger: 'axis',
        padding: 4,
        ...TOOLTIP_BOX,
        borderColor: LINE_BLUE,
        borderWidth: 1,
        formatter: (params: unknown) => {
          const [point] = params as { name: string; value: number }[];
          const marker =
            '<span style="display:inline-block;margin-right:4px;border-radius:10px;width:10px;height:10px;background-color:#2E81F8;"></span>';
          return `${marker}${point.name}月: ${point.value ?? 0}<br/>`;
        },
      },
      xAxis: {
        type: 'category',
        data: shown.map(point => String(point.key)),
        axisTick: { show: false },
        axisLine: { lineStyle: { width: 1, color: GREY } },
        axisLabel: { color: GREY },
      },
      yAxis: { type: 'value', axisLabel: { show: false } },
      series: [
        {
          type: 'line',
          smooth: true,
          data: shown.map(point => point.value ?? 0),
          label: { show: false },
          symbol: 'circle',
          symbolSize: 8,
          lineStyle: { width: 1.5, color: LINE_BLUE },
          itemStyle: {
            color: '#fff',
            borderColor: LINE_BLUE,
            borderWidth: 3,
            shadowColor: 'rgba(41,158,232,0.4)',
            shadowBlur: 4,
          },
          emphasis: { itemStyle: { shadowBlur: 6 } },
          areaStyle: {
            color: {
              type: 'linear',
              x: 0,
              y: 0,
              x2: 0,
              y2: 1,
              colorStops: [
                { offset: 0, color: '#D5EFFF' },
                { offset: 1, color: '#EDF8FF' },
              ],
            },
          },
        },
      ],
    };
  }

  /** Up to three rings side by side: the completion in the centre, complete/target below, the caption under it. */
  performanceObjectivesOption(items: readonly ObjectiveItem[]): ChartOption {
    const shown = items.slice(0, RING_CENTRES.length);
    const rings: GaugeSeriesOption[] = shown.map((item, i) => {
      const target = item.targetNum ?? 0;
      const complete = item.completeNum ?? 0;
      return {
        type: 'gauge',
        min: 0,
        max: 100,
        startAngle: 90,
        endAngle: -270,
        center: [RING_CENTRES[i], '35%'],
        radius: '60%',
        axisLine: { roundCap: false, lineStyle: { width: 6, color: [[1, '#E9ECED']] } },
        progress: { show: true, roundCap: true, width: 6, itemStyle: { color: '#1A71FF', opacity: 1 } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        pointer: { show: false },
        anchor: { show: false },
        title: { show: true, offsetCenter: [0, '130%'], fontSize: 14, fontWeight: 800, color: DARK },
        detail: { valueAnimation: true, formatter: '{value}%', fontSize: 16, color: DARK, offsetCenter: [0, 0] },
        data: [{ value: completion(complete, target), name: `${figure(complete)}/${figure(target)}` }],
      };
    });
    // The captions are gauges without a ring: only their title shows. Their top stands at 90 % of the
    // height, under the figures (at 72 % the figures 130 % of the radius below the centre cover them).
    const captions: GaugeSeriesOption[] = shown.map((item, i) => ({
      type: 'gauge',
      center: [RING_CAPTIONS[i], CAPTION_TOP],
      radius: 0,
      axisLine: { show: false },
      progress: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { show: false },
      pointer: { show: false },
      anchor: { show: false },
      detail: { show: false },
      title: { show: true, offsetCenter: [0, 0], fontSize: 14, color: GREY, verticalAlign: 'top' },
      data: [{ value: 0, name: item.name }],
    }));
    return { series: [...rings, ...captions] };
  }
}

/** The share in per cent with two decimals; 0 unless both figures are above 0. */
export function percentage(part: number | null | undefined, whole: number | null | undefined): string {
  return part && whole && part > 0 && whole > 0 ? ((part / whole) * 100).toFixed(2) : '0.00';
}

function completion(complete: number, target: number): number {
  return Number(percentage(complete, target));
}

/** A figure below a ring: "--" for 0 or none. */
function figure(value: number): string {
  return value ? String(value) : '--';
}
