import { ValidatorBase } from '../../../engine';

/**
 * The date field's messages; the checks are the date picker's own. The limit messages exist only
 * while their limit is set, and name it as MM/DD/YYYY.
 */
export class DatePickerValidator extends ValidatorBase {
  constructor(
    public minDate = '',
    public maxDate = '',
  ) {
    super();
  }

  override initialize(): void {
    this.addMapping('invaliddate', this.label + ' is invalid');
    this.addMapping('pattern', this.label + ' is invalid');
    this.onUpdated(this.minDate, this.maxDate);
  }

  /** Keeps the two limits and the messages that name them. */
  onUpdated(minDate: string, maxDate: string): void {
    this.minDate = minDate;
    this.maxDate = maxDate;
    if (minDate) this.addMapping('mindate', this.label + ' must be at least ' + minDate);
    else this.removeMapping('mindate');
    if (maxDate) this.addMapping('maxdate', this.label + ' must be less than ' + maxDate);
    else this.removeMapping('maxdate');
  }
}
