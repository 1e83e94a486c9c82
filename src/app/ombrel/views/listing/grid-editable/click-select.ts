type Rec = Record<string, any>;

/** The item after the selected one; the first when none is selected or after the last. */
export function nextItem(items: readonly Rec[], selected: Rec | undefined): Rec | undefined {
  if (!items.length) return undefined;
  const at = selected ? items.indexOf(selected) : -1;
  return items[(at + 1) % items.length];
}

/** The item whose value field strictly equals the value. */
export function itemOf(items: readonly Rec[], valueField: string, value: unknown): Rec | undefined {
  return items.find((item) => item[valueField] === value);
}

export interface EditorWrite {
  valueField?: string;
  valueMap?: Record<string, string>;
}

/**
 * Writes a chosen item into a cell record: through the value map (item field -> cell field) or into
 * the value field; the record becomes dirty when a written field changed. Answers the record.
 */
export function writeChoice(
  record: Rec,
  item: Rec | undefined,
  settings: EditorWrite,
  valueKey = 'value',
): Rec {
  if (settings.valueMap && Object.keys(settings.valueMap).length) {
    let changed = false;
    const shown: Rec = {};
    for (const [from, to] of Object.entries(settings.valueMap)) {
      const next = item ? item[from] : undefined;
      if (JSON.stringify(record[to]) !== JSON.stringify(next)) changed = true;
      if (next === undefined) delete record[to];
      else record[to] = next;
      shown[to] = next;
    }
    if (changed) record['dirty'] = 1;
    record['__temporaryValue__'] = shown;
    return record;
  }
  const field = settings.valueField ?? valueKey;
  const next = item ? item[valueKey] : undefined;
  if (record[field] !== next) record['dirty'] = 1;
  record[field] = next;
  record['__temporaryValue__'] = next;
  return record;
}

/** Writes typed text into the value field; dirty when it changed. */
export function writeText(record: Rec, text: string, valueField: string): Rec {
  if (record[valueField] !== text) record['dirty'] = 1;
  record[valueField] = text;
  record['__temporaryValue__'] = text;
  return record;
}
