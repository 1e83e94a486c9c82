import type { ListingViewBase } from './listing-view-base';
import { filtersSignature } from './listing-filters';

type Rec = Record<string, any>;

/** A configuration value counts as set unless absent, null, false, 0, NaN or the empty text. */
export function isSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    Number.isNaN(value)
  );
}

/** Reads the listing's configuration keys, in their order, onto the view. */
export function readListingConfig(view: ListingViewBase, config: Rec): void {
  if ('pageSize' in config) view.pageSize = Number(config['pageSize']) || 0;
  view.selectionMode = config['selectionMode'] || 'none';
  view.serverSide = view._determineIfServerSide(config);
  view.includeClientSideFilters = !!config['includeClientSideFilters'];
  view.includeFilterInRequestParams = !!config['includeFilterInRequestParams'];
  view.paginationType = config['paginationType'] || 'offset';
  view.cursorField = config['cursorField'] || 'cursor';
  const initialFilters = view.ombrel.getParam('initialFilters');
  if (initialFilters) {
    view._filters.add(initialFilters, true);
    view.ombrel.removeParam('initialFilters');
  }
  if (config['filters']) view._filters.add(config['filters']);
  view.configuredFilters = filtersSignature(view._filters.get());
  view.advFilter = config['advFilter'];
  view.title = config['title'] ?? '';
  view._showFilterConfig = config['showFilter'];
  view.showFilter$.next(config['showFilter'] !== false && view.ombrel.isOnline);
  view.hideTopbar = config['hideTopbar'] === true;
  view.closeBtn = config['closeBtn'];
  if (config['listingType'] !== undefined) view.listingType = String(config['listingType']).toLowerCase();
  if (isSet(config['emptyIcon'])) view.emptyIcon = config['emptyIcon'];
  if (isSet(config['noDataMsg'])) view.noDataMsg = config['noDataMsg'];
  if (isSet(config['heightMode'])) view.heightMode = config['heightMode'];
  view.showBackButton = config['showBackButton'] === true || view.ombrel.getParam('showBackButton') === true;
  if (isSet(config['listingBanner'])) {
    view.bannerContent = String(config['listingBanner']);
    view.showBanner$.next(true);
  }
  if (isSet(config['filterByText']))
    view.filterPlaceholderText = 'Search ' + String(config['filterByText']).toLowerCase();
  view.initialIcon = config['initialIcon'];
  view.initialMessage = config['initialMessage'];
  if (isSet(config['filterMinLength'])) view.filterMinLength = Number(config['filterMinLength']);
  // Only a number becomes a width; any other value keeps the default.
  const width = config['filterWidth'];
  if (typeof width === 'number' && Number.isFinite(width) && width > 0) view.filterWidth = `${width}px`;
  view.filterPreserveCase = !!config['filterPreserveCase'];
  view.useQuickFilterId = config['useQuickFilterId'];
  view.idProperty = config['idProperty'];
  view.offline = config['offline'];
  view.clickAction = config['clickAction'];
  view.dynamicTitleProperty = config['dynamicTitleProperty'];
  view.loadListParams = config['loadListParams'];
  view.simpleQuery = config['simpleQuery'];
  view.columnOrder = config['columnOrder'];
  view.isStreaming$.next(!!config['streamLoadResponse']);
  view.isInteractiveWhileStreaming$.next(!!config['interactiveWhileStreaming']);
  view.canCancelStreaming = !!config['canCancelStreaming'];
  if (isSet(config['actionsMenuType'])) view.actionsMenuType = config['actionsMenuType'];
  if (config['preserveSelectionAfterFilter'] !== undefined)
    view.preserveSelectionAfterFilter = !!config['preserveSelectionAfterFilter'];
  view.startSelectAll = !!config['startSelectAll'];
  for (const key of ['filterRequiredForLoad', 'initialLoad', 'clearInitialLoadOnReload'] as const) {
    if (key in config) view[key] = !!config[key];
  }
  view.isMobile = view.env.isMobile;
  if (view.clearInitialLoadOnReload && (!view._filters.empty() || view.query)) {
    view.initialLoad = true;
    view._startAction = [];
  }
}
