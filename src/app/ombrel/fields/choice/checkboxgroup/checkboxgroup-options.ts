import { asText, isRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { optionLetter } from '../option-letters';

/** An option of a checkbox group after normalising. */
export type GroupOption = Record<string, unknown> & { label?: unknown; value?: unknown };

/** Records as they are, texts and numbers as {label, value}; anything else is reported and dropped. */
export function groupOptions(options: unknown, invalid: (entry: unknown) => void): GroupOption[] {
  if (!Array.isArray(options)) return [];
  return options.flatMap((entry) => {
    if (isRecord(entry)) return [entry as GroupOption];
    if (typeof entry === 'string' || typeof entry === 'number') return [{ label: entry, value: entry }];
    invalid(entry);
    return [];
  });
}

/** The child checkbox item of each option, named by its position. */
export function childItems(
  options: GroupOption[],
  settings: { slot: string; letters: boolean; summary: boolean },
): ModelItem[] {
  return options.map((option, i) => {
    const child: ModelItem = {
      type: 'checkbox',
      name: String(i),
      label: (settings.letters ? optionLetter(i) : '') + String(option.label ?? ''),
      value: option.value,
      slot: settings.slot,
    };
    for (const key of ['checked', 'icon', 'iconColor', 'group']) if (key in option) child[key] = option[key];
    if (settings.summary) {
      const aggregate = isRecord(option['aggregateData']) ? option['aggregateData'] : {};
      Object.assign(child, {
        summaryView: true,
        correct: aggregate['correct'],
        responses: aggregate['responses'],
        percentage_display: aggregate['percentage_display'],
      });
    }
    return child;
  });
}

/**
 * One entry per option of a loaded value: the option's value when the value includes it, else null.
 * A text is split at `splitBy` when set; a list includes by identity, an unsplit text by containment.
 */
export function loadedEntries(value: unknown, options: GroupOption[], splitBy?: string): unknown[] {
  const loaded = typeof value === 'string' && splitBy ? value.split(splitBy) : value;
  return options.map((option) => {
    const included = Array.isArray(loaded)
      ? loaded.includes(option.value)
      : typeof loaded === 'string' && loaded !== '' && loaded.includes(String(option.value));
    return included ? option.value : null;
  });
}

/** Consecutive options with the same `group` form one run. */
export function runsOf<T extends Record<string, unknown>>(items: T[]): { title: string; items: T[] }[] {
  const runs: { title: string; items: T[] }[] = [];
  items.forEach((item, i) => {
    if (i === 0 || item['group'] !== items[i - 1]['group'])
      runs.push({ title: asText(item['group']), items: [] });
    runs[runs.length - 1].items.push(item);
  });
  return runs;
}
