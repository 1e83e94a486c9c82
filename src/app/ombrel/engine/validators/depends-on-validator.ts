import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { combineLatest } from 'rxjs';

import { DynamicData } from '../../../core/conditions/dynamic-data';
import type { ConditionRecord } from '../../../core/conditions/condition-types';
import type { OmbrelDataSource } from '../conditions/ombrel-condition-processor';
import type { OmbrelService } from '../service/ombrel.service';
import { ValidatorBase } from './validator-base';

type Rec = Record<string, any>;

/** What the depends-on validator needs of its model. */
export interface DependsOnModel {
  control: AbstractControl;
  disabled: boolean;
  propagateDependsOnValidationWhileDisabled: boolean;
  addListener<T>(stream: import('rxjs').Observable<T>, handler: (value: T) => void): unknown;
  revalidate(options?: { onlySelf?: boolean; emitEvent?: boolean }): void;
}

/**
 * A condition on other fields decides whether the field is valid (`validation.dependsOn`): outcome
 * "valid" (the default) fails while the condition does not hold, "invalid" while it holds.
 */
export class DependsOnValidator extends ValidatorBase {
  readonly key: string;

  constructor(
    readonly ombrel: OmbrelService,
    readonly model: DependsOnModel,
    readonly index: number,
    readonly entry: Rec,
    readonly dataSource: OmbrelDataSource,
  ) {
    super();
    this.key = 'dependson' + index;
    this.addValidator((control: AbstractControl) => this.check(control));
  }

  private check(_control: AbstractControl): ValidationErrors | null {
    const holds = this.ombrel.conditions.processConditions(this.entry as ConditionRecord, this.dataSource);
    const outcome = this.entry['outcome'] ?? 'valid';
    const fails = outcome === 'valid' ? !holds : outcome === 'invalid' ? holds : false;
    return fails ? { [this.key]: true } : null;
  }

  override initialize(): void {
    const message = DynamicData.replacePlaceholders(null, null, String(this.entry['message'] ?? '')) ?? '';
    if (message) this.addMapping(this.key, message);
    const listeners = this.ombrel.conditions.getConditionListeners(
      this.entry as ConditionRecord,
      this.model as never,
    );
    if (listeners.length) this.model.addListener(combineLatest(listeners), () => this.revalidate());
  }

  /** Re-validates the model; a read-only field is enabled for the moment so its message follows. */
  revalidate(): void {
    const control = this.model.control;
    if (this.model.disabled && this.model.propagateDependsOnValidationWhileDisabled) {
      control.enable({ onlySelf: true, emitEvent: false });
      this.model.revalidate();
      // Disabling clears the control's errors; they are put back so the message stays shown.
      const errors = control.errors;
      control.disable({ onlySelf: true, emitEvent: false });
      control.setErrors(errors, { emitEvent: false });
    } else {
      this.model.revalidate();
    }
  }
}
