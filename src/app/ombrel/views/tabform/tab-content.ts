import type { Type } from '@angular/core';
import { debounceTime, distinctUntilChanged, EMPTY, map, type Observable, of, tap } from 'rxjs';

import {
  isRegistryLoader,
  type RegistryEntry,
  type RegistryLoader,
} from '../../../core/common-library/component-registry';
import { getErrorResponse, UNAVAILABLE_PAGE_TEXT } from '../../../core/utils/error-texts';
import { asList, asRecord, isRecord } from '../../../core/utils/records';
import { UnavailableNoteComponent } from '../../../controls/unavailable/unavailable-note.component';
import { OmbrelComponent } from '../../engine';
import type { ExternalTabComponent, TabFormTab, TabScreenApi } from './tab-form-types';
import type { TabFormViewBase } from './tab-form-view-base';

// What a tab shows: a nested configured screen or a component of the view's component map, created
// in the tab panel, and the wiring of its dirty and error state to the form.

export const DIRTY_SUB = 'tabformDirtySub';
const READY_SUB = 'tabformReadySub';

/** An error stream that also tells the form whether there are errors. */
export function errorsWithFlag(view: TabFormViewBase, stream: Observable<unknown>): Observable<unknown[]> {
  return stream.pipe(
    map((list) => asList(list)),
    tap((list) => (view.hasErrors = list.length > 0)),
  );
}

/** The host options of a nested screen: the content's, the id, the mode, the saved state, the way back. */
export function nestedOptions(view: TabFormViewBase, tab: TabFormTab): Record<string, any> {
  const options = view.getOmbrelOptions(asRecord(tab.content), true);
  const params: Record<string, any> = isRecord(options['params']) ? options['params'] : {};
  if (view.idProperty) params[view.idProperty] = view.ombrel.getParam(view.idProperty);
  const mode = tab.mode;
  params['mode'] =
    !mode || mode === 'inherit' ? view.mode : mode === 'determine' ? view._determineMode() : mode;
  const state = tab.name ? view._currentState?.[tab.name] : undefined;
  if (state !== undefined) params['currentState'] = state;
  params['backContext'] = view.createBackContext(tab.name);
  options['params'] = params;
  return options;
}

/** Creates the nested screen of the tab; it loads only when the form asks, once it is ready. */
export function initializeOmbrelComponent(view: TabFormViewBase, tab: TabFormTab): void {
  tab.component = OmbrelComponent;
  const host = view._initComponent(OmbrelComponent);
  if (!host) return;
  tab.componentRef = host;
  host.componentMap = { ...host.componentMap, ...view.componentMap };
  host.delegateControl = true;
  const ready = host.ombrelReady.subscribe({
    next: (event: { api: unknown }) => void wireNestedScreen(view, tab, event.api as TabScreenApi),
    error: (error: unknown) => console.error('[OMBREL] tab screen failed to get ready', error),
  });
  view._subscriptions.add$(READY_SUB, ready);
  host.initialize(nestedOptions(view, tab)).catch((error: unknown) => {
    console.log('[OMBREL] tab screen did not start', error);
  });
}

async function wireNestedScreen(view: TabFormViewBase, tab: TabFormTab, api: TabScreenApi): Promise<void> {
  if (view._currentTab !== tab || view._isDestroyed) return;
  tab.ombrelAPI = api;
  const dirty = api.dirty$.pipe(debounceTime(0)).subscribe((flag) => view._onTabDirty(!!flag));
  view._subscriptions.add$(DIRTY_SUB, dirty);
  view._setError$(errorsWithFlag(view, api.errors$));
  view._setFieldChanges$(api.ombrelFieldChanges$);
  try {
    await view.loadOmbrelTabData(api);
  } catch (error) {
    console.error('[OMBREL] loading the tab failed', error);
  }
  view.cdr.detectChanges();
}

/** The class behind a loader entry of the component map, or the failure when it cannot be fetched. */
async function loadTabComponent(
  entry: RegistryLoader,
  name: unknown,
): Promise<{ type?: Type<unknown>; failure?: unknown }> {
  try {
    return { type: await entry.load() };
  } catch (failure) {
    console.error('[OMBREL] the tab component could not be loaded', name, failure);
    return { failure };
  }
}

