import { ChangeDetectionStrategy, Component } from '@angular/core';

import { FrameworkTemplateDirective, OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { EvaluationQidvComponent } from '../../plus/qidv/evaluation-qidv.component';
import { iconClasses } from '../../plus/qidv/qidv-label';
import { questionBankParams } from './question-bank-params';

/**
 * `evaluations/shared-questions/build`, `build/:id` and `view/:id`: the question bank builder, each
 * item with its id and version badge and its "required" tag.
 */
@Component({
  selector: 'meritan-build-question-bank',
  imports: [OmbrelComponent, FrameworkTemplateDirective, EvaluationQidvComponent],
  templateUrl: './meritan-build-question-bank.page.html',
  styles: `
    :host,
    .page-content {
      display: block;
      height: 100%;
    }
    .required-tag {
      padding: 0 6px;
      border-radius: 4px;
      background: #b00020;
      color: #fff;
      font-size: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanBuildQuestionBankPage extends OmbrelPageBase {
  override _category = 'form';
  override _app = 'meritan_plus';
  override _type = 'shared_questions_builder';
  override _useCadroApi = true;

  readonly iconClasses = iconClasses;

  override _getOmbrelParams(): Record<string, any> {
    return questionBankParams(
      super._getOmbrelParams() ?? {},
      this.route.snapshot.paramMap.get('id'),
      this.route.snapshot.data ?? {},
    );
  }
}
