/**
 * @vitest-environment node
 */
import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import type { RubricSummaryControl } from './rubric-summary.control';

const item = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'rubric-summary',
  name: 'results',
  data: {
    rubric_id: 42,
    data: {
      grades: [
        { id: 'grade-1', grade_name: 'Low' },
        { id: 'grade-2', grade_name: 'High' },
      ],
      criteria: [
        { criteria_id: 1, type: 'html_criteria', criteria: 'A' },
        { criteria_id: 2, type: 'html_criteria', criteria: '' },
      ],
      fields: [{ field_id: 1, display: 'Seen', values: 'Yes,No' }],
      summary_data: { 1: { 'grade-1': '5 (50%)', 'grade-2': '2 (20%)', commentCount: 3 } },
    },
  },
  template_options: { question_version_id: 5, rubric_criteria_drilldown_options: { type: 'comments' } },
  ...extra,
});

const model = (extra: Record<string, unknown> = {}) =>
  buildModels([item(extra)]).get('results') as RubricSummaryControl;

describe('the rubric summary field', () => {
  it('reads columns, rows and counts', () => {
    const summary = model();
    expect(summary.grades.map((g) => g.id)).toEqual(['grade-1', 'grade-2', 'ext-record-na']);
    expect(summary.nColumns).toBe(5);
    expect(summary.fields[0].values).toEqual(['Yes', 'No']);
    expect(summary.rows.map((r) => r.criteriaId)).toEqual([1, 2, 'overall_row']);
    expect(summary.determineLargestGradeSelectionsForCriteria(1)).toEqual(['grade-1']);
    summary.toggleAccordionSection(0);
    summary.toggleAccordionSection(9);
    expect(summary.rows[0].accordionSectionExpanded).toBe(false);
  });

  it.each([
    ['a row', 1, 'A', 'A', true],
    ['the overall row', 'overall_row', 'Overall', 'Overall', false],
    ['an empty title', 2, '', 'Comments', true],
  ])('drilldown of %s', (_case, id, content, title, byCriterion) => {
    const record = model().drilldownRecord(id, content)!;
    expect([record['event'], record['action'], record['title'], record['label'], record['total']]).toEqual([
      'drilldown',
      'drilldown',
      title,
      title,
      1,
    ]);
    const properties = (record['filter'] as { property: string }[]).map((f) => f.property);
    expect(properties.includes('criteria_id')).toBe(byCriterion);
    expect(properties.slice(0, 3)).toEqual(['question_version_id', 'comments', 'rubric_id']);
  });

  it.each([
    ['id 0', {}, 0],
    ['no drilldown options', { template_options: { question_version_id: 5 } }, 1],
    ['no rubric id', { data: { data: {} } }, 1],
  ])('no drilldown with %s', (_case, extra, id) => {
    expect(model(extra).drilldownRecord(id, 'A')).toBeUndefined();
  });
});
