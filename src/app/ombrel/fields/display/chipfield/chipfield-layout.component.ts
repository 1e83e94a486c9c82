import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CommonChipComponent } from '../../../../controls/chip/common-chip.component';
import { builtInComponentMap, LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { ChipfieldControl } from './chipfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A wrapping row of read-only chips, each of which may run a screen action. */
@Component({
  selector: 'chipfield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, CommonChipComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chipfield-layout.component.html',
  styleUrl: './chipfield-layout.component.scss',
})
export class ChipfieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = ChipfieldControl;
  chips: ChipfieldControl | undefined;
  /** The chips open modal screens in the engine's modal page, and nothing else. */
  readonly componentMap: Record<string, unknown> = { modal: builtInComponentMap['modal'] };

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.chips = model as ChipfieldControl;
  }
}
