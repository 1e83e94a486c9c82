import { ChangeDetectionStrategy, ChangeDetectorRef, Component, type OnDestroy, inject } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams, IRowNode } from 'ag-grid-community';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The parameters of the tree column's value: the field shown beside the expander. */
export interface TreeSelectCellParams extends ICellRendererParams {
  treeField?: string;
  /** The grid's own node; on rows of the tree layer `node` is a stand-in without data. */
  qdlGridNode?: IRowNode;
}

/**
 * The tree column's value with the row's selection box in front of it, on rows that have data;
 * parent rows the grid fills in show their key only. The box follows the row's selection.
 */
@Component({
  imports: [ShortTextPipe],
  selector: 'tree-select-cell',
  template: `
    @if (node) {
      <input
        type="checkbox"
        class="tree-select"
        [checked]="selected"
        [attr.aria-label]="'Select ' + (text || 'row') | shortText"
        (click)="$event.stopPropagation()"
        (change)="toggle($event)"
      />
    }
    <span class="tree-value">{{ text | shortText }}</span>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    /* A box large enough to hit on a touch screen. */
    .tree-select {
      width: 24px;
      height: 24px;
      margin: 0;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreeSelectCellComponent implements ICellRendererAngularComp, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  /** The grid's node of a row with data; none on filled-in parents. */
  node: IRowNode | undefined;
  text = '';
  selected = false;
  private readonly onSelected = (): void => {
    this.selected = !!this.node?.isSelected();
    this.cdr.markForCheck();
  };

  agInit(params: TreeSelectCellParams): void {
    const data = params.node?.data as Rec | undefined;
    const field = params.treeField;
    this.text = String((data && field ? data[field] : params.value) ?? '');
    this.node = data ? (params.qdlGridNode ?? params.node) : undefined;
    this.selected = !!this.node?.isSelected();
    this.node?.addEventListener('rowSelected', this.onSelected);
  }

  refresh(): boolean {
    return false;
  }

  toggle(event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    this.node?.setSelected(checked);
  }

  ngOnDestroy(): void {
    this.node?.removeEventListener('rowSelected', this.onSelected);
  }
}
