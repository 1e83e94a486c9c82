import { type AbstractControl, type FormBuilder } from '@angular/forms';

import { ColorUtils } from '../../../../core/utils/color-utils';
import { asText } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { derivationText } from './colorfield-values';
import { ModelFormControl } from '../../../engine';

/** The keys of a colour field. */
export interface ColorfieldItem extends LayoutItem {
  defaultColor?: string;
  enableTransparentColor?: boolean;
  suppressResetButton?: boolean;
  textFromField?: string;
  complement?: boolean;
}

/** The colour field's model: a "#rrggbb" text, filled with a fallback colour unless it may stay transparent. */
export class ColorfieldControl extends OmbrelFormControl {
  static override getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl {
    return new ModelFormControl(undefined);
  }

  defaultColor = '#ffffff';
  enableTransparentColor = false;
  suppressResetButton = false;
  fieldToDeriveColor: string | undefined;
  deriveComplementFromField = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const color = item as ColorfieldItem;
    this.defaultColor = color.defaultColor ? asText(color.defaultColor) : '#ffffff';
    this.enableTransparentColor = color.enableTransparentColor === true;
    this.suppressResetButton = color.suppressResetButton === true;
    this.fieldToDeriveColor = color.textFromField ? asText(color.textFromField) : undefined;
    this.deriveComplementFromField = color.complement === true;
  }

  override determineInitialModelData(value: unknown): unknown {
    return value === null || value === '' ? undefined : value;
  }

  /** The colour of an empty field: derived from the named field's text, else the default colour. */
  fallbackColor(): string {
    const source = this.fieldToDeriveColor ? this.root.get(this.fieldToDeriveColor, true) : undefined;
    const derived = ColorUtils.textToHexColor(derivationText(source?.getData()));
    if (!derived) return this.defaultColor;
    return this.deriveComplementFromField ? ColorUtils.getColorContrast(derived) : derived;
  }

  resetColor(markDirty = true): void {
    this.control.setValue(this.fallbackColor());
    if (markDirty) this.control.markAsDirty();
    this.valueSelfUpdated();
  }

  clearColor(markDirty = true): void {
    this.control.setValue(undefined);
    if (markDirty) this.control.markAsDirty();
    this.valueSelfUpdated();
  }

  private get needsFilling(): boolean {
    return !this.control.value && !this.enableTransparentColor;
  }

  /** A loaded empty value is filled quietly: a new record stays pristine. */
  override populateData(value: unknown): void {
    super.populateData(value);
    if (this.needsFilling) this.resetColor(false);
  }

  /** An empty value set from outside is filled, and the form becomes dirty. */
  override setData(value: unknown): void {
    super.setData(value);
    if (this.needsFilling) this.resetColor(true);
  }
}
