import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ChartComponent } from '../../../../controls/charts/chart/chart.component';
import { GRADE_CHART_STYLES, GRADE_CHART_TEMPLATE, GradeChartModuleBase } from './grade-chart-module-base';

/** A student's test scores; a point opens its test submission. */
@Component({
  selector: 'exam-grades-module',
  imports: [ChartComponent],
  template: GRADE_CHART_TEMPLATE,
  styles: [GRADE_CHART_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamGradesModuleComponent extends GradeChartModuleBase {
  protected readonly pageKeys = { SubmissionPage: 'QuizarroSubmissionPage' } as const;
}
