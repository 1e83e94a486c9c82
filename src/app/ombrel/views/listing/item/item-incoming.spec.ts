/**
 * @vitest-environment node
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { readBadges } from './item-records';
import { backfillUpdatedRows, processGridChangesAfter, processIncomingItem } from './item-incoming';
import type { ItemListingViewComponent } from './item-listing-view.component';
import { SelectionStore } from './item-selection';

type Rec = Record<string, any>;

/** The card listing as far as these steps see it. */
function fakeView(extra: Rec = {}): ItemListingViewComponent & Rec {
  const view: Rec = {
    __listingItemCmp: '__listingItemCmp__',
    __initials: '__initials__',
    __initialsColor: '__initialsColor__',
    __badges: '__badges__',
    __badgesData: '__badges_data__',
    __rowGroup: '__row_group__',
    __imageURL: '__imageURL__',
    __iconCls: '__iconCls__',
    __useIcon: '__useIcon__',
    __cardDetails: '__cardDetails__',
    __inlineActions: '__inlineActions__',
    __cardStatus: '__cardStatus__',
    __mainIcon: '__mainIcon__',
    __isActive: '__isActive',
    __actionString: '__actionString__',
    listingItemComponent: 'Card',
    imageProperty: 'photo',
    env: { getHostUrl: () => 'https://host' },
    http: { deviceId: 'dev' },
    useIcon: 'false',
    badges: readBadges({ vip: { enabled: true, dataIndex: 'vip', label: 'VIP' } }),
    selection: new SelectionStore(),
    idProperty: 'id',
    ombItemIdField: '__ombID__',
    ombrel: {
      checkProperSelection: (rows: Rec[], name: string) => name !== 'delete' || rows[0]['id'] % 2 === 0,
    },
    actionHelper: { inlineActions: [{ name: 'edit' }, { name: 'delete' }] },
    records$: new BehaviorSubject<Rec[]>([]),
    serverSide: false,
    _sortAndFilter: (rows: Rec[]) => rows,
    _dataReceived: vi.fn(),
    ...extra,
  };
  return view as ItemListingViewComponent & Rec;
}

describe('what the card listing derives for each record', () => {
  it('fills the card fields, keeps a card of its own, offers the inline actions the record allows', () => {
    const view = fakeView();
    const [a, b] = [
      processIncomingItem(view, { id: 1, photo: 'a&b.png', vip: true, row_group: 'G' }),
      processIncomingItem(view, { id: 2, __listingItemCmp__: 'Own', row_group: 'G' }),
    ];
    expect(a['__listingItemCmp__']).toBe('Card');
    expect(b['__listingItemCmp__']).toBe('Own');
    expect(a['__imageURL__']).toContain('img_src=a%26b.png&deviceId=dev');
    expect(a['__badges__']).toEqual(['vip']);
    expect(a['__inlineActions__'].map((x: Rec) => x['name'])).toEqual(['edit']);
    expect(b['__inlineActions__'].map((x: Rec) => x['name'])).toEqual(['edit', 'delete']);
    // A heading only where the row group changes.
    expect([a['__row_group__'], b['__row_group__']]).toEqual(['G', null]);
  });

  it('adds arriving records to the selection while Select All is on, never a group row', () => {
    const view = fakeView();
    view.selection.isSelectAll = true;
    processIncomingItem(view, { id: 5, __ombID__: 5 });
    processIncomingItem(view, { __ombID__: 6, __groupDefinition__: { type: 0 } });
    expect([...view.selection.rows.keys()]).toEqual([5]);
  });
});

describe('changes an action returns', () => {
  const rows = () => [
    { id: 1, __ombID__: 0, name: 'a', extra: 'x' },
    { id: 2, __ombID__: 1, name: 'b' },
  ];

  it('replaces, inserts and deletes records of a client-side listing, then shows them again', () => {
    const view = fakeView({ data: rows() });
    processGridChangesAfter(view, {
      updated_records: [{ id: 1, name: 'A' }],
      inserted_records: [{ id: 3, name: 'c' }],
      deleted_records: [{ id: 2 }],
    });
    expect(view.data).toEqual([
      { id: 1, name: 'A', __ombID__: 0 },
      { id: 3, name: 'c', __ombID__: 2 },
    ]);
    expect(view['_dataReceived']).toHaveBeenCalledWith(view.data, 2, 0, 2, {});
  });

  it('merges instead of replacing with mergeOnBackfill or partial records', () => {
    const view = fakeView({ mergeOnBackfill: true });
    expect(backfillUpdatedRows(view, [{ id: 1, name: 'A' }], false, rows())[0]).toEqual({
      id: 1,
      __ombID__: 0,
      name: 'A',
      extra: 'x',
    });
  });

  it('only logs on a server-side listing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = fakeView({ serverSide: true, data: rows() });
    processGridChangesAfter(view, { deleted_records: [{ id: 1 }] });
    expect(log).toHaveBeenCalledWith(
      '[OMBREL] processGridChangesAfter only works for client-side row-models',
    );
    expect(view.data).toHaveLength(2);
    log.mockRestore();
  });
});
