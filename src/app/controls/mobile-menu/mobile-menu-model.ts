import type { Application } from '../../core/navigation/application';
import type { MenuGroup } from '../../core/navigation/menu-group';
import type { MenuItem } from '../../core/navigation/menu-item';
import { asList, isRecord } from '../../core/utils/records';

/** A menu item as the mobile menu keeps it. */
export interface MobileMenuItem {
  category_id: MenuItem['category_id'];
  link: string | undefined;
  name: string | undefined;
  unicodeIcon: string | undefined;
}

/** The items of one application within a section. */
export interface MobileMenuGroup {
  id: MenuGroup['id'];
  type: 'group';
  application: Application | undefined;
  collapsed: boolean;
  children: MobileMenuItem[];
}

/** One top item of the menu. */
export interface MobileMenuSection {
  id: 0;
  type: 'section';
  name: string | undefined;
  category: '';
  link: string | undefined;
  children: MobileMenuGroup[];
}

export function isBlank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

function toItem(item: MenuItem): MobileMenuItem {
  const { category_id, link, name, unicodeIcon } = item;
  return { category_id, link, name, unicodeIcon };
}

/**
 * Sections from the processed menu: only categories and items that are enabled (exactly true)
 * count; a top item is kept when it has a group or a link.
 */
export function buildMobileMenu(menu: unknown): MobileMenuSection[] {
  const sections: MobileMenuSection[] = [];
  for (const top of asList(menu)) {
    if (!isRecord(top)) continue;
    const groups: MobileMenuGroup[] = [];
    for (const category of asList(top['children'])) {
      if (!isRecord(category) || category['enabled'] !== true) continue;
      const items = asList(category['children'])
        .filter((item): item is MenuItem => isRecord(item) && item['enabled'] === true)
        .map(toItem);
      if (items.length === 0) continue;
      groups.push({
        id: category['id'],
        type: 'group',
        application: isRecord(category['application']) ? (category['application'] as Application) : undefined,
        collapsed: false,
        children: items,
      });
    }
    const link = typeof top['link'] === 'string' ? top['link'] : undefined;
    if (groups.length > 0 || !isBlank(link)) {
      sections.push({
        id: 0,
        type: 'section',
        name: top['name'],
        category: '',
        link,
        children: groups,
      });
    }
  }
  return sections;
}
