import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { IFilterAngularComp } from 'ag-grid-angular';
import type { IDoesFilterPassParams, IFilterParams } from 'ag-grid-community';

import {
  type FilterModel,
  type ListValue,
  listValues,
  VALUE_LIST_FILTER,
  type ValueListParams,
  valueKey,
} from './filter-kinds';
import { QdlGridValueListComponent } from './qdl-grid-value-list.component';
import { LayerRow } from '../row-shaping/shaped-rows';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/**
 * The value-list filter, put in place of the paid set filter's name: the rows whose value is among
 * the chosen ones pass. Its model is `{filterType: 'set', values}`; the values come from
 * `filterParams.values` or from the rows, with their display texts and a search box. Group rows of
 * the layer always pass.
 */
@Component({
  selector: 'qdl-value-list-filter',
  imports: [ShortTextPipe, QdlGridValueListComponent],
  template: `
    <div class="qdl-value-list-filter">
      <qdl-grid-value-list
        [label]="label | shortText"
        [values]="values()"
        [chosen]="chosen()"
        (changed)="onChanged($event)"
      />
    </div>
  `,
  styles: `
    .qdl-value-list-filter {
      padding: 8px;
      min-width: 200px;
      font-size: 13px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlValueListFilterComponent implements IFilterAngularComp {
  static readonly [VALUE_LIST_FILTER] = true;

  readonly values = signal<ListValue[]>([]);
  readonly chosen = signal<(string | null)[] | null>(null);
  label = '';
  private params: (IFilterParams & ValueListParams) | undefined;
  private chosenSet: Set<string | null> | null = null;

  agInit(params: IFilterParams & ValueListParams): void {
    this.params = params;
    this.label = params.colDef.headerName ?? String(params.colDef.field ?? '');
    this.reload();
  }

  /** The values are read again each time the filter shows, so new rows appear in the list. */
  afterGuiAttached(): void {
    this.reload();
  }

  onNewRowsLoaded(): void {
    this.reload();
  }

  isFilterActive(): boolean {
    return this.chosenSet !== null;
  }

  doesFilterPass(params: IDoesFilterPassParams): boolean {
    if (!this.chosenSet || params.node.data instanceof LayerRow) return true;
    return this.chosenSet.has(valueKey(this.params?.getValue(params.node)));
  }

  getModel(): FilterModel | null {
    return this.chosenSet ? { filterType: 'set', values: [...this.chosenSet] } : null;
  }

  setModel(model: FilterModel | null): void {
    const values = model && Array.isArray(model.values) ? model.values.map(valueKey) : null;
    this.chosenSet = values ? new Set(values) : null;
    this.chosen.set(values);
  }

  getModelAsString(model: FilterModel | null): string {
    return model?.values
      ? `(${model.values.length}) ${model.values.map((v) => v ?? '(Blanks)').join(', ')}`
      : '';
  }

  onChanged(chosen: (string | null)[] | null): void {
    this.setModel(chosen ? { filterType: 'set', values: chosen } : null);
    this.params?.filterChangedCallback();
  }

  private reload(): void {
    if (this.params) this.values.set(listValues(this.params.api, this.params.column, this.params));
  }
}
