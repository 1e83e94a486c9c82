import type { AsyncValidatorFn, ValidatorFn } from '@angular/forms';

import { Utils } from '../../../core/utils/utils';
import { DependsOnValidator } from '../validators/depends-on-validator';
import { ProxyValidator } from '../validators/proxy-validator';
import type { ValidatorBase } from '../validators/validator-base';
import type { ModelItem } from './model-types';
import type { OmbrelControl } from './ombrel-control';

type Rec = Record<string, any>;

/** Reads the item's validation, mode and data keys onto the model. */
export function readConfigParams(model: OmbrelControl, item: ModelItem): void {
  const validation = (item['validation'] ?? {}) as Rec;
  const required = validation['required'];
  if (required === true || (required && typeof required === 'object' && required['mode'] === model.mode)) {
    model.required = true;
    if (validation['requiredMsg']) model.requiredMsg = validation['requiredMsg'];
  }
  model._showWhenUntouched = !!validation['showWhenUntouched'];
  model.availableModes = item.availableModes;
  model.hiddenModes = item['hiddenModes'];
  model.readonly = item.readonly;
  if (Utils.hasOwnProperty(item, 'excludedFromData')) model._excludedFromData = !!item['excludedFromData'];
  if (item['checksConditionsAfterValueSelfSet'] === true) model._checksConditionsAfterValueSelfSet = true;
  model.valueProxy = item['valueProxy'] ?? undefined;
}

/** Hides or disables the model for the screen's mode, the user's rights and the item's `readonly`. */
export function applyModeRules(model: OmbrelControl): void {
  const mode = model.mode as string;
  if (Array.isArray(model.availableModes) && !model.availableModes.includes(mode)) model.hidden = true;
  if (Array.isArray(model.hiddenModes) && model.hiddenModes.includes(mode)) model.hidden = true;
  if (model.readonly === true) {
    model.propagateDependsOnValidationWhileDisabled = true;
    model.disabled = true;
  }
  const ombrel = model._ombrel;
  if (mode === 'view' || (!ombrel?.hasInsertPermission && !ombrel?.hasUpdatePermission))
    model.disabled = true;
  if (model.readonly === false) model.disabled = false;
  const readonly = model.readonly as Rec | undefined;
  if (
    readonly &&
    typeof readonly === 'object' &&
    readonly['mode'] !== undefined &&
    readonly['mode'] === mode
  ) {
    model.disabled = true;
  }
}

/** Disables the model on load when its value meets the item's `readonly` onload condition. */
export function applyOnloadReadonly(model: OmbrelControl): void {
  const readonly = model.readonly as Rec | undefined;
  if (!readonly || typeof readonly !== 'object' || readonly['stage'] !== 'onload') return;
  const operator = readonly['operator'] ?? '==';
  const value = model.control.value;
  if (operator === '==' && readonly['condition'] === value) model.disabled = true;
  if (operator === 'defined' && !Utils.isEmpty(value)) model.disabled = true;
}

/** Adds a validator labelled as the model's field, with the configured message when one is given. */
export function addValidator(model: OmbrelControl, validator: ValidatorBase, message?: string): void {
  validator.label = model._getValidationLabel();
  if (typeof message === 'string' && message) {
    validator.useValidationMessage = true;
    validator.validationMessage = message;
  }
  validator.initialize();
  model._validators.push(validator);
}

/** The field's own validators, the required one and the server check of `validation.proxy`. */
export function addConfiguredValidators(model: OmbrelControl): void {
  for (const validator of model._getValidatorsList()) model._addValidator(validator);
  if (model.required) model._addValidator(model._getRequiredValidator(), model.requiredMsg);
  const proxy = model.config['validation']?.['proxy'];
  if (proxy) model._addValidator(new ProxyValidator(model._ombrel, proxy, model));
}

/** Sets the validator functions on the form control, after the control's own earlier ones. */
export function putValidators(model: OmbrelControl): void {
  const control = model.control;
  if (!model._ngValidatorsSaved) {
    model._ngValidatorsSaved = true;
    model._ownValidator = control.validator;
    model._ownAsyncValidator = control.asyncValidator;
  }
  const validators = model._validators;
  const sync = validators.filter((v) => !v.isAsync).flatMap((v) => v.validators as ValidatorFn[]);
  const async = validators.filter((v) => v.isAsync).flatMap((v) => v.validators as AsyncValidatorFn[]);
  if (model._ownValidator) sync.push(model._ownValidator);
  if (model._ownAsyncValidator) async.push(model._ownAsyncValidator);
  control.setValidators(sync);
  control.setAsyncValidators(async);
}

/** Adds or takes out the required validators; answers whether the flag changed. */
export function makeRequired(model: OmbrelControl, flag: boolean): boolean {
  if (model.required === !!flag) return false;
  model.required = !!flag;
  if (flag) {
    model._addValidator(model._getRequiredValidator());
  } else {
    // Only the required validators go; a page's own validator on the control stays.
    model._validators = model._validators.filter((v) => !(v instanceof model.RequiredValidatorType));
  }
  return true;
}

/** One validator per entry of the item's `validation.dependsOn`, over the model's data sources. */
export function addDependsOnValidators(model: OmbrelControl): void {
  const dependsOn = model.config['validation']?.['dependsOn'];
  if (!dependsOn) return;
  const entries = Array.isArray(dependsOn) ? dependsOn : [dependsOn];
  entries.forEach((entry, index) =>
    model._addValidator(new DependsOnValidator(model._ombrel, model, index, entry, model._getDataSources())),
  );
}

/** Takes every validator off the control and destroys them; a running validation ends quietly. */
export function releaseValidators(model: OmbrelControl): void {
  const control = model.control;
  control.clearValidators();
  control.clearAsyncValidators();
  for (const validator of model._validators) validator.destroy();
  model._validators = [];
  // A validation still running ends with the model (nothing is sent for a destroyed form).
  if (control.pending) control.updateValueAndValidity({ onlySelf: true, emitEvent: false });
}

/** The validators a paused model had on its control. */
export type SavedValidators = { validator: ValidatorFn | null; asyncValidator: AsyncValidatorFn | null };

/** Disables the model and takes its validators off, answering them for `resumeValidators`. */
export function suspendValidators(model: OmbrelControl): SavedValidators {
  const saved = { validator: model.control.validator, asyncValidator: model.control.asyncValidator };
  model.disabled = true;
  model.control.clearValidators();
  return saved;
}

/** Puts back what `suspendValidators` took off and enables the model. */
export function resumeValidators(model: OmbrelControl, saved: SavedValidators): void {
  if (saved?.validator) model.control.setValidators(saved.validator);
  if (saved?.asyncValidator) model.control.setAsyncValidators(saved.asyncValidator);
  model.disabled = false;
}

/** Enables the control, or disables it and deactivates the children when the model goes inactive. */
export function applyActive(model: OmbrelControl, active: boolean): void {
  if (!active && model._active) {
    for (const child of model.children) child.active = false;
    model.control.disable();
  } else if (active) {
    model.control.enable();
  }
}

/** Sets the model's first value quietly, keeping it as the initial value when the screen collects changes. */
export function populateModel(model: OmbrelControl, value: unknown): void {
  model.hadInitialValue = Array.isArray(value) ? value.length > 0 : !!value;
  if (model.hadInitialValue && model._ombrel?.controller?.includeChangeDataInCollect)
    model.initialValue = value;
  model.control.setValue(value, { onlySelf: true });
  model.control.markAsPristine({ onlySelf: true });
}
