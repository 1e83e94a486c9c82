import { DynamicData } from '../conditions/dynamic-data';
import { Utils } from '../utils/utils';
import type { ActionDataSource } from './action-data-source';

/**
 * Route-data members that hold an address. A member that is wholly one placeholder takes the value as
 * the address; values filled into a longer address are percent-encoded.
 */
export const URL_MEMBERS: ReadonlySet<string> = new Set(['url', 'route']);

/** The placeholder form of `DynamicData.replacePlaceholders`: `{source:path=default}`, optionally after "$". */
const PLACEHOLDER = /\$?\{(param|actiondata|field|data|session):([A-Za-z0-9_.]+)(?:=([^}]*))?\}/g;

/** A value as it goes into an address: its text (records and lists as JSON), percent-encoded. */
export function encodeUrlValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return encodeURIComponent(text);
}

/** Replaces the first occurrence of `search`; the replacement is taken literally. */
export function replaceFirst(text: string, search: string, replacement: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + search.length);
}

/** The value of one placeholder: action data by the whole path, the other sources through the data source. */
function placeholderValue(
  source: string,
  path: string,
  actionData: Record<string, any> | undefined,
  dataSource: ActionDataSource | undefined,
): unknown {
  if (source !== 'actiondata') return DynamicData.getDataFromDataSource(dataSource, source, path);
  return Utils.hasOwnProperty(actionData, path) ? actionData![path] : undefined;
}

/**
 * Fills the placeholders of an address as `DynamicData.replacePlaceholders` does, except that every
 * value placed inside a longer address is percent-encoded as a URI component, so it can never add a
 * path, query or scheme. An address that is wholly one placeholder is the value itself (its scheme is
 * checked where the address is used). Defaults are written by the configuration and stay as they are.
 */
export function fillUrlPlaceholders(
  text: string,
  actionData: Record<string, any> | undefined,
  dataSource: ActionDataSource | undefined,
): string {
  const whole = new RegExp(`^${PLACEHOLDER.source}$`).exec(text.trim());
  if (whole) {
    const [, source, path, defaultValue = ''] = whole;
    const value = placeholderValue(source, path, actionData, dataSource);
    if (value === undefined || value === null) return defaultValue;
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return text.replace(PLACEHOLDER, (_match, source: string, path: string, defaultValue = '') => {
    const value = placeholderValue(source, path, actionData, dataSource);
    return value === undefined || value === null ? defaultValue : encodeUrlValue(value);
  });
}

/**
 * A member of a configured screen's path as it goes into the page address: a slash path whose
 * segments are each percent-encoded, so a value can add neither a query nor a fragment.
 */
export function encodeScreenPath(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).split('/').map(encodeURIComponent).join('/');
}

/** Opens the address in a new browser window that cannot reach back into this one. */
export function openNewWindow(win: Window, url: string): void {
  win.open(url, '_blank', 'noopener');
}
