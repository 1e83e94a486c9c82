import type { Type } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { PreferencesService } from '../../../core/preferences/preferences.service';
import { asRecord } from '../../../core/utils/records';
import type { OmbrelApi } from '../api/ombrel-api';
import { ViewControllerBase } from '../controller/view-controller-base';
import type { OmbrelModalHost } from './ombrel-modal-host';
import { SavedFilterPreferenceHelper } from '../preferences/saved-filter-preference-helper';

export const DEFAULT_FILTER_NAME = '___default___';

/** What the saved-filter menu of a window works with. */
export interface SavedFilterMenuHost {
  preferenceHelper: SavedFilterPreferenceHelper | undefined;
  api: OmbrelApi | undefined;
  modalCtrl: OmbrelModalHost;
  preferences: PreferencesService;
  /** The modal host class, for the nested windows. */
  modalComponent: Type<unknown>;
}

/** Opens a nested modal host and answers its dismissal record. */
async function openNested(host: SavedFilterMenuHost, cssClass: string, props: Record<string, unknown>) {
  const windowID = ViewControllerBase.getNextWindowID();
  const modal = await host.modalCtrl.create({
    component: host.modalComponent,
    cssClass,
    backdropDismiss: false,
    id: windowID,
    componentProps: { useCadroApi: true, app: 'common', windowID, ...props },
  });
  await modal.present();
  return (await modal.onDidDismiss()).data;
}

/**
 * Save: asks for a name in a nested window, stores the filter under it (and the default pointer
 * through a clone that shares the key stream), reloads every preference once the server has
 * answered the saves, and answers true. A nested window closed without success changes nothing.
 */
export async function saveFilter(
  host: SavedFilterMenuHost,
  key: string | null | undefined,
): Promise<boolean> {
  const record = asRecord(
    await openNested(host, 'short-modal', {
      category: 'form',
      type: 'preference/filter_name',
      delegateControl: true,
      buttonText: 'Save Filter',
      title: 'Save Filter',
      params: { preferenceKey: key },
    }),
  );
  const helper = host.preferenceHelper;
  if (record['success'] !== true || !helper) return false;
  try {
    helper.setPreferenceKeyFromName(record['name']);
    const filterValues = host.api ? await host.api.collectModelData(false) : {};
    await helper.save({ name: record['name'], filterValues });
    if (record['is_default'] === true) await saveDefaultPointer(helper, record['name'], key);
    await host.preferences.refreshPreferences();
  } catch (error) {
    console.error('[Ombrel] Saving the filter failed', error);
  }
  return true;
}

/**
 * The default pointer sits beside the saved filters, under their base key. It is written through a
 * helper with a key stream of its own, so the stream the opener follows stays on the filter just saved; a name
 * formatter that refuses the pointer's name (as a screen's own may) cannot send it elsewhere.
 */
async function saveDefaultPointer(
  helper: SavedFilterPreferenceHelper,
  name: unknown,
  openedWith: string | null | undefined,
): Promise<void> {
  const base = helper.resetPreferenceKey?.() ?? openedWith;
  if (!base) return;
  const pointer = new SavedFilterPreferenceHelper(helper.ombrel, {
    ...helper.args,
    preferenceKey$: new BehaviorSubject(`${base}.${DEFAULT_FILTER_NAME}`),
  });
  await pointer.save({ name });
  pointer.destroy();
}

/** Use: the chosen filter's key goes into the shared key stream; the opener applies it. */
export function useFilter(host: SavedFilterMenuHost, key: string): void {
  host.preferenceHelper?.preferenceKey$?.next(key);
}

/** Manage: the saved filters' listing in a nested window, then every preference reloaded. */
export async function manageFilters(
  host: SavedFilterMenuHost,
  key: string | null | undefined,
): Promise<void> {
  await openNested(host, 'wide-modal', {
    category: 'listing',
    type: 'preferences/ombrel_filters',
    title: 'Saved Filters',
    params: { preferenceKey: key },
  });
  await host.preferences.refreshPreferences();
}
