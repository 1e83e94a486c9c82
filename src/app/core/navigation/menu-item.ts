import type { MenuGroup } from './menu-group';

/** The platforms a menu item can be offered on. */
export type AppAccess = 'desktop' | 'mobile_app' | 'mobile_web';

/**
 * A record of the initialisation reply's menu: a top item holds its menu items in `children`. Fields
 * not named here pass through unchanged.
 */
export interface MenuItem {
  menu_item_id?: string | number;
  name?: string;
  /** A route, optionally followed by "?" and a query, or by "[extsrc=" an external URL and "]". */
  link?: string;
  /** "_blank" opens the link in a new browser window. */
  target?: string;
  hidden?: boolean;
  enabled?: boolean;
  /** The menu items of a top item as the server sends them; after processing, its groups. */
  children?: MenuItem[] | MenuGroup[];
  /** Id of the application the item belongs to. */
  category_id?: string | number;
  app_access?: AppAccess[];
  offline_support?: boolean;
  /** Hexadecimal code point of an icon-font glyph. */
  icon?: string;
  /** The character of `icon`, added when the menu is processed. */
  unicodeIcon?: string;
  description?: string;
  num_children?: number;
  [field: string]: unknown;
}
