/** One action of a `popover-menu`. */
export interface PopoverMenuEntry {
  /** Reported through `actionClicked` when chosen; also the label when `label` is missing. */
  action: unknown;
  label?: string;
  /** Icon classes; the menu's `defaultIcon` when missing. */
  icon?: string;
  /** Colour of the icon. */
  color?: string;
  disabled?: boolean;
  /** Choosing it shows a window: its entry says so (`aria-haspopup`). */
  opensWindow?: boolean;
}

/** One entry of a `menu-popup`. Callers add fields of their own (commonly `action`) and read them back. */
export interface MenuPopupEntry {
  label?: string;
  /** Icon classes; no icon area when missing. */
  icon?: string;
  /** Colour of the icon. */
  color?: string;
  /** Hover title. */
  title?: string;
  disabled?: boolean;
  /** Marked as chosen in multiple selection. */
  selected?: boolean;
  /** The entry's position in the list; needed in multiple selection. */
  idx?: number;
  [field: string]: unknown;
}
