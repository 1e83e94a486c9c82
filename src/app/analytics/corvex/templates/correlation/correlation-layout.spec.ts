import { describe, expect, it } from 'vitest';

import {
  chartFilters,
  correlationLayout,
  correlationModuleParams,
  prepareCorrelationContent,
} from './correlation-layout';

describe('correlation layout', () => {
  it.each([
    ['a page beside the form', 1000, 700, false, { formHeight: '650px', aspectRatio: 500 / 630 }],
    ['a read-only page at the full width', 1000, 700, true, { formHeight: '650px', aspectRatio: 1000 / 630 }],
    ['a page not laid out yet', 0, 0, false, {}],
    ['a page of no height', 1000, 0, false, {}],
    ['a page exactly as low as the chart bar', 1000, 70, false, { formHeight: '20px' }],
    ['a page lower than the form bar', 1000, 40, false, {}],
    ['a size that is no number', Number.NaN, 700, false, {}],
  ])('%s', (_name, width, height, readonly, expected) => {
    expect(correlationLayout(width, height, readonly)).toEqual(expected);
  });
});

describe('correlation content', () => {
  const content = () => [
    { content_module_type: 'ombrel', options: { app: 'corvex', height: '300px' } },
    {
      content_module_type: 'chart',
      x: 5,
      colspan: 8,
      options: { chartType: 'bar', chartOptions: { legend: true } },
    },
    { content_module_type: 'tile' },
  ];
  const params = { analysis: 4, readonly: false };

  it('gives the form the page parameters and height, and each chart its aspect ratio', () => {
    const shown = prepareCorrelationContent(content(), false, params, {
      formHeight: '650px',
      aspectRatio: 2,
    });
    expect(shown.map((r) => r.content_module_type)).toEqual(['ombrel', 'chart', 'tile']);
    expect(shown[0].options).toEqual({ app: 'corvex', height: '650px', params });
    expect(shown[0].options!['params']).not.toBe(params);
    expect(shown[1].options!['chartOptions']).toEqual({ legend: true, aspectRatio: 2 });
    expect(shown[2]).toEqual({ content_module_type: 'tile' });
  });

  it('leaves the form out in read-only mode and keeps the defaults before a layout', () => {
    const shown = prepareCorrelationContent(content(), true, params, {});
    expect(shown.map((r) => r.content_module_type)).toEqual(['chart', 'tile']);
    expect(shown[0]).toMatchObject({ x: 1, colspan: 12 });
    expect(shown[0].options!['chartOptions']).toEqual({ legend: true });
  });
});

describe('chart filters of the form', () => {
  it.each([
    [
      'records',
      { students: [{ sis_student_id: 5001 }, { sis_student_id: '5002' }], term: 3 },
      { sis_student_ids: [5001, 5002], term: 3 },
    ],
    [
      'bare ids, bad ones dropped',
      { students: [5003, 'x', 4.5, -1, null, '5004'] },
      { sis_student_ids: [5003, 5004] },
    ],
    ['no students', { term: 'fall' }, { term: 'fall', sis_student_ids: [] }],
    ['students not a list', { students: 'all' }, { sis_student_ids: [] }],
    ['no data', undefined, { sis_student_ids: [] }],
  ])('%s', (_name, data, expected) => {
    expect(chartFilters(data)).toEqual(expected);
  });

  it('copies the event data', () => {
    const data = { students: [{ sis_student_id: 1 }], extra: { a: 1 } };
    const filters = chartFilters(data);
    filters['extra'].a = 2;
    expect(data).toEqual({ students: [{ sis_student_id: 1 }], extra: { a: 1 } });
  });
});

describe('correlation module parameters', () => {
  const builder = { corvex_student_progress_analysis_id: 4 };
  it.each([
    ['a chart before any choice', { chartType: 'bar' }, builder],
    [
      'a chart after a choice',
      { chartType: 'bar', filters: { sis_student_ids: [1] } },
      { sis_student_ids: [1] },
    ],
    ['a module without chartType', { filters: { sis_student_ids: [1] } }, {}],
    ['no options', undefined, {}],
  ])('%s', (_name, options, expected) => {
    expect(correlationModuleParams(options as never, builder)).toEqual(expected);
  });
});
