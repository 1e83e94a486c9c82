import { DynamicData } from '../conditions/dynamic-data';
import { Utils } from '../utils/utils';
import type { ActionDataSource } from './action-data-source';

/** Route-data members that hold an address: values filled into them are percent-encoded. */
export const URL_MEMBERS: ReadonlySet<string> = new Set(['url', 'route']);

/** Route-data members that a navigation to a configured screen joins into its path. */
export const SCREEN_PATH_MEMBERS: ReadonlySet<string> = new Set(['category', 'app', 'type', 'subpage']);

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

/**
 * Fills the placeholders of an address as `DynamicData.replacePlaceholders` does, except that every
 * value is percent-encoded as a URI component, so a value can never add a path, query or scheme.
 * Defaults are written by the configuration and stay as they are.
 */
export function fillUrlPlaceholders(
  text: string,
  actionData: Record<string, any> | undefined,
  dataSource: ActionDataSource | undefined,
): string {
  return text.replace(PLACEHOLDER, (_match, source: string, path: string, defaultValue = '') => {
    const value =
      source === 'actiondata'
        ? Utils.hasOwnProperty(actionData, path)
          ? actionData![path]
          : undefined
        : DynamicData.getDataFromDataSource(dataSource, source, path);
    return value === undefined || value === null ? defaultValue : encodeUrlValue(value);
  });
}

/** Opens the address in a new browser window that cannot reach back into this one. */
export function openNewWindow(win: Window, url: string): void {
  win.open(url, '_blank', 'noopener');
}
