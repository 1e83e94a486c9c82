/**
 * @vitest-environment node
 */
import { ColorUtils } from '../../../core/utils/color-utils';
import type { ChartComponentOptions, ChartData } from './chart-data';
import { buildChartDatasets, type BuiltChart } from './chart-datasets';
import { mergeChartOptions } from './chart-options';

function build(
  data: ChartData,
  chartType: string,
  title = '',
  options: ChartComponentOptions = {},
): BuiltChart {
  const { chartOptions, qdlOptions } = mergeChartOptions(options, data);
  return buildChartDatasets({
    data,
    chartOptions,
    qdlOptions,
    chartType: data.chartType ?? chartType,
    title,
    options,
  });
}

const ABC = {
  labels: ['A', 'B', 'C'],
  data: [
    {
      title: 'S',
      dataset: [
        { label: 'A', value: 1 },
        { label: 'C', value: 3 },
      ],
    },
  ],
};

describe('option precedence', () => {
  it('lays the component options and then the record over the defaults, lists concatenated', () => {
    const options = {
      chartOptions: { aspectRatio: 3, plugins: { legend: { display: true } } },
      qdlOptions: { customTooltips: ['title'], opacity: 0.5, x: { truncate: 10 } },
    } as ChartComponentOptions;
    const data = {
      qdlOptions: { customTooltips: ['label'], opacity: 0.3 },
      chartOptions: { aspectRatio: 1 },
    } as ChartData;
    const { chartOptions, qdlOptions } = mergeChartOptions(options, data);
    expect(qdlOptions.customTooltips).toEqual(['title', 'label']);
    expect(qdlOptions.opacity).toBe(0.3);
    expect(qdlOptions.x).toEqual({ percentage: false, truncate: 10 });
    expect(chartOptions['aspectRatio']).toBe(1);
    expect(chartOptions['plugins'].legend.display).toBe(true);
  });

  it('never writes into the caller records, and ignores lists given as option records', () => {
    const options = { qdlOptions: { customTooltips: ['title'] } } as ChartComponentOptions;
    const data = JSON.parse(
      '{"qdlOptions": {"__proto__": {"polluted": 1}, "customTooltips": ["label"]}, "chartOptions": [1]}',
    );
    const first = mergeChartOptions(options, data);
    mergeChartOptions(options, data);
    expect(options.qdlOptions!.customTooltips).toEqual(['title']);
    expect(first.qdlOptions.customTooltips).toEqual(['title', 'label']);
    expect(first.chartOptions['0']).toBeUndefined();
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('datasets', () => {
  it('draws a missing bar as 0 and leaves a gap in a line', () => {
    expect(build(ABC, 'bar').kitData!.datasets[0]['data']).toEqual([1, 0, 3]);
    expect(build(ABC, 'line').kitData!.datasets[0]['data']).toEqual([1, null, 3]);
  });

  it('keeps the number 1 apart from the text "1", and the last point of a label counts', () => {
    const data = {
      labels: ['1', 2],
      data: [
        {
          title: 'S',
          dataset: [
            { label: 1, value: 5 },
            { label: 2, value: 6 },
            { label: 2, value: 7 },
          ],
        },
      ],
    };
    const built = build(data, 'bar');
    expect(built.kitData!.datasets[0]['data']).toEqual([0, 7]);
    expect(built.kitData!.datasets[0]['params']).toEqual([undefined, { label: 2, value: 7 }]);
  });

  it('gives bar series palette colours by the title, and a pie one colour per label', () => {
    const two = {
      labels: ['A'],
      data: [
        { title: 'one', dataset: [] },
        { title: 'two', dataset: [] },
      ],
    };
    const colors = (title: string) =>
      build(two, 'bar', title).kitData!.datasets.map((d) => d['backgroundColor']);
    const expected = ColorUtils.generateLabelColors(2, [], 'Grades', 0.9);
    expect(colors('Grades')).toEqual(expected);
    expect(colors('Rotations')).not.toEqual(expected);
    const pie = build({ ...ABC, chartType: 'pie' }, 'line', 'Grades');
    expect(pie.kitData!.datasets[0]['backgroundColor']).toHaveLength(3);
    expect(pie.hoverLabels).toEqual(['A', 'B', 'C']);
  });

  it('places colour stops by label at 0 and the label count', () => {
    const data = {
      labels: ['a', 'b', 'c', 'd'],
      qdlOptions: { colorScale: { byLabel: true, colors: ['#000000', '#ffffff'] } },
      data: [{ title: 'S', dataset: [{ label: 'a', value: 1 }] }],
    } as unknown as ChartData;
    const built = build(data, 'bar');
    expect(built.colorScaleInUse).toBe(true);
    expect(built.kitData!.datasets[0]['backgroundColor']).toEqual([
      'rgb(0, 0, 0)',
      'rgb(64, 64, 64)',
      'rgb(128, 128, 128)',
      'rgb(191, 191, 191)',
    ]);
  });

  it.each([
    [
      'a list of three',
      ['#ff0000', '#00ff00', '#0000ff'],
      ['rgb(255, 0, 0)', 'rgb(0, 255, 0)', 'rgb(0, 0, 255)'],
    ],
    ['a single colour', ['#ff0000'], ['#ff0000', '#ff0000', '#ff0000']],
    [
      'a map of stops',
      { 10: '#000000', 30: '#ffffff' },
      ['rgb(0, 0, 0)', 'rgb(128, 128, 128)', 'rgb(255, 255, 255)'],
    ],
  ])('colours points by value with %s', (_case, colors, expected) => {
    const data = {
      labels: ['x', 'y', 'z'],
      qdlOptions: { colorScale: { colors } },
      data: [
        {
          title: 'S',
          dataset: [
            { label: 'x', value: 10 },
            { label: 'y', value: 20 },
            { label: 'z', value: 30 },
          ],
        },
      ],
    } as unknown as ChartData;
    expect(build(data, 'bar').kitData!.datasets[0]['backgroundColor']).toEqual(expected);
  });

  it('colours five scatter points apart under one x label', () => {
    const points = [1, 2, 3, 4, 5].map((n) => ({ x: n, y: n, radius: 2 }));
    const dataset = build({ labels: ['all'], data: [{ title: 'S', dataset: points }] }, 'scatter').kitData!
      .datasets[0];
    expect(new Set(dataset['backgroundColor']).size).toBe(5);
    expect(dataset['pointHoverRadius']).toEqual([7, 7, 7, 7, 7]);
  });

  it('sizes a horizontal bar chart by heightPerTick', () => {
    const labels = ['a', 'b', 'c', 'd', 'e', 'f'];
    const series = { title: 'S', dataset: labels.map((label) => ({ label, value: 1 })) };
    const data = {
      labels,
      chartOptions: { indexAxis: 'y' },
      qdlOptions: { heightPerTick: 30 },
      data: [series, series],
    };
    expect(build(data, 'bar').height).toBe('360px');
  });

  it.each([
    ['an empty data list', { labels: ['A'], data: [] }],
    ['a series without points', { labels: ['A'], data: [{ title: 'S' }] }],
    ['no x labels', { data: [{ title: 'S', dataset: [{ label: 'A', value: 1 }] }] }],
  ])('gives no kit data for %s', (_case, data) => {
    expect(build(data as ChartData, 'bar').kitData).toBeUndefined();
  });

  it('records series without tooltips and merges series kit options into their dataset', () => {
    const data = {
      labels: ['A'],
      data: [
        { title: 'S', dataset: [{ label: 'A', value: 1 }] },
        {
          title: 'T',
          dataset: [{ label: 'A', value: 2 }],
          qdlOptions: { hideTooltips: true },
          chartOptions: { type: 'line' },
        },
      ],
    };
    const built = build(data, 'bar');
    expect(built.hiddenTooltipSeries).toEqual([1]);
    expect(built.kitData!.datasets[1]['type']).toBe('line');
  });
});
