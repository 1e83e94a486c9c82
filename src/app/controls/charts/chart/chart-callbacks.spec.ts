import {
  customTooltipLine,
  customTooltipNames,
  htmlTooltipContent,
  pieSliceLabel,
  placeHtmlTooltip,
  tickText,
  type TooltipItemLike,
  yLabelTick,
} from './chart-callbacks';
import { configureKitOptions } from './chart-config';
import { defaultKitOptions, defaultQdlOptions } from './chart-data';

const scale = {
  getLabelForValue: (value: number) => ['Alpha', 'Beta', 'A very long label'][value] ?? String(value),
};
const item = (
  data: number[],
  dataIndex: number,
  label = 'Grades',
  params: unknown[] = [],
): TooltipItemLike => ({
  dataIndex,
  datasetIndex: 0,
  dataset: { label, data, params },
});

describe('the tick rule', () => {
  it.each([
    ['the axis text of a number', 0, {}, 'Alpha'],
    ['a text as it is', 'Beta', {}, 'Beta'],
    ['percentage', 1, { percentage: true }, 'Beta%'],
    ['truncate 10 on 10 characters', 'abcdefghij', { truncate: 10 }, 'abcdefg...'],
    ['truncate 10 on 9 characters', 'abcdefghi', { truncate: 10 }, 'abcdefghi'],
    ['truncate true (20)', 2, { truncate: true }, 'A very long label'],
    ['truncate over percentage', 'abcdefghij', { truncate: 10, percentage: true }, 'abcdefg...'],
    ['mapped entry', 1, { mapped: { 1: 'Low', 2: 'High' } }, 'Low'],
    ['mapped without an entry', 3, { mapped: { 1: 'Low', 2: 'High' } }, ''],
    ['mapped over truncate', 2, { mapped: { 2: 'High' }, truncate: 3 }, 'High'],
  ])('%s', (_case, value, rule, expected) => {
    expect(tickText(value, scale, rule)).toBe(expected);
  });

  it.each([
    [0, 'No'],
    [2, 'Yes'],
    [0.5, ''],
    [-1, '-1'],
    [5, ''],
  ])('names the y tick %s by the y labels', (value, expected) => {
    expect(yLabelTick(value, ['No', 'Maybe', 'Yes'])).toBe(expected);
  });
});

describe('tooltip callbacks', () => {
  it.each([
    ['a share', item([1, 1, 2], 2), 'Grades: 2 (50.00%)'],
    ['no share of a zero total', item([0, 0], 1), 'Grades: 0'],
    ['no label prefix', item([1, 3], 0, ''), '1 (25.00%)'],
  ])('labels a pie slice with %s', (_case, tooltipItem, expected) => {
    expect(pieSliceLabel(tooltipItem)).toBe(expected);
  });

  it('reads custom lines from the points, title from the first item only', () => {
    const params = [{ tooltip: { title: 'T1', label: 'L1' } }, { tooltip: { title: 'T2' } }];
    const items = [item([1, 2], 0, 'S', params), item([1, 2], 1, 'S', params)];
    expect(customTooltipLine('title')(items as never)).toBe('T1');
    expect((customTooltipLine('label') as (i: TooltipItemLike) => string)(items[1])).toBe('');
    expect(customTooltipNames('yes')).toEqual(['label']);
    expect(customTooltipNames(['footer'])).toEqual(['footer']);
  });

  it('joins the HTML tooltip texts of the points that have one', () => {
    const params = [{ tooltip: '<b>a</b>' }, {}, { tooltip: '<i>c</i>' }];
    expect(htmlTooltipContent([0, 1, 2].map((i) => item([1, 2, 3], i, 'S', params)))).toBe(
      '<b>a</b><i>c</i>',
    );
  });

  it.each([
    ['neither', 10, 10, { left: 20, top: 20 }],
    ['right only', 280, 10, { left: 220, top: 20 }],
    ['bottom only', 10, 180, { left: 20, top: 120 }],
    ['right and bottom', 280, 180, { left: 220, top: 120 }],
  ])('places the HTML tooltip when it would overflow %s', (_case, caretX, caretY, expected) => {
    const box = {
      caretX,
      caretY,
      width: 50,
      height: 50,
      scrollLeft: 0,
      scrollTop: 0,
      canvasWidth: 300,
      canvasHeight: 200,
    };
    expect(placeHtmlTooltip(box)).toEqual(expected);
  });
});

