import type { PageBuildContext } from '../builder-pages';
import { virtualIdCounter } from '../builder-pages';

/** A page-building context with the builder's default keys and pagination on. */
export function pageContext(extra: Partial<PageBuildContext> = {}): PageBuildContext {
  return {
    pagination: true,
    pageIdProperty: 'page_id',
    itemIdProperty: 'id',
    childrenIdsProperty: 'children_ids',
    pagesList: [],
    nextVirtualId: virtualIdCounter(),
    childMap: new Map(),
    ...extra,
  };
}
