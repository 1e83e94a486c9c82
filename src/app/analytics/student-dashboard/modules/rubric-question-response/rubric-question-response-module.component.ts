import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { isRecord } from '../../../../core/utils/records';
import { wholeId } from '../../../../sites/dashboards/stream-listing/stream-card-rules';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { SiteModuleRecord } from '../../../../sites/engine/site-module-record';
import {
  formatResponse,
  groupFields,
  groupResponses,
  layoutProblem,
  PERFORMANCE_TYPES,
  PerformanceLevel,
  ResponseGroup,
  ResponseRecord,
} from './response-grouping';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';

const LEVEL_NAMES: Record<PerformanceLevel, string> = {
  s: 'Satisfactory',
  sc: 'Satisfactory with Concern',
  u: 'Unsatisfactory',
};

/** One student's answers to chosen questions, grouped in one of four layouts, with links to courses. */
@Component({
  selector: 'rubric-question-response-module',
  imports: [ShortTextPipe, ShortMarkupPipe, AsyncPipe, SaferHtmlPipe],
  templateUrl: './rubric-question-response-module.component.html',
  styleUrl: './rubric-question-response-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RubricQuestionResponseModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  readonly performanceTypes = PERFORMANCE_TYPES;
  readonly levelNames = LEVEL_NAMES;
  /** The course of a course page; null on the overview (also for a missing, unreadable or 0 id). */
  readonly course_id: number | null = wholeId(this.site.getParam('sis_course_id')) || null;
  groups: ResponseGroup[] = [];
  groupedDataKeys: string[] = [];
  dataKeysCollapsed: Array<Record<number, boolean>> = [];
  dataRowsCollapsed: boolean[] = [];
  performanceGroupedData: Array<Record<string, number>> = [];
  type = '';

  constructor() {
    super();
    this.errorParams.type = 'data';
  }

  get coursePage(): boolean {
    return this.course_id !== null;
  }

  override get hasData(): boolean {
    return this.groupedDataKeys.length > 0;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const type = this.config.options?.['type'];
    this.type = typeof type === 'string' ? type : '';
  }

  getCommonParams(): Record<string, unknown> {
    return { sis_student_id: this.site.contextId };
  }

  override getViewParams(): Record<string, unknown> {
    const params: Record<string, unknown> = { ...super.getViewParams() };
    const questionIds = this.config.options?.['question_ids'];
    if (questionIds !== undefined && questionIds !== null) params['question_ids'] = questionIds;
    params['course_id'] = this.course_id;
    return params;
  }

  override viewComplete(reply: unknown): void {
    const options = this.config.options ?? {};
    const fields = groupFields(options['group_by']);
    const problem = layoutProblem(options['type'], fields);
    if (problem) {
      console.warn(`rubric-question-response: ${problem}; the module shows no data.`);
      this.setGroups([]);
      return;
    }
    const records = isRecord(reply) ? reply['data'] : undefined;
    this.setGroups(groupResponses(records, fields, this.type));
  }

  private setGroups(groups: ResponseGroup[]): void {
    const closed = !this.coursePage;
    this.groups = groups;
    this.data = groups;
    this.groupedDataKeys = groups.map((group) => group.key);
    this.dataRowsCollapsed = groups.map(() => true);
    this.dataKeysCollapsed = groups.map((group) => {
      const entries = group.sections.length ? group.sections : group.records;
      const states: Record<number, boolean> = {};
      entries.forEach((_entry, section) => (states[section] = closed));
      return states;
    });
    this.performanceGroupedData = groups.map((group) => group.counts);
    this.cdr.markForCheck();
  }

  formatResponse(value: unknown, mode?: string): string {
    return formatResponse(value, mode);
  }

  getArray<T>(value: T[] | Record<string, unknown>): T[] | string[] {
    return Array.isArray(value) ? value : Object.keys(value ?? {});
  }

  /** The level of a record's rating, when it is one of the three. */
  levelOf(record: ResponseRecord): string {
    return formatResponse(record['response'], 'performance');
  }

  async clickCourse(courseId: unknown): Promise<void> {
    const context = wholeId(this.site.contextId);
    const course = wholeId(courseId);
    if (context === undefined || course === undefined) return;
    await this.site.navigateToSitePage(`${context}/${course}/course`);
  }

  canLink(courseId: unknown): boolean {
    return wholeId(courseId) !== undefined && wholeId(this.site.contextId) !== undefined;
  }

  toggleCollapseSection(group: number, section: number): void {
    const states = this.dataKeysCollapsed[group];
    if (!states) return;
    states[section] = !states[section];
    this.cdr.markForCheck();
  }

  toggleCollapseRow(group: number): void {
    this.dataRowsCollapsed[group] = !this.dataRowsCollapsed[group];
    this.cdr.markForCheck();
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
