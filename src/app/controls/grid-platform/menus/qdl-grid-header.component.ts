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
import { ShortTextPipe } from '../../pipes/short-text.pipe';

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
 * `headerTooltip`, else its name, kept on the label as `data-qdl-whole`) in the grid's hint for cut
 * texts while the header is hovered or holds the focus, outside the header's name.
 */
@Component({
  imports: [ShortTextPipe],
  selector: 'qdl-grid-header',
  template: `
    <div class="qdl-header">
      <span
        #label
        class="qdl-header-label"
        [class.qdl-sortable]="sortable()"
        [class.qdl-header-wrap]="wraps()"
        [attr.data-qdl-whole]="fullName() || null"
        (click)="sort($event)"
        >{{ name() | shortText }}</span
      >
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
          [attr.aria-label]="'Column menu: ' + (name() || spokenName()) | shortText"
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

  private readonly onColumn = () => this.zone.run(() => this.read());
  private sized: ResizeObserver | undefined;

  agInit(params: GridHeaderParams): void {
    this.params = params;
    params.column.addEventListener('sortChanged', this.onColumn);
    params.column.addEventListener('filterActiveChanged', this.onColumn);
    // The grid's header cell sorts on Enter when the focus is on it, as with its own header.
    this.read();
    this.zone.runOutsideAngular(() => {
      // The first word is measured once the header is drawn at a size (a hidden grid has none).
      if (typeof ResizeObserver !== 'undefined') {
        this.sized = new ResizeObserver(() => this.keepFirstWord());
        this.sized.observe(this.host);
      }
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
    this.sized?.disconnect();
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

/** The row actions column draws its header blank; it is read as "Row actions". */
export function headerSpokenName(colDef: { cellRenderer?: unknown; colId?: string; field?: string }): string {
  const actions =
    colDef.cellRenderer === 'gridCellActionsRenderer' ||
    colDef.colId === 'actions' ||
    colDef.field === 'actions';
  return actions ? 'Row actions' : '';
}
