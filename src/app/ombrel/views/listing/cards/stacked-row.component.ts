import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { Column, ICellRendererParams, IRowNode } from 'ag-grid-community';

import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { type CardLine, cardLines, cardRendererParams } from './card-lines';

type Rec = Record<string, any>;

/** The columns that are no value of the record: its selection box (drawn here on its own). */
const SELECTION_COLUMNS = new Set(['ag-Grid-SelectionColumn', '__selection__']);
const ACTIONS_COLUMN = 'actions';

/** A grid column as the card's lines read it (the card's names for the grid's settings). */
function asCardColumn(column: Column): Rec {
  const def = column.getColDef() as Rec;
  return {
    ...def,
    text: def['headerName'] ?? '',
    dataIndex: def['field'] ?? column.getColId(),
    colId: column.getColId(),
  };
}

/**
 * A grid row drawn stacked, on a phone, for a list whose rows open a record: as one row of the grid
 * (the grid keeps its header, sorting, paging, selection and keys), built from the card's lines of
 * the item view: its title (the first content column), then a line for each other column with a
 * value, its label and its value drawn whole by the column's cell renderer, then the row's actions
 * and its selection box. A tap on the row, or Enter or Space on its title, does what a tap on the
 * row's cells does: the list's first allowed action for the record.
 */
@Component({
  selector: 'grid-stacked-row',
  imports: [NgComponentOutlet, ShortTextPipe],
  template: `
    <div class="stacked-row" (click)="open($event)">
      @if (title; as line) {
        <div
          class="stacked-title"
          role="button"
          tabindex="-1"
          [attr.data-stacked-value]="line.column['colId']"
          (keydown.enter)="open($event)"
          (keydown.space)="open($event)"
        >
          @if (!line.renderer) {
            {{ line.text | shortText }}
          } @else {
            <ng-container
              [ngComponentOutlet]="line.renderer"
              [ngComponentOutletInputs]="{ inputParams: line.params }"
            ></ng-container>
          }
        </div>
      }
      @for (line of lines; track line.column['colId']) {
        <div class="stacked-line">
          @if (line.label) {
            <span class="stacked-label">{{ line.label | shortText }}</span>
          }
          <span class="stacked-value" [attr.data-stacked-value]="line.column['colId']">
            @if (line.renderer) {
              <ng-container
                [ngComponentOutlet]="line.renderer"
                [ngComponentOutletInputs]="{ inputParams: line.params }"
              ></ng-container>
            } @else {
              {{ line.text | shortText }}
            }
          </span>
        </div>
      }
      @if (actions?.renderer; as renderer) {
        <div class="stacked-actions">
          <ng-container
            [ngComponentOutlet]="renderer"
            [ngComponentOutletInputs]="{ inputParams: actions!.params }"
          ></ng-container>
        </div>
      }
      @if (selectable) {
        <label class="stacked-select">
          <input
            type="checkbox"
            [checked]="selected"
            [attr.aria-label]="'Select ' + (title?.text ?? '') | shortText"
            (click)="$event.stopPropagation()"
            (change)="select($event)"
          />
          <span aria-hidden="true">Select</span>
        </label>
      }
    </div>
  `,
  styleUrl: './stacked-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StackedRowComponent implements ICellRendererAngularComp, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  title: CardLine | undefined;
  lines: CardLine[] = [];
  actions: CardLine | undefined;
  selectable = false;
  selected = false;
  private params: ICellRendererParams | undefined;
  private readonly followSelection = () => {
    this.selected = !!this.params?.node.isSelected();
    this.changes.markForCheck();
  };

  agInit(params: ICellRendererParams): void {
    this.params = params;
    const record = (params.node.data ?? {}) as Rec;
    const view = (params.context as Rec | undefined)?.['componentParent'];
    const columns = params.api
      .getAllDisplayedColumns()
      .filter((column) => !SELECTION_COLUMNS.has(column.getColId()))
      .map(asCardColumn);
    const rendererParams = cardRendererParams(columns, record, view);
    // A renderer drawn here acts on the grid's own row, as it would in a cell.
    for (const each of Object.values(rendererParams)) {
      each['node'] = params.node;
      each['api'] = params.api;
      each['context'] = params.context;
    }
    const all = cardLines(columns, record, rendererParams, true).map((line) =>
      line.renderer ? line : { ...line, text: this.shown(params.node, line.column['colId']) ?? line.text },
    );
    this.actions = all.find((line) => line.column['colId'] === ACTIONS_COLUMN);
    const content = all.filter((line) => line !== this.actions);
    this.title = content[0] && { ...content[0], label: undefined };
    this.lines = content.slice(1);
    this.selectable = params.api.getColumns()?.some((c) => SELECTION_COLUMNS.has(c.getColId())) ?? false;
    this.selected = !!params.node.isSelected();
    params.node.addEventListener('rowSelected', this.followSelection);
  }

  refresh(): boolean {
    return false;
  }

  ngOnDestroy(): void {
    this.params?.node.removeEventListener('rowSelected', this.followSelection);
  }

  /** The value as the grid's cell shows it (its formatter applied). */
  private shown(node: IRowNode, colId: string): string | undefined {
    const value = this.params?.api.getCellValue({ rowNode: node, colKey: colId, useFormatter: true });
    return value === undefined || value === null ? undefined : String(value);
  }

  open(event: Event): void {
    const params = this.params;
    const target = event.target as HTMLElement | null;
    // A control in the row (an action, the selection box, a link) does its own job.
    if (
      !params ||
      (event.type === 'click' && target?.closest('button, a[href], input, label, [role="link"]'))
    )
      return;
    event.preventDefault();
    event.stopPropagation();
    const view = (params.context as Rec | undefined)?.['componentParent'];
    const colId = this.title?.column['colId'];
    const column = colId ? params.api.getColumn(colId) : null;
    view?.registerClickEvent?.({
      type: 'cellClicked',
      data: params.node.data,
      node: params.node,
      rowIndex: params.node.rowIndex,
      colDef: column?.getColDef() ?? {},
      column,
      event,
    });
  }

  select(event: Event): void {
    this.params?.node.setSelected((event.target as HTMLInputElement).checked);
  }
}
