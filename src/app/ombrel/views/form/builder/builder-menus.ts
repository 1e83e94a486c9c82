import { opensWindow } from '../../../../core/actions/opens-window';
import { asRecord, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { MenuPopupComponent } from '../../../../controls/popover-menu/menu-popup.component';
import { DefaultListingMenuComponent } from '../../menus/default-listing-menu/default-listing-menu.component';
import type { PageConfig } from './builder-pages';
import { BuilderItemsMenuComponent } from './items-menu/builder-items-menu.component';
import type { FormBuilderComponent } from './form-builder.component';
import { createPopover } from '../../../../core/focus/popover-dialog';

// The builder's commands: the toolbar lists, running an entry, the builder menu and the page
// title action.

type Rec = Record<string, unknown>;

/** An entry of `menu`, of `builderMenu.items`, of `actionButtons` or of an entry's `items`. */
export interface ToolbarEntry extends Rec {
  id?: string;
  pageToolbar?: boolean;
  icon?: string;
  tooltip?: string;
  button?: boolean;
  disabled?: boolean;
  action?: string;
  ombrelHandler?: Rec;
  inherit?: string;
  items?: unknown;
  itemLabel?: string;
  display?: string;
  description?: string;
  color?: string;
  text?: string;
  buttonCls?: string;
  label?: string;
}

/** A record of entries by id as a list, each entry copied with its key as `id`. */
export function entriesOf(record: unknown): ToolbarEntry[] {
  if (!isRecord(record)) return [];
  return Object.entries(record)
    .filter(([, entry]) => isRecord(entry))
    .map(([id, entry]) => ({ ...(entry as Rec), id }));
}

/** The header's and the page toolbars' entries of `menu`. */
export function toolbarLists(
  menu: unknown,
  pagination: boolean,
): { header: ToolbarEntry[]; page: ToolbarEntry[] } {
  const header: ToolbarEntry[] = [];
  const page: ToolbarEntry[] = [];
  for (const entry of entriesOf(menu)) (pagination && entry.pageToolbar ? page : header).push(entry);
  return { header, page };
}

/** The builder menu's entries, whether it is on, and its icon. */
export function builderMenuOf(config: unknown): { enabled: boolean; entries: ToolbarEntry[]; icon: string } {
  const menu = asRecord(config);
  const on = isRecord(config) && menu['enabled'] !== false;
  const entries = on ? entriesOf(menu['items']) : [];
  const icon = typeof menu['icon'] === 'string' && menu['icon'] ? menu['icon'] : 'fas fa-plus-circle';
  return { enabled: entries.length > 0, entries, icon };
}

/** The item count label: "Question Count:" from "question". */
export function countLabel(itemLabel: string): string {
  return itemLabel.charAt(0).toUpperCase() + itemLabel.slice(1) + ' Count:';
}

/** What running an entry comes to, in the order the rules are tried. */
export type MenuStep = 'actions_menu' | 'builder_menu' | 'close' | 'nothing' | 'run';

export function menuStep(entry: ToolbarEntry): MenuStep {
  if (entry.id === 'actions_menu') return 'actions_menu';
  if (entry.id === 'builder_menu') return 'builder_menu';
  if (entry.action === 'close') return 'close';
  if (!isRecord(entry.ombrelHandler)) return 'nothing';
  return 'run';
}

/** The engine action of an entry for a page (or none): the page's id goes into its data. */
export function entryAction(
  view: FormBuilderComponent,
  entry: ToolbarEntry,
  page?: PageConfig,
): Rec | undefined {
  const record: ToolbarEntry = 'inherit' in entry ? entry : { ...entry, inherit: 'merge' };
  const action = view.ombrel.getOmbrelActionFromConfig(record, record.id) as Rec | undefined;
  if (!action) return undefined;
  if (page) {
    const id = page.options[view.pageIdProperty];
    const data = { ...asRecord(action['data']) };
    if (id !== undefined) data[view.pageIdProperty] = id;
    action['data'] = data;
  }
  return action;
}

/**
 * What an entry's control opens when pressed, for its `aria-haspopup`: a menu, a window (the
 * builder's item menu, or an engine action that shows one) or nothing.
 */
export function entryPopup(entry: ToolbarEntry): 'menu' | 'dialog' | null {
  switch (menuStep(entry)) {
    case 'actions_menu':
      return 'menu';
    case 'builder_menu':
      return 'dialog';
    case 'run':
      return opensWindow(entry.ombrelHandler) ? 'dialog' : null;
    default:
      return null;
  }
}

export async function doMenuAction(
  view: FormBuilderComponent,
  event: unknown,
  entry: ToolbarEntry,
  page?: PageConfig,
): Promise<void> {
  if (entry.disabled) return;
  switch (menuStep(entry)) {
    case 'actions_menu': {
      const picked = await popupMenu(view, event, Array.isArray(entry.items) ? entry.items : []);
      if (picked) await doMenuAction(view, event, picked as ToolbarEntry, page);
      return;
    }
    case 'builder_menu':
      return openBuilderMenu(view, page, entriesOf(entry.items), entry.itemLabel);
    case 'close':
      view.ombrel.triggerCloseEvent();
      return;
    case 'nothing':
      return;
    case 'run': {
      const action = entryAction(view, entry, page);
      if (action) await view.doAction(action);
    }
  }
}

/** Opens a popup menu of entries at a click; answers the picked one. */
export async function popupMenu(
  view: FormBuilderComponent,
  event: unknown,
  items: unknown[],
): Promise<Rec | undefined> {
  const actions = items.filter(isRecord).map((entry) => ({
    ...entry,
    label: String(
      entry['label'] ?? entry['tooltip'] ?? entry['title'] ?? entry['display'] ?? entry['id'] ?? '',
    ),
  }));
  const popover = await createPopover(
    view.popoverCtrl,
    {
      component: MenuPopupComponent,
      event: event instanceof Event ? event : undefined,
      componentProps: { actions },
    },
    'Actions',
  );
  await popover.present();
  const { data } = await popover.onDidDismiss<Rec>();
  return isRecord(data) ? data : undefined;
}

export async function openBuilderMenu(
  view: FormBuilderComponent,
  page?: PageConfig,
  entries: ToolbarEntry[] = view.builderMenuItems,
  itemLabel: string = view.builderItemLabel,
): Promise<void> {
  const modal = await view.modalCtrl.create({
    component: BuilderItemsMenuComponent,
    cssClass: 'wide-modal',
    componentProps: { items: entries, itemLabel },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<{ selected?: ToolbarEntry }>();
  if (data?.selected) await doMenuAction(view, data.selected, data.selected, page);
}

export async function openPopoverBuilderMenu(view: FormBuilderComponent, event: unknown): Promise<void> {
  const popover = await createPopover(
    view.popoverCtrl,
    {
      component: DefaultListingMenuComponent,
      event: event instanceof Event ? event : undefined,
      alignment: 'end',
      componentProps: {
        opener: 'popover',
        items: view.builderMenuItems.map((entry) => ({ ...entry, label: entry.display })),
      },
    },
    'Add',
  );
  await popover.present();
  const { data } = await popover.onDidDismiss<{ action?: ToolbarEntry }>();
  if (data?.action) await doMenuAction(view, event, data.action);
}

export function onBuilderMenuClicked(view: FormBuilderComponent, event: unknown): Promise<void> {
  return view.usePopoverBuilderMenu ? openPopoverBuilderMenu(view, event) : openBuilderMenu(view);
}

export async function doPageTitleAction(view: FormBuilderComponent, page: PageConfig): Promise<void> {
  if (view.mode !== 'update' || !view.hasPageTitleAction || !view.pageTitleAction) return;
  const entry = asRecord(view.actions?.[view.pageTitleAction]) as ToolbarEntry;
  const record: ToolbarEntry = { ...Utils.deepCopy(entry), id: view.pageTitleAction };
  // An entry of `actions` is itself the handler.
  if (!isRecord(record.ombrelHandler)) record.ombrelHandler = { action: view.pageTitleAction };
  await doMenuAction(view, record, record, page);
}
