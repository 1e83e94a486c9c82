import { ChangeDetectionStrategy, Component } from '@angular/core';
import { of, type Observable } from 'rxjs';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { LiteQuestionBase } from '../base/lite-question-base';

/** Display content ("simple_displaycomponent"): the label alone; its save sends nothing. */
@Component({
  selector: 'display-question-component',
  imports: [SaferHtmlPipe],
  template: `<div class="plv-markup display-block" [innerHTML]="question.fieldLabel | saferHTML"></div>`,
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class DisplayQuestionComponent extends LiteQuestionBase {
  getValidationErrors(): string[] {
    return [];
  }

  currentAnswer(): unknown {
    return undefined;
  }

  onSave(): Observable<unknown> {
    return of({});
  }
}
