import * as echarts from 'echarts/core';
import { BarChart, GaugeChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

// Only what the app draws; SVG keeps the drawn texts in the page.
echarts.use([GaugeChart, BarChart, LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export { echarts };
