import type { Type } from '@angular/core';

import type { OmbrelScreenConfiguration } from '../config/screen-configuration';

export const MOBILE_LISTING_VIEW = 'Ombrel.View.Listing.Item';

/** The registry the host looks views up in. */
export interface ViewRegistry {
  find(key: string | null | undefined): Type<unknown> | undefined;
  /** Fetches the class of a key registered with a loader, so that `find` then has it at hand. */
  load?(key: string | null | undefined): Promise<Type<unknown> | undefined>;
}

/** The host's text when the code of a screen's view or fields could not be fetched. */
export const COMPONENT_LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';

/** The view preference key of a screen: category first, like the offline table's keys. */
export function viewPreferenceKey(names: { category?: string; app?: string; type?: string }): string {
  return `ombrel.${names.category}.view.${names.app}.${names.type}`;
}

/**
 * The view key: `config.component`, replaced by the stored listing preference when listing
 * preferences are on, or by the item listing on a phone or tablet without any stored value.
 */
export function chooseViewKey(
  config: OmbrelScreenConfiguration | undefined,
  preference: { found: boolean; value: unknown },
  isMobile: boolean,
): string | undefined {
  let key = config?.component;
  if (config?.listingPreferences?.enabled === true) {
    const value = preference.value as { view?: string } | null | undefined;
    if (preference.found && value?.view) key = value.view;
    else if ((!preference.found || value === undefined || value === null) && isMobile)
      key = MOBILE_LISTING_VIEW;
  }
  return key;
}

/**
 * The view class for the key. The shared map also holds fields and other kinds, so only a class
 * that carries the views' brand counts.
 */
export function resolveViewClass(
  registry: ViewRegistry | undefined,
  key: string | undefined,
): Type<unknown> | undefined {
  const found = key ? registry?.find(key) : undefined;
  return found && (found as unknown as { isOmbrelView?: boolean }).isOmbrelView === true ? found : undefined;
}
