import { isRecord as isAnyRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import type { Application } from './application';
import type { MenuGroup } from './menu-group';
import type { AppAccess, MenuItem } from './menu-item';
import { sameId } from './same-id';

export interface MenuFilterContext {
  online: boolean;
  /** The platform the app runs on. */
  access: AppAccess;
  applications: readonly Application[];
}

export interface FilteredMenu {
  /** The top items that are not hidden, each holding its groups in `children`. */
  menuItems: MenuItem[];
  /** The enabled menu items, in the order met. */
  childMenuItems: MenuItem[];
}

function isMenuItem(value: unknown): value is MenuItem {
  return isAnyRecord(value);
}

export { sameId };

/** The character of a hexadecimal code point, or the empty text when there is none. */
export function unicodeIcon(icon: unknown): string {
  if (typeof icon !== 'string' || !/^[0-9a-f]{1,6}$/i.test(icon.trim())) return '';
  const codePoint = parseInt(icon.trim(), 16);
  return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : '';
}

function isOffered(item: MenuItem, context: MenuFilterContext): boolean {
  if (!context.online && !item.offline_support) return false;
  return Array.isArray(item.app_access) && item.app_access.includes(context.access);
}

/**
 * Builds the menu for the platform and the network state from a copy of the server's top items;
 * the given records are never changed. Processing only ever sets `enabled` to true.
 */
export function filterMenu(source: unknown, context: MenuFilterContext): FilteredMenu {
  const topItems: unknown[] = Array.isArray(source) ? Utils.deepCopy(source) : [];
  const menuItems: MenuItem[] = [];
  const childMenuItems: MenuItem[] = [];

  for (const top of topItems) {
    if (!isMenuItem(top) || top.hidden) continue;
    const items = Array.isArray(top.children) ? (top.children as unknown[]) : [];
    const groups: MenuGroup[] = [];

    for (const item of items) {
      if (!isMenuItem(item) || !isOffered(item, context)) continue;
      let group = groups.find((g) => g.id === item.category_id);
      if (!group) {
        group = {
          id: item.category_id,
          application: context.applications.find((app) => sameId(app.id, item.category_id)),
          enabled: false,
          children: [],
        };
        groups.push(group);
      }
      group.children.push(item);
      item.unicodeIcon = unicodeIcon(item.icon);
      if (item.enabled) {
        if (!group.enabled) {
          group.enabled = true;
          top.enabled = true;
        }
        childMenuItems.push(item);
      }
    }

    for (const group of groups) {
      // Array.prototype.sort is stable: each kind keeps the order received.
      group.children.sort((a, b) => Number(!!b.enabled) - Number(!!a.enabled));
    }
    if (items.length === 0 && top.link) {
      top.enabled = true;
    }
    top.children = groups;
    menuItems.push(top);
  }
  return { menuItems, childMenuItems };
}
