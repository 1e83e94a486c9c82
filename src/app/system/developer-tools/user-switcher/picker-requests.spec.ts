import { Subject } from 'rxjs';

import {
  companyRecord,
  pickerList,
  providerItems,
  providerPath,
  type PickerState,
  type ProviderRecord,
  selectUserRecord,
  userRecord,
  withQuery,
} from './picker-requests';

describe('picker requests', () => {
  it('starts with the records the provider expects', () => {
    expect(companyRecord()).toEqual({
      controller: 'common\\tools\\developer_toolbar\\controller\\Provider',
      method: 'call',
      item: 'user',
      item_method: 'loadCompanies',
      query: '',
    });
    expect(userRecord()).toMatchObject({
      item_method: 'loadUsers',
      company_value: null,
      level_package_id: null,
      start: 0,
      limit: 1000,
    });
  });

  it.each([
    [false, 'company', '/common/controller/provider.php'],
    [false, 'user', '/common/controller/provider.php'],
    [true, 'level', '/lapi/rpc/common/user-switcher/level'],
    [true, 'user', '/lapi/rpc/common/user-switcher/user'],
  ] as const)('the path in style %s for %s', (cadro, call, path) => {
    expect(providerPath(cadro, call)).toBe(path);
  });

  it.each([
    [{ success: true, items: [{ value: 1 }, 'x'] }, [{ value: 1 }]],
    [{ success: true }, undefined],
    [{ success: false, items: [] }, undefined],
    ['<html>', undefined],
  ])('reads the items of %j', (reply, expected) => {
    expect(providerItems(reply)).toEqual(expected);
  });

  it('sends a search text only when it differs from the query', () => {
    const record = { ...companyRecord(), query: 'north' };
    expect(withQuery(record, 'north')).toBeUndefined();
    expect(withQuery(record, 'south')).toEqual({ ...record, query: 'south' });
  });

  it('looks a user up without the filters and keeps the picker record', () => {
    const record = { ...userRecord(), company_value: 12, level_package_id: 2, query: 'ann', start: 40 };
    expect(selectUserRecord(record, 101)).toEqual({
      ...record,
      company_value: null,
      level_package_id: null,
      query: '101',
      start: 0,
    });
    expect(record.company_value).toBe(12);
  });

  it('shows only the newest request, empties the list while loading and survives a failure', () => {
    const records = new Subject<ProviderRecord>();
    const replies = new Map<string, Subject<{ value: number }[]>>();
    const failed = vi.fn();
    const states: PickerState[] = [];
    pickerList(
      records,
      (record) => {
        const reply = new Subject<{ value: number }[]>();
        replies.set(record.query, reply);
        return reply;
      },
      failed,
    ).subscribe((state) => states.push(state));

    records.next({ ...companyRecord(), query: 'slow' });
    records.next({ ...companyRecord(), query: 'fast' });
    replies.get('fast')!.next([{ value: 2 }]);
    replies.get('slow')!.next([{ value: 1 }]);
    records.next({ ...companyRecord(), query: 'fails' });
    replies.get('fails')!.error(new Error('offline'));

    expect(states).toEqual([
      { loading: false, items: [] },
      { loading: true, items: [] },
      { loading: true, items: [] },
      { loading: false, items: [{ value: 2 }] },
      { loading: true, items: [] },
      { loading: false, items: [] },
    ]);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
