import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  NgLabelTemplateDirective,
  NgMultiLabelTemplateDirective,
  NgOptionTemplateDirective,
  NgSelectComponent,
} from '@ng-select/ng-select';

import { uuidv4 } from '../../../../core/utils/identifiers';
import { isRecord } from '../../../../core/utils/records';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { OptgroupAriaDirective } from './optgroup-aria.directive';
import { type RedrawableField, SelectControl } from './select.control';
import { allChosen, mirrorDisabled, optionDisplay, pickerValue, sameEntry } from './select-options';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type OptionList = ReturnType<LayoutComponentBase['getOptions']>;
const absent = undefined as unknown as string;

/**
 * The select field: one or several of the options that its item carries, picked in the searchable
 * select, with a select-all button for multiple choice. The searchable select's theme comes with this
 * component's styles, so it loads with the first select drawn.
 */
@Component({
  selector: 'select-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgMultiLabelTemplateDirective,
    NgSelectComponent,
    NgOptionTemplateDirective,
    NgLabelTemplateDirective,
    OptgroupAriaDirective,
    ReactiveFormsModule,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './select-layout.component.html',
  styleUrl: './select-layout.component.scss',
})
export class SelectLayoutComponent extends LayoutComponentBase implements RedrawableField {
  static controlModelType = SelectControl;
  /** Ties the label line to the searchable select's input. */
  readonly inputId = 'select-' + uuidv4();
  select: SelectControl | undefined;
  /**
   * The searchable select's own control. It mirrors the model's control, except that the field's
   * empty text reaches the select as no value (the select would draw the empty text as a chosen
   * entry); the model's control keeps the validators and the touched and dirty state.
   */
  readonly picker = new FormControl<unknown>(null);
  /** The stored value of each option, in the options' order. */
  private readonly entries = signal<unknown[]>([]);
  private readonly value = signal<unknown>(undefined);
  readonly allSelected = computed(() => allChosen(this.value(), this.entries()));
  /** The chosen entries' texts on one line, for `commaSeparated`. */
  readonly commaText = computed(() => {
    const value = this.value();
    return Array.isArray(value) ? value.map((entry) => this.shownText(entry)).join(', ') : '';
  });
  readonly required = signal(false);
  /** The keys handed to the searchable select, which reads an absent key as none (its inputs are typed as texts). */
  keys = { label: absent, value: absent, group: absent, none: absent };
  private readonly picking = viewChild(NgSelectComponent);
  private readonly destroyRef = inject(DestroyRef);
  readonly inputAttrs = computed(() => ({ 'aria-required': String(this.required()) }));

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.select = model as SelectControl;
    this.keys = {
      label: this.select.displayField ?? absent,
      value: (this.select.shouldStoreItemValue && this.select.valueField) || absent,
      group: this.select.groupBy ?? absent,
      none: absent,
    };
    this.redraw();
    this.subscriptions.add$(
      'value',
      model.control.valueChanges.subscribe(() => this.redraw()),
    );
    this.subscriptions.add$(
      'disabled',
      model.disabled$.subscribe(() => this.followDisabled()),
    );
    this.subscriptions.add$(
      'required',
      model.required$.subscribe((required) => this.required.set(required)),
    );
  }

  /** Draws the options and the value again, after either was set from outside. */
  redraw(): void {
    const select = this.select;
    if (!select) return;
    this.entries.set(select.options.map((option) => select.storedEntry(option)));
    this.value.set(select.control.value);
    this.picker.setValue(pickerValue(select.control.value), { emitEvent: false });
    this.cdr.markForCheck();
  }

  /** Focuses the select and opens its list; answers true once the list closes, false when it cannot open. */
  openList(): Promise<boolean> {
    const picking = this.picking();
    if (!picking || this.picker.disabled) return Promise.resolve(false);
    picking.focus();
    picking.open();
    this.cdr.markForCheck();
    if (!picking.isOpen()) return Promise.resolve(false);
    return new Promise((resolve) => {
      // A field removed while its list is open answers as closed.
      const gone = this.destroyRef.onDestroy(() => resolve(true));
      const closing = picking.closeEvent.subscribe(() => {
        closing.unsubscribe();
        gone();
        resolve(true);
      });
    });
  }

  private followDisabled(): void {
    if (mirrorDisabled(this.picker, !!this.select?.control.disabled)) this.cdr.markForCheck();
  }

  /** The user changed the choice in the select; a cleared choice holds the field's empty value. */
  onPicked(): void {
    if (!this.select) return;
    this.select.control.setValue(this.select.determineInitialModelData(this.picker.value));
    this.onChoice();
  }

  onBlur(): void {
    this.select?.control.markAsTouched();
  }

  private onChoice(): void {
    if (!this.select) return;
    this.select.control.markAsDirty();
    this.select.valueSelfUpdated();
  }

  /** Chooses every option, or none once all are chosen. */
  toggleAll(): void {
    const select = this.select;
    if (!select) return;
    select.control.setValue(this.allSelected() ? [] : [...this.entries()]);
    select.control.markAsTouched();
    this.onChoice();
  }

  private shownText(entry: unknown): string {
    const select = this.select;
    if (!select) return '';
    const option = isRecord(entry)
      ? entry
      : select.options.find((candidate) => sameEntry(select.storedEntry(candidate), entry));
    const shown = optionDisplay(option ?? entry, select);
    return shown === undefined || shown === null ? '' : String(shown);
  }

  // The option interface.

  override getOptionElements(): HTMLElement[] {
    return Array.from(this.nativeElement.querySelectorAll<HTMLElement>('.ng-dropdown-panel .ng-option'));
  }

  override isOptionSelected(index: number): boolean {
    const select = this.select;
    if (!select || index < 0 || index >= select.options.length) return false;
    const entry = select.storedEntry(select.options[index]);
    const value = select.control.value;
    return Array.isArray(value) ? value.some((chosen) => sameEntry(chosen, entry)) : sameEntry(value, entry);
  }

  override getOptions(): OptionList {
    return (this.select?.options ?? []) as OptionList;
  }

  override setOptions(options: OptionList): void {
    if (!this.select || !Array.isArray(options)) return;
    this.select.options = options;
    this.redraw();
  }
}
