import { lastValueFrom } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { asRecord, isEmptyValue, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { loadLayoutTypes, type LoadResult } from '../../../engine';
import { buildPageConfigs, layoutOfPages } from './builder-pages';
import type { FormBuilderComponent } from './form-builder.component';

// The builder's load: checkout, the load parameters, reading the reply, and the rule that only
// the latest load started may change the screen.

type Rec = Record<string, unknown>;

/** One filter of the builder's list, sent with every load. */
export interface BuilderFilter {
  property: string;
  value: unknown;
  operator?: unknown;
  persist?: boolean;
}

/** The load argument overlaid by every screen parameter, then the search text and the filters. */
export function loadParams(
  params: Rec,
  screenParams: Rec,
  query: string | undefined,
  filter: readonly BuilderFilter[],
): Rec {
  const merged: Rec = { ...params, ...screenParams };
  delete merged['query'];
  if (query) merged['query'] = query;
  merged['filter'] = filter.map((entry) => ({ ...entry }));
  return merged;
}

/** A checkout is asked for until one succeeds, unless the parameters skip it. */
export function checkoutDue(enableCheckout: boolean, holdsCheckout: boolean, params: Rec): boolean {
  return enableCheckout && !holdsCheckout && params['skipCheckout'] !== true;
}

/** Numbers the loads; only the reply of the latest one started is applied. */
export class LoadTicket {
  private latest = 0;
  start(): number {
    return ++this.latest;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}

const superseded = (): LoadResult => ({ success: false, response: 'superseded' });

/** The text of a failed checkout: the reply's or error's message, else what was shown before. */
function checkoutMessage(source: unknown, fallback: string | undefined): string | undefined {
  const message = asRecord(source)['message'];
  return typeof message === 'string' && message ? message : fallback;
}

/** Loads the builder's pages. */
export async function loadBuilder(view: FormBuilderComponent, params: Rec = {}): Promise<LoadResult> {
  const ticket = view.loads.start();
  view.pageStatus = PageStatus.LOADING;
  const activated = view.activatedItem;
  view.activatedItem = undefined;
  view.childMap.clear();
  view.registry.reset();
  view.mode = view._determineMode() as string;
  if (view.mode === 'insert') {
    view.pageStatus = PageStatus.WAITING;
    setTimeout(() => view.onRenderComplete());
    return { success: true, response: [] };
  }
  const sent = loadParams(params, view.ombrel.collectParams(), view.query, view.filters);

  if (checkoutDue(view.enableCheckout, view.holdsCheckout, sent)) {
    let reply: unknown;
    try {
      reply = await lastValueFrom(view.makeOmbrelCall('attemptCheckout', sent));
    } catch (error) {
      reply = error;
    }
    if (!view.loads.isLatest(ticket)) return superseded();
    if (isRecord(reply) && reply['success'] === true) {
      view.holdsCheckout = true;
    } else {
      view.errorMessage = checkoutMessage(reply, view.errorMessage);
      view.pageStatus = PageStatus.ERROR;
      return { success: false, response: reply };
    }
  }

  let reply: unknown;
  try {
    reply = await lastValueFrom(view.makeOmbrelCall('load', sent, { usesProgress: false }));
  } catch (error) {
    if (!view.loads.isLatest(ticket)) return superseded();
    view.triggerEvent('ombrelFatalError', view.getErrorResponse(error, false));
    view.pageStatus = PageStatus.WAITING;
    return { success: false, response: error };
  }
  if (!view.loads.isLatest(ticket)) return superseded();
  const fetching = isRecord(reply) && reply['success'] ? loadLayoutTypes(reply['data'], view.cms) : undefined;
  if (fetching) await fetching;
  if (!view.loads.isLatest(ticket)) return superseded();

  if (isRecord(reply) && reply['success']) readReply(view, reply['data']);
  else view.triggerEvent('ombrelFatalError', view.getErrorResponse(reply, false));
  view.pageStatus = PageStatus.COMPLETE;
  view.cdr.markForCheck();
  setTimeout(() => {
    if (!view.loads.isLatest(ticket)) return;
    view.onRenderComplete();
    if (activated) setTimeout(() => view.scrollToPageItem(activated.pageId, activated.itemId, true));
  });
  return { success: true, response: view.pageConfigs };
}

/** Puts a successful reply's pages, title and form id in place and rebuilds the root model. */
export function readReply(view: FormBuilderComponent, data: unknown): void {
  let list: unknown = data;
  if (isRecord(data)) {
    const idKey = view.idProperty;
    const formId = idKey ? Utils.objectGet(data, idKey) : undefined;
    if (idKey && !isEmptyValue(formId) && formId !== view.ombrel.getParam(idKey)) {
      view.ombrel.setParam(idKey, formId);
    }
    if (view.pagination) {
      const pages = Array.isArray(data['pages']) ? (data['pages'] as Rec[]) : [];
      view.pagesList$.next(pages);
    }
    list = Array.isArray(data['items']) ? data['items'] : [];
    const titleKey = view.dynamicTitleProperty;
    if (titleKey && !isEmptyValue(data[titleKey])) view.title = String(data[titleKey]);
  }
  view.pageConfigs = buildPageConfigs(list, {
    pagination: view.pagination,
    pageIdProperty: view.pageIdProperty,
    itemIdProperty: view.itemIdProperty,
    childrenIdsProperty: view.childrenItemsIdProperty,
    pagesList: view.pagesList$.value,
    nextVirtualId: view.nextVirtualId,
    childMap: view.childMap,
  });
  view._buildModels(layoutOfPages(view.pageConfigs), {});
}
