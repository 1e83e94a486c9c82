import {
  ChangeDetectionStrategy,
  Component,
  computed,
  EventEmitter,
  Input,
  Output,
  signal,
} from '@angular/core';

import type { ListValue } from './filter-kinds';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/**
 * A searchable list of values with check boxes and a select-all box, as the value-list filter,
 * the side bar's filters panel and the column menu's filter tab show it. `null` means every value
 * is chosen (no filter). Texts are bound as text.
 */
@Component({
  imports: [ShortTextPipe],
  selector: 'qdl-grid-value-list',
  template: `
    <input
      type="search"
      class="qdl-value-search"
      placeholder="Search..."
      [attr.aria-label]="'Search values of ' + label | shortText"
      [value]="search()"
      (input)="search.set($any($event.target).value)"
    />
    <label class="qdl-value-row">
      <input
        type="checkbox"
        [checked]="allChosen()"
        [indeterminate]="!allChosen() && chosenCount() > 0"
        (change)="chooseAll($any($event.target).checked)"
      />
      (Select All)
    </label>
    <div class="qdl-value-items">
      @for (value of shown(); track value.key) {
        <label class="qdl-value-row">
          <input
            type="checkbox"
            [checked]="isChosen(value)"
            (change)="choose(value, $any($event.target).checked)"
          />
          {{ value.text }}
        </label>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .qdl-value-search {
      width: 100%;
      box-sizing: border-box;
      margin-bottom: 4px;
      padding: 3px 6px;
      font: inherit;
    }
    .qdl-value-items {
      max-height: 160px;
      overflow: auto;
    }
    .qdl-value-row {
      display: flex;
      align-items: center;
      gap: 6px;
      min-height: 28px;
    }
    .qdl-value-row input {
      width: 18px;
      height: 18px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlGridValueListComponent {
  readonly values = signal<ListValue[]>([]);
  readonly chosen = signal<Set<string | null> | null>(null);
  readonly search = signal('');

  /** The column's header, for the search box's name. */
  @Input() label = '';
  @Input({ alias: 'values' }) set valuesInput(values: ListValue[]) {
    this.values.set(values ?? []);
  }
  @Input({ alias: 'chosen' }) set chosenInput(chosen: readonly (string | null)[] | null | undefined) {
    this.chosen.set(chosen ? new Set(chosen) : null);
  }
  /** The chosen keys, or null when every value is chosen. */
  @Output() readonly changed = new EventEmitter<(string | null)[] | null>();

  readonly shown = computed(() => {
    const search = this.search().trim().toLowerCase();
    return search ? this.values().filter((v) => v.text.toLowerCase().includes(search)) : this.values();
  });
  readonly chosenCount = computed(() => {
    const chosen = this.chosen();
    return chosen ? this.values().filter((v) => chosen.has(v.key)).length : this.values().length;
  });
  readonly allChosen = computed(() => this.chosenCount() === this.values().length);

  isChosen(value: ListValue): boolean {
    return this.chosen()?.has(value.key) ?? true;
  }

  choose(value: ListValue, on: boolean): void {
    const next = new Set(this.chosen() ?? this.values().map((v) => v.key));
    if (on) next.add(value.key);
    else next.delete(value.key);
    this.emit(next);
  }

  /** Select all acts on the values the search shows. */
  chooseAll(on: boolean): void {
    const next = new Set(this.chosen() ?? this.values().map((v) => v.key));
    for (const value of this.shown()) {
      if (on) next.add(value.key);
      else next.delete(value.key);
    }
    this.emit(next);
  }

  private emit(next: Set<string | null>): void {
    const all = this.values().every((v) => next.has(v.key));
    this.chosen.set(all ? null : next);
    this.changed.emit(all ? null : [...next]);
  }
}
