import type { QdlActionRecord } from '../../../../core/actions/qdl-action-record';
import type { ChipField } from '../../../../controls/chip/chip-values';
import { asText, isRecord } from '../../../../core/utils/records';

type Rec = Record<string, unknown>;

/** One chip of a chip field: the common chip's field record, its value and its action. */
export interface ChipRecord {
  field: ChipField;
  initialValue: unknown;
  action: QdlActionRecord | undefined;
}

/** The three look-up tables of a chip field, each with the chip property it is keyed by. */
export interface ChipMaps {
  backgroundColorMap?: unknown;
  backgroundColorMapField?: unknown;
  textColorMap?: unknown;
  textColorMapField?: unknown;
  iconMap?: unknown;
  iconMapField?: unknown;
}

/** The entries of `items`: a list in order, or a record's values in key order. */
export function chipItems(items: unknown): unknown[] {
  if (Array.isArray(items)) return items;
  return isRecord(items) ? Object.values(items) : [];
}

/** Left out: an empty entry, `enabled` false or 0, `hidden` true or 1. */
export function chipShown(item: unknown): item is Rec {
  if (!isRecord(item) || !Object.keys(item).length) return false;
  if (item['enabled'] === false || item['enabled'] === 0) return false;
  return !(item['hidden'] === true || item['hidden'] === 1);
}

/**
 * A map's entry for the item, read by own keys only (so "constructor" finds nothing) and counted
 * only when it is a non-empty text; else the item's own value; else the fallback.
 */
export function mapped(
  map: unknown,
  field: unknown,
  item: Rec,
  own: unknown,
  fallback: string | undefined,
): string | undefined {
  if (isRecord(map) && typeof field === 'string' && field) {
    const key = asText(item[field]);
    const entry = Object.hasOwn(map, key) ? map[key] : undefined;
    if (typeof entry === 'string' && entry) return entry;
  }
  return typeof own === 'string' && own ? own : fallback;
}

/** The chip records of a chip field's items; `actionOf` gives the engine action of a screen action name. */
export function buildChips(
  items: unknown,
  maps: ChipMaps,
  actionOf: (name: unknown) => QdlActionRecord | undefined,
): ChipRecord[] {
  return chipItems(items)
    .filter(chipShown)
    .map((item) => ({
      field: {
        display: asText(item['tooltip']),
        allowSearch: false,
        values: [
          {
            display: item['text'],
            value: item['value'],
            backgroundColor: mapped(
              maps.backgroundColorMap,
              maps.backgroundColorMapField,
              item,
              item['backgroundColor'],
              '#000000',
            ),
            textColor: mapped(maps.textColorMap, maps.textColorMapField, item, item['textColor'], '#ffffff'),
            iconClass: mapped(maps.iconMap, maps.iconMapField, item, item['iconClass'], undefined),
          },
        ],
      },
      initialValue: item['value'],
      action: item['action'] ? actionOf(item['action']) : undefined,
    }));
}
