import { asRecord, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { ViewControllerBase } from '../../../engine';
import type { BuilderFilter } from './builder-load';
import { GotoPageComponent } from './goto-page/goto-page.component';
import { createPopover } from '../../../../core/focus/popover-dialog';
export { pageNumberValid, typedPageNumber } from './goto-page/goto-page-input';
import type { FormBuilderComponent } from './form-builder.component';

// The builder's navigation: going to a page, the search text and the advanced filter.

type Rec = Record<string, unknown>;

/** The page id of entry `index` of the page list, when there is one. */
export function pageIdAt(pagesList: readonly Rec[], index: number, idKey: string): unknown {
  const id = asRecord(pagesList[index])[idKey];
  return id === undefined || id === null || id === '' ? undefined : id;
}

/**
 * The filter list after an advanced filter window closed: no result changes nothing; a list keeps
 * the persistent filters and adds each returned record with a property and a value.
 */
export function mergeAdvFilter(
  filters: readonly BuilderFilter[],
  result: unknown,
): BuilderFilter[] | undefined {
  if (!Array.isArray(result)) return undefined;
  const merged = filters.filter((entry) => entry.persist);
  for (const record of result) {
    if (!isRecord(record) || typeof record['property'] !== 'string' || !record['property']) continue;
    if (!('value' in record)) continue;
    const entry: BuilderFilter = { property: record['property'], value: record['value'] };
    if ('operator' in record) entry.operator = record['operator'];
    if ('persist' in record) entry.persist = true;
    merged.push(entry);
  }
  return merged;
}

export async function openGoToPageMenu(
  view: FormBuilderComponent,
  event: unknown,
  index: number,
): Promise<void> {
  const popover = await createPopover(
    view.popoverCtrl,
    {
      component: GotoPageComponent,
      event: event instanceof Event ? event : undefined,
      componentProps: { pages: view.pagesList$.value, totalPages: view.totalPages, currentPageIdx: index },
    },
    'Go to page',
  );
  await popover.present();
  const { data } = await popover.onDidDismiss<{ pageNumber?: number }>();
  const n = data?.pageNumber ?? 0;
  if (n > 0 && n <= view.totalPages) goToPage(view, n - 1);
}

export function goToPage(view: FormBuilderComponent, index: number): void {
  const id = pageIdAt(view.pagesList$.value, index, view.pageIdProperty);
  if (id !== undefined) goToPageUniqId(view, id);
}

export function goToPageUniqId(view: FormBuilderComponent, pageId: unknown): void {
  const page = view.registry.findPage(pageId);
  if (page) {
    page.scrollIntoView();
    return;
  }
  view.ombrel.setParam(view.pageIdProperty, pageId);
  void view.load();
}

export function onFilter(view: FormBuilderComponent, text: string | null | undefined): void {
  view.query = text ? text.toLowerCase() : undefined;
  void view.load();
}

export async function openAdvFilterWindow(view: FormBuilderComponent): Promise<void> {
  const settings = asRecord(view.advFilter);
  let extraData = Utils.deepCopy(asRecord(settings['data']));
  if (settings['dynamicData']) {
    extraData = asRecord(
      view.ombrel.processDynamicData(settings['dynamicData'], extraData, asRecord(view.config)),
    );
  }
  const windowID = ViewControllerBase.getNextWindowID();
  const component = asRecord(settings['component']);
  const filterWindow = view.componentMap['OmbrelFilterModalPageComponent'];
  if (!filterWindow) return;
  const modal = await view.modalCtrl.create({
    component: filterWindow,
    cssClass: typeof settings['modalCls'] === 'string' ? settings['modalCls'] : undefined,
    backdropDismiss: false,
    id: windowID,
    componentProps: {
      options: {
        category: component['category'],
        app: component['app'],
        type: component['type'],
        useCadroApi: component['useCadroApi'] ?? view.ombrel.useCadroApi,
        params: component['params'],
      },
      filters: view.filters.map((entry) => ({ ...entry })),
      config: settings['config'],
      extraData,
      windowID,
    },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss();
  const merged = mergeAdvFilter(view.filters, data);
  if (!merged) return;
  view.filters = merged;
  void view.load();
}
