import { signal } from '@angular/core';

import { PAID_COMPONENT_NAMES, reportDropped } from '../paid-vocabulary';

/** One panel of the side bar. */
export interface SideBarPanel {
  id: string;
  label: string;
  icon: string;
  kind: 'columns' | 'filters';
  params: Record<string, unknown>;
}

interface ToolPanelDef {
  id?: string;
  labelDefault?: string;
  iconKey?: string;
  toolPanel?: unknown;
  toolPanelParams?: Record<string, unknown>;
}

interface SideBarDef {
  toolPanels?: (ToolPanelDef | string)[];
  position?: 'left' | 'right';
  defaultToolPanel?: string;
  hiddenByDefault?: boolean;
}

const BUILT_IN: Record<string, SideBarPanel> = {
  columns: { id: 'columns', label: 'Columns', icon: 'fas fa-columns', kind: 'columns', params: {} },
  filters: { id: 'filters', label: 'Filters', icon: 'fas fa-filter', kind: 'filters', params: {} },
};

const ICONS: Record<string, string> = {
  columns: 'fas fa-columns',
  filter: 'fas fa-filter',
  filters: 'fas fa-filter',
};

/**
 * The side bar of one grid: its panels, where it sits, which panel is open and whether the bar
 * shows. The platform API's tool panel calls and the side bar component share it.
 */
export class SideBarState {
  readonly panels: SideBarPanel[];
  readonly position: 'left' | 'right';
  readonly open = signal<string | null>(null);
  readonly visible = signal(true);

  constructor(given: unknown, reporter: object) {
    const def = normalise(given);
    this.position = def.position === 'left' ? 'left' : 'right';
    this.panels = [];
    for (const item of def.toolPanels ?? []) {
      const panel = toPanel(item);
      if (panel) this.panels.push(panel);
      else reportDropped(reporter, [`toolPanel ${typeof item === 'string' ? item : String(item.toolPanel)}`]);
    }
    this.visible.set(!def.hiddenByDefault);
    const first = def.defaultToolPanel;
    if (first && this.panels.some((p) => p.id === first)) this.open.set(first);
  }

  openPanel(id: string): void {
    if (!this.panels.some((p) => p.id === id)) return;
    this.visible.set(true);
    this.open.set(id);
  }

  toggle(id: string): void {
    if (this.open() === id) this.open.set(null);
    else this.openPanel(id);
  }
}

/** `true`, a panel id, a list of ids or the record form, as one record. */
function normalise(given: unknown): SideBarDef {
  if (given === true) return { toolPanels: ['columns', 'filters'], defaultToolPanel: 'columns' };
  if (typeof given === 'string') return { toolPanels: [given], defaultToolPanel: given };
  if (Array.isArray(given)) return { toolPanels: given, defaultToolPanel: String(given[0] ?? '') };
  if (given && typeof given === 'object') return given as SideBarDef;
  return { toolPanels: [] };
}

function toPanel(item: ToolPanelDef | string): SideBarPanel | undefined {
  if (typeof item === 'string') return BUILT_IN[item] ? { ...BUILT_IN[item] } : undefined;
  const kind =
    item.toolPanel === PAID_COMPONENT_NAMES.columnsToolPanel
      ? 'columns'
      : item.toolPanel === PAID_COMPONENT_NAMES.filtersToolPanel
        ? 'filters'
        : undefined;
  if (!kind) return undefined;
  const base = BUILT_IN[kind];
  return {
    id: typeof item.id === 'string' ? item.id : base.id,
    label: typeof item.labelDefault === 'string' ? item.labelDefault : base.label,
    icon: (item.iconKey && ICONS[item.iconKey]) || base.icon,
    kind,
    params: { ...item.toolPanelParams },
  };
}
