import { isRecord } from '../../core/utils/records';
import { QdlAction } from '../../core/actions/qdl-action';
import type { QdlActionResult } from '../../core/actions/qdl-action-result';
import { Utils } from '../../core/utils/utils';
import { MenuPopupComponent } from '../../controls/popover-menu/menu-popup.component';
import {
  applyActionConditions,
  eventContext,
  eventDataRecord,
  permittedActions,
  populateActions,
  processAction,
  rowDataRecord,
  rowMainContext,
  scheduleContext,
  selectionContext,
  selectionNeededMet,
  topContext,
} from './action-records';
import { ScheduleViewContextMenuComponent } from './context-menu/schedule-view-context-menu.component';
import type { ScheduleActionContext, ScheduleEvent, ScheduleRow, ScheduleViewAction } from './schedule-types';
import type { ScheduleViewBase } from './schedule-view-base';
import { createPopover } from '../../core/focus/popover-dialog';

/** The actions and selection of a schedule view. */

type Rec = Record<string, any>;

export function initializeActions(view: ScheduleViewBase, actions: unknown): void {
  if (!isRecord(actions)) return;
  view._topMenuActions = populateActions(actions['top']);
  view._selectionMenuActions = populateActions(actions['selection']);
  view._eventContextMenuActions = populateActions(actions['eventContextMenu']);
  view._scheduleContextMenuActions = populateActions(actions['scheduleContextMenu']);
  view.showActionsMenu$.next(view._topMenuActions.length > 0);
  view.hasScheduleContextMenuActions = view._scheduleContextMenuActions.length > 0;
  if (actions['rowMainAction']) view.rowMainAction = processAction(actions['rowMainAction']);
  updateSelectionNeededActions(view);
}

export async function openPopoverMenu(
  view: ScheduleViewBase,
  event: Event | undefined,
  items: unknown,
  kind: 'menu' | 'context',
  multiSelect = false,
): Promise<any> {
  if (!Array.isArray(items) || !items.length) return undefined;
  const context = kind === 'context';
  const popover = await createPopover(
    view.popoverCtrl,
    {
      component: context ? ScheduleViewContextMenuComponent : MenuPopupComponent,
      cssClass: context ? 'popover-style-simple' : 'popover-style-short',
      componentProps: { actions: items, multiSelect },
      event,
    },
    context ? 'Actions' : 'Choose',
  );
  await popover.present();
  const { data } = await popover.onDidDismiss();
  return data ?? undefined;
}

const asMenuItems = (actions: ScheduleViewAction[]) =>
  actions.map((a) => ({
    label: a.label ?? a.name,
    icon: a.icon,
    title: a.title,
    disabled: a.disabled,
    action: a,
  }));

export async function onActionMenuClick(view: ScheduleViewBase, event: Event): Promise<void> {
  if (!view._topMenuActions.length) return;
  const selecting = view.selectionMode$.value;
  const list = selecting ? view._selectionMenuActions : view._topMenuActions;
  const chosen = await openPopoverMenu(view, event, asMenuItems(list), 'menu');
  const action: ScheduleViewAction | undefined = chosen?.action;
  if (!action || action.disabled) return;
  const filters = view._filters.getServer() as unknown as Rec[];
  const context = selecting
    ? selectionContext(filters, view.selectedEvents, view.scheduleIdDataName)
    : topContext(filters);
  await executeActionHandler(view, action, 'viewTopMenuActionClicked', context);
}

export async function onEventClick(
  view: ScheduleViewBase,
  click: Event,
  event: ScheduleEvent,
): Promise<void> {
  click.stopPropagation();
  if (!event.data?.['is_selectable']) return;
  if (view.selectionMode$.value) {
    eventSelectHelper(view, event);
    return;
  }
  if (!view._eventContextMenuActions.length) return;
  const record = eventDataRecord(event);
  let actions = view._eventContextMenuActions.map((a) =>
    a.showConflictsBubble ? { ...a, bubble: event.collisionZones.length } : a,
  );
  actions = applyActionConditions(actions, record, view._conditions);
  actions = permittedActions(actions, event.data?.['action_permissions']);
  if (!actions.length) return;
  view._setActivated(event.id);
  let chosen: ScheduleViewAction | undefined;
  try {
    chosen = await openPopoverMenu(view, click, actions, 'context');
    if (chosen && !chosen.disabled)
      await executeActionHandler(
        view,
        chosen,
        'viewEventActionClicked',
        eventContext(event, view.scheduleIdDataName),
      );
  } finally {
    view._setActivated(undefined);
  }
}