/** The tab's body says why it holds nothing: a page this build lacks, or one it could not fetch. */
function showUnavailable(view: TabFormViewBase, text: string): void {
  const container = view._container;
  if (!container) return;
  container.clear();
  const ref = container.createComponent(UnavailableNoteComponent);
  ref.setInput('text', text);
  ref.changeDetectorRef.detectChanges();
}

/** Creates the component of the tab, initialises and loads it, and follows its form or error list. */
export async function initializeExternalComponent(view: TabFormViewBase, tab: TabFormTab): Promise<void> {
  const action: Record<string, any> =
    view.createAndPopulateActionFromObject(asRecord(tab.content), true) ?? {};
  const name = asRecord(action['routeData'])['component'] ?? asRecord(tab.content?.routeData)['component'];
  const entry: unknown = typeof name === 'string' ? view.componentMap[name] : undefined;
  // A loader (a page of another area) is fetched first; the tab may have been left meanwhile.
  const loaded = isRegistryLoader(entry as RegistryEntry | undefined);
  const { type, failure } = loaded
    ? await loadTabComponent(entry as RegistryLoader, name)
    : { type: entry as Type<unknown> | undefined, failure: undefined };
  if (loaded && (view._currentTab !== tab || view._isDestroyed)) return;
  if (!type) {
    console.error('[OMBREL] tab component not found', name);
    // A key this build lacks, or a page whose code could not be fetched (the connection text).
    showUnavailable(view, failure === undefined ? UNAVAILABLE_PAGE_TEXT : getErrorResponse(failure, false));
    return;
  }
  tab.component = type;
  const component = view._initComponent(type) as ExternalTabComponent | undefined;
  if (!component) return;
  tab.componentRef = component;
  const data: Record<string, any> = { ...asRecord(action['data']) };
  if (view.idProperty) data[view.idProperty] = view.ombrel.getParam(view.idProperty);
  const readonlyParam = view.ombrel.getParam('readonly');
  data['readonly'] =
    readonlyParam !== undefined && readonlyParam !== null ? !!readonlyParam : view.mode === 'view';
  component.readonly = data['readonly'];
  wireExternalComponent(view, component);
  if (await component.ombrelInitialize(data)) {
    await view.loadExternalTabData(component);
    view.cdr.markForCheck();
  } else {
    console.log('Failed to initialize tab ' + String(name));
  }
}

/** The dirty and error wiring of a component: its reactive form when it has one, else its error list. */
export function wireExternalComponent(view: TabFormViewBase, component: ExternalTabComponent): void {
  const form = component.ombrelNgForm;
  if (!form) {
    view._setError$(component.ombrelErrors$ ? errorsWithFlag(view, component.ombrelErrors$) : of([]));
    return;
  }
  if (form.form) view.isTabDirty = !!form.form.dirty;
  const control = form.control;
  const changes = form.valueChanges ?? control?.valueChanges ?? EMPTY;
  const dirty = changes
    .pipe(
      debounceTime(0),
      map(() => !!control?.dirty),
      distinctUntilChanged(),
    )
    .subscribe((flag) => view._onTabDirty(flag));
  view._subscriptions.add$(DIRTY_SUB, dirty);
  const status = (control?.statusChanges ?? EMPTY).pipe(
    distinctUntilChanged(),
    tap((state) => (view.hasErrors = state !== 'VALID')),
    map(() => [] as unknown[]),
  );
  view._setError$(status);
}

/** The open tab's values: its nested screen's, its component's, or none. */
export async function openTabValues(
  tab: TabFormTab | undefined,
  display = false,
  changes = false,
): Promise<Record<string, any>> {
  if (tab?.ombrelAPI) return asRecord(await tab.ombrelAPI.collectModelData(display, changes));
  const component = tab?.componentRef as ExternalTabComponent | undefined;
  if (component?.ombrelCollectData) return asRecord(await component.ombrelCollectData());
  return {};
}
