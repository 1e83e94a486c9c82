import { isAllowedUrl } from '../../../../core/common-library/pipes/safe-url.pipe';
import { Utils } from '../../../../core/utils/utils';
import { isGroupRow, ITEM_COMPONENT } from './item-grouping';
import type { ItemListingViewComponent } from './item-listing-view.component';
import { initialsColor, recordBadges, recordInitials, thumbnailUrl } from './item-records';

/** What the card listing does with each record it receives, and with the changes an action returns. */

type Rec = Record<string, any>;

export function processIncomingItem(view: ItemListingViewComponent, record: Rec): Rec {
  if (!record || typeof record !== 'object') return record;
  if (!(ITEM_COMPONENT in record)) record[ITEM_COMPONENT] = view.listingItemComponent;
  const group = isGroupRow(record);
  if (!group) {
    const url = view.imageProperty
      ? thumbnailUrl(record[view.imageProperty], {
          host: view.env.getHostUrl() ?? '',
          deviceId: view.http.deviceId,
          disableCenteredThumb: view.disableCenteredThumb,
          allowed: (text) => isAllowedUrl(text),
        })
      : undefined;
    if (url) record[view.__imageURL] = url;
    else delete record[view.__imageURL];
  }
  if (view.iconCls) record[view.__iconCls] = view.iconCls;
  record[view.__useIcon] = view.useIcon;
  if ('card_details' in record) record[view.__cardDetails] = record['card_details'];
  if ('card_status' in record) record[view.__cardStatus] = record['card_status'];
  if ('main_icon' in record) record[view.__mainIcon] = record['main_icon'];
  if ('action_string' in record) record[view.__actionString] = record['action_string'];
  if (view.activeProperty) record[view.__isActive] = !!record[view.activeProperty];
  if (!group) {
    const inline = (view.actionHelper as Rec | undefined)?.['inlineActions'];
    const list: Rec[] = Array.isArray(inline) ? inline : [];
    record[view.__inlineActions] = list
      .filter((action) => acceptsRecord(view, action, record))
      .map((action) => Utils.deepCopy(action));
    if (view.selection.isSelectAll) view.selection.rows.set(view.selection.idOf(record), record);
    const initials = recordInitials(record, view.initialsExtract);
    if (initials !== undefined) record[view.__initials] = initials;
    const color = initialsColor(
      initials,
      view.initialsExtract,
      view.idProperty ? record[view.idProperty] : undefined,
      view.idProperty,
    );
    if (color) record[view.__initialsColor] = color;
    const badges = recordBadges(record, view.badges);
    record[view.__badges] = badges.badges;
    if (badges.data) record[view.__badgesData] = badges.data;
  }
  const rowGroup = record['row_group'];
  if (
    rowGroup !== undefined &&
    rowGroup !== null &&
    rowGroup !== '' &&
    String(rowGroup) !== view.lastRowGroup
  ) {
    record[view.__rowGroup] = String(rowGroup);
    view.lastRowGroup = String(rowGroup);
  } else {
    record[view.__rowGroup] = null;
  }
  return record;
}

function acceptsRecord(view: ItemListingViewComponent, action: Rec, record: Rec): boolean {
  const check = (view.ombrel as Rec)['checkProperSelection'];
  if (typeof check !== 'function') return true;
  try {
    return check.call(view.ombrel, [record], action['name']) !== false;
  } catch {
    return false;
  }
}

export function processGridChangesAfter(view: ItemListingViewComponent, changes: Rec | undefined): void {
  if (view.serverSide) {
    console.log('[OMBREL] processGridChangesAfter only works for client-side row-models');
    return;
  }
  const source: Rec = changes ?? {};
  let rows = Array.isArray(view.data) ? [...(view.data as Rec[])] : [...view.records$.value];
  if (Array.isArray(source['updated_records']))
    rows = backfillUpdatedRows(view, source['updated_records'], !!source['partial_records'], rows);
  if (Array.isArray(source['inserted_records'])) {
    let next = Math.max(-1, ...rows.map((row) => Number(row[view.ombItemIdField]) || 0)) + 1;
    for (const row of source['inserted_records'] as Rec[])
      rows.push({ ...row, [view.ombItemIdField]: next++ });
  }
  if (Array.isArray(source['deleted_records']) && view.idProperty) {
    const id = view.idProperty;
    const gone = new Set((source['deleted_records'] as Rec[]).map((row) => String(row?.[id])));
    rows = rows.filter((row) => !gone.has(String(row[id])));
  }
  view.data = rows;
  const shown = view._sortAndFilter(rows);
  view._dataReceived(shown, shown.length, 0, shown.length, {});
}

export function backfillUpdatedRows(
  view: ItemListingViewComponent,
  records: Rec[],
  partial: boolean,
  rows: Rec[],
): Rec[] {
  const id = view.idProperty;
  if (!id) return rows;
  const byId = new Map(records.map((row) => [String(row?.[id]), row]));
  const merged = rows.map((row) => {
    const update = byId.get(String(row[id]));
    if (!update) return row;
    const next = view.mergeOnBackfill || partial ? { ...row, ...update } : { ...update };
    next[view.ombItemIdField] = row[view.ombItemIdField];
    return next;
  });
  if (rows === view.records$.value) view.records$.next(merged);
  return merged;
}