export async function onScheduleClick(view: ScheduleViewBase, click: Event, row: ScheduleRow): Promise<void> {
  if (!view.schedules$.value.length) return;
  const actions = applyActionConditions(
    view._scheduleContextMenuActions,
    rowDataRecord(row),
    view._conditions,
  );
  const chosen: ScheduleViewAction | undefined = await openPopoverMenu(view, click, actions, 'context');
  if (chosen && !chosen.disabled)
    await executeActionHandler(view, chosen, 'viewScheduleActionClicked', scheduleContext(row));
}

export async function executeRowMainAction(view: ScheduleViewBase, row: ScheduleRow): Promise<void> {
  if (!view.rowMainAction) return;
  await executeActionHandler(view, view.rowMainAction, 'viewScheduleActionClicked', rowMainContext(row));
}

export async function executeActionHandler(
  view: ScheduleViewBase,
  action: ScheduleViewAction,
  eventName: string,
  context: ScheduleActionContext,
): Promise<QdlActionResult | undefined> {
  const handler: Rec = Utils.deepCopy(action.handler);
  handler['event'] = eventName;
  handler['action'] = action.name;
  // An action that reloads its own schedules afterwards needs no full load on success as well:
  // only the rows it touched are refreshed.
  handler['successCallback'] = async () => {
    view._unselectAll();
    if (!action.reloadAfterClose) await view._loadSchedules(true);
  };
  if (handler['debug']) console.log('[View] Building action', action, eventName, context);
  let result: QdlActionResult | undefined;
  const created = QdlAction.create(handler, view.componentMap, {
    modalCtrl: view.modalCtrl,
    popoverCtrl: view.popoverCtrl,
  });
  if (created) {
    const dataSource = QdlAction.buildDataSource({}, context.ids, context.rowData);
    dataSource.targetEventCallback = () => view.handleQdlEvent(action, context);
    try {
      result = await QdlAction.execute(created, dataSource);
    } catch (error) {
      console.error('[ScheduleView] action failed', error);
    }
  }
  if (handler['debug']) console.log('[View] Action result', result);
  if (action.closeAfter && result?.success) view.close(true);
  else if (action.reloadAfterClose)
    void view._onActionExecuteSuccess(result, context.affectedScheduleIds ?? []);
  return result;
}

export function handleQdlEvent(
  view: ScheduleViewBase,
  action: ScheduleViewAction,
  context: ScheduleActionContext,
): void {
  if (action.handler?.['event'] !== 'event_select') return;
  const idName = view.scheduleIdDataName;
  const scheduleId = idName ? context.rowData?.[0]?.[idName] : undefined;
  const eventId = context.ids?.[0];
  // Every line of the row, among all shown rows (not only the rendered ones).
  const row = view.schedules$.value.find((r) => r.id === scheduleId);
  const event = row?.events.flat().find((e) => e.id === eventId);
  if (!event) return;
  view.selectionMode$.next(true);
  eventSelectHelper(view, event);
}

export function eventSelectHelper(view: ScheduleViewBase, event: ScheduleEvent): void {
  if (event.selected) {
    event.selected = false;
    view.selectedEvents = view.selectedEvents.filter((e) => e.id !== event.id);
    if (!view.selectedEvents.length) view.selectionMode$.next(false);
  } else {
    event.selected = true;
    view.selectedEvents = [...view.selectedEvents, event];
  }
  updateSelectionNeededActions(view);
  view.schedules$.next([...view.schedules$.value]);
  view.cdr.markForCheck();
}

export function unselectAll(view: ScheduleViewBase): void {
  for (const row of view.schedules$.value)
    for (const line of row.events) for (const e of line) e.selected = false;
  view.selectedEvents = [];
  view.selectionMode$.next(false);
  updateSelectionNeededActions(view);
  view.cdr.markForCheck();
}

export function updateSelectionNeededActions(view: ScheduleViewBase): void {
  const count = view.selectedEvents.length;
  view._selectionMenuActions = view._selectionMenuActions.map((a) =>
    a.handler?.['selectionNeeded'] !== undefined
      ? { ...a, disabled: !selectionNeededMet(a.handler, count) }
      : a,
  );
}

/** Marks the event whose menu is open (none for `undefined`). */
export function setActivated(view: ScheduleViewBase, id: unknown): void {
  view._activatedId = id;
  for (const row of view.schedules$.value)
    for (const line of row.events) for (const e of line) e.activated = id !== undefined && e.id === id;
  view.schedules$.next([...view.schedules$.value]);
  view.cdr.markForCheck();
}

/** Selects the event of a context through the event menu's select action, when there is one. */
export function handleEventSelect(view: ScheduleViewBase, context: ScheduleActionContext): void {
  const select = view._eventContextMenuActions.find((a) => a.handler?.['event'] === 'event_select');
  if (select) handleQdlEvent(view, select, context);
}
