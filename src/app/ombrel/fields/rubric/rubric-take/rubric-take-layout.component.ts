import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { RubricModule } from '../../../../controls/rubric/rubric.module';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { RubricTakeControl } from './rubric-take.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A rubric to fill in: the grading table, wired to the model, with the field's messages below. */
@Component({
  selector: 'rubric-take-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, RubricModule, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (model$ | async; as model) {
      @if (take && take.updated$() && (model.hidden$ | async) === false) {
        @if (model.renderLabel$ | async) {
          <div class="ombrel-field-header">
            <span class="ombrel-field-label" [class.required]="model.required$ | async">{{
              model.label | shortText
            }}</span>
          </div>
        }
        <rubric
          [options]="take.options"
          [criteria]="take.criteria"
          [grades]="take.grades"
          [settings]="undefined"
          [showSettingsMenu]="take.showSettingsMenu"
          [fields]="take.fields"
          [readonly]="take.readOnly"
          [associatedType]="take.associatedType"
          [associatedId]="take.associatedId"
          [rubricId]="take.rubricId"
          [rubricValue]="take.rubricValue"
          [useCadroApi]="take.useCadroApi"
          (rubricReady)="take.onRubricReady($event)"
          (selectedChange)="take.onSelectionChange($event)"
          (commentsChange)="take.onCommentsChange($event)"
          (generalCommentsChange)="take.onGeneralCommentsChange($event)"
          (additionalCommentsChange)="take.onAdditionalCommentsChange($event)"
          (scoreChange)="take.onScoreChange($event)"
          (fieldsDataChange)="take.onFieldsChange($event)"
        />
        <div class="details">
          <validation-feedback [errorMessages]="model.errors$" />
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class RubricTakeLayoutComponent extends LayoutComponentBase {
  static controlModelType = RubricTakeControl;
  take: RubricTakeControl | undefined;

  override setModel(model: OmbrelControl): void {
    this.take = model as RubricTakeControl;
    super.setModel(model);
  }
}
