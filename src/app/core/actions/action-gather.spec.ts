/**
 * @vitest-environment node
 */
import type { ActionDataSource } from './action-data-source';
import { gatherRowValues } from './action-gather';
import type { QdlActionRecord } from './qdl-action-record';

const rows = (...ids: unknown[]) => ids.map((id) => ({ id, name: `Row ${id}`, owner: { id: 1 } }));

describe('gatherRowValues', () => {
  it.each([
    {
      case: 'two rows by the id property',
      source: { idProperty: 'id', rowData: rows(7, 9) },
      action: {},
      data: { id: [7, 9] },
      route: '/records/7,9/edit',
    },
    {
      case: 'one row',
      source: { idProperty: 'id', rowData: rows(7) },
      action: {},
      data: { id: 7 },
      route: '/records/7/edit',
    },
    {
      case: 'one row as a list',
      source: { idProperty: 'id', rowData: rows(7) },
      action: { defaultGatherOptions: { array: true } },
      data: { id: [7] },
      route: '/records/7/edit',
    },
    {
      case: 'a join',
      source: { idProperty: 'id', rowData: rows(7, 9) },
      action: { defaultGatherOptions: { join: '|' } },
      data: { id: '7|9' },
      route: '/records/7|9/edit',
    },
    {
      case: 'ids without rows, whatever the record names',
      source: { idProperty: 'id', ids: [3, 4] },
      action: { gather: [{ name: 'other', field: 'name' }] },
      data: { id: [3, 4] },
      route: '/records/3,4/edit',
    },
    {
      case: 'several fields and whole rows',
      source: { rowData: rows(5) },
      action: {
        gather: [
          { name: 'picked', fields: ['owner.id', 'name'] },
          { name: 'rows', field: '*', array: true },
        ],
      },
      data: { picked: { 'owner.id': 1, name: 'Row 5' }, rows: rows(5) },
      route: '/records/${id}/edit',
    },
    {
      case: 'no default gather',
      source: { idProperty: 'id', rowData: rows(7) },
      action: { preventDefaultGather: true, gather: [{ name: 'names', field: 'name', array: true }] },
      data: { names: ['Row 7'] },
      route: '/records/${id}/edit',
    },
    {
      case: 'a value that would add a path segment',
      source: { idProperty: 'id', rowData: rows('a/../b?c') },
      action: {},
      data: { id: 'a/../b?c' },
      route: '/records/a%2F..%2Fb%3Fc/edit',
    },
  ])('gathers $case', ({ source, action, data, route }) => {
    const record = { data: {}, routeData: { route: '/records/${id}/edit' }, ...action } as QdlActionRecord;
    gatherRowValues(record, source as ActionDataSource);

    expect(record.data).toEqual(data);
    expect(record.routeData?.route).toBe(route);
  });

  it('fills the placeholder of the url as well, once per gather record', () => {
    const record: QdlActionRecord = {
      data: {},
      routeData: { url: 'https://host/print?ids=${id}&again=${id}' },
    };
    gatherRowValues(record, { idProperty: 'id', rowData: rows(1, 2) });

    expect(record.routeData?.url).toBe('https://host/print?ids=1,2&again=${id}');
  });

  it('hands on a value that refers back to itself when no address names it', () => {
    const view: Record<string, unknown> = { name: 'listing' };
    view['self'] = view;
    const record: QdlActionRecord = {
      data: {},
      preventDefaultGather: true,
      routeData: { component: 'Window', route: '/records/${id}' },
      gather: [{ name: 'controller', field: 'controller' }],
    };
    gatherRowValues(record, { idProperty: 'id', rowData: [{ id: 1, controller: view }] });

    expect(record.data).toEqual({ controller: view });
    expect(record.routeData?.route).toBe('/records/${id}');
  });
});
