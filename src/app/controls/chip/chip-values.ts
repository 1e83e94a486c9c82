// The status chip's value rules without a view.

/** One value of a chip field. */
export interface ChipValue {
  value: unknown;
  display?: unknown;
  backgroundColor?: string;
  textColor?: string;
  iconClass?: string;
  [member: string]: unknown;
}

/** The chip field record. */
export interface ChipField {
  display?: string;
  values?: ChipValue[];
  allowSearch?: boolean;
  groupBy?: string;
  [member: string]: unknown;
}

/** An entry of the chip's picker: the value record with its menu fields. */
export interface ChipPickerEntry extends ChipValue {
  label: unknown;
  action: unknown;
  icon: string;
}

export const valuesOf = (field: ChipField | null | undefined): ChipValue[] =>
  Array.isArray(field?.values)
    ? field.values.filter((entry) => typeof entry === 'object' && entry !== null)
    : [];

/** The value record in force: the entry whose value is strictly the current one, else a black chip. */
export function valueRecord(values: readonly ChipValue[], current: unknown): ChipValue {
  return (
    values.find((entry) => entry.value === current) ?? {
      display: current,
      value: current,
      backgroundColor: 'black',
      textColor: 'white',
      iconClass: '',
    }
  );
}

/** The value after a click: the next entry, the first after the last or for a value not listed. */
export function nextValue(values: readonly ChipValue[], current: unknown): unknown {
  if (!values.length) return current;
  const at = values.findIndex((entry) => entry.value === current);
  return values[at < 0 || at === values.length - 1 ? 0 : at + 1].value;
}

/** The start value: the initial value, or the first entry's value when that is absent or null. */
export function startValue(values: readonly ChipValue[], initial: unknown): unknown {
  if (initial !== undefined && initial !== null) return initial;
  if (!values.length) throw new Error('A chip field needs values to start without an initial value');
  return values[0].value;
}

/** The hover title: the field's name with what a click does. */
export function chipTitle(
  field: ChipField | null | undefined,
  readOnly: boolean,
  hasAction: boolean,
): string {
  const name = field?.display ?? '';
  if (!readOnly) return name + ' (click to change)';
  return hasAction ? name + ' (click to open)' : name;
}

/** The picker's entries: each value record with `label`, `action` and `icon`, its own fields winning. */
export function pickerEntries(values: readonly ChipValue[]): ChipPickerEntry[] {
  return values.map((entry) => ({
    label: entry.display,
    action: entry.value,
    icon: 'fa ' + (entry.iconClass ?? ''),
    ...entry,
  }));
}
