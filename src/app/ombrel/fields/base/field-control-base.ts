import { asRecord, isRecord } from '../../../core/utils/records';
import type { LayoutItem, ModelItem, ValidatorBase } from '../../engine';
import { MaxLengthValidator } from './max-length.validator';
import { MinLengthValidator } from './min-length.validator';
import { OmbrelFormControl } from './ombrel-form-control';
import { PatternValidator } from './pattern.validator';

/** The pattern check of a text input's `validation`. */
export interface FieldPattern {
  rx: string;
  flags?: string;
  message?: string;
}

/** The keys a text input reads of its item. */
export interface TextInputItem extends LayoutItem {
  validation?: { maxLength?: number; minLength?: number; pattern?: FieldPattern } & Record<string, unknown>;
}

const limit = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0);

/**
 * The model of the text field and the base of the text inputs: length and pattern checks,
 * `autoFocus`, `spellcheck`, and change notifications 400 ms after the value rests.
 */
export class FieldControlBase extends OmbrelFormControl {
  override ombrelFieldChangeDebounceTime = 400;
  autoFocus = false;
  spellcheck = true;
  maxLength = 0;
  minLength = 0;
  pattern: FieldPattern | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const validation = asRecord((item as TextInputItem).validation);
    this.maxLength = limit(validation['maxLength']);
    this.minLength = limit(validation['minLength']);
    this.autoFocus = item.autoFocus === true;
    this.spellcheck = item.spellcheck !== false;
    const pattern = validation['pattern'];
    this.pattern =
      isRecord(pattern) && typeof pattern['rx'] === 'string' ? (pattern as FieldPattern) : undefined;
  }

  override _getValidatorsList(): ValidatorBase[] {
    const list: ValidatorBase[] = [];
    if (this.maxLength) list.push(new MaxLengthValidator(this.maxLength));
    if (this.minLength) list.push(new MinLengthValidator(this.minLength));
    if (this.pattern) {
      const check = this._patternValidator(this.pattern);
      if (check) list.push(check);
    }
    return list;
  }

  /** The pattern check; a pattern that is not a valid expression is left out, with one console error. */
  private _patternValidator(pattern: FieldPattern): PatternValidator | undefined {
    let expression: RegExp;
    try {
      expression = new RegExp(pattern.rx, pattern.flags ?? '');
    } catch {
      console.error('[OMBREL] Control - Invalid pattern for field "%s": %s', this.name, pattern.rx);
      return undefined;
    }
    return new PatternValidator(expression, pattern.message ? ': ' + pattern.message : undefined);
  }

  override _shouldRenderLabel(): boolean {
    return super._shouldRenderLabel() || this.maxLength > 0;
  }
}
