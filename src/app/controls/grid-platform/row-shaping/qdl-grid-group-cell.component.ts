import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams, IRowNode } from 'ag-grid-community';

import { FocusKeeper } from '../../../core/focus/focus-keeper.service';
import { bindCellButtons } from '../../grid-cells/cell-keyboard';
import type { GridShapingHost } from './grid-shaping-host';
import { QdlGridFacadeCellComponent } from './qdl-grid-facade-cell.component';
import { LayerRow } from './shaped-rows';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

export interface GroupCellParams extends ICellRendererParams {
  qdlShaping?: GridShapingHost;
  suppressCount?: boolean;
  /** Draws the key in place of the text: a component, a class with `getGui`, a function or a name. */
  innerRenderer?: unknown;
}

/**
 * The group cell: the row's key indented by its level, an expander for rows with children and the
 * count of data rows below. Keys are bound as text.
 */
@Component({
  imports: [ShortTextPipe],
  selector: 'qdl-grid-group-cell',
  template: `
    <span class="qdl-group-cell" [style.padding-left.px]="level() * 20">
      @if (hasChildren()) {
        <button
          type="button"
          class="qdl-group-expander"
          [attr.aria-expanded]="expanded()"
          [attr.aria-label]="'Expand group ' + key() | shortText"
          (click)="toggle($event)"
        >
          <i [class]="expanded() ? 'fas fa-chevron-down' : 'fas fa-chevron-right'" aria-hidden="true"></i>
        </button>
      } @else {
        <span class="qdl-group-spacer"></span>
      }
      <span class="qdl-group-key" [hidden]="inner">{{ key() | shortText }}</span>
      <ng-container #innerSlot />
      @if (count() !== null) {
        <span class="qdl-group-count">({{ count() }})</span>
      }
    </span>
  `,
  styles: `
    .qdl-group-cell {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .qdl-group-expander {
      border: 0;
      background: transparent;
      cursor: pointer;
      width: 24px;
      height: 24px;
      padding: 0;
      color: inherit;
    }
    .qdl-group-spacer {
      display: inline-block;
      width: 24px;
    }
    .qdl-group-count {
      color: #4b5563;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridGroupCellComponent implements ICellRendererAngularComp, OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly focusKeeper = inject(FocusKeeper);
  private params: GroupCellParams | undefined;
  private unbind: () => void = () => undefined;

  readonly level = signal(0);
  readonly key = signal('');
  readonly count = signal<number | null>(null);
  readonly hasChildren = signal(false);
  readonly expanded = signal(false);

  @ViewChild('innerSlot', { read: ViewContainerRef, static: true }) private innerSlot!: ViewContainerRef;
  inner: ComponentRef<QdlGridFacadeCellComponent> | undefined;

  agInit(params: GroupCellParams): void {
    this.refresh(params);
    this.drawInner(params);
    this.unbind = bindCellButtons(params.eGridCell, this.host);
  }

  refresh(params: GroupCellParams): boolean {
    this.params = params;
    const shaping = params.qdlShaping;
    const row = this.rowOf(params.node);
    if (!shaping || !row) return true;
    const { shaper } = shaping;
    const layerRow = row instanceof LayerRow;
    this.level.set(shaper.level(row));
    const master = !layerRow && shaping.isMaster(row);
    this.hasChildren.set(master || shaper.hasChildren(row));
    this.expanded.set(shaper.isOpen(row));
    // A data row shows its own value: a master beside its expander, a row without details alone.
    const own = params.valueFormatted ?? params.value;
    this.key.set(layerRow || shaping.tree ? shaper.key(row) : own != null ? String(own) : '');
    this.count.set(layerRow && !params.suppressCount ? shaper.leafCount(row) : null);
    return true;
  }

  toggle(event: Event): void {
    event.stopPropagation();
    const node = this.params?.node;
    if (!node || !this.params?.qdlShaping) return;
    const open = !this.expanded();
    this.expanded.set(open);
    // The grid draws the group's row again: focus on the expander goes on to the one drawn anew.
    const grid = this.params.eGridCell.closest('.ag-root-wrapper');
    const rowId = node.id;
    if (grid && rowId != null && this.host.contains(document.activeElement)) {
      const expander = `[row-id="${CSS.escape(rowId)}"] .qdl-group-expander`;
      this.focusKeeper.handFocusTo(() => grid.querySelector<HTMLElement>(expander));
    }
    this.params.qdlShaping.toggle(this.gridNode(node), open);
  }

  ngOnDestroy(): void {
    this.unbind();
    this.inner?.destroy();
  }

  /** The inner renderer gets the key as its value and, on rows of the layer, the facade as node. */
  private drawInner(params: GroupCellParams): void {
    const row = this.rowOf(params.node);
    if (!params.innerRenderer || !row || !params.qdlShaping) return;
    const shaper = params.qdlShaping.shaper;
    const facade = row instanceof LayerRow ? shaper.facade(row) : params.node;
    this.inner = this.innerSlot.createComponent(QdlGridFacadeCellComponent);
    this.inner.instance.agInit({
      ...params,
      value: this.key(),
      valueFormatted: this.key(),
      qdlRenderer: params.innerRenderer,
      qdlFacade: facade,
    });
    this.inner.changeDetectorRef.detectChanges();
  }

  /** The row record of a node: the grid's node, or the facade on rows of the layer. */
  private rowOf(node: IRowNode | undefined): object | undefined {
    const grid = node ? this.gridNode(node) : undefined;
    return (grid?.data as object | undefined) ?? undefined;
  }

  /** Renderers on rows of the layer get the facade as node; the grid's own node is kept aside. */
  private gridNode(node: IRowNode): IRowNode {
    return ((this.params as { qdlGridNode?: IRowNode } | undefined)?.qdlGridNode ?? node) as IRowNode;
  }
}
