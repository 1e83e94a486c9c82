import { ColorUtils } from '../../../core/utils/color-utils';
import { asList } from '../../../core/utils/records';
import type { TabAppAccess, TabFormTab } from './tab-form-types';

// The tab list of a tab form: which configured entries are shown, which can be chosen now, the
// arrows, and which tab a load or an arrow opens.

/** The answer of a load that finds no tab to open (spelt as callers compare it). */
export const NO_VALID_TABS = 'Could not find any valid tabs on initalization.';

/** A colour of three or six hex digits after "#"; nothing else reaches a style. */
const HEX_COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

export const isCategory = (tab: TabFormTab | undefined): boolean => tab?.type === 'category';

/** What deciding whether a configured entry is shown reads of the engine and the platform. */
export interface TabShowContext {
  offline: boolean;
  platform: TabAppAccess;
  /** The remembered offline check of the entry (`checkOfflineEnabled`). */
  offlineEnabled: boolean;
}

/** The platform that `appAccess` names: the phone app, a mobile browser, or anything else. */
export function platformOf(env: { isMobileApp: boolean; isMobileWeb: boolean }): TabAppAccess {
  if (env.isMobileApp) return 'mobile_app';
  return env.isMobileWeb ? 'mobile_web' : 'desktop';
}

/** Offline, `enabledOffline` decides alone; otherwise the platform, `enabled` true and no `proxy`. */
export function isTabShown(entry: TabFormTab, context: TabShowContext): boolean {
  if (context.offline && entry.enabledOffline) return context.offlineEnabled;
  if (Array.isArray(entry.appAccess) && !entry.appAccess.includes(context.platform)) return false;
  return entry.enabled === true && !entry.proxy;
}

/** The accent of a valid colour: its contrast text colour and the colour at alpha 0.2. */
export function tabColors(color: unknown): { contrastColor: string; accentColor: string } | undefined {
  if (!isHexColor(color)) return undefined;
  const rgb = ColorUtils.hexToRgb(color, true);
  if (!rgb) return undefined;
  return { contrastColor: ColorUtils.getColorContrast(color), accentColor: `rgba(${rgb}, 0.2)` };
}

/** A shown entry: its name and, with a valid colour, its accent. An invalid colour is dropped. */
export function decorateTab(entry: TabFormTab, name: string | undefined): TabFormTab {
  if (name !== undefined) entry.name = name;
  const colors = tabColors(entry.color);
  if (colors) Object.assign(entry, colors);
  else delete entry.color;
  return entry;
}

export interface VisibilityContext {
  currentTabIdx: number | undefined;
  steppedTabs: boolean;
  mode: string;
  hasErrors: boolean;
}

/** Whether the tab can be chosen in the mode. */
export function tabModeAllows(tab: TabFormTab, mode: string): boolean {
  const modes = tab.modes;
  return modes === undefined || modes === 'all' || asList<string>(modes).includes(mode);
}

/** Rewrites each tab's `enabled` and answers the two arrow flags. */
export function applyVisibility(
  tabs: TabFormTab[],
  context: VisibilityContext,
): { nextIsVisible: boolean; prevIsVisible: boolean } {
  const current = context.currentTabIdx;
  const open = current !== undefined && current >= 0;
  tabs.forEach((tab, index) => {
    const later = context.steppedTabs && open && index > current;
    tab.enabled = !later && tabModeAllows(tab, context.mode);
  });
  if (!open) return { nextIsVisible: false, prevIsVisible: false };
  const next = tabs[current + 1];
  const prev = tabs[current - 1];
  return {
    nextIsVisible:
      current < tabs.length - 1 && ((!!next?.enabled && !context.steppedTabs) || !context.hasErrors),
    prevIsVisible: current > 0 && !!prev?.enabled && (!context.steppedTabs || !context.hasErrors),
  };
}

/** The last piece of a router address without its query. */
export function lastUrlPiece(url: string): string {
  const pieces = url.split('?')[0].split('#')[0].split('/');
  return decodePiece(pieces[pieces.length - 1] ?? '');
}

function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

/** The first non-category tab of the name, or -1. */
export function tabIndexByName(tabs: TabFormTab[], name: unknown): number {
  if (typeof name !== 'string' || !name) return -1;
  return tabs.findIndex((tab) => !isCategory(tab) && tab.name === name);
}

/** The tab named by the address's last piece, or -1. */
export function tabIndexFromUrl(tabs: TabFormTab[], url: string): number {
  return tabIndexByName(tabs, lastUrlPiece(url));
}

export interface InitialTabContext {
  initialTabName?: string;
  url: string;
  /** A tab to keep on a later load (the single form's open tab), when still shown. */
  keepName?: string;
}

/**
 * The tab a load opens: the one the address names; else the one to keep; else `initialTabName`.
 * So `initialTabName` decides only when the address names no shown tab, and a tab change by
 * address is never undone by it.
 */
export function initialTabIdx(tabs: TabFormTab[], context: InitialTabContext): number {
  const fromUrl = tabIndexFromUrl(tabs, context.url);
  if (fromUrl >= 0) return fromUrl;
  const kept = tabIndexByName(tabs, context.keepName);
  if (kept >= 0) return kept;
  return tabIndexByName(tabs, context.initialTabName);
}

/**
 * The fallback when a load finds no tab: the first of the wanted names (`subpage`, then
 * `defaultTabName`), else the first openable tab (one that can be chosen, in insert mode).
 */
export function fallbackTabIdx(tabs: TabFormTab[], wanted: unknown[], mode: string): number {
  for (const name of wanted) {
    const found = tabIndexByName(tabs, name);
    if (found >= 0) return found;
  }
  return tabs.findIndex((tab) => !isCategory(tab) && (mode !== 'insert' || tab.enabled !== false));
}

/** The position one step away, categories skipped; -1 when nothing lies that way. */
export function stepTarget(tabs: TabFormTab[], from: number | undefined, direction: number): number {
  if (from === undefined || from < 0 || !direction) return -1;
  const step = direction < 0 ? -1 : 1;
  for (let index = from + step; index >= 0 && index < tabs.length; index += step) {
    if (!isCategory(tabs[index])) return index;
  }
  return -1;
}
