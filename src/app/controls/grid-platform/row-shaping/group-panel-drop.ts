/** The horizontal extent of one chip of the group panel, in viewport pixels. */
export interface ChipBox {
  left: number;
  right: number;
}

/** Where a drop at `x` lands among the panel's chips: before the first chip whose middle is past it. */
export function dropIndex(chips: readonly ChipBox[], x: number): number {
  const index = chips.findIndex((chip) => x < (chip.left + chip.right) / 2);
  return index < 0 ? chips.length : index;
}

/**
 * The grouping after `field` is dropped at `index` of the current one. A field that is grouped
 * already moves there; the index counts the chips as they were shown, the moved one included.
 */
export function dropGroup(fields: readonly string[], field: string, index: number): string[] {
  const at = fields.indexOf(field);
  const rest = fields.filter((f) => f !== field);
  const target = at >= 0 && at < index ? index - 1 : index;
  rest.splice(Math.max(0, Math.min(target, rest.length)), 0, field);
  return rest;
}

/** What the drag needs of its grid: which header columns may be grouped, and the drop. */
export interface GroupPanelDropTarget {
  /** The field a header column groups by, or nothing when it cannot be grouped. */
  groupableField(colId: string): string | undefined;
  /** A column was dropped into the panel at a chip index. */
  dropped(colId: string, field: string, index: number): void;
}

const DROP_CLASS = 'qdl-group-drop';

/**
 * Follows a drag that starts on a groupable column header of one grid and ends over its group
 * panel. The grid's own column drag runs alongside (its ghost follows the pointer); this only
 * watches the pointer, marks the panel while the pointer is over it and reports the drop.
 */
export class GroupPanelDrag {
  private drag: { colId: string; field: string } | null = null;
  private panel: HTMLElement | null = null;
  private readonly onDown = (event: PointerEvent) => this.start(event);
  private readonly onMove = (event: PointerEvent) => this.mark(this.over(event));
  private readonly onUp = (event: PointerEvent) => this.end(event);
  private readonly onCancel = () => this.stop();

  constructor(
    private readonly host: HTMLElement,
    private readonly target: GroupPanelDropTarget,
  ) {
    host.addEventListener('pointerdown', this.onDown, { capture: true });
  }

  destroy(): void {
    this.stop();
    this.host.removeEventListener('pointerdown', this.onDown, { capture: true });
  }

  private start(event: PointerEvent): void {
    if (event.button !== 0 || this.drag) return;
    const element = event.target as HTMLElement | null;
    const header = element?.closest?.('.ag-header-cell[col-id]:not(.ag-floating-filter)');
    // Only this grid's headers: a nested grid of a detail row has its own panel.
    if (!header || header.closest('qdl-data-grid') !== this.host || element?.closest('button')) return;
    const panel = this.host.querySelector<HTMLElement>('.qdl-group-panel');
    const colId = header.getAttribute('col-id') ?? '';
    const field = panel ? this.target.groupableField(colId) : undefined;
    if (!panel || !field) return;
    this.drag = { colId, field };
    this.panel = panel;
    const doc = this.host.ownerDocument;
    doc.addEventListener('pointermove', this.onMove, { capture: true });
    doc.addEventListener('pointerup', this.onUp, { capture: true });
    doc.addEventListener('pointercancel', this.onCancel, { capture: true });
  }

  private over(event: PointerEvent): boolean {
    const box = this.panel?.getBoundingClientRect();
    return (
      !!box &&
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom
    );
  }

  private mark(on: boolean): void {
    this.panel?.classList.toggle(DROP_CLASS, on);
  }

  private end(event: PointerEvent): void {
    const drag = this.drag;
    const panel = this.panel;
    const over = this.over(event);
    this.stop();
    if (!drag || !panel || !over) return;
    const chips = [...panel.querySelectorAll<HTMLElement>('.qdl-group-chip')].map((chip) =>
      chip.getBoundingClientRect(),
    );
    const index = dropIndex(chips, event.clientX);
    // The grid ends its own column drag on this release; regroup once it has.
    setTimeout(() => this.target.dropped(drag.colId, drag.field, index));
  }

  private stop(): void {
    this.mark(false);
    this.drag = null;
    this.panel = null;
    const doc = this.host.ownerDocument;
    doc.removeEventListener('pointermove', this.onMove, { capture: true });
    doc.removeEventListener('pointerup', this.onUp, { capture: true });
    doc.removeEventListener('pointercancel', this.onCancel, { capture: true });
  }
}
