import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  forwardRef,
  inject,
  Injector,
  Input,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  FormControl,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  NgControl,
  ValidationErrors,
  Validator,
  ValidatorFn,
} from '@angular/forms';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule, IonSelect } from '@ionic/angular';

import { buildTimes, formatTime, isTimeOrEmpty, TIME_PATTERN } from './time-format';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** The checked entry of the open list is scrolled into view this long after it opens. */
const SCROLL_DELAY = 400;

/**
 * The time-of-day input: a text field that reads times written in many ways and shows them as
 * 9:05 AM, and an arrow that opens a list of times between `min` and `max` at fixed minute marks.
 * It edits the form control given as `formControl`, or one of its own.
 */
@Component({
  selector: 'time-picker',
  templateUrl: './time-picker.component.html',
  styleUrl: './time-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShortTextPipe, IonicModule],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimePickerComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => TimePickerComponent), multi: true },
  ],
})
export class TimePickerComponent implements ControlValueAccessor, Validator, OnInit {
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() disabled: boolean | null | undefined;
  @Input() min: string | null | undefined = '0:00';
  @Input() max: string | null | undefined = '24:00';
  @Input() minuteValues: string | null | undefined = '00,15,30,45';
  @Input() minuteInterval: number | string | null | undefined = 15;
  /** The control to edit; the same name as the forms module's directive, which then binds here too. */
  @Input() formControl: FormControl<string | null> | undefined;
  /** The accessible name of the text field. */
  @Input() label = 'Time';

  @Output() readonly change = new EventEmitter<string | null>();

  @ViewChild(IonSelect) select: IonSelect | undefined;

  readonly pattern = TIME_PATTERN.source;
  control!: FormControl<string | null>;
  times: string[] = [];
  selectTimeValue: string | null = null;
  ready = false;
  /** Whether the list has been opened; its options are drawn from then on. */
  listOpened = false;

  private readonly validator: ValidatorFn = (control) => this.validate(control);
  private onChange: (value: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  get value(): string | null {
    return this.control?.value ?? null;
  }

  ngOnInit(): void {
    if (!this.min) this.min = '0:00';
    if (!this.max) this.max = '23:59';
    if (this.minuteInterval === '' || this.minuteInterval === null || this.minuteInterval === undefined) {
      this.minuteInterval = 15;
    }
    // The list is built when it first opens (see openList): a form of many times starts light.
    this.control = this.formControl ?? new FormControl<string | null>('');
    if (!this.control.hasValidator(this.validator)) this.control.addValidators(this.validator);
    this.control.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.changeDetector.markForCheck());
    this.ready = true;
  }

  // Form contract

  writeValue(value: string | null): void {
    const time = formatTime(value);
    this.selectTimeValue = time;
    // A value that is not a time stays in the control as it came (a number stays a number).
    const kept = isTimeOrEmpty(value) ? time : value;
    if (this.control && this.control.value !== kept) this.control.setValue(kept, { emitEvent: false });
    this.changeDetector.markForCheck();
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changeDetector.markForCheck();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    // Typed text that is no time is reported; a stored one stays as loaded, and valid, until edited.
    return control.pristine || isTimeOrEmpty(control.value) ? null : { time: true };
  }

  // Changes

  /** Sets, reports and validates the value; ignored while disabled. */
  setValue(value: string | null): void {
    if (this.disabled) return;
    // When the forms module binds this same control here, its callback sets it: once.
    if (!this.boundByForms()) {
      this.control.markAsDirty();
      this.control.setValue(value);
    }
    this.onChange(value);
    this.change.emit(this.control.value);
    this.onTouched();
    this.control.updateValueAndValidity({ emitEvent: false });
  }

  /** The typed text, normalised when it is a time (else kept as typed); the field then shows it. */
  onTextChange(event: Event): void {
    if (this.disabled) return;
    const input = event.target as HTMLIonInputElement | null;
    const time = formatTime(input?.value);
    this.selectTimeValue = time;
    if (input) input.value = time;
    this.setValue(time);
  }

  onListChoice(value: string | null | undefined): void {
    if (value === null || value === undefined || value === this.value) return;
    this.setValue(value);
  }

  /** Opens the list with the current value marked, and brings the checked entry into view. */
  async openList(event?: Event): Promise<void> {
    if (this.disabled) return;
    const time = formatTime(this.value);
    this.selectTimeValue = time;
    this.populateTimes(time);
    this.listOpened = true;
    this.changeDetector.detectChanges();
    const overlay = (await this.select?.open(event as UIEvent)) as HTMLElement | undefined;
    setTimeout(() => {
      overlay?.querySelector('[aria-checked="true"]')?.scrollIntoView({ block: 'center' });
    }, SCROLL_DELAY);
  }

  populateTimes(value?: string): void {
    this.times = buildTimes({
      min: this.min ?? '',
      max: this.max ?? '',
      minuteValues: this.minuteValues ?? '',
      minuteInterval: Number(this.minuteInterval),
      value,
    });
  }

  private boundByForms(): boolean {
    const ngControl = this.injector.get(NgControl, null, { self: true, optional: true });
    return !!ngControl && ngControl.control === this.control;
  }
}
