import type { Type } from '@angular/core';

import { hostPathUrl } from '../../../../core/http/server-path';
import { isSafeStyleText } from '../../../../core/security/style-rules';

type Rec = Record<string, any>;

/** One action entry of a report cell or of an action column-group header. */
export interface ReportActionEntry {
  icon?: string;
  color?: string;
  label?: string;
  text?: string;
  iconCls?: string;
  tooltip?: string;
  params?: Rec;
  ombrelRouteData?: Rec;
  reloadAfter?: boolean;
  component?: string;
  reporting_program_id?: unknown;
  report_title?: string;
  route?: string;
  header_text?: string;
  action_text?: string;
}

export const EXTRA_WIDE_MODAL = 'extra-wide-modal';

/** The parsed action data of a cell value or header name: a list or an object, else nothing. */
export function parseActionData(source: unknown): ReportActionEntry[] | ReportActionEntry | undefined {
  if (typeof source !== 'string' || source.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(source);
    return parsed && typeof parsed === 'object'
      ? (parsed as ReportActionEntry[] | ReportActionEntry)
      : undefined;
  } catch {
    return undefined;
  }
}

const CLASS_TOKEN = /^[A-Za-z_][\w-]*$/;

/** Icon classes kept only as class-name tokens. */
export function iconClasses(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((token) => CLASS_TOKEN.test(token))
    .join(' ');
}

/** The clickable icon's classes: "fa fa-" and the name, when the name is one class token. */
export function clickableIconClasses(name: unknown): string {
  return typeof name === 'string' && /^[\w-]+$/.test(name) ? 'fa fa-' + name : '';
}

/** A colour usable as one style value: no declarations, no loads. */
export function safeColor(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^[#\w\s(),.%-]+$/.test(value)) return undefined;
  return isSafeStyleText(value) ? value : undefined;
}

/** An app route from data: no scheme, no "//", no backslash, no control characters. */
export function isAppRoute(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(value) || value.includes('//')) return false;
  return !/^[a-z][a-z\d+.-]*:/i.test(value);
}

/** The address of an entry's external page: the host URL, "/" and a server path; none otherwise. */
export function modalPageUrl(hostUrl: string | undefined, url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  return hostPathUrl(hostUrl, '/' + url);
}

/** What running an entry needs from the grid's view and the app. */
export interface EntryRunner {
  hostUrl: string | undefined;
  externalPage: Type<unknown>;
  configuredScreen: Type<unknown>;
  componentMap: Record<string, Type<unknown>>;
  openModal(component: Type<unknown>, cssClass: string, props: Rec): Promise<Rec | undefined>;
  raiseReload(): void;
  navigate(entry: ReportActionEntry): void | Promise<void>;
  refuse(message: string): void;
}

/**
 * The road an entry takes when pressed: an external page in a window, a configured screen in a
 * window, a component of the view's map in a window, else a navigation; none for no entry.
 */
export type ReportEntryRoad = 'external-page' | 'screen' | 'component' | 'navigate';

export function reportEntryRoad(entry: ReportActionEntry | undefined): ReportEntryRoad | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const params: Rec = entry.params && typeof entry.params === 'object' ? entry.params : {};
  if (params['modal']) return 'external-page';
  if (entry.ombrelRouteData && typeof entry.ombrelRouteData === 'object') return 'screen';
  if (entry.component !== undefined && entry.component !== null && entry.component !== '') return 'component';
  return 'navigate';
}

/** Whether pressing an entry opens a window (its control says it opens a dialog). */
export function reportEntryOpensWindow(entry: ReportActionEntry | undefined): boolean {
  const road = reportEntryRoad(entry);
  return road !== undefined && road !== 'navigate';
}

/** Runs one action entry: external page, configured screen, component, else navigation. */
export async function runReportEntry(entry: ReportActionEntry, runner: EntryRunner): Promise<void> {
  const road = reportEntryRoad(entry);
  if (!road) return;
  const params: Rec = entry.params && typeof entry.params === 'object' ? entry.params : {};
  const cssClass =
    typeof params['modalCls'] === 'string' && CLASS_TOKEN.test(params['modalCls'])
      ? params['modalCls']
      : EXTRA_WIDE_MODAL;
  switch (road) {
    case 'external-page': {
      const url = modalPageUrl(runner.hostUrl, params['url']);
      if (!url) return runner.refuse('This page cannot be opened.');
      await runner.openModal(runner.externalPage, EXTRA_WIDE_MODAL, { url, showCloseButton: true });
      return;
    }
    case 'screen': {
      const route = entry.ombrelRouteData as Rec;
      const result = await runner.openModal(runner.configuredScreen, cssClass, {
        category: route['category'],
        app: route['app'],
        type: route['type'],
        useCadroApi: route['useCadroApi'],
        params: entry.params,
      });
      if (result?.['data']?.['success'] && entry.reloadAfter) runner.raiseReload();
      return;
    }
    case 'component': {
      const name = String(entry.component);
      const component = Object.prototype.hasOwnProperty.call(runner.componentMap, name)
        ? runner.componentMap[name]
        : undefined;
      if (!component) return runner.refuse('This window cannot be opened.');
      await runner.openModal(component, cssClass, { params: entry.params });
      return;
    }
    default:
      await runner.navigate(entry);
  }
}
