import { PageStatus } from '../../../../core/common-library/page-status';
import { Utils } from '../../../../core/utils/utils';
import type { ListingViewBase } from './listing-view-base';

type Rec = Record<string, any>;

/** Top-bar, row, approval, close and back actions, the view toggle and the columns of a listing. */

export const TOGGLE_TOAST_MS = 8_000;

/** The start action of the mode; "filter" opens the filter window instead of running. */
export async function runStartAction(view: ListingViewBase): Promise<void> {
  const spec = view._startAction as Rec | Rec[] | undefined;
  let name: string | undefined;
  if (Array.isArray(spec)) {
    name = spec.find((entry) => Array.isArray(entry?.['modes']) && entry['modes'].includes(view.mode))?.[
      'action'
    ];
  } else if (spec && typeof spec === 'object') {
    const modes = spec['modes'];
    if (!Array.isArray(modes) || modes.includes(view.mode)) name = spec['action'];
  }
  if (!name) return;
  if (name === 'filter') {
    await view.openAdvFilterWindow();
    return;
  }
  await view.doAction(name, name);
}

function idsOf(view: ListingViewBase, rows: Rec[]): unknown[] {
  return rows.map((row) => view.getRowId(row));
}

export async function actionClicked(view: ListingViewBase, item: Rec | undefined): Promise<void> {
  if (!item) return;
  const name = item['name'];
  const ombrel = view.ombrel;
  const offlineType = view.offline?.['type'];
  if (name === 'importOffline') {
    if (ombrel.offlineAvailable && ombrel.isOnline) await ombrel.importOfflineData(offlineType, true);
    return;
  }
  if (name === 'uploadOffline') {
    if (ombrel.offlineAvailable && ombrel.isOnline) await ombrel.uploadOfflineData(offlineType, true);
    return;
  }
  if (name === 'toggleOffline') {
    const online = !ombrel.isOnline;
    ombrel.isOnline = online;
    ombrel.forceOffline = !online;
    void view.cms.showDismissableToast('Network toggled ' + (online ? 'online' : 'offline'), TOGGLE_TOAST_MS);
    return;
  }
  let rows: Rec[] = [];
  if (name !== 'insert') {
    rows = view.getSelected(name) ?? [];
    if (!ombrel.checkProperSelection(rows, item)) return;
  }
  await view.doAction('actionClicked', name, idsOf(view, rows), rows, { clickSource: 'menu_item' });
}

export function getClickAction(
  view: ListingViewBase,
  row: Rec,
  names?: string | string[],
): string | undefined {
  const candidates =
    names !== undefined
      ? Array.isArray(names)
        ? names
        : [names]
      : Array.isArray(view.clickAction)
        ? view.clickAction
        : [];
  for (const candidate of candidates) {
    const entry = view.actions?.[candidate];
    if (!entry || entry['enabled'] !== true) continue;
    entry['name'] = candidate;
    if (view.ombrel.checkProperSelection([row], entry)) return candidate;
  }
  return undefined;
}

export function preExecute(view: ListingViewBase, action: Rec): void {
  const offline =
    action['action'] === 'insert' && !!view.offline?.['enabled'] && view.ombrel.offlineAvailable;
  if (offline) view.ombrel.forceOffline = true;
  if (action['debug']) console.log('Listing preExecute', action, offline);
}

export function updateActionAvailability(
  view: ListingViewBase,
  item: Rec,
  rows: Rec[],
  overrides?: Rec,
): Rec {
  const check = (entry: Rec) => {
    entry['disabled'] = !view.ombrel.checkProperSelection(rows, entry);
  };
  if (overrides?.[item['name']]) Object.assign(item, Utils.deepMerge(item, overrides[item['name']]));
  check(item);
  for (const entry of item['items'] ?? []) {
    if (overrides?.[entry['name']]) Object.assign(entry, Utils.deepMerge(entry, overrides[entry['name']]));
    check(entry);
  }
  return item;
}

