import { BehaviorSubject } from 'rxjs';

import { opensWindow } from '../../../core/actions/opens-window';
import type { ConditionalOutcome } from '../../../core/conditions/condition-types';
import { isRecord } from '../../../core/utils/records';

type Rec = Record<string, any>;

export const DEFAULT_MENU_KEY = '__default__';

/** What the builder needs of the engine service: the network state and the condition processor. */
export interface MenuBuilderEngine {
  readonly isOnline: boolean;
  readonly offlineAvailable: boolean;
  readonly conditions: {
    evaluateConditionalOutcomeWithDataSource(entry: any, config?: Rec): ConditionalOutcome[] | undefined;
  };
}

/** What the builder needs of the environment: the kind of device and the debug switches. */
export interface MenuBuilderEnv {
  readonly isMobile: boolean;
  readonly appAccessType: string;
  isDebug(name: string, level?: number): boolean;
}

/** One action of the top bar (a button, or an entry of a menu). */
export interface TopBarItem {
  name: string;
  action: string;
  enabled: boolean;
  label: string;
  row: number;
  buttonCls: string;
  disabled: boolean;
  hidden: boolean;
  menu?: string;
  color?: string;
  textColor?: string;
  icon?: string;
  description?: string;
  slot?: string;
  inline: boolean;
  inreadonly: boolean;
  selectionNeeded?: string;
  accessRequired?: string;
  excludeFromMenu: boolean;
  condition?: unknown;
  menuGroup?: string;
  mainAction?: boolean;
  /** Its action opens a window: its control says it opens a dialog. */
  opensWindow?: boolean;
  /** Present on menu items only. */
  items?: TopBarItem[];
  type?: string;
  [key: string]: unknown;
}

export type AvailabilityCallback = (item: TopBarItem, ...args: any[]) => TopBarItem | null | undefined;

const OFFLINE_ENTRIES: Record<string, Rec> = {
  importOffline: { text: 'Download App Data', enabled: true },
  uploadOffline: { text: 'Upload Offline Data', enabled: true },
};

function buttonClass(entry: Rec, name: string): string {
  if ('buttonCls' in entry) return entry['buttonCls'] ? 'button-type-' + entry['buttonCls'] : '';
  return 'button-type-' + (entry['cls'] || name);
}

function rowOf(value: unknown): number {
  const row = Number(value);
  return Number.isFinite(row) ? row : 1;
}

/**
 * Turns a screen's action entries and menus into the rows of its top bar and the actions repeated
 * on each row of a listing; re-checks the items' conditions and the view's availability rule on
 * request. Plain code, no DOM: views bind `topBarItems$` and run the clicked action themselves.
 */
export class ActionMenuBuilder {
  topBarItems: TopBarItem[][] = [[]];
  readonly topBarItems$ = new BehaviorSubject<TopBarItem[][]>(this.topBarItems);
  inlineActions: TopBarItem[] = [];
  _actionList: TopBarItem[] = [];
  readonly _offlineActions: string[];

  constructor(
    readonly ombrel: MenuBuilderEngine,
    readonly env: MenuBuilderEnv,
    readonly config: Rec | undefined,
    readonly readonly = false,
    readonly callback?: AvailabilityCallback,
    readonly defaultMenuKey = DEFAULT_MENU_KEY,
  ) {
    this._offlineActions = Array.isArray(config?.['offlineActions'])
      ? config['offlineActions']
      : ['insert', 'toggleOffline'];
  }

  createActions(): void {
    const config = this.config;
    if (!config) return;
    config['actions'] ??= {};
    this._addOfflineEntries(config);
    const online = this.ombrel.isOnline;
    this._actionList = this._populateActions(config['actions']).filter(
      (item) =>
        (online || this._offlineActions.includes(item.name)) &&
        (!this.readonly || item.inreadonly) &&
        item.enabled,
    );
    this.inlineActions = this._actionList.filter((item) => item.inline);
    this.topBarItems = this._layOut(this._actionList.filter((item) => !item.excludeFromMenu));
  }

  updateActionAvailability(...args: any[]): void {
    const rows = this.topBarItems.map((row) =>
      row.flatMap((item) => {
        for (const entry of item.items ?? []) this._checkCondition(entry);
        this._checkCondition(item);
        const kept = this.callback ? this.callback(item, ...args) : item;
        return kept ? [kept] : [];
      }),
    );
    this.topBarItems$.next(rows.filter((row) => row.length > 0));
  }

  getAction(name: string): Rec | undefined {
    const entry = this.config?.['actions']?.[name];
    return isRecord(entry) ? entry : undefined;
  }

  _addOfflineEntries(config: Rec): void {
    const offline = isRecord(config['offline']) ? config['offline'] : {};
    const actions = config['actions'];
    if (!isRecord(actions) || Array.isArray(actions)) return;
    if (
      this.ombrel.offlineAvailable &&
      this.ombrel.isOnline &&
      offline['enabled'] === true &&
      offline['disableImportAction'] !== true
    ) {
      for (const [name, entry] of Object.entries(OFFLINE_ENTRIES)) actions[name] = { ...entry };
    }
    if (this.env.isDebug('fakeoffline', 1))
      actions['toggleOffline'] = { text: 'Toggle Offline', enabled: true };
  }

