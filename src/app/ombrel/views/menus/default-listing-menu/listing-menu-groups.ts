/** One action of a listing menu; the menu hands the whole record back. */
export interface ListingMenuItem {
  label?: string;
  description?: string;
  icon?: string;
  color?: string;
  buttonCls?: string;
  hidden?: boolean;
  disabled?: boolean;
  menuGroup?: string;
  [key: string]: unknown;
}

export interface ListingMenuGroup {
  display: string;
  items: ListingMenuItem[];
}

/**
 * One group per distinct `menuGroup`, in the order each first occurs; items without a group get
 * the empty text as their group, on the item itself.
 */
export function groupMenuItems(items: readonly ListingMenuItem[]): ListingMenuGroup[] {
  const groups = new Map<string, ListingMenuGroup>();
  for (const item of items) {
    if (typeof item.menuGroup !== 'string') item.menuGroup = '';
    const group = groups.get(item.menuGroup) ?? { display: item.menuGroup, items: [] };
    group.items.push(item);
    groups.set(item.menuGroup, group);
  }
  return [...groups.values()];
}
