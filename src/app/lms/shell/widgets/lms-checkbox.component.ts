import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  forwardRef,
  inject,
  Input,
  Output,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { Utils } from '../../../core/utils/utils';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A labelled check box that holds `checkedValue` while ticked and false while not. */
@Component({
  selector: 'lms-checkbox',
  imports: [ShortTextPipe],
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => LMSCheckboxComponent), multi: true },
  ],
  template: `<input
      type="checkbox"
      [id]="id"
      [checked]="ticked"
      [disabled]="disabled"
      (change)="toggleValue()"
    />
    <label [attr.for]="id">{{ label | shortText }}</label>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    input {
      width: 16px;
      height: 16px;
      margin: 0;
    }
    label {
      cursor: pointer;
    }
  `,
})
export class LMSCheckboxComponent implements ControlValueAccessor {
  private readonly cdr = inject(ChangeDetectorRef);
  @Input() label = '';
  @Input() checkedValue: unknown = true;
  @Output() readonly selectionChanged = new EventEmitter<boolean>();

  readonly id = Utils.generateGlobalId('lms-checkbox');
  value: unknown = false;
  ticked = false;
  disabled = false;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.setValue(value);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.cdr.markForCheck();
  }

  toggleValue(): void {
    if (this.disabled) return;
    this.setValue(this.value === false ? this.checkedValue : false);
    this.selectionChanged.emit(this.ticked);
  }

  private setValue(value: unknown): void {
    if (value === this.value) return;
    this.ticked = value === this.checkedValue;
    this.value = this.ticked ? value : false;
    this.onChange(this.value);
    this.onTouched();
    this.cdr.markForCheck();
  }
}
