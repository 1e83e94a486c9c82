const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The prefix of option number `index` (from 0): "A) ", "B) ", … and after "Z) " again "A) ". */
export const optionLetter = (index: number) => ALPHABET[index % ALPHABET.length] + ') ';

/** A choice option: its shown text and the value it stands for. */
export interface ChoiceOption extends Record<string, unknown> {
  display?: unknown;
  value?: unknown;
}

/**
 * Completes a configured option in place (the missing display from the value and back); running it
 * again changes nothing, so it is safe on the configured records a form rebuilds from.
 */
export function completeOption(option: ChoiceOption): ChoiceOption {
  if (!('display' in option) || option.display === undefined) option.display = option.value;
  if (!('value' in option) || option.value === undefined) option.value = option.display;
  return option;
}
