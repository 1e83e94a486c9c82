import type { Application } from './application';
import type { MenuItem } from './menu-item';

/** The menu items of one top item that belong to one application. */
export interface MenuGroup {
  /** The shared `category_id`. */
  id: string | number | undefined;
  application: Application | undefined;
  /** Whether any of its items is enabled. */
  enabled: boolean;
  children: MenuItem[];
}
