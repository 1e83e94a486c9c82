import { ChangeDetectionStrategy, Component, type OnInit } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { QuizarroTestService } from '../../delivery/quizarro-test.service';
import { byQuestionComponentMap } from '../grading-components';
import { groupIdsOf, pageParams } from '../grading-params';

type Rec = Record<string, any>;

/** Every student's response to one question, laid out for printing. */
@Component({
  selector: 'print-by-question',
  imports: [OmbrelComponent],
  providers: [QuizarroTestService],
  template: '<ombrel [componentMap]="componentMap" />',
  styleUrl: './print-by-question.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrintByQuestionComponent extends OmbrelPageBase implements OnInit {
  override _category = 'form';
  override _app = 'deduzorez';
  override _type = 'test/print_by_question';
  override _useCadroApi = true;

  readonly componentMap = byQuestionComponentMap();
  _formParams: Rec = {};

  override ngOnInit(): void {
    const params = pageParams(
      this.router.currentNavigation()?.extras?.state,
      this.route.snapshot.queryParams,
    );
    params['submission_group_id'] = groupIdsOf(params['submission_group_id']);
    this._formParams = params;
    super.ngOnInit();
  }

  override _getOmbrelParams(): Rec | undefined {
    return { ...super._getOmbrelParams(), ...this._formParams };
  }
}
