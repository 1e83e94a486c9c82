import { ElementRef } from '@angular/core';

import { readColumnSetting } from './item-columns';
import { CATCHALL, GroupingState, type HeaderEntry } from './item-grouping';
import type { ItemListingViewComponent } from './item-listing-view.component';
import { readBadges } from './item-records';

/** Reads the card listing's own configuration keys, in their order, after the listing base's. */

type Rec = Record<string, any>;

export function readItemConfig(view: ItemListingViewComponent, c: Rec): void {
  view.badges = readBadges(c['badges']);
  view.columnSetting = readColumnSetting(c);
  view.hideStatusBar = !!c['hideStatusBar'];
  const cardName = c['listingItemComponent'];
  if (cardName) {
    const found = view._findItemComponent(cardName);
    if (found) view.listingItemComponent = found;
    else console.error(`Listing item component "${String(cardName)}" not found`);
  }
  view.suppressAutoCollapse = !!c['suppressAutoCollapseOnSmallViewports'];
  const vs: Rec = c['virtualScroll'] ?? {};
  if (vs['parentScrollEl']) {
    const ref = scrollParentOf((view.componentMap as Rec)[vs['parentScrollEl']]);
    view.parentScrollEl = ref;
    // Without its scroll parent the list takes its content's height rather than none.
    view.parentScrollMissing = !ref;
    if (!ref) console.error(`Parent vsScrollComponent "${String(vs['parentScrollEl'])}" not found`);
  }
  if ('enableUnequalChildrenSizes' in vs)
    view.enableUnequalChildrenSizes = !!vs['enableUnequalChildrenSizes'];
  if ('setExplicitHeight' in vs) view.setExplicitHeight = !!vs['setExplicitHeight'];
  const hasBuffer = 'bufferAmount' in vs;
  if (hasBuffer) view.bufferAmount = Number(vs['bufferAmount']) || 0;
  if (vs['disabled'] === true && !view.serverSide) view.virtualScrollDisabled = true;
  if (!hasBuffer) view.bufferAmount = view.enableUnequalChildrenSizes ? 5 : 0;
  view.imageProperty = c['imageProperty'];
  view.disableCenteredThumb = !!c['disableCenteredThumb'];
  view.initialsExtract =
    c['initialsExtract'] && typeof c['initialsExtract'] === 'object' ? c['initialsExtract'] : undefined;
  view.mergeOnBackfill = !!c['mergeOnBackfill'];
  const grouping: Rec | undefined = c['grouping'];
  if (grouping?.['enabled']) readGrouping(view, grouping, hasBuffer);
  view.singleClickSelect = !!c['singleClickSelect'];
  view.activeProperty = c['activeProperty'] || undefined;
  view.showLabels = !!c['showItemLabels'];
  view.iconCls = c['iconCls'] || undefined;
  view.useIcon = c['useIcon'] ?? 'false';
}

/** A component map's scroll parent entry: an element reference, or the element itself. */
export function scrollParentOf(entry: unknown): ElementRef<HTMLElement> | undefined {
  if (entry instanceof ElementRef) return entry.nativeElement instanceof HTMLElement ? entry : undefined;
  if (typeof HTMLElement !== 'undefined' && entry instanceof HTMLElement) return new ElementRef(entry);
  return undefined;
}

function readGrouping(view: ItemListingViewComponent, grouping: Rec, hasBuffer: boolean): void {
  view.groupingEnabled = true;
  view.enableUnequalChildrenSizes = true;
  if (!hasBuffer) view.bufferAmount = 10 + 2 * view.columnSetting.max;
  const height = grouping['groupHeaderHeight'];
  if (typeof height === 'string' && height)
    view.cssVars['--omb-item-listing-default-group-header-height'] = height;
  const headers: Record<string, HeaderEntry> = {};
  const entry = (value: unknown): HeaderEntry => {
    const name = value && typeof value === 'object' ? (value as Rec)['component'] : value;
    const out: HeaderEntry = {};
    if (value && typeof value === 'object' && (value as Rec)['height'])
      out.height = String((value as Rec)['height']);
    if (name) {
      const found = view._findItemComponent(String(name));
      if (found) out.component = found;
      else console.error(`Listing group item component "${String(name)}" not found`);
    }
    return out;
  };
  const component = grouping['component'];
  if (typeof component === 'string') headers[CATCHALL] = entry(component);
  else if (component && typeof component === 'object')
    for (const [key, value] of Object.entries(component as Rec))
      headers[key === '' ? CATCHALL : key] = entry(value);
  view.grouping = new GroupingState(
    view.columnSetting.max,
    headers,
    !!grouping['renderUncategorizedGroupHeader'],
  );
}
