import { AsyncPipe } from '@angular/common';
import { afterNextRender, ChangeDetectionStrategy, Component, inject, Injector, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { appended, keyboardTarget, moved, removed, rowsOf, rowValues, updated } from './orderable-edits';
import { OrderableTextListControl } from './orderable-text-list.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** One drawn row: its text and an id that follows it through moves. */
interface Row {
  id: number;
  text: string;
  /** The entry as the list holds it: loaded as it came, or the typed text. */
  value: unknown;
}

/** The reorder group's end event: the move and the call that settles the gesture. */
interface ReorderEnd {
  detail: { from: number; to: number; complete: (data?: boolean | unknown[]) => unknown };
}

/**
 * An ordered list of short texts: each entry an input with a drag handle and a remove button, and a
 * last row for a new entry. Entries move by dragging in the kit's reorder group, or by keyboard
 * (Alt+arrows on a row, arrows on its handle).
 */
@Component({
  selector: 'orderable-text-list-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, IonicModule, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './orderable-text-list-layout.component.html',
  styleUrl: './orderable-text-list-layout.component.scss',
})
export class OrderableTextListLayoutComponent extends LayoutComponentBase {
  static controlModelType = OrderableTextListControl;
  private readonly injector = inject(Injector);
  list: OrderableTextListControl | undefined;
  readonly rows = signal<Row[]>([]);
  /** The polite announcement of the last keyboard move. */
  readonly announcement = signal('');
  private nextId = 0;
  /** The list this component last wrote into the control. */
  private written: unknown;

  get options(): string[] {
    return this.rows().map((row) => row.text);
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.list = model as OrderableTextListControl;
    this.follow(model.control.value);
    // A value set from elsewhere redraws the rows; the component's own edits are already drawn.
    this.subscriptions.add$(
      'value',
      model.control.valueChanges.subscribe((value) => {
        if (value !== this.written) this.follow(value);
      }),
    );
  }

  private follow(value: unknown): void {
    const entries = Array.isArray(value) ? value : [];
    this.rows.set(rowsOf(value).map((text, at) => ({ id: this.nextId++, text, value: entries[at] })));
    this.cdr.markForCheck();
  }

  /**
   * Draws the new list (rows keep their ids by position of origin) and writes it; untouched entries
   * keep the value they were loaded with.
   */
  private write(texts: readonly string[], ids?: readonly number[]): void {
    const list = this.list;
    if (!list) return;
    const rowIds = texts.map((_text, index) => ids?.[index] ?? this.nextId++);
    const value = rowValues(this.rows(), texts, rowIds);
    this.rows.set(texts.map((text, index) => ({ id: rowIds[index], text, value: value[index] })));
    this.written = value;
    list.control.setValue(value);
    list.control.markAsDirty();
    list.valueSelfUpdated();
    this.cdr.markForCheck();
  }

  private ids(): number[] {
    return this.rows().map((row) => row.id);
  }

  addNewOption(event: Event): void {
    const input = event.target as HTMLInputElement;
    const texts = appended(this.options, input.value);
    if (texts.length === this.rows().length) return;
    input.value = '';
    this.write(texts, this.ids());
  }

  updateItem(event: Event, at: number): void {
    const before = this.options;
    const texts = updated(before, at, (event.target as HTMLInputElement).value);
    if (texts.length === before.length && texts.every((text, index) => text === before[index])) return;
    this.write(texts, texts.length < before.length ? removed(this.ids(), at) : this.ids());
  }

  removeItem(at: number): void {
    this.write(removed(this.options, at), removed(this.ids(), at));
  }

  /** A drop: the kit's gesture ends without moving the row itself, and the list draws the new order. */
  handleReorder(event: ReorderEnd): void {
    const { from, to, complete } = event.detail;
    complete(false);
    this.move(from, to);
  }

  private move(from: number, to: number): boolean {
    const before = this.options;
    const texts = moved(before, from, to);
    if (texts === before) return false;
    this.write(texts, moved(this.ids(), from, to));
    return true;
  }

  /** Alt+ArrowUp/Down on a row, or ArrowUp/Down on its handle, moves the entry one place. */
  onKeyMove(event: KeyboardEvent, at: number, onHandle: boolean): void {
    if (!onHandle && !event.altKey) return;
    const to = keyboardTarget(event.key, at, this.rows().length);
    if (to < 0) return;
    event.preventDefault();
    const text = this.options[at];
    if (!this.move(at, to)) return;
    this.announcement.set(`${text} moved to position ${to + 1} of ${this.rows().length}`);
    afterNextRender(
      () => this.nativeElement.querySelectorAll<HTMLElement>('.option-item .draghandle')[to]?.focus(),
      { injector: this.injector },
    );
  }

  touched(): void {
    this.list?.control.markAsTouched();
  }
}
