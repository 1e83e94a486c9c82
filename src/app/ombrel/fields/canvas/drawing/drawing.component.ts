import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';

import { DrawpadComponent } from '../../../../controls/drawing/drawpad/drawpad.component';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { shownPicture } from '../../files/picture-address';
import { drawingSummary } from '../canvas-values';
import { DrawingControl } from './drawing.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * A free drawing, optionally over a picture. Its toolbar works by keyboard; drawing itself is done
 * with a pointer.
 */
@Component({
  selector: 'drawing',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ReactiveFormsModule, DrawpadComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './drawing.component.html',
  styleUrl: '../canvas-field.scss',
})
export class DrawingComponent extends LayoutComponentBase {
  static controlModelType = DrawingControl;
  drawing: DrawingControl | undefined;
  /** What the drawing holds, told to assistive technology. */
  readonly summary = signal(drawingSummary(''));

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.drawing = model as DrawingControl;
    this.summary.set(drawingSummary(model.control.value));
    this.subscriptions.add$(
      'summary',
      model.control.valueChanges.subscribe((value) => this.summary.set(drawingSummary(value))),
    );
  }

  get formControl(): FormControl {
    return this.drawing!.control as FormControl;
  }

  /** The picture under the drawing, when its address may be loaded. */
  get background(): string | undefined {
    return shownPicture(this.drawing?.backgroundImage);
  }
}
