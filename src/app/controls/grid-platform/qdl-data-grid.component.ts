import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  NgZone,
  Renderer2,
  signal,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  type SimpleChanges,
  type Type,
  ViewChild,
} from '@angular/core';
import { AgGridAngular } from 'ag-grid-angular';
import type { ColDef, ColGroupDef, GridApi, GridOptions } from 'ag-grid-community';

import { GRID_MODULES } from './grid-modules';
import { GRID_THEME, gridThemeByName } from './grid-theme';
import { CommonService } from '../../core/navigation/common.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { GridLayer, type GridMenuRequest } from './grid-layer';
import { drawMixed } from './row-shaping/group-selection';
import { QdlGridMenuComponent } from './menus/qdl-grid-menu.component';
import type { AnyColDef } from './paid-vocabulary';
import { QdlGridStatusBarComponent } from './status-bar/qdl-grid-status-bar.component';
import { QdlGridSideBarComponent } from './side-bar/qdl-grid-side-bar.component';
import { QdlGridGroupPanelComponent } from './row-shaping/qdl-grid-group-panel.component';
import { GroupPanelDrag } from './row-shaping/group-panel-drop';
import { rangeCellAt } from './ranges/range-pointer';
import { nameRowCheckboxes } from './row-checkbox-names';
import { GridKeyboard } from './grid-keyboard';
import { CutTextTipsDirective } from './cut-text-tips';
import { ShortTextPipe } from '../pipes/short-text.pipe';
import { followKeyedFocus } from './keyed-focus';
import { followPhoneWidths, type WidthRoad } from './phone-columns';

/**
 * The app's data grid: settings in the grid's whole vocabulary (the paid edition's included),
 * column definitions, rows, a context and named components in; the platform API out once it is
 * ready. Paid settings are served by the grid layer around the free grid, which lays out the grid
 * and its status strip. It loads with the pages that use it, never at start-up.
 */
