import type { MenuGroup } from '../../core/navigation/menu-group';
import type { MenuItem } from '../../core/navigation/menu-item';
import { Utils } from '../../core/utils/utils';

/** A section of the mega menu: a top item with its toggles. */
export interface MegaMenuSection extends MenuItem {
  groups: MenuGroup[];
  showDetails: boolean;
  showDetailsPreferenceOverride: boolean;
  showDisabled: boolean;
  hasDetails: boolean;
  hasDisabled: boolean;
}

function groupsOf(section: MenuItem): MenuGroup[] {
  return Array.isArray(section.children)
    ? (section.children as unknown[]).filter(
        (group): group is MenuGroup => !!group && Array.isArray((group as MenuGroup).children),
      )
    : [];
}

/** The sections of a menu list, copied, with their toggles off; a value that is not a list gives none. */
export function buildMegaMenu(list: unknown, canToggleDisabled: boolean): MegaMenuSection[] {
  const copy = Array.isArray(list) ? (Utils.deepCopy(list) as MenuItem[]) : [];
  return copy.map((section) => {
    const groups = groupsOf(section);
    const items = groups.flatMap((group) => group.children);
    return {
      ...section,
      groups,
      hasDetails: items.some((item) => !!item.description),
      hasDisabled: canToggleDisabled && items.some((item) => !item.enabled),
      showDetails: false,
      showDetailsPreferenceOverride: false,
      showDisabled: false,
    };
  });
}

/** A group shows descriptions when its section's toggle is on, or the preference decides and is on. */
export function showsDetails(section: MegaMenuSection, expandPreference: boolean): boolean {
  return section.showDetails || (!section.showDetailsPreferenceOverride && expandPreference);
}