describe('kit options by chart type', () => {
  const configure = (chartType: string, qdl = {}, kit = {}, hidden: number[] = [], yLabels: unknown[] = []) =>
    configureKitOptions({
      chartOptions: { ...defaultKitOptions(), ...kit },
      qdlOptions: { ...defaultQdlOptions(), ...qdl },
      chartType,
      yLabels,
      hiddenTooltipSeries: hidden,
      externalTooltip: () => undefined,
    });

  it('filters hidden series, sorts stacked bars and lets the caller win', () => {
    const options = configure(
      'bar',
      {},
      { scales: { y: { stacked: true } }, plugins: { tooltip: { mode: 'index' } } },
      [1],
    );
    const tooltip = options['plugins'].tooltip;
    expect(tooltip.mode).toBe('index');
    expect(tooltip.filter({ datasetIndex: 1 })).toBe(false);
    expect(tooltip.filter({ datasetIndex: 0 })).toBe(true);
    expect(tooltip.itemSort({ datasetIndex: 0 }, { datasetIndex: 1 })).toBe(1);
    expect(options['scales'].y.stacked).toBe(true);
  });

  it('runs the y axis on the y labels', () => {
    const y = configure('line', {}, {}, [], ['No', 'Maybe', 'Yes'])['scales'].y;
    expect([y.suggestedMax, y.beginAtZero, y.ticks.stepSize, y.ticks.callback(1)]).toEqual([
      2,
      true,
      1,
      'Maybe',
    ]);
  });

  it('replaces the whole tooltip by the HTML one', () => {
    const tooltip = configure('bar', { externalTooltip: true }, { scales: { y: { stacked: true } } })[
      'plugins'
    ].tooltip;
    expect(Object.keys(tooltip)).toEqual(['enabled', 'external']);
    expect(tooltip.enabled).toBe(false);
  });

  it('adds "%" to percentage ticks and tooltip labels', () => {
    const options = configure('bar', { y: { percentage: true, truncate: false } });
    const params = [{ value: 12.5 }];
    expect(options['plugins'].tooltip.callbacks.label(item([12.5], 0, 'Percent', params))).toBe(
      'Percent: 12.5%',
    );
    expect(options['scales'].y.ticks.callback.call({ getLabelForValue: String }, 20)).toBe('20%');
  });
});

describe('count axes', () => {
  const ticksOf = (chartType: string, values: unknown[], kit = {}, qdl = {}) =>
    configureKitOptions({
      chartOptions: { ...defaultKitOptions(), ...kit },
      qdlOptions: { ...defaultQdlOptions(), ...qdl },
      chartType,
      yLabels: [],
      hiddenTooltipSeries: [],
      values,
    })['scales'];

  it.each([
    ['bar of counts: whole-number value axis', 'bar', [1, 2, 2], {}, {}, { y: 0, x: undefined }],
    ['line of counts with a gap', 'line', [0, null, 3], {}, {}, { y: 0, x: undefined }],
    ['horizontal bars count along x', 'bar', [3, 1], { indexAxis: 'y' }, {}, { y: undefined, x: 0 }],
    ['averages keep their fractions', 'bar', [1.5, 2], {}, {}, { y: undefined, x: undefined }],
    [
      'a percentage axis is no count axis',
      'bar',
      [10, 20],
      {},
      { y: { percentage: true } },
      { y: undefined, x: undefined },
    ],
    ['no values, no rule', 'bar', [], {}, {}, { y: undefined, x: undefined }],
    ['text values are no counts', 'bar', ['2', 3], {}, {}, { y: undefined, x: undefined }],
  ])('%s', (_, chartType, values, kit, qdl, precision) => {
    const scales = ticksOf(chartType, values, kit, qdl);
    expect(scales.y.ticks.precision).toBe(precision.y);
    expect(scales.x.ticks.precision).toBe(precision.x);
  });

  it("lets the caller's own precision win", () => {
    const scales = ticksOf('bar', [1, 2], { scales: { y: { ticks: { precision: 2 } } } });
    expect(scales.y.ticks.precision).toBe(2);
  });
});
