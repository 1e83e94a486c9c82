import { Utils } from '../../core/utils/utils';
import { SiteModuleType } from './site-module-configuration';
import { ExistingSiteModule } from './site-module-management.service';

const CLASS_TOKEN = /^[A-Za-z0-9_-]+$/;

/** The class tokens of an icon list from data; anything else is left out. */
export function iconClasses(value: unknown, fallback = ''): string {
  const text = typeof value === 'string' && value.trim() ? value : fallback;
  return text
    .split(/\s+/)
    .filter((token) => CLASS_TOKEN.test(token))
    .join(' ');
}

/** An app path ("sites/view/…") as an address of this app, or undefined for anything else. */
export function appRelativeUrl(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const trimmed = path.replace(/^\//, '');
  // Another leading slash or backslash would name another host, a colon before the first slash a scheme.
  if (/^[/\\]/.test(trimmed) || /^[^/?#]*:/.test(trimmed) || [...trimmed].some((c) => c.charCodeAt(0) < 32))
    return undefined;
  return '/' + trimmed;
}

/** One entry of the layout editor's module lists. */
export interface ModuleListEntry extends SiteModuleType {
  key: string;
  label: string;
  description?: string;
  options: Record<string, any>;
}

/** The new-module list: one entry per type, in the map's order. */
export function newModuleEntries(types: Record<string, SiteModuleType>): ModuleListEntry[] {
  return Object.entries(types).map(([key, type]) => ({
    ...type,
    key,
    label: type.label || type.content_module_type || key,
    options: {},
  }));
}

/** "(from page Home)" or "(from pages Home, About)"; nothing without page names. */
export function fromPagesText(names: unknown): string | undefined {
  if (!Array.isArray(names) || !names.length) return undefined;
  return '(from page' + (names.length > 1 ? 's' : '') + ' ' + names.join(', ') + ')';
}

function parsedOptions(options: unknown): Record<string, any> {
  if (typeof options === 'string') {
    try {
      const parsed = JSON.parse(options);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return options && typeof options === 'object' && !Array.isArray(options) ? Utils.deepCopy(options) : {};
}

/** Modules of other pages that the current page may take: those whose page list lacks it. */
export function existingModuleEntries(
  modules: ExistingSiteModule[],
  types: Record<string, SiteModuleType>,
  pageId: number | undefined,
): ModuleListEntry[] {
  const entries: ModuleListEntry[] = [];
  for (const module of modules) {
    if (!Array.isArray(module.all_pages) || module.all_pages.some((id) => Number(id) === Number(pageId)))
      continue;
    const typeKey = module.sub_module || module.content_module_type || '';
    const type = types[typeKey] ?? {};
    const entry: ModuleListEntry = {
      key: String(module.module_id),
      module_id: module.module_id,
      content_module_type: module.content_module_type,
      module: module.content_module_type,
      sub_module: module.sub_module,
      options: parsedOptions(module.options),
      title: module.title,
      icon: module.icon || type.icon,
      color: module.color || type.color,
      show_title: module.show_title,
      all_pages: module.all_pages,
      label: module.title || type.label || typeKey,
    };
    const description = fromPagesText(module.page_names);
    if (description) entry.description = description;
    entries.push(entry);
  }
  return entries;
}

/** The entries whose label holds the filter text, compared in lower case. */
export function filterEntries(entries: ModuleListEntry[], filter: string): ModuleListEntry[] {
  const copy = Utils.deepCopy(entries);
  const text = (filter ?? '').toLowerCase();
  return text
    ? copy.filter((entry) =>
        String(entry.label ?? '')
          .toLowerCase()
          .includes(text),
      )
    : copy;
}
