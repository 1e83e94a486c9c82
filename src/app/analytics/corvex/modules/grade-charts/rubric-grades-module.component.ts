import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ChartComponent } from '../../../../controls/charts/chart/chart.component';
import { GRADE_CHART_STYLES, GRADE_CHART_TEMPLATE, GradeChartModuleBase } from './grade-chart-module-base';

/** A student's rubric scores of evaluations; a point opens its evaluation submission. */
@Component({
  selector: 'rubric-grades-module',
  imports: [ChartComponent],
  template: GRADE_CHART_TEMPLATE,
  styles: [GRADE_CHART_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RubricGradesModuleComponent extends GradeChartModuleBase {
  protected readonly pageKeys = { SubmissionPage: 'MeritanSubmissionPage' } as const;
}