  /** The entries as items, in configuration order. */
  _populateActions(actions: unknown): TopBarItem[] {
    const entries: [string | undefined, Rec][] = Array.isArray(actions)
      ? actions.filter(isRecord).map((entry) => [entry['action'], entry])
      : Object.entries(isRecord(actions) ? actions : {}).map(([name, entry]) => {
          if (isRecord(entry)) entry['action'] = name;
          return [name, isRecord(entry) ? entry : {}];
        });
    const access = this.env.appAccessType;
    let mainSeen = false;
    const items: TopBarItem[] = [];
    for (const [name, entry] of entries) {
      if (!name) continue;
      if (Array.isArray(entry['appAccess']) && !entry['appAccess'].includes(access)) continue;
      let mainAction = !!entry['mainAction'];
      let row = rowOf(entry['row'] ?? 1);
      if (this.env.isMobile) {
        row = 1;
        if (mainAction && mainSeen && !entry['mobileMainAction']) mainAction = false;
        if (mainAction) mainSeen = true;
      }
      items.push({
        name,
        action: name,
        enabled: entry['enabled'] !== false,
        label: entry['text'] ?? name,
        row,
        buttonCls: buttonClass(entry, name),
        disabled: false,
        hidden: !!entry['hidden'],
        menu: entry['menu'] ?? (mainAction ? undefined : this.defaultMenuKey),
        color: entry['color'],
        textColor: entry['textColor'],
        icon: entry['icon'],
        description: entry['description'],
        slot: entry['slot'],
        inline: !!entry['inline'],
        inreadonly: !!entry['inreadonly'],
        selectionNeeded: entry['selectionNeeded'],
        accessRequired: entry['accessRequired'],
        excludeFromMenu: !!entry['excludeFromMenu'],
        condition: entry['condition'],
        menuGroup: entry['menuGroup'],
        mainAction,
        opensWindow: opensWindow(entry['qdlAction'] ?? entry['ombrelHandler'], name),
      });
    }
    return items;
  }

  _makeMenu(name: string): TopBarItem | undefined {
    if (name === this.defaultMenuKey) {
      return {
        name,
        action: name,
        type: this.config?.['actionsMenuType'] ?? 'default',
        enabled: true,
        label: 'Actions',
        row: 1,
        hidden: false,
        disabled: false,
        buttonCls: '',
        slot: 'end',
        inline: false,
        inreadonly: false,
        excludeFromMenu: false,
        items: [],
      };
    }
    const entry = this.config?.['menus']?.[name];
    if (!isRecord(entry)) return undefined;
    return {
      name,
      action: name,
      type: entry['type'],
      enabled: entry['enabled'] !== false,
      label: 'label' in entry ? entry['label'] : entry['action'],
      row: rowOf(entry['row'] ?? 1),
      disabled: false,
      hidden: !!entry['hidden'],
      buttonCls: entry['buttonCls'] ? 'button-type-' + entry['buttonCls'] : '',
      color: entry['color'],
      textColor: entry['textColor'],
      icon: entry['icon'],
      slot: entry['slot'] === 'end' ? 'end' : 'start',
      accessRequired: entry['accessRequired'],
      condition: entry['condition'],
      inline: false,
      inreadonly: false,
      excludeFromMenu: false,
      items: [],
    };
  }

  /**
   * Rows of items: menus gather their entries where they are first met, row 1 comes first with the
   * default menu last, and the other rows follow in numeric order. An entry whose menu names no
   * known menu stands on its own in its row.
   */
  _layOut(items: TopBarItem[]): TopBarItem[][] {
    const rows = new Map<number, TopBarItem[]>();
    const menus = new Map<string, TopBarItem>();
    const place = (item: TopBarItem) => {
      const row = rows.get(item.row) ?? [];
      row.push(item);
      rows.set(item.row, row);
    };
    for (const item of items) {
      if (!item.menu) {
        place(item);
        continue;
      }
      let menu = menus.get(item.menu);
      if (!menu) {
        menu = this._makeMenu(item.menu);
        if (!menu) {
          place(item);
          continue;
        }
        menus.set(item.menu, menu);
        place(menu);
      }
      menu.items!.push(item);
    }
    const first = rows.get(1) ?? [];
    const ordered = [
      ...first.filter((item) => item.name !== this.defaultMenuKey || !item.items),
      ...first.filter((item) => item.name === this.defaultMenuKey && !!item.items),
    ];
    const others = [...rows.keys()].filter((key) => key !== 1).sort((a, b) => a - b);
    return [ordered, ...others.map((key) => rows.get(key)!)];
  }

  /** The first outcome of the item's condition sets its hidden or disabled flag, in place. */
  _checkCondition(item: TopBarItem): void {
    if (!item.condition) return;
    const first = this.ombrel.conditions.evaluateConditionalOutcomeWithDataSource(
      item.condition,
      this.config,
    )?.[0];
    if (!first || first.result === undefined) return;
    const result = !!first.result;
    switch (first.action) {
      case 'show':
        item.hidden = !result;
        break;
      case 'hide':
        item.hidden = result;
        break;
      case 'enable':
        item.disabled = !result;
        break;
      case 'disable':
        item.disabled = result;
        break;
    }
  }
}
