import type { AbstractControl, ValidationErrors } from '@angular/forms';

import { RubricGradeUtils } from '../../../../controls/rubric/rubric-grade-utils';
import { ValidatorBase } from '../../../engine';
import type { RubricTakeControl } from './rubric-take.control';

export const RUBRIC_INVALID_FALLBACK = 'The rubric data is not valid.';

/** Checks the grading against the rubric's own rules; nothing until the rubric is ready. */
export class RubricTakeValidator extends ValidatorBase {
  constructor(private readonly model: RubricTakeControl) {
    super();
    this.addValidator((_control: AbstractControl): ValidationErrors | null => {
      const state = this.model.control && this.model.rubricData;
      if (!state) return null;
      const input = {
        options: this.model.options ?? {},
        grades: state.grades,
        criteria: state.criteria,
        generalComments: state.generalComments ?? '',
      };
      if (RubricGradeUtils.isValid(input)) return null;
      return { rubric: { message: RubricGradeUtils.getValidationMessage(input) || RUBRIC_INVALID_FALLBACK } };
    });
  }

  override initialize(): void {
    this.addMapping('rubric', this.label + ': ${message}');
  }
}

/** Fails while no row of the rubric has a rating; its message is never the configured one. */
export class RubricRequiredValidator extends ValidatorBase {
  constructor(private readonly model?: RubricTakeControl) {
    super();
    this.addValidator((_control: AbstractControl): ValidationErrors | null => {
      const state = this.model?.control && this.model.rubricData;
      if (!state) return null;
      return state.criteria.some((row) => row.isSelected) ? null : { 'rubric-required': true };
    });
  }

  override initialize(): void {
    this.addMapping('rubric-required', this.label + ' is required');
  }
}