@Component({
  selector: 'qdl-data-grid',
  imports: [
    ShortTextPipe,
    AgGridAngular,
    QdlGridStatusBarComponent,
    QdlGridMenuComponent,
    QdlGridSideBarComponent,
    QdlGridGroupPanelComponent,
    CutTextTipsDirective,
  ],
  template: `
    <div class="qdl-grid-layout" [class.qdl-side-left]="layer.sideBar?.position === 'left'">
      <div class="qdl-grid-frame" qdlCutTextTips>
        @if (layer.groupPanel; as groups) {
          <qdl-grid-group-panel [entries]="groups" (removed)="ungroup($event)" />
        }
        <span #exitBefore class="qdl-grid-exit" tabindex="-1"></span>
        <ag-grid-angular
          class="qdl-data-grid"
          [modules]="modules"
          [theme]="theme"
          [gridOptions]="options"
          [columnDefs]="gridColumns"
          [rowData]="gridRows"
          [context]="context"
          [components]="components"
        />
        <span #exitAfter class="qdl-grid-exit" tabindex="-1"></span>
        @if (menu(); as open) {
          <qdl-grid-menu
            [entries]="open.entries"
            [x]="open.x"
            [y]="open.y"
            [label]="open.label | shortText"
            [opener]="open.opener"
            [filterColumn]="open.filterColumn"
            [api]="open.api"
            (closed)="menu.set(null)"
          />
        }
        @if (layer.statusBar && platformApi) {
          <qdl-grid-status-bar
            [config]="layer.statusBar"
            [api]="platformApi"
            [context]="context"
            [components]="components ?? {}"
          />
        }
      </div>
      @if (layer.sideBar && platformApi) {
        <qdl-grid-side-bar class="qdl-grid-side" [state]="layer.sideBar" [api]="platformApi" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .qdl-grid-layout {
      display: flex;
      width: 100%;
      height: 100%;
    }
    .qdl-grid-layout.qdl-side-left {
      flex-direction: row-reverse;
    }
    .qdl-grid-side {
      flex: 0 0 auto;
    }
    .qdl-grid-frame {
      flex: 1 1 auto;
      min-width: 0;
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    /* The floating filter's clear button is a pointer target of its own. */
    .qdl-data-grid ::ng-deep .ag-input-field-clear-button {
      min-width: 24px;
      min-height: 24px;
    }
    .qdl-data-grid ::ng-deep .qdl-range-cell {
      background-color: rgba(47, 91, 211, 0.12);
    }
    .qdl-data-grid ::ng-deep .qdl-range-top {
      border-top-color: #2f5bd3;
    }
    .qdl-data-grid ::ng-deep .qdl-range-bottom {
      border-bottom-color: #2f5bd3;
    }
    .qdl-data-grid ::ng-deep .qdl-range-left {
      border-left-color: #2f5bd3;
    }
    .qdl-data-grid ::ng-deep .qdl-range-right {
      border-right-color: #2f5bd3;
    }
    /* A cell the keyboard brings into view comes out beside the pinned columns, not under them: the
       pinned columns stand over the scrolled ones at either edge. Only for keyboard focus: the
       pointer resting on a pinned control scrolls nothing. */
    :host(.qdl-keyed) .qdl-data-grid ::ng-deep .ag-grid-viewport {
      scroll-padding-inline: var(--ag-internal-pinned-left-width, 0px)
        var(--ag-internal-pinned-right-width, 0px);
    }
    /* A row without controls takes the focus as a whole (the arrows reach it from the header). */
    .qdl-data-grid ::ng-deep .ag-row[tabindex]:focus-visible {
      outline: 2px solid #2f5bd3;
      outline-offset: -2px;
    }
    /* On a phone the cells keep less padding, so that more of their text is in view. */
    @media (max-width: 719.98px) {
      .qdl-data-grid ::ng-deep .ag-root-wrapper {
        --ag-cell-horizontal-padding: 8px;
      }
    }
    /* The headers' focus ring stands out from the header band and the rows around it. */
    .qdl-data-grid ::ng-deep .ag-header-cell:focus-visible,
    .qdl-data-grid ::ng-deep .ag-header-group-cell:focus-visible {
      box-shadow: inset 0 0 0 2px #2f5bd3;
    }
    /* Where Tab and Shift+Tab leave the grid from: the browser goes on from here. */
    .qdl-grid-exit {
      display: block;
      height: 0;
      overflow: hidden;
      outline: none;
    }
    .qdl-data-grid {
      display: block;
      width: 100%;
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlDataGridComponent<TData extends object = any> implements OnChanges, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly common = inject(CommonService);
  private readonly cms = inject(ClientMessageService);
  private readonly renderer = inject(Renderer2);

  /** The open column or context menu. */
  readonly menu = signal<GridMenuRequest | null>(null);

  @Input() columnDefs: (ColDef<TData> | ColGroupDef<TData>)[] | null = null;
  @Input() rowData: TData[] | null = null;
  @Input() context: unknown;
  @Input() components: Record<string, unknown> | undefined;
  @Input() gridOptions: GridOptions<TData> | null | undefined;
  /** Which rows a group's count takes in (every row without it); rows the screen adds itself may not. */
  @Input() set countedRow(counted: ((data: TData) => boolean) | undefined) {
    this.layer.countedRow = counted as ((data: object) => boolean) | undefined;
    this.layer.shaper.counted = this.layer.countedRow;
  }

  /**
   * The component that draws a data row stacked (its title, its values' lines, its actions and its
   * selection box) below the phone's width, for a list whose rows open a record; without it the
   * rows keep their columns at every width.
   */
  @Input() set stackedRow(row: Type<unknown> | null | undefined) {
    this.stackedRowType = row ?? null;
    if (this.layer.raw) this.stackRows(this.phone);
  }
  get stackedRow(): Type<unknown> | null {
    return this.stackedRowType;
  }
  private stackedRowType: Type<unknown> | null = null;

  @ViewChild('exitBefore', { static: true }) private exitBefore!: ElementRef<HTMLElement>;
  @ViewChild('exitAfter', { static: true }) private exitAfter!: ElementRef<HTMLElement>;

  @ViewChild(QdlGridStatusBarComponent) set statusBar(bar: QdlGridStatusBarComponent | undefined) {
    this.layer.statusPanel = (key) => bar?.panel(key);
  }

  readonly layer = new GridLayer<TData>(QdlDataGridComponent);
  private panelDrag: GroupPanelDrag | undefined;
  private stopNaming: () => void = () => undefined;
  private stopKeyed: () => void = () => undefined;
  private widths: WidthRoad = { stop: () => undefined, sizeColumnsToFit: () => undefined };
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private keyboard: GridKeyboard | undefined;

  constructor() {
    this.layer.openMenu = (request) => this.zone.run(() => this.menu.set(request));
    this.layer.copyText = (text) => void this.zone.run(() => this.copy(text));
    this.layer.reshape = () =>
      this.zone.run(() => {
        this.gridColumns = this.columnsFor(this.columnDefs);
        this.gridRows = this.layer.rows(this.rowData) as TData[] | null;
        this.changes.markForCheck();
      });
    this.layer.replaceColumns = (given) => {
      if (given) this.columnDefs = given as (ColDef<TData> | ColGroupDef<TData>)[];
      const shaper = this.layer.shaper;
      this.gridColumns = this.columnsFor(this.columnDefs);
      // Rows are shaped again only when the columns changed how (the grouping, a tree).
      if (this.layer.shaper !== shaper) this.gridRows = this.layer.rows(this.rowData) as TData[] | null;
      this.changes.markForCheck();
      return this.gridColumns;
    };
    // Range keys go before the grid's own: Shift+arrows grow the range instead of moving on.
    const host = inject(ElementRef).nativeElement as HTMLElement;
    this.layer.drawMixed = (mixed) => requestAnimationFrame(() => drawMixed(host, mixed));
    this.zone.runOutsideAngular(() => {
      host.addEventListener('keydown', (event) => this.onRangeKey(event), { capture: true });
      // The grid is one Tab stop: arrows move inside, Tab leaves; entering goes back to the last place.
      const keyboard = this.gridKeyboard(host);
      host.addEventListener('keydown', (event) => keyboard.key(event), { capture: true });
      host.addEventListener('focusin', (event) => keyboard.focused(event));
      for (const type of ['mousedown', 'mouseover'] as const)
        host.addEventListener(type, (event) => this.onRangePointer(event, host), { capture: true });
      this.panelDrag = new GroupPanelDrag(host, this.layer.grouping);
      this.stopNaming = nameRowCheckboxes(host, () => this.layer.raw as GridApi | null);
      this.stopKeyed = followKeyedFocus(host);
    });
  }

  private gridKeyboard(host: HTMLElement): GridKeyboard {
    this.keyboard = new GridKeyboard({
      host,
      cellsTakeFocus: () => !this.options.suppressCellFocus,
      focusCell: (rowIndex, colId) => {
        const api = this.layer.raw as GridApi | null;
        const column = colId ?? api?.getAllDisplayedColumns()[0];
        if (!api || !column) return false;
        api.setFocusedCell(rowIndex, column);
        return host.contains(document.activeElement);
      },
      exit: (back) => (back ? this.exitBefore : this.exitAfter).nativeElement,
      columnOrder: () => this.shownColumns().map((column) => column.getColId()),
      drawnColumns: () => {
        const api = this.layer.raw as GridApi | null;
        const drawn = api && !api.isDestroyed() ? api.getAllDisplayedVirtualColumns() : [];
        return new Set(drawn.map((column) => column.getColId()));
      },
      revealColumn: (colId) => this.revealColumn(colId),
    });
    return this.keyboard;
  }

  private shownColumns() {
    const api = this.layer.raw as GridApi | null;
    return api && !api.isDestroyed() ? api.getAllDisplayedColumns() : [];
  }

  /** Scrolls a column into view and settles once the grid draws its cells (a few frames at most). */
  private async revealColumn(colId: string): Promise<void> {
    const api = this.layer.raw as GridApi | null;
    if (!api || api.isDestroyed()) return;
    const frame = () => new Promise((next) => requestAnimationFrame(next));
    api.ensureColumnVisible(colId);
    for (let frames = 0; frames < 10; frames++) {
      if (api.isDestroyed()) return;
      if (api.getAllDisplayedVirtualColumns().some((c) => c.getColId() === colId)) {
        // A column sized once it is drawn (a row's actions) takes its width in the next frames.
        await frame();
        await frame();
        if (!api.isDestroyed()) api.ensureColumnVisible(colId);
        return;
      }
      await frame();
    }
  }

  /**
   * The grid's columns from the given definitions, the same at every width: the phone's layout is
   * laid over them while the screen is a phone's (`followPhoneWidths`).
   */
  private columnsFor(defs: (ColDef<TData> | ColGroupDef<TData>)[] | null): AnyColDef<TData>[] | null {
    return this.layer.columns(defs) as AnyColDef<TData>[] | null;
  }

  ungroup(field: string): void {
    this.layer.grouping.remove(field);
  }

  private onRangeKey(event: KeyboardEvent): void {
    const target = event.target as HTMLElement | null;
    const cell = target?.closest?.('.ag-cell');
    if (!this.layer.ranges || !cell || cell.classList.contains('ag-cell-inline-editing')) return;
    if (target !== cell && target?.matches('input, textarea, select, [contenteditable]')) return;
    if (this.layer.ranges.key(event)) {
      event.preventDefault();
      event.stopPropagation();
    }
  }

  /**
   * Presses and drags over the cells make ranges as the browser delivers them. The grid hands its
   * own cell mouse events to listeners a timer later, and a key pressed meanwhile would act on the
   * range from before the press, which the late press would then replace.
   */
  private onRangePointer(event: MouseEvent, host: HTMLElement): void {
    const ranges = this.layer.ranges;
    if (!ranges || (event.type === 'mouseover' && !ranges.selecting)) return;
    const cell = rangeCellAt(host, event.target);
    if (!cell) return;
    this.zone.run(() =>
      event.type === 'mousedown' ? ranges.mouseDown(cell, event) : ranges.mouseOver(cell),
    );
  }

  /** With the layer's context menu on, the browser's own menu stays closed over the cells. */
  @HostListener('contextmenu', ['$event'])
  onContextMenu(event: MouseEvent): void {
    if (this.layer.contextMenuOn && (event.target as HTMLElement | null)?.closest?.('.ag-cell'))
      event.preventDefault();
  }

  private async copy(text: string): Promise<void> {
    const copied = await this.common.copyToClipboard(this.renderer, text);
    if (!copied) await this.cms.showToast('Could not copy to the clipboard.');
  }
  options: GridOptions<TData> = this.prepare(undefined);
  gridColumns: AnyColDef<TData>[] | null = null;
  gridRows: TData[] | null = null;
  platformApi: GridApi<TData> | null = null;

  /** The platform API: the grid's own names, with the paid ones answered by the layer. */
  @Output() readonly gridReady = new EventEmitter<GridApi<TData>>();

  readonly modules = GRID_MODULES;
  theme = GRID_THEME;

  /** The grid theme by name (the compact theme, or the app's theme for any other name). */
  @Input() set themeName(name: string | null | undefined) {
    this.theme = gridThemeByName(name);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['gridOptions']) this.options = this.prepare(this.gridOptions);
    if (changes['gridOptions'] || changes['columnDefs']) this.gridColumns = this.columnsFor(this.columnDefs);
    if (changes['gridOptions'] || changes['columnDefs'] || changes['rowData']) {
      this.gridRows = this.layer.rows(this.rowData) as TData[] | null;
    }
  }

  private prepare(given: GridOptions<TData> | null | undefined): GridOptions<TData> {
    const ownReady = given?.onGridReady;
    const ownEntry = given?.focusGridInnerElement;
    return this.layer.prepareOptions({
      ...given,
      // Tab into the grid goes to the place last used in it, else to its first header.
      focusGridInnerElement: (params) => !!ownEntry?.(params) || !!this.keyboard?.enter(),
      onGridReady: (event) => {
        ownReady?.(event);
        this.platformApi = event.api;
        this.widths.stop();
        const raw = this.layer.raw as GridApi;
        this.widths = this.zone.runOutsideAngular(() =>
          followPhoneWidths(raw, this.hostElement, (phone) => this.stackRows(phone)),
        );
        // Every fitting of the columns to the grid's width goes by the width road.
        this.layer.fitColumns = (params) => this.widths.sizeColumnsToFit(params);
        this.gridReady.emit(event.api);
        this.changes.markForCheck();
      },
    });
  }

  /** The rows are drawn stacked by `stackedRow` on a phone, as a row of the grid each; elsewhere in columns. */
  private phone = false;
  private stackRows(phone: boolean): void {
    this.phone = phone;
    const api = this.layer.raw as GridApi | null;
    const next = phone ? this.stackedRow : null;
    if (this.layer.stackedRow === next || !api || api.isDestroyed()) return;
    this.layer.stackedRow = next;
    api.resetRowHeights();
    api.redrawRows();
  }

  ngOnDestroy(): void {
    this.panelDrag?.destroy();
    this.stopNaming();
    this.stopKeyed();
    this.widths.stop();
    this.layer.destroy();
  }
}
