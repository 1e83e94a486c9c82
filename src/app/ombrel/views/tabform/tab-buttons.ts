import type { FormButton } from '../form/form-buttons';
import type { TabFormButton } from './tab-form-types';

// The tab rules of a tab form's buttons: `disabledIfTab` leaves a button out on a tab,
// `enabledIfTab` keeps it only there. "first", "last" and numbers name tabs; a text of digits
// names none.

function names(rule: unknown, index: number | undefined, last: number): boolean {
  if (index === undefined) return false;
  if (rule === 'last') return index === last;
  if (rule === 'first') return index === 0;
  if (typeof rule === 'number') return index === rule;
  return false;
}

const ruleSet = (rule: unknown) => rule === 'last' || rule === 'first' || typeof rule === 'number';

/** Whether the button stays on the tab at `index` of a list whose last position is `last`. */
export function keptOnTab(button: TabFormButton, index: number | undefined, last: number): boolean {
  if (ruleSet(button.disabledIfTab)) return !names(button.disabledIfTab, index, last);
  if (ruleSet(button.enabledIfTab)) return names(button.enabledIfTab, index, last);
  return true;
}

/** The built buttons of the open tab, by the form's own rules first and the tab rules after. */
export function tabButtons(
  build: (buttons: unknown) => FormButton[],
  buttons: unknown,
  index: number | undefined,
  last: number,
): TabFormButton[] {
  return build(buttons).filter((button) => keptOnTab(button as TabFormButton, index, last));
}

/** Whether some button sits at the top, and some elsewhere. */
export function buttonPlaces(buttons: TabFormButton[]): { top: boolean; bottom: boolean } {
  return {
    top: buttons.some((button) => button.position === 'top'),
    bottom: buttons.some((button) => button.position !== 'top'),
  };
}
