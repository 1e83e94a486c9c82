import { asList, isPlainRecord } from '../../../../core/utils/records';
import { deepMerge } from '../../../../core/utils/object-copy';
import { FORM_STATES, type FormState, stateHolds } from '../../../engine';

/** The state names as the button's flags spell them: "Invalid", "View", "Offline", … */
const STATES = FORM_STATES.map((state) => state[0].toUpperCase() + state.slice(1));

/** A listed name with its first letter made upper case, when that is a known state ("view" and "View"). */
function knownState(name: unknown): string | undefined {
  if (typeof name !== 'string' || !name) return undefined;
  const spelled = name[0].toUpperCase() + name.slice(1);
  return STATES.includes(spelled) ? spelled : undefined;
}

/** One flag `disableOn<State>` or `hideOn<State>` per listed known state. */
export function stateConfigOf(hideOn: unknown, disableOn: unknown): Record<string, boolean> {
  const flags: Record<string, boolean> = {};
  for (const [prefix, list] of [
    ['hideOn', hideOn],
    ['disableOn', disableOn],
  ] as const) {
    for (const name of asList<unknown>(list)) {
      const state = knownState(name);
      if (state) flags[prefix + state] = true;
    }
  }
  return flags;
}

const holds = (flags: Record<string, boolean>, prefix: string, form: FormState) =>
  STATES.some(
    (state) => flags[prefix + state] === true && stateHolds(state[0].toLowerCase() + state.slice(1), form),
  );

/** Whether the button is hidden and disabled in the form's state. */
export function buttonState(
  flags: Record<string, boolean>,
  form: FormState,
  model: { disabled: boolean; forceEnabled: boolean },
): { hidden: boolean; disabled: boolean } {
  return {
    hidden: holds(flags, 'hideOn', form),
    disabled: holds(flags, 'disableOn', form) || (model.disabled && !model.forceEnabled),
  };
}

/** A value that counts as given: not absent, null or the empty text. */
export const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The extra data of a click: the value merged deeply (only a plain record, without prototype keys)
 * for `true`, the value under the key for a key; nothing while the field has no value.
 */
export function extraActionData(include: unknown, value: unknown): Record<string, unknown> {
  if (!include || !hasValue(value)) return {};
  if (include === true) return isPlainRecord(value) ? (deepMerge({}, value) as Record<string, unknown>) : {};
  return typeof include === 'string' ? { [include]: value } : {};
}
