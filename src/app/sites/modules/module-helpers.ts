import { ElementRef } from '@angular/core';

import { applyCustomProperties } from '../engine/site-theme';

const CLASS_TOKEN = /^[A-Za-z0-9_-]+$/;

/** The class tokens of an icon text from data; anything that is not a plain token is dropped. */
export function iconClasses(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((token) => CLASS_TOKEN.test(token))
    .join(' ');
}

/**
 * The address a module may open or link to: http, https or an address of this app, after the
 * site's normalisation; undefined (and logged) for anything else, such as `javascript:` or `data:`.
 */
export function openableAddress(normalize: (url: unknown) => unknown, url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  const address = normalize(url);
  if (typeof address === 'string') {
    // eslint-disable-next-line no-control-regex
    const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase();
    if (scheme === 'http' || scheme === 'https') return address;
    if (!scheme && cleaned.startsWith('/') && !cleaned.startsWith('//')) return address;
  }
  console.warn('[Sites] Ignored an address that a module may not open:', url);
  return undefined;
}

/** Writes a record of custom properties from data on the module's element, one checked name at a time. */
export function writeCssVars(element: ElementRef<HTMLElement>, vars: unknown): void {
  if (vars && typeof vars === 'object' && !Array.isArray(vars))
    applyCustomProperties(element.nativeElement, vars as Record<string, unknown>);
}

const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/** Writes the value at a dotted path of the record, making the records on the way; unsafe keys do nothing. */
export function setAtPath(target: Record<string, any>, path: string, value: unknown): void {
  const keys = path.split('.');
  if (!keys.length || keys.some((key) => !key || UNSAFE_KEYS.has(key))) return;
  let node = target;
  for (const key of keys.slice(0, -1)) {
    if (!node[key] || typeof node[key] !== 'object') node[key] = {};
    node = node[key];
  }
  node[keys[keys.length - 1]] = value;
}

/** The component map of the active site template, for actions that open components. */
export function templateComponentMap(template: unknown): Record<string, any> {
  const map = (template as { componentMap?: unknown } | undefined)?.componentMap;
  return map && typeof map === 'object' ? (map as Record<string, any>) : {};
}

/** The view parameters with the page's filters, when the template answers "getFilters". */
export async function withPageFilters(
  site: { triggerEvent(name: string, data?: unknown): Promise<unknown> },
  config: unknown,
  params: Record<string, any>,
): Promise<Record<string, any>> {
  const filters = await site.triggerEvent('getFilters', config);
  if (filters) params['filter'] = filters;
  return params;
}
