import { reportDropped } from '../paid-vocabulary';

/** A menu entry as the grid's vocabulary gives it. */
export interface GridMenuItemDef {
  name: string;
  action?: () => void;
  icon?: string;
  disabled?: boolean;
  checked?: boolean;
  subMenu?: (GridMenuItemDef | string)[];
  tooltip?: string;
  cssClasses?: string[];
}

/** A resolved entry the menu draws. */
export interface GridMenuEntry {
  separator?: true;
  name: string;
  action?: () => void;
  iconClasses?: string;
  iconMarkup?: string;
  disabled: boolean;
  checked?: boolean;
  subMenu?: GridMenuEntry[];
  tooltip?: string;
  cssClasses: string[];
}

const CLASS_NAMES = /^[\w\s-]*$/;

/**
 * Resolves entries: built-in names through `builtIns`, "separator", and records. Unknown names are
 * skipped with a debug line. An icon of class-name characters is used as icon-font classes, any
 * other text as markup for the sanitiser; `cssClasses` keep class-name characters only.
 */
export function resolveMenu(
  items: readonly (GridMenuItemDef | string)[] | null | undefined,
  builtIns: Record<string, GridMenuItemDef>,
  reporter: object,
): GridMenuEntry[] {
  const out: GridMenuEntry[] = [];
  for (const item of items ?? []) {
    if (item === 'separator') {
      if (out.length && !out[out.length - 1].separator)
        out.push({ separator: true, name: '', disabled: true, cssClasses: [] });
      continue;
    }
    const def = typeof item === 'string' ? builtIns[item] : item;
    if (!def || typeof def !== 'object' || typeof def.name !== 'string') {
      reportDropped(reporter, [`menu item ${typeof item === 'string' ? item : '(no name)'}`]);
      continue;
    }
    const icon = typeof def.icon === 'string' ? def.icon : undefined;
    out.push({
      name: def.name,
      action: typeof def.action === 'function' ? def.action : undefined,
      iconClasses: icon !== undefined && CLASS_NAMES.test(icon) ? icon : undefined,
      iconMarkup: icon !== undefined && !CLASS_NAMES.test(icon) ? icon : undefined,
      disabled: !!def.disabled,
      checked: def.checked,
      subMenu: def.subMenu ? resolveMenu(def.subMenu, builtIns, reporter) : undefined,
      tooltip: typeof def.tooltip === 'string' ? def.tooltip : undefined,
      cssClasses: (Array.isArray(def.cssClasses) ? def.cssClasses : []).filter(
        (name): name is string => typeof name === 'string' && /^[\w-]+$/.test(name),
      ),
    });
  }
  while (out.length && out[out.length - 1].separator) out.pop();
  return out;
}
