import { catchError, from, map, Observable, type ObservableInput, of, startWith, switchMap } from 'rxjs';

import { isPlainRecord } from '../../../core/utils/records';

export const PROVIDER_PATH = '/common/controller/provider.php';
export const CADRO_PROVIDER_PATH = '/lapi/rpc/common/user-switcher/';
export const PROVIDER_CONTROLLER = 'common\\tools\\developer_toolbar\\controller\\Provider';
export const USER_LIMIT = 1000;

export type PickerCall = 'company' | 'level' | 'user';

/** A provider request of one picker, as it is posted. */
export type ProviderRecord = Record<string, unknown> & { query: string };

/** An item of a picker: at least `value` and `display`; the user items carry the card's facts. */
export type PickerItem = Record<string, unknown> & { value?: unknown; display?: unknown };

const base = (itemMethod: string) => ({
  controller: PROVIDER_CONTROLLER,
  method: 'call',
  item: 'user',
  item_method: itemMethod,
});

export const companyRecord = (): ProviderRecord => ({ ...base('loadCompanies'), query: '' });
export const levelPackageRecord = (): ProviderRecord => ({ ...base('loadLevelPackages'), query: '' });
export const userRecord = (): ProviderRecord => ({
  ...base('loadUsers'),
  query: '',
  company_value: null,
  level_package_id: null,
  start: 0,
  limit: USER_LIMIT,
});

/** Where a picker's record goes in the API style. */
export function providerPath(useCadroApi: boolean, call: PickerCall): string {
  return useCadroApi ? CADRO_PROVIDER_PATH + call : PROVIDER_PATH;
}

/** The items of a provider reply, or nothing when the reply is not a good one. */
export function providerItems(reply: unknown): PickerItem[] | undefined {
  if (!isPlainRecord(reply) || !reply['success'] || !Array.isArray(reply['items'])) return undefined;
  return reply['items'].filter(isPlainRecord) as PickerItem[];
}

/** The value of a chosen or cleared item. */
export const chosenValue = (item: unknown): unknown =>
  isPlainRecord(item) && item['value'] !== undefined ? item['value'] : null;

/** The record after a search text: undefined when the text is the current query (nothing to send). */
export function withQuery(record: ProviderRecord, text: unknown): ProviderRecord | undefined {
  const query = typeof text === 'string' ? text : '';
  return query === record.query ? undefined : { ...record, query };
}

/** The one user request `selectUser` sends: no filters, the id as the query. */
export function selectUserRecord(record: ProviderRecord, userId: unknown): ProviderRecord {
  return { ...record, company_value: null, level_package_id: null, query: String(userId), start: 0 };
}

/** A picker's state as its stream gives it. */
export interface PickerState {
  loading: boolean;
  items: PickerItem[];
}

/**
 * A picker's list from its stream of request records: each record empties the list and shows the
 * loading state, and a newer record drops the older one's reply. A failed request leaves the list
 * empty and the picker usable; `failed` is told of the error.
 */
export function pickerList(
  records: Observable<ProviderRecord>,
  perform: (record: ProviderRecord) => ObservableInput<PickerItem[]>,
  failed: (error: unknown) => void,
): Observable<PickerState> {
  return records.pipe(
    switchMap((record) =>
      from(perform(record)).pipe(
        map((items): PickerState => ({ loading: false, items })),
        catchError((error: unknown) => {
          failed(error);
          return of<PickerState>({ loading: false, items: [] });
        }),
        startWith<PickerState>({ loading: true, items: [] }),
      ),
    ),
    startWith<PickerState>({ loading: false, items: [] }),
  );
}
