import { DynamicData } from '../../../../core/conditions/dynamic-data';
import { asText, isPlainRecord, isRecord } from '../../../../core/utils/records';

// The rules of a card list whose cards stand for server records: which cards a value gives, and
// how the lookup's records label them. Plain functions over plain data.

type Rec = Record<string, any>;

/** One card of a value: its record id (as text) and its data, if any. */
export interface MappedCard {
  id: string;
  data: unknown;
}

/**
 * The cards of a value. With a card layout, a record gives one card per entry in the record's own
 * key order (whole numbers first, rising, then the others) and anything else none; without one, a
 * text of ids separated by "," or a list of ids gives one card per id.
 */
export function mappedCardsOf(value: unknown, hasItems: boolean): MappedCard[] {
  if (hasItems) {
    return isPlainRecord(value) ? Object.keys(value).map((id) => ({ id, data: value[id] })) : [];
  }
  const ids =
    typeof value === 'string' && value !== '' ? value.split(',') : Array.isArray(value) ? value : [];
  return ids.map((id: unknown) => ({ id: asText(id), data: undefined }));
}

export interface LookupKeys {
  valueProperty: string;
  displayProperty: string;
  displayTemplate?: string;
}

export interface LookupResult {
  /** Card id → label. */
  labels: Record<string, string>;
  /** Card id → lookup record, in reply order. */
  records: [string, Rec][];
  /** Records skipped for a missing key: the key, and the record. */
  skipped: [string, unknown][];
}

/** Reads the lookup's records in order; a record without its id or its label is skipped. */
export function readLookup(rows: unknown, keys: LookupKeys): LookupResult {
  const result: LookupResult = { labels: {}, records: [], skipped: [] };
  for (const row of Array.isArray(rows) ? rows : []) {
    const record: Rec = isRecord(row) ? row : {};
    const id = record[keys.valueProperty];
    if (id === undefined || id === null || id === '') {
      result.skipped.push([keys.valueProperty, row]);
      continue;
    }
    let label: string;
    if (keys.displayTemplate) {
      label =
        DynamicData.replacePlaceholders(undefined, { data: { data: record } }, keys.displayTemplate) ?? '';
    } else if (record[keys.displayProperty] === undefined || record[keys.displayProperty] === null) {
      result.skipped.push([keys.displayProperty, row]);
      continue;
    } else {
      label = asText(record[keys.displayProperty]);
    }
    result.records.push([asText(id), record]);
    result.labels[asText(id)] = label;
  }
  return result;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** The card ids ordered by their labels, locale-aware; a card without a label sorts as empty text. */
export function sortedByLabel(cards: string[], labels: Record<string, string>): string[] {
  return [...cards].sort((a, b) => collator.compare(labels[a] ?? '', labels[b] ?? ''));
}
