import type { ConditionalEntry } from '../../../core/conditions/condition-types';
import { asList, isRecord } from '../../../core/utils/records';
import { FORM_STATES, type FormState, stateHolds } from '../../engine';

// The configured buttons of a form: which ones are built for the mode and the screen's actions,
// their state flags, and the rules that hide and disable them as the form's state changes.

/** One entry of a form's `buttons`. */
export interface FormButton {
  action?: string;
  text?: string;
  tooltip?: string;
  cls?: string;
  mini?: boolean;
  condition?: ConditionalEntry;
  hidden?: boolean;
  disabled?: boolean;
  hideOn?: string[];
  disableOn?: string[];
  save?: boolean | 'only';
  params?: Record<string, unknown>;
  confirmation?: Record<string, unknown>;
  reloadAfter?: boolean;
  reinitializeAfter?: boolean;
  [key: string]: unknown;
}

export { FORM_STATES, type FormState, stateHolds } from '../../engine';

const flagName = (prefix: string, state: string) => prefix + state[0].toUpperCase() + state.slice(1);

/** A copy of the button with its sixteen flags (`hideOnDirty`, `disableOnOffline`, ...). */
export function withStateFlags(button: FormButton): FormButton {
  const copy: FormButton = { ...button };
  const hideOn = asList<string>(button.hideOn);
  const disableOn = asList<string>(button.disableOn);
  for (const state of FORM_STATES) {
    copy[flagName('hideOn', state)] = hideOn.includes(state);
    copy[flagName('disableOn', state)] = disableOn.includes(state);
  }
  return copy;
}

function flagged(button: FormButton, prefix: string, form: FormState): boolean {
  return FORM_STATES.some((state) => button[flagName(prefix, state)] === true && stateHolds(state, form));
}

export function isButtonHidden(button: FormButton, form: FormState): boolean {
  return button.hidden === true || flagged(button, 'hideOn', form);
}

export function isButtonDisabled(button: FormButton, form: FormState): boolean {
  return button.disabled === true || flagged(button, 'disableOn', form);
}

/** The states a confirmation's `hideOn` may name (not "offline"). */
const CONFIRMATION_STATES = FORM_STATES.filter((state) => state !== 'offline');

/** A confirmation whose `hideOn` names a state that holds is skipped; other names are ignored. */
export function confirmationShown(confirmation: unknown, form: FormState): boolean {
  if (!isRecord(confirmation) || !Array.isArray(confirmation['hideOn'])) return true;
  return !confirmation['hideOn'].some(
    (state: unknown) =>
      typeof state === 'string' && CONFIRMATION_STATES.includes(state) && stateHolds(state, form),
  );
}

/** What building the buttons reads of the form. */
export interface ButtonBuildContext {
  mode: string;
  /** The screen's action map. */
  actions: Record<string, unknown> | undefined;
  hasInsertPermission: boolean;
  hasUpdatePermission: boolean;
  /** Applies a button's condition to it (the form's `_evaluateCondition`). */
  evaluateCondition(button: FormButton): FormButton;
  /** With the debug switch `ombrel_buttons` on, the decisions are written to the console. */
  debug: boolean;
}

const log = (context: ButtonBuildContext, ...parts: unknown[]) => {
  if (context.debug) console.log('[ombrel_buttons]', ...parts);
};

function actionEnabled(actions: Record<string, unknown> | undefined, name: unknown): boolean {
  const entry = typeof name === 'string' && actions ? actions[name] : undefined;
  return isRecord(entry) && entry['enabled'] === true;
}

/** The buttons to show for the mode, each a copy with its state flags. */
export function buildButtons(context: ButtonBuildContext, buttons: unknown): FormButton[] {
  const list = asList<FormButton>(buttons).filter(isRecord);
  log(context, 'building', list);
  const built: FormButton[] = [];
  for (const button of list) {
    let keep: boolean;
    if (button.action === 'save') {
      keep = context.mode !== 'view' && modePermission(context);
    } else {
      context.evaluateCondition(button);
      keep = actionEnabled(context.actions, button.action);
    }
    log(context, keep ? 'kept' : 'dropped', button.action, button);
    if (keep) built.push(withStateFlags(button));
  }
  return built;
}

/** The screen may save in the current mode. */
export function modePermission(
  context: Pick<ButtonBuildContext, 'mode' | 'hasInsertPermission' | 'hasUpdatePermission'>,
): boolean {
  if (context.mode === 'insert') return context.hasInsertPermission;
  if (context.mode === 'update') return context.hasUpdatePermission;
  return false;
}

/** The first outcome of a button's condition, written on the button itself. */
export interface ButtonOutcome {
  action: string | undefined;
  result: unknown;
}

export function applyButtonOutcome(button: FormButton, outcome: ButtonOutcome | undefined): FormButton {
  if (!outcome) return button;
  const result = !!outcome.result;
  switch (outcome.action ?? 'show') {
    case 'show':
      button.hidden = !result;
      break;
    case 'hide':
      button.hidden = result;
      break;
    case 'enable':
      button.disabled = !result;
      break;
    case 'disable':
      button.disabled = result;
      break;
  }
  return button;
}

// ---- the submit button ----

export interface SubmitButtonConfig {
  hide?: boolean;
  updateText?: string;
  insertText?: string;
  buttonCls?: string;
}

export const DEFAULT_SUBMIT_BUTTON: SubmitButtonConfig = {
  hide: false,
  updateText: 'Save',
  insertText: 'Add',
};

export interface SubmitButtonState {
  shown: boolean;
  disabled: boolean;
  text: string;
  cls: string;
}

/** The submit button: shown outside view mode with the mode's permission; blocked by errors and pristine. */
export function submitButtonState(
  config: SubmitButtonConfig,
  form: FormState & { hasInsertPermission: boolean; hasUpdatePermission: boolean },
  saveEnabledIfPristine: boolean,
): SubmitButtonState {
  const shown = form.mode !== 'view' && modePermission(form) && !config.hide;
  const update = form.mode === 'update';
  return {
    shown,
    disabled: form.hasErrors || (!form.dirty && !saveEnabledIfPristine),
    text: (update ? config.updateText : config.insertText) ?? '',
    cls: 'action ' + (config.buttonCls || (update ? 'save' : 'insert')),
  };
}

/** A built button as the header draws it. */
export interface ShownButton {
  button: FormButton;
  hidden: boolean;
  disabled: boolean;
  cls: string;
  tooltip: string;
  text: string;
}

export function shownButton(button: FormButton, form: FormState): ShownButton {
  return {
    button,
    hidden: isButtonHidden(button, form),
    disabled: isButtonDisabled(button, form),
    cls: (button.mini ? 'action-mini ' : 'action ') + (button.cls || button.action || ''),
    tooltip: button.tooltip || button.text || '',
    text: button.text ?? '',
  };
}
