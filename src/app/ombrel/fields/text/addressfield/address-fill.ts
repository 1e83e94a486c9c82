import { isPlainRecord } from '../../../../core/utils/records';
import type { Place } from '../../../../platform/maps/places';

/** A `controlMap` target: a field name, or a field with the length of the name it receives. */
export type AddressTarget = string | { field: string; length?: 'long' | 'short' };

export interface AddressMode {
  multiField: boolean;
  storeAsJson: boolean;
  controlMap: Record<string, AddressTarget>;
}

/** What a chosen place does: the field's text, its collected JSON, and the other fields to write. */
export interface AddressFill {
  value: string;
  returnValue?: string;
  targets: [string, string][];
  /** Several-field mode resets the field's text without announcing it first. */
  resetFirst?: boolean;
}

const HELD_BACK = new Set(['street_number', 'route']);

const targetName = (target: AddressTarget | undefined) =>
  typeof target === 'string'
    ? target
    : isPlainRecord(target) && typeof target.field === 'string'
      ? target.field
      : undefined;

/** The place data to ask for in each mode. */
export function requestedFields(mode: AddressMode): string[] {
  if (mode.multiField) return ['address_components'];
  return mode.storeAsJson ? ['formatted_address', 'address_components'] : ['formatted_address'];
}

/** What choosing the place does in the field's mode; nothing when the place lacks the data it needs. */
export function planAddressFill(place: Place, mode: AddressMode): AddressFill | undefined {
  const formatted = typeof place.formatted_address === 'string' ? place.formatted_address : undefined;
  if (!mode.multiField && !mode.storeAsJson)
    return formatted === undefined ? undefined : { value: formatted, targets: [] };
  const parts = Array.isArray(place.address_components) ? place.address_components : undefined;
  if (!parts) return undefined;
  if (!mode.multiField) {
    const record: Record<string, string> = {};
    for (const part of parts) if (part.types?.[0]) record[part.types[0]] = part.long_name;
    record['formatted_address'] = formatted ?? '';
    return { value: formatted ?? '', returnValue: JSON.stringify(record), targets: [] };
  }
  const targets: [string, string][] = [];
  const street: Record<string, string> = {};
  let postalSent = false;
  for (const part of parts) {
    const type = part.types?.[0];
    if (!type) continue;
    if (HELD_BACK.has(type)) {
      street[type] = part.long_name;
      continue;
    }
    const target = mode.controlMap[type];
    const name = targetName(target);
    if (!name) continue;
    const long = type === 'administrative_area_level_1' ? part.long_name.toUpperCase() : part.long_name;
    const useLong = typeof target === 'object' && target.length === 'long';
    targets.push([name, useLong ? long : part.short_name]);
    if (type === 'postal_code') postalSent = true;
  }
  const postal = targetName(mode.controlMap['postal_code']);
  if (!postalSent && postal) targets.push([postal, '']);
  return {
    value: (street['street_number'] ?? '') + ' ' + (street['route'] ?? ''),
    targets,
    resetFirst: true,
  };
}

/** The text a place record shows: its formatted address, else street and route, else its plain values. */
function placeText(place: Record<string, unknown>): string {
  const formatted = place['formatted_address'];
  if (typeof formatted === 'string' && formatted) return formatted;
  const street = [place['street_address'], place['route']];
  if (street.some((part) => typeof part === 'string' && part)) {
    return street.map((part) => (typeof part === 'string' ? part : '')).join(' ');
  }
  return Object.values(place)
    .filter((part) => (typeof part === 'string' && part) || typeof part === 'number')
    .join(', ');
}

/**
 * The text a stored value shows, and the stored value to keep as the collected one until an edit:
 * a place as JSON text or as a record shows its address; any other value shows as it is.
 */
export function storedAddressText(value: unknown): { text: unknown; kept?: unknown } {
  if (isPlainRecord(value)) return { text: placeText(value), kept: value };
  if (typeof value !== 'string') return { text: value };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { text: value };
  }
  if (!isPlainRecord(parsed)) return { text: value };
  return { text: placeText(parsed), kept: value };
}
