import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';

import { uuidv4 } from '../../../../core/utils/identifiers';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { steppedRow, tabbableRow } from './radio-roving';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import type { ChoiceOption } from '../option-letters';
import { barFill, isCorrect, optionCounts } from './radiogroup-rows';
import { isRuledOut, RadiogroupControl } from './radiogroup.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';

type OptionList = ReturnType<LayoutComponentBase['getOptions']>;

/** One answer out of a list: a yes/no question, a lettered test question, or the answers' summary. */
@Component({
  selector: 'radiogroup-layout-component',
  standalone: true,
  imports: [ShortMarkupPipe, ShortTextPipe, AsyncPipe, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './radiogroup-layout.component.html',
  styleUrl: './radiogroup-layout.component.scss',
})
export class RadiogroupLayoutComponent extends LayoutComponentBase {
  static controlModelType = RadiogroupControl;
  readonly labelId = 'radio-label-' + uuidv4();
  radio: RadiogroupControl | undefined;
  private readonly options = signal<ChoiceOption[]>([]);
  private readonly value = signal<unknown>(undefined);
  readonly rows = computed(() => {
    this.value();
    const radio = this.radio;
    const summary = !!radio?.summaryView;
    return this.options().map((option, index) => ({
      option,
      index,
      checked: !!radio?.isChosen(option),
      disabled: isRuledOut(option),
      correct: isCorrect(option),
      counts: optionCounts(option, summary),
      fill: summary ? barFill(option['percentage_display']) : 0,
    }));
  });
  /** The one row in the tab order: the chosen one, else the first. */
  readonly tabRow = computed(() => tabbableRow(this.rows()));

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const radio = (this.radio = model as RadiogroupControl);
    this.subscriptions.add$(
      'options',
      radio.options.subscribe((options) => {
        this.options.set([...options]);
        this.cdr.markForCheck();
      }),
    );
    this.value.set(radio.control.value);
    this.subscriptions.add$(
      'value',
      model.control.valueChanges.subscribe((value) => {
        this.value.set(value);
        this.cdr.markForCheck();
      }),
    );
  }

  /**
   * A click or Space on a row; one whose default was prevented (the striker tool) is ignored, and
   * so is a disabled choice. A click on the chosen row clears it where an empty choice is
   * allowed; Space only ever chooses, so that Space after the arrows keeps what they chose.
   */
  pick(option: ChoiceOption, event?: Event): void {
    if (event?.defaultPrevented || !this.radio || this.radio.control.disabled) return;
    const key = event?.type === 'keydown';
    if (key) event.preventDefault();
    if (isRuledOut(option)) return;
    this.radio.choose(option, !key);
    this.value.set(this.radio.control.value);
  }

  /** Delete or Backspace in the group clears the choice where an empty choice is allowed. */
  clear(event: Event): void {
    if (event.defaultPrevented || !this.radio || this.radio.control.disabled) return;
    if (!this.radio.allowEmptySelection) return;
    event.preventDefault();
    if (this.radio.clearChoice()) this.value.set(this.radio.control.value);
  }

  /** Arrow keys move to the next or previous row that is not disabled, and choose it. */
  move(index: number, step: number, event: Event): void {
    if (event.defaultPrevented || !this.radio || this.radio.control.disabled) return;
    event.preventDefault();
    const rows = this.rows();
    if (rows.length === 0) return;
    const next = steppedRow(index, step, rows.length, (at) => rows[at].disabled);
    if (!rows[next].checked) this.pick(rows[next].option);
    this.getOptionElements()[next]?.focus();
  }

  // The option interface.

  override getOptionElements(): HTMLElement[] {
    return Array.from(this.nativeElement.querySelectorAll<HTMLElement>('.checkbox-radio-wrapper'));
  }

  /** Strict: the first option whose value is the field's value, of the same type. */
  override isOptionSelected(index: number): boolean {
    const value = this.radio?.control.value;
    return this.options().findIndex((option) => option.value === value) === index && index >= 0;
  }

  override getOptions(): OptionList {
    return this.options() as unknown as OptionList;
  }

  override setOptions(options: OptionList): void {
    if (this.radio && Array.isArray(options)) this.radio.options.next([...(options as ChoiceOption[])]);
  }
}
