import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  NgZone,
  type OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import type { IHeaderAngularComp } from 'ag-grid-angular';
import type { Column, IHeaderParams } from 'ag-grid-community';

/** What the layer's header asks of the grid layer. */
export interface ColumnMenuHost {
  openColumnMenu(column: Column, opener: HTMLElement, settings: ColumnMenuSettings): void;
}

/** The column's own menu settings, taken off its definition. */
export interface ColumnMenuSettings {
  menuTabs?: unknown;
  mainMenuItems?: unknown;
  /** Whether the menu offers grouping by the column. */
  enableRowGroup?: boolean;
}

export interface GridHeaderParams extends IHeaderParams {
  qdlMenu?: ColumnMenuHost;
  qdlMenuSettings?: ColumnMenuSettings;
}

/**
 * The layer's column header, used where a column has a menu: the header text (a click sorts a
 * sortable column, Shift adds a sort), a sort indicator, a filter mark and the menu button
 * ("Column menu: " + header), unless `suppressHeaderMenuButton`. The text is bound as text, on two
 * lines where the column wraps its header text. In a narrow column the menu button folds first and
 * the text keeps at least its first word; a text that is cut shows whole (the column's
 * `headerTooltip`, else its name) while the header is hovered or holds the focus.
 */
@Component({
  selector: 'qdl-grid-header',
  template: `
    <div class="qdl-header">
      <span
        #label
        class="qdl-header-label"
        [class.qdl-sortable]="sortable()"
        [class.qdl-header-wrap]="wraps()"
        (click)="sort($event)"
        >{{ name() }}</span
      >
      <span #tip class="qdl-header-tip" role="tooltip" popover="manual"></span>
      @if (!name() && spokenName()) {
        <span class="qdl-header-spoken">{{ spokenName() }}</span>
      }
      @if (sortDir() === 'asc') {
        <i class="fas fa-arrow-up qdl-header-sort" aria-hidden="true"></i>
      } @else if (sortDir() === 'desc') {
        <i class="fas fa-arrow-down qdl-header-sort" aria-hidden="true"></i>
      }
      @if (filtered()) {
        <i class="fas fa-filter qdl-header-filter" aria-hidden="true"></i>
      }
      @if (menuButton()) {
        <button
          #menuButton
          type="button"
          class="qdl-header-menu"
          aria-haspopup="menu"
          [attr.aria-label]="'Column menu: ' + (name() || spokenName())"
          (click)="openMenu($event)"
        >
          <i class="fas fa-bars" aria-hidden="true"></i>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .qdl-header {
      display: flex;
      align-items: center;
      gap: 4px;
      width: 100%;
    }
    .qdl-header-label {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qdl-header-label.qdl-header-wrap {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      white-space: normal;
      overflow-wrap: anywhere;
      line-height: 1.25;
    }
    /* The whole text of a cut header, drawn over the page beside the header. */
    .qdl-header-tip {
      position: fixed;
      inset: auto;
      margin: 0;
      max-width: 320px;
      padding: 4px 8px;
      border: 1px solid #5c5c5c;
      border-radius: 4px;
      background: #fff;
      color: #1f1f1f;
      font-size: 13px;
      font-weight: normal;
      line-height: 1.35;
      white-space: normal;
      pointer-events: none;
    }
    /* A header without a shown name is still named for screen readers. */
    .qdl-header-spoken {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
    .qdl-sortable {
      cursor: pointer;
    }
    /* The menu button folds before the text does. */
    .qdl-header-menu {
      flex: 0 1000 24px;
      min-width: 0;
      overflow: hidden;
      height: 24px;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridHeaderComponent implements IHeaderAngularComp, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private params: GridHeaderParams | undefined;

  readonly name = signal('');
  /** The name a header without a shown name is read by (the row actions column's). */
  readonly spokenName = signal('');
  readonly sortable = signal(false);
  readonly sortDir = signal<string | null>(null);
  readonly filtered = signal(false);
  readonly menuButton = signal(false);

  readonly wraps = signal(false);
  /** The text a cut header shows whole. */
  readonly fullName = signal('');

  @ViewChild('menuButton') private button?: ElementRef<HTMLButtonElement>;
  @ViewChild('label', { static: true }) private label!: ElementRef<HTMLElement>;
  @ViewChild('tip', { static: true }) private tip!: ElementRef<HTMLElement>;

  private readonly onColumn = () => this.zone.run(() => this.read());
  private readonly showTip = () => this.toggleTip(true);
  private readonly hideTip = () => this.toggleTip(false);
  private cell: HTMLElement | undefined;
  private sized: ResizeObserver | undefined;

  agInit(params: GridHeaderParams): void {
    this.params = params;
    params.column.addEventListener('sortChanged', this.onColumn);
    params.column.addEventListener('filterActiveChanged', this.onColumn);
    // The grid's header cell sorts on Enter when the focus is on it, as with its own header.
    this.read();
    // The header cell, not this component, takes the focus and the pointer's edges.
    const cell = params.eGridHeader ?? this.host;
    this.cell = cell;
    this.zone.runOutsideAngular(() => {
      // The first word is measured once the header is drawn at a size (a hidden grid has none).
      if (typeof ResizeObserver !== 'undefined') {
        this.sized = new ResizeObserver(() => this.keepFirstWord());
        this.sized.observe(this.host);
      }
      // Over any part of the header: the text may have been cut while the pointer rested there.
      cell.addEventListener('mouseover', this.showTip);
      cell.addEventListener('focusin', this.showTip);
      cell.addEventListener('mouseleave', this.hideTip);
      cell.addEventListener('focusout', this.hideTip);
    });
  }

  refresh(params: GridHeaderParams): boolean {
    this.params = params;
    this.read();
    return true;
  }

  sort(event: MouseEvent): void {
    if (this.sortable()) this.params?.progressSort(event.shiftKey);
  }

  openMenu(event: MouseEvent): void {
    event.stopPropagation();
    const params = this.params;
    const opener = this.button?.nativeElement ?? this.host;
    params?.qdlMenu?.openColumnMenu(params.column, opener, params.qdlMenuSettings ?? {});
  }

  ngOnDestroy(): void {
    this.params?.column.removeEventListener('sortChanged', this.onColumn);
    this.params?.column.removeEventListener('filterActiveChanged', this.onColumn);
    const cell = this.cell;
    cell?.removeEventListener('mouseover', this.showTip);
    cell?.removeEventListener('focusin', this.showTip);
    cell?.removeEventListener('mouseleave', this.hideTip);
    cell?.removeEventListener('focusout', this.hideTip);
    this.toggleTip(false);
    this.sized?.disconnect();
  }

  /** Shows the whole text beside the header while its text is cut; hides it. */
  private toggleTip(show: boolean): void {
    const tip = this.tip.nativeElement;
    const open = tip.matches(':popover-open');
    if (!show || !this.fullName() || !isCut(this.label.nativeElement) || !this.host.isConnected) {
      if (open) tip.hidePopover();
      tip.textContent = '';
      return;
    }
    // Written only while shown, so that the header's text is its name alone.
    tip.textContent = this.fullName();
    const box = (this.cell ?? this.host).getBoundingClientRect();
    tip.style.left = `${Math.max(0, Math.round(box.left))}px`;
    tip.style.top = `${Math.round(box.bottom + 2)}px`;
    if (!open) tip.showPopover();
  }

  /** The label keeps at least its first word: its least width is that word's. */
  private keepFirstWord(): void {
    const label = this.label.nativeElement;
    if (parseFloat(label.style.minWidth) > 0) return;
    const text = label.firstChild;
    const word = /^\s*\S+/.exec(this.name())?.[0].length ?? 0;
    if (!(text instanceof Text) || !word || !label.isConnected) {
      label.style.minWidth = '';
      return;
    }
    const range = document.createRange();
    // A document without layout (a server-side or test DOM) measures nothing.
    if (typeof range.getBoundingClientRect !== 'function') return;
    range.setStart(text, 0);
    range.setEnd(text, Math.min(word, text.length));
    label.style.minWidth = `${Math.ceil(range.getBoundingClientRect().width)}px`;
  }

  private read(): void {
    const params = this.params;
    if (!params) return;
    const colDef = params.column.getColDef();
    this.name.set(params.displayName ?? '');
    this.fullName.set(String(colDef.headerTooltip || params.displayName || ''));
    this.wraps.set(!!colDef.wrapHeaderText);
    this.spokenName.set(headerSpokenName(colDef));
    this.sortable.set(!!params.enableSorting);
    this.sortDir.set(params.column.getSort() ?? null);
    this.filtered.set(params.column.isFilterActive());
    this.menuButton.set(!colDef.suppressHeaderMenuButton && !!params.qdlMenu);
    this.label.nativeElement.style.minWidth = '';
    this.zone.runOutsideAngular(() => requestAnimationFrame(() => this.keepFirstWord()));
  }
}

/** Is the element's text cut at its box (an ellipsis, or lines past the last shown)? */
function isCut(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
}

/** The row actions column draws its header blank; it is read as "Row actions". */
export function headerSpokenName(colDef: { cellRenderer?: unknown; colId?: string; field?: string }): string {
  const actions =
    colDef.cellRenderer === 'gridCellActionsRenderer' ||
    colDef.colId === 'actions' ||
    colDef.field === 'actions';
  return actions ? 'Row actions' : '';
}
