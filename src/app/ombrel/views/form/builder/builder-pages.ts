import { asRecord, isRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';

// The builder's pages and their cards, made from a load reply: page configurations, page items,
// the child map and the shown order.

type Rec = Record<string, unknown>;

/** One card of a page. */
export interface PageItem {
  id: string;
  pageId: unknown;
  /** "vii_" and the builder's running number: the key the cards are drawn by. */
  virtualItemId: string;
  childrenIds: string[];
  config: ModelItem;
  isChild: boolean;
  isFirstChild: boolean;
  isLastChild: boolean;
}

/** One shown page. */
export interface PageConfig {
  id: unknown;
  title: string;
  selector: string;
  pageIdx: number;
  pageNumber: number;
  nextPageIdx: number;
  prevPageIdx: number;
  items: PageItem[];
  itemCount: number;
  activatedItemId?: string;
  options: Rec;
}

/** The builder's settings and state that building reads. */
export interface PageBuildContext {
  pagination: boolean;
  pageIdProperty: string;
  itemIdProperty: string;
  childrenIdsProperty: string;
  /** The page list (`pages` of the last paginated record reply). */
  pagesList: readonly Rec[];
  /** Draws the next card key. */
  nextVirtualId(): string;
  /** Item id -> page item, shared by the pages of one load. */
  childMap: Map<string, PageItem>;
  warn?(message: string): void;
}

const FIELD_NAMES = new Set([
  'id',
  'title',
  'selector',
  'pageIdx',
  'pageNumber',
  'nextPageIdx',
  'prevPageIdx',
  'items',
  'itemCount',
  'activatedItemId',
  'options',
]);

/** A page id worth keeping: not empty, zero or false. */
const usableId = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== false;

/** The attribute selector of a page's item list. */
export function pageSelector(id: unknown): string {
  return `[builder-page-uid="${String(id).replace(/["\\]/g, '\\$&')}"]`;
}

/** Sets the position fields from `pageIdx` and the number of pages. */
export function placePage(page: PageConfig, pageIdx: number, totalPages: number): void {
  page.pageIdx = pageIdx;
  page.pageNumber = pageIdx + 1;
  page.nextPageIdx = pageIdx >= 0 && pageIdx < totalPages - 1 ? pageIdx + 1 : -1;
  page.prevPageIdx = pageIdx > 0 ? pageIdx - 1 : -1;
}

/** The page configuration of position `i` before its record is read. */
export function emptyPage(i: number): PageConfig {
  const id = String(i);
  return {
    id,
    title: 'Page ' + (i + 1),
    selector: pageSelector(id),
    pageIdx: i,
    pageNumber: i + 1,
    nextPageIdx: -1,
    prevPageIdx: -1,
    items: [],
    itemCount: 0,
    options: {},
  };
}

/** The shown pages of a reply's list: page records with pagination, else one page's items. */
export function buildPageConfigs(list: unknown, ctx: PageBuildContext): PageConfig[] {
  const entries = Array.isArray(list) ? list : [];
  const pages: { page: PageConfig; items: unknown }[] = [];
  if (ctx.pagination) {
    entries.forEach((entry, i) => {
      const record = asRecord(entry);
      const page = emptyPage(i);
      const id = record[ctx.pageIdProperty];
      if (usableId(id)) page.id = id;
      if ('title' in record) page.title = String(record['title'] ?? '');
      page.selector = pageSelector(page.id);
      for (const [key, value] of Object.entries(record)) if (!FIELD_NAMES.has(key)) page.options[key] = value;
      const at = ctx.pagesList.findIndex((listed) => asRecord(listed)[ctx.pageIdProperty] === page.id);
      placePage(page, at, ctx.pagesList.length);
      pages.push({ page, items: record['items'] });
    });
  } else {
    pages.push({ page: emptyPage(0), items: entries });
  }
  for (const { page, items } of pages) {
    const processed = processPageItems(page, items, ctx);
    page.items = processed.shown;
    page.itemCount = processed.all.filter((item) => item.childrenIds.length === 0).length;
  }
  return pages.map(({ page }) => page);
}

/** A page's page items and the order they are shown in, children right after their parent. */
export function processPageItems(
  page: PageConfig,
  items: unknown,
  ctx: PageBuildContext,
): { all: PageItem[]; shown: PageItem[] } {
  const all: PageItem[] = (Array.isArray(items) ? items : []).map((config, k) => {
    const options = asRecord(asRecord(config)['template_options']);
    const children = options[ctx.childrenIdsProperty];
    return {
      id: ctx.itemIdProperty in options ? String(options[ctx.itemIdProperty]) : String(k),
      pageId: page.id,
      virtualItemId: ctx.nextVirtualId(),
      childrenIds: Array.isArray(children) ? children.map(String) : [],
      config: (isRecord(config) ? config : {}) as ModelItem,
      isChild: false,
      isFirstChild: false,
      isLastChild: false,
    };
  });
  const byId = new Map<string, PageItem>();
  for (const item of all) if (!byId.has(item.id)) byId.set(item.id, item);
  for (const item of all) {
    for (const childId of item.childrenIds) {
      const child = byId.get(childId);
      if (!child) continue;
      ctx.childMap.set(childId, child);
      child.isChild = true;
    }
  }
  const shown: PageItem[] = [];
  const used = new Set<PageItem>();
  for (const item of all) {
    if (ctx.childMap.has(item.id)) continue;
    shown.push(item);
    const children: PageItem[] = [];
    const missing: string[] = [];
    for (const childId of item.childrenIds) {
      const child = byId.get(childId);
      if (!child) {
        missing.push(childId);
        continue;
      }
      // A child under a second parent is shown again, under a key of its own.
      const entry = used.has(child) ? { ...child, virtualItemId: ctx.nextVirtualId() } : child;
      used.add(child);
      children.push(entry);
    }
    if (missing.length) {
      (ctx.warn ?? console.warn)(
        '[Ombrel FormBuilder] Unable to locate child questions ' +
          missing.join(',') +
          ' from parent question ' +
          item.id,
      );
    }
    if (children.length) {
      children[0].isFirstChild = true;
      children[children.length - 1].isLastChild = true;
    }
    shown.push(...children);
  }
  return { all, shown };
}

/** The layout items of every page in shown order, for the root model. */
export function layoutOfPages(pages: readonly PageConfig[]): ModelItem[] {
  const seen = new Set<ModelItem>();
  const layout: ModelItem[] = [];
  for (const page of pages) {
    for (const { config } of page.items) {
      if (seen.has(config)) continue;
      seen.add(config);
      layout.push(config);
    }
  }
  return layout;
}

/** Draws card keys "vii_1", "vii_2", ... for the life of one builder. */
export function virtualIdCounter(): () => string {
  let next = 0;
  return () => 'vii_' + ++next;
}
