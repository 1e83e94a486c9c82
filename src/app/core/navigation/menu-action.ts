import type { MenuPageDefinition } from './menu-page-definition';

/** Emitted by the common service when a menu, the logo or the side navigation asks to open a page. */
export interface MenuAction {
  /** The shell uses "navigate_menu", "navigate_logo" and "navigate_side_nav". */
  action: string;
  page: MenuPageDefinition | undefined;
}
