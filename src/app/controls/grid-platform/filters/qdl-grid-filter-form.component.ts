import { ChangeDetectionStrategy, Component, Input, type OnChanges, signal } from '@angular/core';
import type { Column, GridApi } from 'ag-grid-community';

import {
  FILTER_OPERATORS,
  type FilterKind,
  type FilterModel,
  filterKind,
  formFields,
  formModel,
  type ListValue,
  listValues,
  VALUELESS_OPERATORS,
  type ValueListParams,
} from './filter-kinds';
import { QdlGridValueListComponent } from './qdl-grid-value-list.component';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/**
 * The compact filter form of one column, shared by the side bar's filters panel and the column
 * menu's filter tab: an operator and a value for text, number and date filters, the value list for
 * value-list filters, and "Clear". It writes the column's model and then asks the grid to filter,
 * so `filterChanged` reaches the screen.
 */
@Component({
  selector: 'qdl-grid-filter-form',
  imports: [ShortTextPipe, QdlGridValueListComponent],
  template: `
    <div class="qdl-filter-form">
      @if (kind() === 'set') {
        <qdl-grid-value-list
          [label]="label | shortText"
          [values]="values()"
          [chosen]="chosen()"
          (changed)="applySet($event)"
        />
      } @else if (kind()) {
        <select
          class="qdl-filter-operator"
          [attr.aria-label]="'Filter operator of ' + label | shortText"
          [value]="type()"
          (change)="setType($any($event.target).value)"
        >
          @for (operator of operators(); track operator[0]) {
            <option [value]="operator[0]" [selected]="operator[0] === type()">
              {{ operator[1] | shortText }}
            </option>
          }
        </select>
        @if (!valueless()) {
          <input
            class="qdl-filter-value"
            [type]="kind() === 'number' ? 'number' : kind() === 'date' ? 'date' : 'text'"
            [attr.aria-label]="'Filter value of ' + label | shortText"
            placeholder="Filter..."
            [value]="value()"
            (input)="setValue($any($event.target).value)"
          />
        }
      }
      <button
        type="button"
        class="qdl-filter-clear"
        [attr.aria-label]="'Clear filter of ' + label | shortText"
        (click)="clear()"
      >
        Clear
      </button>
    </div>
  `,
  styles: `
    .qdl-filter-form {
      display: flex;
      flex-direction: column;
      gap: 4px;
      font-size: 13px;
    }
    .qdl-filter-operator,
    .qdl-filter-value {
      font: inherit;
      padding: 3px 6px;
    }
    .qdl-filter-clear {
      align-self: flex-start;
      font: inherit;
      padding: 2px 10px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridFilterFormComponent implements OnChanges {
  @Input() api: GridApi | null | undefined;
  @Input() column: Column | null | undefined;
  /** Raised by the owner when filters changed elsewhere, so the form shows the model again. */
  @Input() version = 0;

  readonly kind = signal<FilterKind | null>(null);
  readonly type = signal('');
  readonly value = signal('');
  readonly values = signal<ListValue[]>([]);
  readonly chosen = signal<(string | null)[] | null>(null);
  label = '';
  private written: string | undefined;

  operators(): readonly [string, string][] {
    const kind = this.kind();
    return kind && kind !== 'set' ? FILTER_OPERATORS[kind] : [];
  }

  valueless(): boolean {
    return VALUELESS_OPERATORS.has(this.type());
  }

  ngOnChanges(): void {
    const { api, column } = this;
    if (!api || !column) return;
    const def = column.getColDef();
    this.label = api.getDisplayNameForColumn(column, null) ?? column.getColId();
    const kind = filterKind(def.filter);
    this.kind.set(kind);
    const model = api.getColumnFilterModel(column) as FilterModel | null;
    // The form's own writes come back with the next filter event; the fields stay as typed.
    if (this.written !== undefined && this.written === JSON.stringify(model)) return;
    this.written = undefined;
    if (kind === 'set') {
      this.values.set(listValues(api, column, def.filterParams as ValueListParams | undefined));
      this.chosen.set(model?.values ?? null);
    } else if (kind) {
      const fields = formFields(model);
      this.type.set(fields.type ?? FILTER_OPERATORS[kind][0][0]);
      this.value.set(fields.value);
    }
  }

  setType(type: string): void {
    this.type.set(type);
    this.apply();
  }

  setValue(value: string): void {
    this.value.set(value);
    this.apply();
  }

  applySet(chosen: (string | null)[] | null): void {
    this.chosen.set(chosen);
    this.write(chosen ? { filterType: 'set', values: chosen } : null);
  }

  clear(): void {
    this.value.set('');
    this.chosen.set(null);
    this.write(null);
  }

  private apply(): void {
    const kind = this.kind();
    if (!kind || kind === 'set') return;
    this.write(formModel(kind, this.type(), this.value()));
  }

  private write(model: FilterModel | null): void {
    const { api, column } = this;
    if (!api || !column) return;
    this.written = JSON.stringify(model);
    void api.setColumnFilterModel(column, model).then(() => api.onFilterChanged());
  }
}
