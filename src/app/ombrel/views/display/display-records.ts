import { isRecord } from '../../../core/utils/records';
import type { ModelItem } from '../../engine';

type Rec = Record<string, unknown>;

/** The arrangements of the display view. */
export const DISPLAY_TYPES = ['basic', 'grid', 'list', 'slider'] as const;
export type DisplayType = (typeof DISPLAY_TYPES)[number];

/** The failure text of a display view that cannot make records from its configuration or reply. */
export const DISPLAY_DATA_ERROR = 'Unable to generate data from specified configuration';

/** The slider's defaults, under which `sliderOptions` is merged key by key. */
export const SLIDER_DEFAULTS: Readonly<Rec> = {
  grabCursor: true,
  spaceBetween: 20,
  initialSlide: -1,
  loop: true,
};

const asType = (value: unknown): DisplayType | undefined => {
  const lower = typeof value === 'string' ? value.toLowerCase() : undefined;
  return (DISPLAY_TYPES as readonly string[]).includes(lower ?? '') ? (lower as DisplayType) : undefined;
};

/** The engine parameter when it names a type (any case), else the configuration's, else "basic". */
export function chooseDisplayType(param: unknown, configured: unknown): DisplayType {
  return asType(param) ?? asType(configured) ?? 'basic';
}

/**
 * The title: the engine parameter whenever the parameters hold it (an empty one means no title),
 * else the configuration's when it has the key, else none.
 */
export function chooseTitle(params: Rec, config: Rec): string | undefined {
  const value = Object.hasOwn(params, 'title')
    ? params['title']
    : Object.hasOwn(config, 'title')
      ? config['title']
      : undefined;
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** Anything but absent, null, false, 0, NaN or the empty text (an empty list is a value). */
export function holdsValue(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    value === 0 ||
    Number.isNaN(value)
  );
}

/** The records of a display field's value, or a failure when a text does not hold JSON. */
export type RecordsRead = { ok: true; records: unknown[] } | { ok: false };

/**
 * The records a display field holds: a text is read as JSON, a value that is not a list becomes a
 * list of one. Undefined when the field holds no value (the earlier records then stay).
 */
export function readRecords(value: unknown): RecordsRead | undefined {
  if (!holdsValue(value)) return undefined;
  let taken = value;
  if (typeof value === 'string') {
    try {
      taken = JSON.parse(value);
    } catch {
      return { ok: false };
    }
  }
  return { ok: true, records: Array.isArray(taken) ? taken : [taken] };
}

/**
 * The configured top-level items for the record at `position`: copies named "position.name", or
 * "position" for an unnamed item, so that each drawn item finds its model under the record's group.
 */
export function recordLayout(layout: readonly ModelItem[], position: number): ModelItem[] {
  return layout
    .filter((item) => isRecord(item))
    .map((item) => ({ ...item, name: item.name ? `${position}.${item.name}` : String(position) }));
}

/** The record a group model is filled with: a record as it is, anything else as an empty record. */
export function recordData(record: unknown): Rec {
  return isRecord(record) ? record : {};
}
