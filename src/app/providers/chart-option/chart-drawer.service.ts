import { Injectable } from '@angular/core';
import type { ChartOption } from './chart-option.model';
import type * as EchartsSetup from './echarts-setup';

type Drawer = typeof EchartsSetup;

/**
 * Draws chart options into screen areas. ECharts is loaded on the first drawing, into a chunk of its
 * own that the pages which draw share, so a user who sees no chart never loads it.
 */
@Injectable({ providedIn: 'root' })
export class ChartDrawer {
  private drawer?: Promise<Drawer>;
  private readonly observers = new Map<HTMLElement, ResizeObserver>();

  /** Reuses the area's chart and replaces its option entirely: nothing of the earlier chart is merged. */
  async initCharts(area: HTMLElement, option: ChartOption): Promise<void> {
    const { echarts } = await (this.drawer ??= import('./echarts-setup'));
    // The page may have gone while ECharts was loading.
    if (!area.isConnected) return;
    const chart = echarts.getInstanceByDom(area) ?? echarts.init(area, undefined, { renderer: 'svg' });
    chart.setOption(option, { notMerge: true });
    if (!this.observers.has(area)) {
      // A tab not on show has no size: the chart follows its area once it gets one.
      const observer = new ResizeObserver(() => chart.resize());
      observer.observe(area);
      this.observers.set(area, observer);
    }
  }

  /** Frees the area's chart; called when its page is destroyed. */
  dispose(area: HTMLElement): void {
    this.observers.get(area)?.disconnect();
    this.observers.delete(area);
    void this.drawer?.then(({ echarts }) => echarts.getInstanceByDom(area)?.dispose());
  }
}
