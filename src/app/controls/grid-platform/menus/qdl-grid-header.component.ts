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
 * ("Column menu: " + header), unless `suppressHeaderMenuButton`. The text is bound as text.
 */
@Component({
  selector: 'qdl-grid-header',
  template: `
    <div class="qdl-header">
      <span class="qdl-header-label" [class.qdl-sortable]="sortable()" (click)="sort($event)">{{
        name()
      }}</span>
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
      flex: 1;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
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
    .qdl-header-menu {
      width: 24px;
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

  @ViewChild('menuButton') private button?: ElementRef<HTMLButtonElement>;

  private readonly onColumn = () => this.zone.run(() => this.read());

  agInit(params: GridHeaderParams): void {
    this.params = params;
    params.column.addEventListener('sortChanged', this.onColumn);
    params.column.addEventListener('filterActiveChanged', this.onColumn);
    // The grid's header cell sorts on Enter when the focus is on it, as with its own header.
    this.read();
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
  }

  private read(): void {
    const params = this.params;
    if (!params) return;
    this.name.set(params.displayName ?? '');
    this.spokenName.set(headerSpokenName(params.column.getColDef()));
    this.sortable.set(!!params.enableSorting);
    this.sortDir.set(params.column.getSort() ?? null);
    this.filtered.set(params.column.isFilterActive());
    this.menuButton.set(!params.column.getColDef().suppressHeaderMenuButton && !!params.qdlMenu);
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
