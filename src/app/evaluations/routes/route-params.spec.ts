import { describe, expect, it } from 'vitest';

import { formatListingData, ownFilters, sameFilters, serverBarFilters } from './drilldown/drilldown-filters';
import { populateRubric, rubricIdFromUrl } from './rubrics/populate-rubric';
import { questionBankParams } from './shared-questions/question-bank-params';
import { gradebookParams } from './submissions/gradebook/gradebook-params';
import { panelRecords } from './submissions/panels/panel-ids';
import { cssImageUrl, hexColor, templateCardVariables } from './templates/template-colors';
import { previewProps } from './templates/templates-listing.page';

describe('question bank builder parameters', () => {
  it.each([
    ['build', null, {}, {}, {}],
    ['build/12', '12', {}, {}, { question_bank_id: 12 }],
    ['view/12', '12', { view: true }, {}, { question_bank_id: 12, mode: 'view' }],
    ['a parent removes the bank', '12', {}, { parent_id: '4' }, { parent_id: '4' }],
    ['feedback', null, { feedback: true }, {}, { question_bank_id: 'feedback' }],
    ['a path id that is not a number', '12x', {}, {}, {}],
  ])('%s', (_name, pathId, data, base, expected) => {
    expect(questionBankParams(base, pathId, data)).toEqual(expected);
  });
});

describe('panel ids', () => {
  it.each([
    ['12,15,18', ['12', '15', '18']],
    ['12', ['12']],
    ['7,8', ['7', '8']],
    [
      [7, 8],
      [7, 8],
    ],
    [' 3 , ,4', ['3', '4']],
    [undefined, []],
    ['', []],
  ])('%j', (value, ids) => {
    const data = panelRecords(value);
    expect(data.records.map((r) => r.submission_id)).toEqual(ids);
    expect(data.total).toBe(ids.length);
  });
});

describe('gradebook parameters', () => {
  it.each([
    ['route page', { pathId: '77' }, true, { sis_assignment_submission_id: 77 }, false],
    [
      'modal with the input',
      { sis_assignment_submission_id: 5, pathId: null },
      true,
      { sis_assignment_submission_id: 5 },
      true,
    ],
    [
      'modal with params',
      { params: { sis_assignment_submission_id: 9, submission_ids: [1, 2] }, pathId: null },
      true,
      { sis_assignment_submission_id: 9, submission_ids: [1, 2] },
      true,
    ],
    [
      'the input wins over params',
      { sis_assignment_submission_id: 5, params: { sis_assignment_submission_id: 9 }, pathId: null },
      true,
      { sis_assignment_submission_id: 5 },
      true,
    ],
    ['nothing', { pathId: null }, true, {}, true],
  ])('%s', (_name, inputs, modal, params, isModal) => {
    expect(gradebookParams({}, inputs as never, modal)).toEqual({ params, isModal });
  });
});

describe('template cards', () => {
  it.each([
    ['#808080', '#000000'],
    ['#7f7f7f', '#ffffff'],
  ])('grey %s has the foreground %s', (color, foreground) => {
    expect(templateCardVariables(color, undefined).foregroundColor).toBe(foreground);
  });

  it('darkens by 13, 25 and 38 per channel, not below 0', () => {
    expect(templateCardVariables('#808080', undefined)).toMatchObject({
      backgroundColorDark5: '#737373',
      backgroundColorDark10: '#676767',
      backgroundColorDark15: '#5a5a5a',
    });
    expect(templateCardVariables('#101010', undefined).backgroundColorDark15).toBe('#000000');
  });

  it.each([
    ['#abc', '#aabbcc'],
    ['ABCDEF', '#abcdef'],
    ['red;x', undefined],
    ['red', undefined],
    ['#12345', undefined],
  ])('colour %j reads as %s', (value, hex) => {
    expect(hexColor(value)).toBe(hex);
  });

  it('takes only a hex colour and only a web address for the picture, made inert', () => {
    expect(templateCardVariables('red;x', '/a.png')).toEqual({});
    expect(templateCardVariables(undefined, '/a.png')).toEqual({});
    expect(templateCardVariables('#112233', 'javascript:alert(1)').backgroundImage).toBeUndefined();
    expect(cssImageUrl('x");background:url(//evil.test/x')).toBe(
      'url("x%22%29;background:url%28//evil.test/x")',
    );
    expect(cssImageUrl('/a\nb\\c.png')).toBe('url("/a%0Ab%5Cc.png")');
    expect(templateCardVariables('#112233', '/pic.png').backgroundImage).toBe('url("/pic.png")');
  });

  it('opens the preview read-only as a template', () => {
    expect(previewProps({ params: { form_version_id: 901 }, other: 1 })).toEqual({
      params: { form_version_id: 901, templateBuilder: true, builder_preview: true },
      other: 1,
      action: 'view',
    });
    expect(previewProps(undefined)).toEqual({
      params: { templateBuilder: true, builder_preview: true },
      action: 'view',
    });
    expect(previewProps({ params: {}, form_version_id: 909 })['params']).toEqual({
      form_version_id: 909,
      templateBuilder: true,
      builder_preview: true,
    });
  });
});

