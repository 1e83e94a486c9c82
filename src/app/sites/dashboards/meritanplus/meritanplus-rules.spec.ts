import { PageStatus } from '../../../core/common-library/page-status';
import { defaultFilter, emptyFilterMap } from '../base/dashboard-rules';
import {
  chartHasLabels,
  emptyChartStatus,
  hasChartEntries,
  rubricChartRecords,
  withTemplateFilter,
} from './chart-module-rules';
import { evalueeAndFormChosen, evalueePreset, isFormResponsesPage } from './meritanplus-rules';

describe('evaluation dashboard rules', () => {
  it.each([
    ['42', [{ value: 42 }]],
    [42, [{ value: 42 }]],
    [['9'], [{ value: 9 }]],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the evaluee preset of %j is %j', (value, expected) => {
    expect(evalueePreset(value)).toEqual(expected);
  });

  it.each([
    ['program-form-responses', true],
    ['form-responses', false],
    ['overview', false],
    ['', false],
  ])('%j is a form-response page: %j', (slug, expected) => {
    expect(isFormResponsesPage(slug)).toBe(expected);
  });

  it.each([
    [{ evaluees: [{ value: 4 }], form_versions: { value: 301 } }, true],
    [{ evaluees: [{ value: 4 }], form_versions: 301 }, true],
    [{ evaluees: [], form_versions: 301 }, false],
    [{ evaluees: [{ value: 4 }], form_versions: null }, false],
    [{ evaluees: [{ value: 4 }] }, false],
    [{}, false],
  ])('with %j an evaluee and a form are chosen: %j', (values, expected) => {
    const filters = emptyFilterMap();
    for (const [name, value] of Object.entries(values))
      filters[name] = { ...defaultFilter(), property: name, value };
    expect(evalueeAndFormChosen(filters)).toBe(expected);
  });
});

describe('chart module rules', () => {
  it('each rubric chart gets its own copy of the shared options, merged with its own', () => {
    const reply = {
      options: { fontSize: 12, series: { score: { label: 'Score' } } },
      avg_data: { data: [{ x: 1, score: 3 }] },
      stack_data: { data: [{ x: 1, score: 5 }] },
    };
    const { avg, stack } = rubricChartRecords(reply, {
      avg_chart_options: { yLabel: 'Average score', series: { score: { color: 'red' } } },
      stack_chart_options: { yLabel: 'Ratings given' },
      drilldown: { title: 'Ratings' },
    });
    expect(avg['options']).toEqual({
      fontSize: 12,
      series: { score: { label: 'Score', color: 'red' } },
      yLabel: 'Average score',
    });
    expect(stack['options']).toEqual({
      fontSize: 12,
      series: { score: { label: 'Score' } },
      yLabel: 'Ratings given',
    });
    expect(avg['options']).not.toBe(stack['options']);
    expect(reply.options).toEqual({ fontSize: 12, series: { score: { label: 'Score' } } });
    expect(avg['drilldown']).toEqual({ title: 'Ratings' });
    expect(rubricChartRecords(reply, {}).avg['drilldown']).toEqual({});
    expect(chartHasLabels(avg)).toBe(true);
    expect(chartHasLabels({ data: [], labels: [] })).toBe(false);
  });

  it('an empty reply asks for a choice without a module filter, and says "no data" with one', () => {
    expect(hasChartEntries(undefined)).toBe(false);
    expect(hasChartEntries([])).toBe(false);
    expect(hasChartEntries({})).toBe(false);
    expect(hasChartEntries({ data: [] })).toBe(true);
    expect(emptyChartStatus(false)).toBe(PageStatus.MESSAGE);
    expect(emptyChartStatus(true)).toBe(PageStatus.COMPLETE_NODATA);
  });

  it("the template's answer to getFilters replaces the module's own filter; no answer keeps it", async () => {
    const ask = (answer: unknown) => ({
      config: { module: 'm' },
      site: { triggerEvent: async (name: string) => (name === 'getFilters' ? answer : undefined) },
    });
    const own = { filter: { question_version_id: 5101 }, since: 1 };
    expect(await withTemplateFilter(ask(undefined), own)).toEqual(own);
    expect(await withTemplateFilter(ask({ evaluee: 4 }), own)).toEqual({ filter: { evaluee: 4 }, since: 1 });
  });
});
