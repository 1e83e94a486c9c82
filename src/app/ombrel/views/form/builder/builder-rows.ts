import { BuilderPage, type BuilderPageRegistry } from './builder-page-registry';
import type { PageConfig, PageItem } from './builder-pages';

// The rows of the one virtual list that draws the whole content area: a head row per page, its
// card rows and, for an empty page, its empty-message row.

export type BuilderRow =
  | { kind: 'head'; page: PageConfig; index: number }
  | { kind: 'card'; page: PageConfig; index: number; item: PageItem }
  | { kind: 'empty'; page: PageConfig; index: number };

/** The rows of the shown pages in display order (`index` is the page's position). */
export function rowsOf(pages: readonly PageConfig[]): BuilderRow[] {
  const rows: BuilderRow[] = [];
  pages.forEach((page, index) => {
    rows.push({ kind: 'head', page, index });
    if (page.itemCount === 0) rows.push({ kind: 'empty', page, index });
    else for (const item of page.items) rows.push({ kind: 'card', page, index, item });
  });
  return rows;
}

/** The key a row is drawn by: cards keep their `virtualItemId`. */
export function rowKey(row: BuilderRow): string {
  return row.kind === 'card' ? row.item.virtualItemId : `${row.kind}:${row.index}:${String(row.page.id)}`;
}

/** The row of a card, or of a page's head. */
export function rowIndexOf(rows: readonly BuilderRow[], pageId: unknown, itemId?: string): number {
  return rows.findIndex((row) =>
    itemId === undefined
      ? row.kind === 'head' && row.page.id === pageId
      : row.kind === 'card' && row.page.id === pageId && row.item.id === itemId,
  );
}

/** A page of the virtual list: it has no element of its own, so it scrolls the list to its head row. */
export class ListedPage extends BuilderPage {
  constructor(
    registry: BuilderPageRegistry,
    id: unknown,
    private readonly scrollToHead: () => void,
  ) {
    super(registry, id);
  }

  override scrollIntoView(): void {
    this.scrollToHead();
  }
}
