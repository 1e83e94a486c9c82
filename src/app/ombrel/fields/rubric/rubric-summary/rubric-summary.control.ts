import { deepCopy } from '../../../../core/utils/object-copy';
import { isPlainRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import {
  copySummary,
  mostChosen,
  summaryColumns,
  summaryFields,
  summaryRows,
  type SummaryColumn,
  type SummaryFieldColumn,
  type SummaryRow,
} from './summary-rows';

type Rec = Record<string, any>;

/** How often each rating of a rubric was chosen, row by row; the field never changes its value. */
export class RubricSummaryControl extends OmbrelFormControl {
  options: Rec = {};
  rubricId: unknown;
  grades: SummaryColumn[] = [];
  fields: SummaryFieldColumn[] = [];
  summaryData: Rec = {};
  rows: SummaryRow[] = [];
  nColumns = 2;
  templateOptions: Rec = {};

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const data: Rec = isPlainRecord(item['data']) ? item['data'] : {};
    const definition: Rec = isPlainRecord(data['data']) ? data['data'] : {};
    const { data: _left, ...options } = data;
    this.options = deepCopy(options);
    this.rubricId = data['rubric_id'];
    this.grades = summaryColumns(definition['grades'], this.options['not_applicable_text']);
    this.summaryData = copySummary(definition['summary_data']);
    this.rows = summaryRows(definition['criteria'], this.grades, this.summaryData);
    this.fields = summaryFields(definition['fields']);
    this.nColumns = this.grades.length + 2;
    this.templateOptions = isPlainRecord(item['template_options']) ? deepCopy(item['template_options']) : {};
  }

  toggleAccordionSection(index: number): void {
    const row = this.rows[index];
    if (row) row.accordionSectionExpanded = !row.accordionSectionExpanded;
  }

  determineLargestGradeSelectionsForCriteria(criteriaId: unknown): string[] {
    return mostChosen(this.summaryData[String(criteriaId)], this.grades.length);
  }

  /** The drilldown record of a row's comments, or nothing when the item does not allow one. */
  drilldownRecord(criteriaId: unknown, content: string): Rec | undefined {
    if (!criteriaId) return undefined;
    const questionVersionId = this.templateOptions['question_version_id'];
    const drilldown = this.templateOptions['rubric_criteria_drilldown_options'];
    if (!questionVersionId || !drilldown || !this.rubricId) return undefined;
    const filter: Rec[] = [
      { property: 'question_version_id', value: questionVersionId },
      { property: 'comments', value: true },
      { property: 'rubric_id', value: this.rubricId },
    ];
    if (criteriaId !== 'overall_row') filter.push({ property: 'criteria_id', value: criteriaId });
    const title = content || 'Comments';
    return {
      event: 'drilldown',
      action: 'drilldown',
      title,
      label: title,
      ombrelOptions: deepCopy(drilldown),
      total: 1,
      options: {},
      filter,
    };
  }
}
