import { Injectable } from '@angular/core';

import { Utils } from '../utils/utils';

export type I18nReplacements = Record<string, unknown>;

/** A leading condition of a choice segment: braces or brackets, either kind opening or closing. */
const CONDITION = /^[[{]([^\]}]*)[\]}]/;

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A bound or count written as a number, blanks around it allowed; anything else is none. */
function readNumber(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function conditionHolds(condition: string, count: number): boolean {
  const comma = condition.indexOf(',');
  if (comma < 0) {
    return (condition.trim() === '' ? 0 : readNumber(condition)) === count;
  }
  const low = condition.slice(0, comma);
  const high = condition.slice(comma + 1);
  if (high === '*') {
    const a = readNumber(low);
    return a !== undefined && count >= a;
  }
  if (low === '*') {
    const b = readNumber(high);
    return b !== undefined && count <= b;
  }
  const a = readNumber(low);
  const b = readNumber(high);
  return a !== undefined && b !== undefined && count >= a && count <= b;
}

/**
 * The server's wording for terms the screens show (workflow names, status labels, icons, colours),
 * from the locale configuration of the initialisation reply. Keys are dotted paths; texts may hold
 * placeholders (":name") and choose among forms by a count ("{0} none|[1,9] a few|[10,*] many").
 */
@Injectable({ providedIn: 'root' })
export class I18nService {
  private config: Record<string, unknown> | undefined;

  setConfig(config: Record<string, unknown> | undefined): void {
    this.config = config;
  }

  getConfig(): Record<string, unknown> | undefined {
    return this.config;
  }

  /** The value at the dotted key, with the replacements made; the default for a key without a dot or a value. */
  get<T = string>(key: string, defaultValue?: T, replacements?: I18nReplacements): T {
    if (typeof key !== 'string' || !key.includes('.')) return defaultValue as T;
    const value = Utils.objectGet(this.config, key);
    if (!value) return defaultValue as T;
    return (typeof value === 'string' ? this.makeReplacements(value, replacements) : value) as T;
  }

  /** Each key's value, without defaults or replacements; a copy that later configurations leave alone. */
  batch(keys: readonly string[]): Record<string, any> {
    const result: Record<string, any> = {};
    for (const key of keys) result[key] = this.get(key);
    return result;
  }

  /** The form of the key's text that fits the count, with ":count" and the replacements made. */
  choice(key: string, count: number, replacements?: I18nReplacements): string {
    const given = replacements ?? {};
    const text = this.get<unknown>(key, '', given);
    const segments = (typeof text === 'string' ? text : '').split('|');

    let result: string | undefined;
    for (const segment of segments) {
      const match = CONDITION.exec(segment);
      if (match && conditionHolds(match[1], count)) {
        result = segment.slice(match[0].length).trim();
        break;
      }
    }
    if (result === undefined) {
      const plain = segments.map((segment) => segment.replace(CONDITION, ''));
      result = count > 1 && plain[1] ? plain[1] : plain[0];
    }
    return this.makeReplacements(result, { ...given, count });
  }

  /** Replaces ":key", ":KEY" and ":Key" by the value as given, in capitals and capitalised. */
  makeReplacements(text: string, replacements?: I18nReplacements): string {
    if (!replacements || typeof text !== 'string') return text;
    let result = text;
    for (const [key, value] of Object.entries(replacements)) {
      const valueText = String(value);
      result = result.split(':' + key).join(valueText);
      result = result.split(':' + key.toUpperCase()).join(valueText.toUpperCase());
      result = result.split(':' + capitalize(key)).join(capitalize(valueText));
    }
    return result;
  }
}
