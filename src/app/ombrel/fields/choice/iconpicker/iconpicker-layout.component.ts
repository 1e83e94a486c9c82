import { AsyncPipe } from '@angular/common';
import { afterNextRender, ChangeDetectionStrategy, Component } from '@angular/core';

import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { IconpickerControl } from './iconpicker.control';
import { fetchKitModalCode } from './kit-modal-code';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The chosen icon, a button that opens the picker, and a reset control. */
@Component({
  selector: 'iconpicker-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './iconpicker-layout.component.html',
  styleUrl: './iconpicker-layout.component.scss',
})
export class IconpickerLayoutComponent extends LayoutComponentBase {
  static controlModelType = IconpickerControl;
  picker: IconpickerControl | undefined;

  constructor() {
    super();
    // Once the field shows, so that the first opening of the picker does not wait for the kit's code.
    afterNextRender(() => void fetchKitModalCode());
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.picker = model as IconpickerControl;
  }

  async openModal(): Promise<void> {
    await this.picker?.openIconPickerModal();
    this.cdr.markForCheck();
  }

  reset(): void {
    this.picker?.reset();
    this.cdr.markForCheck();
  }
}
