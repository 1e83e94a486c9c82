import { isAllowedUrl } from '../../../core/common-library/pipes/safe-url.pipe';

/** One entry of the site's curriculum menu, as the server sends it. */
export interface CurriculumMenuItem {
  treeId?: unknown;
  label?: string;
  number?: string;
  slug?: string;
  icon?: string;
  children?: CurriculumMenuItem[];
}

/** A crumb of the trail above the page shown (the page itself is the last one). */
export interface CurriculumCrumb {
  id: unknown;
  label: string;
  number: string;
  slug: string;
  icon: string;
}

/** A node of the curriculum tree as the tree menu draws it. */
export interface CurriculumTreeNode extends CurriculumCrumb {
  children?: CurriculumTreeNode[];
  active?: boolean;
  expanded: boolean;
}

export interface CurriculumTrail {
  /** The crumbs above the page shown, top first. */
  breadcrumbs: CurriculumCrumb[];
  currentPage: CurriculumCrumb | undefined;
  /** The tree id the page is found by in the menu: the last non-empty one of the list. */
  treeId: unknown;
  useSmallPageTitle: boolean;
}

const SMALL_TITLE_LENGTH = 100;
const ICON_CLASSES = /^[a-z0-9 -]+$/;

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);

/** An icon class list from server data: plain lower-case tokens only, else none. */
export function iconClassOf(value: unknown): string {
  return typeof value === 'string' && ICON_CLASSES.test(value) ? value.trim() : '';
}

function crumbOf(entry: CurriculumMenuItem): CurriculumCrumb {
  return {
    id: entry.treeId,
    label: text(entry.label),
    number: text(entry.number),
    slug: text(entry.slug),
    icon: iconClassOf(entry.icon),
  };
}

const hasTreeId = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/** The trail, the page shown and the tree id to find it by, from the site data's `breadcrumbs`. */
export function breadcrumbTrail(breadcrumbs: unknown): CurriculumTrail {
  const trail: CurriculumTrail = {
    breadcrumbs: [],
    currentPage: undefined,
    treeId: undefined,
    useSmallPageTitle: false,
  };
  if (!Array.isArray(breadcrumbs)) return trail;
  const crumbs: CurriculumCrumb[] = [];
  for (const entry of breadcrumbs) {
    const record = entry && typeof entry === 'object' ? (entry as CurriculumMenuItem) : {};
    crumbs.push(crumbOf(record));
    if (hasTreeId(record.treeId)) trail.treeId = record.treeId;
  }
  trail.currentPage = crumbs.pop();
  trail.useSmallPageTitle = (trail.currentPage?.label.length ?? 0) > SMALL_TITLE_LENGTH;
  trail.breadcrumbs = crumbs;
  return trail;
}

export interface TreeKey {
  /** A tree id (matched against `id`) or the page slug (matched against `slug`). */
  value: unknown;
  isTreeId: boolean;
}

/** The key the tree is matched by: the trail's tree id, else the page slug. */
export function treeKeyOf(treeId: unknown, pageSlug: string): TreeKey {
  return hasTreeId(treeId) ? { value: treeId, isTreeId: true } : { value: pageSlug, isTreeId: false };
}

/**
 * The node of one menu item and the path from it down to a matching node (empty when none lies
 * below it). A matching node is active and its own path; every node on a path is expanded.
 */
export function recurseTreeNodes(
  item: CurriculumMenuItem,
  key: TreeKey,
  expandAll: boolean,
): { node: CurriculumTreeNode; path: CurriculumTreeNode[] } {
  const record = item && typeof item === 'object' ? item : {};
  const node: CurriculumTreeNode = { ...crumbOf(record), expanded: false };
  let path: CurriculumTreeNode[] = [];
  if (Array.isArray(record.children)) {
    node.children = [];
    for (const child of record.children) {
      const built = recurseTreeNodes(child, key, expandAll);
      node.children.push(built.node);
      if (!path.length && built.path.length) path = built.path;
    }
  }
  const matches = key.isTreeId ? record.treeId === key.value : node.slug === key.value;
  if (matches) {
    node.active = true;
    path = [node];
  } else if (path.length) {
    path = [node, ...path];
  }
  node.expanded = expandAll || path.length > 0;
  return { node, path };
}

/** The curriculum tree of the whole menu; the menu itself is left unchanged. */
export function curriculumTree(
  menu: unknown,
  key: TreeKey,
  options: { isHomePage: boolean; collapseTree: boolean },
): CurriculumTreeNode[] {
  if (!Array.isArray(menu)) return [];
  const expandAll = options.isHomePage && !options.collapseTree;
  return menu.map((item) => recurseTreeNodes(item as CurriculumMenuItem, key, expandAll).node);
}

/** The footer HTML: the first "${year}" becomes the year, later ones stay. */
export function footerText(template: unknown, year: string): string {
  if (typeof template !== 'string' || !template) return '';
  return template.replace('${year}', year);
}

/** Whether a query parameter counts as set: any non-empty value, "0" included. */
export function isParamSet(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(isParamSet);
  return value !== undefined && value !== null && value !== '';
}

/** The slug of the search page for a term, or undefined for an empty term. */
export function searchSlug(term: unknown): string | undefined {
  const value = typeof term === 'string' ? term.trim() : '';
  return value ? 'search/' + value : undefined;
}

/** Whether the page slug is one of the search pages. */
export function isSearchSlug(slug: string): boolean {
  return slug.startsWith('search/');
}

/** The stand-alone address of the page shown, for the admin toolbar's link. */
export function standAlonePageUrl(routerUrl: string): string {
  return routerUrl.replace(/^\//, '').replace('sites/view/', 'site/');
}

/**
 * The header image's address: a server path (made absolute by `normalize`) or an http(s) address;
 * anything else gives none, and the title is shown as text.
 */
export function headerImageUrl(value: unknown, normalize: (url: string) => string): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const url = value.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme && scheme !== 'http' && scheme !== 'https') return undefined;
  if (url.startsWith('//')) return undefined;
  const address = normalize(url);
  return isAllowedUrl(address) ? address : undefined;
}
