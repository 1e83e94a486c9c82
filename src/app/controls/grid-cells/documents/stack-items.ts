import { asList, isNil } from '../cell-values';

export interface StackItem {
  value: string;
  label: string;
  allowCopy: boolean;
}

/** The items of a stack cell, kept to `restrictToLabels` when that is a list. */
export function stackItems(value: unknown, restrictToLabels: unknown): StackItem[] {
  let items = asList<unknown>(value)
    .filter((entry) => !!entry && typeof entry === 'object')
    .map((entry) => {
      const record = entry as { value?: unknown; label?: unknown; allowCopy?: unknown };
      return {
        value: isNil(record.value) ? '' : String(record.value),
        label: isNil(record.label) ? '' : String(record.label).toLowerCase(),
        allowCopy: !!record.allowCopy,
      };
    });
  if (Array.isArray(restrictToLabels)) {
    const allowed = new Set(restrictToLabels.map((label) => String(label).toLowerCase()));
    items = items.filter((item) => item.label !== '' && allowed.has(item.label));
  }
  return items;
}