function approvalName(view: ListingViewBase, kind: string): string {
  return view.approvalMode?.['approval']?.['actions']?.[kind] ?? kind;
}

export function isApprovalSupported(view: ListingViewBase, kind: string): boolean {
  const name = approvalName(view, kind);
  const action = view.actions?.[name];
  if (!action) {
    console.log('Unable to find action for ' + name);
    return false;
  }
  if (action['disabled']) return false;
  return view.ombrel.checkProperSelection(view.getSelected(name), action);
}

export async function onApproveDeny(view: ListingViewBase, kind: string): Promise<void> {
  if (!view.approvalMode?.['approval']?.['enabled']) return;
  const name = approvalName(view, kind);
  const rows = view.getSelected(name) ?? [];
  const action = view.actions?.[name];
  if (!action) {
    console.log('Unable to find action for ' + name);
    return;
  }
  if (!view.ombrel.checkProperSelection(rows, action)) return;
  await view.doAction('actionClicked', name, idsOf(view, rows), rows, { clickSource: 'menu_item' });
}

export async function close(view: ListingViewBase, event?: Rec): Promise<void> {
  if (event?.['suppressCloseAfter'] === true || event?.['data']?.['suppressCloseAfter'] === true) return;
  if (event?.['closeAfter'] === true || event?.['data']?.['closeAfter'] === true) {
    view.ombrel.triggerCloseEvent(event ?? []);
    return;
  }
  if (view.closeBtn) {
    if (view.backContext) await view.doAction({ ...view.backContext, event: 'goBack' });
    else await view.doAction(view.closeBtn['action'], view.closeBtn['action']);
    return;
  }
  view.ombrel.triggerCloseEvent(event ?? []);
}

export async function goBack(view: ListingViewBase): Promise<void> {
  const button = view.closeBtn;
  if (button?.['action'] === 'close') {
    const payload: Rec = { suppressCloseAfter: !!button['suppressCloseAfter'] };
    if ('success' in button) payload['success'] = button['success'];
    view.ombrel.triggerCloseEvent(payload);
  } else if (button?.['action']) {
    await view.doAction(button['action'], button['action']);
  } else if (view.backContext) {
    await view.doAction({ ...view.backContext, event: 'goBack', debug: button?.['debug'] });
  } else {
    await view.navCtrl.back();
  }
}

export function sortColumns(columns: Rec[], order: string[] | undefined, field = 'dataIndex'): Rec[] {
  if (!Array.isArray(order) || !order.length) return columns;
  const first = order.flatMap((name) => columns.filter((c) => c?.[field] === name));
  return [...first, ...columns.filter((c) => !order.includes(c?.[field]))];
}

export function generateColumnDefs(view: ListingViewBase): void {
  const configured = view.config?.['columns'];
  if (!Array.isArray(configured)) return;
  const shown = configured
    .filter((c: Rec) => c?.['enabled'] !== false)
    .filter((c: Rec) => !(Array.isArray(c['hiddenTypes']) && c['hiddenTypes'].includes('item')))
    .map((c: Rec) => ({ ...c }));
  view.columns = view._sortColumns(shown, 'dataIndex');
  view._columnTags = Object.fromEntries(
    view.columns.filter((c) => c['columnTags']).map((c) => [c['dataIndex'], c['columnTags']]),
  );
  view.sort = configured
    .filter((c: Rec) => c?.['sortDirection'])
    .map((c: Rec) => ({ property: c['dataIndex'], direction: c['sortDirection'] }));
}

export async function toggleView(view: ListingViewBase, key: string): Promise<void> {
  if (!key) return;
  view.pageStatus = PageStatus.LOADING;
  const preference = `ombrel.listing.view.${view.ombrel.app ?? ''}.${view.ombrel.type ?? ''}`;
  await view.ombrel.preferences.savePreference(preference, { view: key });
  (view.ombrel.builder as { switchView?(key: string): void } | undefined)?.switchView?.(key);
}