describe('rubric preview', () => {
  it.each([
    ['/evaluations/rubrics/preview/42', 42],
    ['/evaluations/rubrics/preview/42?x=1', 42],
    ['/evaluations/rubrics/preview/42abc', 42],
    ['/evaluations/rubrics/preview/0', undefined],
    ['/evaluations/rubrics/preview/abc', undefined],
  ])('id of %s is %s', (url, id) => {
    expect(rubricIdFromUrl(url)).toBe(id);
  });

  const definition = {
    name: 'Inner',
    grades: [{ grade_name: 'Low' }, { id: '', grade_name: 'Mid' }, { id: 'g3', grade_name: 'High' }],
    criteria: [
      { type: 'group', rowbody: 'Part A' },
      { criteria: 'Plan', 'ext-record-1': 'none', g3: 'full' },
      { criteria: 'Own title', title: 'kept' },
    ],
  };

  it('numbers grades without ids, builds titles and instructions, and appends N/A last', () => {
    const question = populateRubric({
      name: 'Outer',
      data: JSON.stringify(definition),
      not_applicable: true,
      not_applicable_text: '',
      omit_general_comments: true,
    })!;
    expect(question.fieldLabel).toBe('Inner');
    expect(question.previewLabel).toBe('Inner');
    const grades = question.grades as Record<string, any>[];
    expect(grades.map((g) => g['id'])).toEqual(['ext-record-1', '', 'g3', 'ext-record-na']);
    expect(grades.map((g) => g['title'])).toEqual(['Low', 'Mid', 'High', 'N/A']);
    expect(grades[3]).toMatchObject({
      grade_value: 0,
      not_applicable: 1,
      require_comments: false,
      color: '',
    });
    const criteria = question.criteria as Record<string, any>[];
    expect(criteria[0]).toMatchObject({ title: 'Part A', isgroup: true });
    expect(criteria[0]['instructions']).toBeUndefined();
    expect(criteria[1]['instructions']).toEqual(['none', '', 'full']);
    expect(criteria[2]['title']).toBe('kept');
    expect(question.options).toEqual({
      not_applicable: true,
      not_applicable_text: '',
      omit_general_comments: true,
    });
    expect(question.fields).toEqual([]);
  });

  it('labels the not-applicable column with its text', () => {
    const question = populateRubric({
      data: JSON.stringify(definition),
      not_applicable: true,
      not_applicable_text: 'Not observed',
    })!;
    expect((question.grades as Record<string, any>[]).at(-1)?.['title']).toBe('Not observed');
  });

  it.each([
    ['unparsable data', { data: '{not json' }],
    ['no grades', { data: JSON.stringify({ name: 'x' }) }],
    ['no record', null],
  ])('%s gives none', (_name, rubric) => {
    expect(populateRubric(rubric)).toBeUndefined();
  });
});

describe('drilldown filters and chart', () => {
  const f = (property: string, value: unknown) => ({ property, value });

  it('turns bar filters into server filters: IN for lists, = otherwise', () => {
    expect(serverBarFilters([f('cohort', ['2021', '2022']), f('program', 'Nursing')])).toEqual([
      { property: 'cohort', value: ['2021', '2022'], operator: 'IN', target: 'server' },
      { property: 'program', value: 'Nursing', operator: '=', target: 'server' },
    ]);
  });

  it('keeps only the own filters, those of no bar property', () => {
    expect(ownFilters([f('year_span', 'a'), f('cohort', ['x'])], [f('cohort', ['y'])])).toEqual([
      f('year_span', 'a'),
    ]);
    expect(sameFilters([f('a', 1)], [f('a', 1)])).toBe(true);
    expect(sameFilters([f('a', 1)], [])).toBe(false);
  });

  it('takes the years from the first row, exact ten-character fields, "-" as an empty point', () => {
    const chart = formatListingData([
      { attribute_display: 'A', year__2021: 3, year__21: 9, year__20210: 1, year__2022: '-', year__2023: 4 },
      { attribute_display: 'B', year__2021: 1, year__2022: 2, year__2023: 3, year__2024: 5 },
    ]);
    expect(chart.labels).toEqual(['2021', '2022', '2023']);
    expect(chart.data[0].dataset.map((p) => p.value)).toEqual([3, null, 4]);
    expect(chart.data[1].dataset.map((p) => p.value)).toEqual([1, 2, 3]);
    expect(chart.data[1].title).toBe('B');
    expect(chart.chartType).toBe('line');
    expect(chart.chartOptions['scales'].y.beginAtZero).toBe(false);
    expect(formatListingData(undefined).labels).toEqual([]);
  });
});
