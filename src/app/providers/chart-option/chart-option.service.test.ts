/*
 * Checks the chart options as plain data: each case hands figures to a builder, picks the series
 * out of the returned option and compares chosen fields, so no chart is drawn and no DOM area is
 * needed. One service instance serves every case, which works because the builders keep nothing
 * between calls. The trend builder also reads today's month, so its cases set the clock first. The
 * percentage helper is tested last, although the ring cases already pass through it.
 */
import type { BarSeriesOption, GaugeSeriesOption, LineSeriesOption } from 'echarts/charts';
import { ChartOptionService, percentage } from './chart-option.service';

const service = new ChartOptionService();

/**
 * Narrows `data` to objects with a numeric `value`, so that the cases can read `data[0].name`
 * without checking the forms the library's own type also allows.
 */
type Gauge = Omit<GaugeSeriesOption, 'data'> & { data: { value: number; name?: string }[] };
/**
 * Only a cast: nothing checks at run time that `series` is an array or holds the kind of series
 * named by `T`.
 */
const seriesOf = <T>(option: { series?: unknown }) => option.series as T[];

describe('ChartOptionService', () => {
  // Undoes the faked clock even when a trend case fails, so that later cases see the real date.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['0.00', 0],
    [100, 100],
    ['137.50', 137.5],
  ])('a half gauge of %s holds the value %s on a 0 to 100 scale from 180 to 0 degrees', (given, value) => {
    // Text is converted with `Number`, so '137.50' arrives as 137.5. It is not cut to the scale's
    // maximum of 100.
    const [gauge] = seriesOf<Gauge>(service.turnoverRateOption(given));
    expect(gauge).toMatchObject({ min: 0, max: 100, startAngle: 180, endAngle: 0, splitNumber: 4 });
    expect(gauge.data).toEqual([{ value }]);
    expect(gauge.detail).toMatchObject({ formatter: '{value}%', fontSize: 20 });
    expect(gauge.progress).toMatchObject({ show: true, width: 12 });
  });

  it.each([
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [26, 11, 4],
      [26, 11, 4],
    ],
  ])('bars %j stay 44 px wide and at least 20 px high, labelled with their values', (values, labelled) => {
    const bars = ['收集量', '回访量', '转实销量'].map((name, i) => ({ name, value: values[i], colorBj: '#6699FF' }));
    const option = service.questionnaireOption(bars);
    const [bar] = seriesOf<Omit<BarSeriesOption, 'data'> & { data: { value: number }[] }>(option);
    expect(bar).toMatchObject({ barWidth: 44, barMinHeight: 20, label: { show: true, color: '#fff' } });
    // The 20 px minimum concerns the drawn height alone: a value of 0 stays 0 in the data and so
    // in its label.
    expect(bar.data.map(d => d.value)).toEqual(labelled);
    expect((option.xAxis as { data: string[] }).data).toEqual(['收集量', '回访量', '转实销量']);
    expect(option.grid).toEqual({ top: 10, left: 20, right: 20, bottom: 35 });
    // A new option each time: the one given is untouched.
    expect(bars[0]).toEqual({ name: '收集量', value: values[0], colorBj: '#6699FF' });
  });

  // Keys run from 1 to 12. Months 1, 4, 7 and 10 have no value, the others hold their zero-based
  // index, so June's six points are drawn as 0, 1, 2, 0, 4, 5.
  const year = Array.from({ length: 12 }, (_, i) => ({ key: i + 1, value: i % 3 === 0 ? undefined : i }));

  it.each([
    ['January', 0, year, 1],
    ['June', 5, year, 6],
    ['December', 11, year, 12],
    ['March with twelve points', 2, year, 3],
    ['June with an empty list', 5, [], 0],
  ])('the trend in %s draws %#', (_case, month, points, drawn) => {
    // Only `Date` is replaced, as the builder needs no timer. The month is zero-based: 5 is June,
    // and the builder keeps 5 + 1 = 6 points.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, month, 15));
    const option = service.trendOption(points);
    const [line] = seriesOf<Omit<LineSeriesOption, 'data'> & { data: number[] }>(option);
    expect(line.data).toHaveLength(drawn);
    expect(line.data).toEqual(points.slice(0, drawn).map(p => p.value ?? 0));
    expect((option.xAxis as { data: string[] }).data).toEqual(points.slice(0, drawn).map(p => String(p.key)));
  });

  // 15 of 10 gives 150, above the ring's scale. A target of 0 gives 0 instead of a division by
  // zero, and a 0 on either side of the slash reads "--".
  it.each([
    [{ targetNum: 10, completeNum: 15 }, 150, '15/10'],
    [{ targetNum: 0, completeNum: 15 }, 0, '15/--'],
    [{ targetNum: 8, completeNum: 0 }, 0, '--/8'],
    [{}, 0, '--/--'],
  ])('a ring of %j shows %s and "%s"', (figures, value, below) => {
    const items = ['销量', '商机量', '客户总量'].map(name => ({ name, ...figures }));
    const series = seriesOf<Gauge>(service.performanceObjectivesOption(items));
    // The builder returns all rings first and then all captions, so with three items the split
    // falls at index 3.
    const rings = series.slice(0, 3);
    const captions = series.slice(3);
    expect(rings.map(r => r.center)).toEqual([
      ['15%', '35%'],
      ['50%', '35%'],
      ['85%', '35%'],
    ]);
    expect(rings.map(r => r.data[0])).toEqual(Array(3).fill({ value, name: below }));
    expect(rings[0]).toMatchObject({
      startAngle: 90,
      endAngle: -270,
      radius: '60%',
      title: { offsetCenter: [0, '130%'] },
    });
    expect(captions.map(c => [c.center, c.data[0].name])).toEqual([
      [['13.5%', '90%'], '销量'],
      [['48.5%', '90%'], '商机量'],
      [['83.5%', '90%'], '客户总量'],
    ]);
  });

  // The result is text with two decimals: 3 / 8 * 100 becomes '37.50'. A missing or zero figure on
  // either side yields '0.00', never NaN or Infinity.
  it.each([
    [3, 8, '37.50'],
    [0, 8, '0.00'],
    [3, 0, '0.00'],
    [undefined, 8, '0.00'],
    [8, 8, '100.00'],
  ])('%s of %s is %s per cent', (part, whole, text) => {
    expect(percentage(part, whole)).toBe(text);
  });
});
