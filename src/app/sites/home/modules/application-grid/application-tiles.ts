import { isRecord } from '../../../../core/utils/records';
import type { MenuItem } from '../../../../core/navigation/menu-item';

/** The application codes that have tile artwork and a word mark; others get a plain tile. */
export const TILE_APPS = new Set([
  'lumoria',
  'meritan',
  'syllarix',
  'quizarro',
  'hourvane',
  'rotavel',
  'dossiva',
  'intelligence',
]);

/** One application tile as the server sends it, with what the menu decides. */
export interface ApplicationTile {
  app: string;
  appIds: unknown[];
  forceDisable?: boolean;
  title?: string;
  description?: string;
  routeType?: string;
  routeData?: { route?: string; url?: string };
  hubLink?: string;
  enabled: boolean;
  appMenuItems: MenuItem[];
  hidden: boolean;
  /** The artwork class: the app code when it has artwork, else empty. */
  artClass: string;
}

function leaves(items: unknown, out: MenuItem[] = []): MenuItem[] {
  if (!Array.isArray(items)) return out;
  for (const item of items) {
    if (!isRecord(item)) continue;
    const children = item['children'];
    if (Array.isArray(children) && children.length) leaves(children, out);
    else out.push(item as MenuItem);
  }
  return out;
}

/**
 * Reads the tiles of a view reply against the user's menu: a tile is on when a leaf item of one of
 * its categories (compared by number, so "2" is 2) is enabled and the server does not force it off.
 * Enabled tiles come first, each group in the server's order; disabled tiles are hidden on request.
 */
export function buildTiles(raw: unknown, menu: unknown, hideDisabled: boolean): ApplicationTile[] {
  const all = leaves(menu);
  const list = Array.isArray(raw) ? raw.filter(isRecord) : [];
  const tiles = list.map((record): ApplicationTile => {
    const appIds = Array.isArray(record['appIds']) ? record['appIds'] : [];
    const ids = new Set(appIds.map((id) => Number(id)).filter((n) => Number.isFinite(n)));
    const items = all.filter(
      (item) => item.enabled === true && item.category_id !== undefined && ids.has(Number(item.category_id)),
    );
    const app = typeof record['app'] === 'string' ? record['app'] : '';
    const enabled = items.length > 0 && !record['forceDisable'];
    return {
      app,
      appIds,
      forceDisable: !!record['forceDisable'],
      title: typeof record['title'] === 'string' ? record['title'] : '',
      description: typeof record['description'] === 'string' ? record['description'] : '',
      routeType: typeof record['routeType'] === 'string' ? record['routeType'] : undefined,
      routeData: isRecord(record['routeData'])
        ? (record['routeData'] as ApplicationTile['routeData'])
        : undefined,
      hubLink: typeof record['hubLink'] === 'string' ? record['hubLink'] : undefined,
      enabled,
      appMenuItems: items,
      hidden: false,
      artClass: TILE_APPS.has(app) ? app : '',
    };
  });
  const sorted = [...tiles.filter((t) => t.enabled), ...tiles.filter((t) => !t.enabled)];
  return applyHiding(sorted, hideDisabled);
}

/** Disabled tiles take the hide state; enabled ones are never hidden. */
export function applyHiding(tiles: ApplicationTile[], hideDisabled: boolean): ApplicationTile[] {
  return tiles.map((t) => ({ ...t, hidden: t.enabled ? false : hideDisabled }));
}

/** The menu item a hub tile opens: the one on its hub link, else its first item. */
export function hubMenuItem(tile: ApplicationTile): MenuItem | undefined {
  const link = tile.hubLink || tile.app + '/hub';
  return tile.appMenuItems.find((i) => i.link === link) ?? tile.appMenuItems[0];
}
