import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  forwardRef,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  FormControl,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { IonicModule, IonInput, PopoverController } from '@ionic/angular';

import { QdlDateTimeFormat } from '../../core/date-time/qdl-date-time';
import {
  DateBound,
  DateCheckOptions,
  DateCheckResult,
  dateErrors,
  isEmptyDate,
  parseFormatsFor,
  reformatDate,
  splitDates,
  validateDate,
} from './date-check';
import { createPopover } from '../../core/focus/popover-dialog';
import { ShortTextPipe } from '../pipes/short-text.pipe';
import { loadPart } from '../../core/messages/part-failures';

/** The value of the control: a date text, a list of them, or what the user typed. */
export type DatePickerValue = string | string[] | null | undefined;

/** Popover ids of this page: never two alike while the page lives. */
let popoverCount = 0;

/** Clicks this close to the field's right edge open the calendar even without `anyClick`. */
const CALENDAR_EDGE = 30;

/**
 * The date input: a text field that reads dates typed in many ways, and a calendar button. The form
 * holds the value in the output format (a list in multiple mode); the field shows the display format.
 * Every date is read and printed through the app's date-time wrapper.
 */
@Component({
  selector: 'date-picker',
  templateUrl: './date-picker.component.html',
  styleUrl: './date-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShortTextPipe, IonicModule, ReactiveFormsModule],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DatePickerComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => DatePickerComponent), multi: true },
  ],
})
export class DatePickerComponent
  implements ControlValueAccessor, Validator, OnInit, OnChanges, AfterViewInit, OnDestroy
{
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() displayFormat = 'MM/DD/YYYY';
  @Input() outputFormat = 'YYYY-MM-DD';
  @Input() parseUsingDisplayFormat = false;
  @Input() parseStrict = true;
  @Input() minDate: DateBound;
  @Input() maxDate: DateBound;
  @Input() yearRange: string | number = '100';
  @Input() placeholder: boolean | string = false;
  @Input() tooltip: boolean | string = false;
  @Input() anyClick = false;
  @Input() focusAfterSelect = false;
  @Input() disabled: boolean | null | undefined;
  @Input() readonly: boolean | null | undefined;
  /** The longest text the field takes; null for no limit. */
  @Input() maxlength: number | null = 30;
  @Input() multiSelect = false;
  /** The accessible name of the text field. */
  @Input() label = 'Date';

  /** The new value when a change is accepted; null when cleared. */
  @Output() readonly dateChanged = new EventEmitter<DatePickerValue>();

  // Before the text field's control, whose validator reads them as it is made.
  private formatsFor: [string, string] | undefined;
  private formats: string[] = [];

  readonly displayControl = new FormControl<string>('', {
    nonNullable: true,
    validators: (control) => this.validateDisplay(control),
  });

  popupOpened = false;

  @ViewChild('row', { static: true }) row!: ElementRef<HTMLElement>;
  @ViewChild(IonInput) input: IonInput | undefined;

  private readonly fieldClick = (event: MouseEvent) => {
    if (event.target instanceof HTMLInputElement) void this.open(event);
  };

  private _value: DatePickerValue;
  /** What the field was last given by the control itself. */
  private shownText = '';
  private onChange: (value: DatePickerValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  get value(): DatePickerValue {
    return this._value;
  }

  /** The display format, the common formats, then the output format. */
  get parseFormats(): string[] {
    if (this.formatsFor?.[0] !== this.displayFormat || this.formatsFor[1] !== this.outputFormat) {
      this.formatsFor = [this.displayFormat, this.outputFormat];
      this.formats = parseFormatsFor(this.displayFormat, this.outputFormat);
    }
    return this.formats;
  }

  get placeholderText(): string | null {
    return this.placeholder === true ? this.displayFormat : this.placeholder || null;
  }

  get titleText(): string {
    return this.tooltip === true ? this.displayFormat : this.tooltip || '';
  }

  get showButton(): boolean {
    return !this.disabled && !this.readonly;
  }

  ngOnInit(): void {
    this.applyDisabled();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['disabled']) this.applyDisabled();
  }

  /**
   * The kit's text input stops the click on its own field and repeats it on itself without the
   * position, so clicks on the field are taken on the way down to it.
   */
  ngAfterViewInit(): void {
    this.row.nativeElement.addEventListener('click', this.fieldClick, true);
  }

  ngOnDestroy(): void {
    this.row.nativeElement.removeEventListener('click', this.fieldClick, true);
  }

  // Form contract

  writeValue(value: DatePickerValue): void {
    if (this.multiSelect && Array.isArray(value)) {
      this.show(value.map((date) => this.reformat(date, this.displayFormat, this.parseFormats)).join(', '));
      this._value = value;
    } else {
      this.show(this.reformat(value, this.displayFormat, this.parseFormats));
      this._value = this.reformat(value, this.outputFormat, this.parseFormats) as DatePickerValue;
    }
  }

  registerOnChange(fn: (value: DatePickerValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.applyDisabled();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return dateErrors(control.value, this.multiSelect, this.checkOptions(this.outputFormat));
  }

  validateDisplay(control: AbstractControl): ValidationErrors | null {
    return dateErrors(control.value, this.multiSelect, this.checkOptions(this.parseFormats));
  }

  // Setting the value

  /**
   * Sets the value from outside (read by the output format) or from the text field (read by the
   * display format with `useDisplayFormat`, else by the whole list of formats), then reports it.
   */
  setValue(value: unknown, useDisplayFormat = false, fromTextField = false): void {
    if (this.disabled) return;
    const formats = !fromTextField
      ? this.outputFormat
      : useDisplayFormat
        ? this.displayFormat
        : this.parseFormats;
    const check = (date: unknown) => this.check(date, formats) !== 'invaliddate';
    let valid = true;
    if (!this.multiSelect) {
      valid = check(value);
      if (!isEmptyDate(value) && valid) {
        this._value = this.reformat(value, this.outputFormat, formats) as string;
        this.show(this.reformat(value, this.displayFormat, formats));
      } else {
        this._value = value as DatePickerValue;
        this.show(value);
      }
    } else if (Array.isArray(value)) {
      this._value = value;
      valid = value.every(check);
      this.show(
        valid
          ? value.map((date) => this.reformat(date, this.displayFormat, this.outputFormat)).join(', ')
          : value.join(', '),
      );
    } else if (typeof value === 'string') {
      // Each typed date is read as the field reads it, so every form of the list is understood.
      const dates = splitDates(value).map(
        (part) => this.reformat(part, this.outputFormat, formats) as string,
      );
      this._value = dates;
      valid = dates.every((date) => this.check(date, [this.outputFormat]) !== 'invaliddate');
      this.show(value);
    } else {
      this._value = value as DatePickerValue;
      this.show(value);
    }
    this.callOnchange(valid);
  }

  /**
   * The text field's text as typed input. Enter and the field's change event both bring it, so a text
   * that is still the one the field was last given is not taken twice.
   */
  onValueChange(): void {
    if (this.disabled || this.displayControl.value === this.shownText) return;
    this.setValue(this.displayControl.value, this.parseUsingDisplayFormat, true);
  }

  onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter') this.onValueChange();
  }

  onBlur(): void {
    this.onTouched();
  }

  /** Puts the focus into the text field. */
  async setFocus(): Promise<void> {
    await this.input?.setFocus();
  }

  // The calendars

  /**
   * Opens the calendar for a click: on the button, anywhere with `anyClick`, else only in the
   * rightmost 30 pixels of the text field. Never while one is open or the control is disabled.
   */
  async open(event: Event): Promise<void> {
    if (this.disabled || this.popupOpened) return;
    if (!this.anyClick && this.isLeftOfEdge(event)) return;
    const id = `__date${++popoverCount}`;
    this.popupOpened = true;
    try {
      // Loaded at start with the other window parts; offline before that, the failure is said.
      const component = this.multiSelect
        ? (await loadPart(() => import('./multidate-picker-pop.component'))).MultidatePickerPopComponent
        : (await loadPart(() => import('./date-picker-pop.component'))).DatePickerPopComponent;
      const popover = await createPopover(
        this.popoverCtrl,
        {
          id,
          component,
          componentProps: { ctrl: this, windowID: id },
          event,
          cssClass: this.multiSelect ? 'multidate-picker-popover' : 'date-picker-popover',
        },
        this.multiSelect ? 'Choose dates' : 'Choose a date',
      );
      void popover.onDidDismiss().then(() => this.closed());
      await popover.present();
    } catch (error) {
      console.error('The calendar could not be opened', error);
      this.closed();
    }
  }

  private closed(): void {
    this.popupOpened = false;
    this.onTouched();
    if (this.focusAfterSelect) void this.host.nativeElement.querySelector('ion-input')?.setFocus?.();
    this.changeDetector.markForCheck();
  }

  private isLeftOfEdge(event: Event): boolean {
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return false;
    const offset = (event as MouseEvent).offsetX ?? 0;
    return offset < target.clientWidth - CALENDAR_EDGE;
  }

  // Helpers

  private checkOptions(formats: QdlDateTimeFormat): DateCheckOptions {
    return { formats, strict: this.parseStrict, minDate: this.minDate, maxDate: this.maxDate };
  }

  private check(value: unknown, formats: QdlDateTimeFormat): DateCheckResult {
    return validateDate(value, this.checkOptions(formats));
  }

  private reformat(value: unknown, target: string, sources: QdlDateTimeFormat): unknown {
    return reformatDate(value, target, sources, this.parseStrict);
  }

  private show(text: unknown): void {
    this.shownText = isEmptyDate(text) ? '' : String(text);
    this.displayControl.setValue(this.shownText);
    this.changeDetector.markForCheck();
  }

  private callOnchange(valid: boolean): void {
    const value = this._value;
    const empty =
      isEmptyDate(value) ||
      (Array.isArray(value) && (value.length === 0 || (value.length === 1 && value[0] === '')));
    if (empty) {
      this.onChange(null);
      this.dateChanged.emit(null);
      return;
    }
    this.onChange(value);
    if (valid) this.dateChanged.emit(value);
  }

  private applyDisabled(): void {
    if (this.disabled) this.displayControl.disable({ emitEvent: false });
    else this.displayControl.enable({ emitEvent: false });
    this.changeDetector.markForCheck();
  }
}
