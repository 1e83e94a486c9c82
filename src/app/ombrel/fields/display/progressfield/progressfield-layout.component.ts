import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { merge } from 'rxjs';

import { uuidv4 } from '../../../../core/utils/identifiers';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { progressView, type ProgressView } from './progress-values';
import { ProgressfieldControl } from './progressfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * How far something has got, as a bar or a dial. The colour and the share reach the drawing only as
 * custom properties set one at a time; the stylesheet draws the bar width and the conic gradient.
 */
@Component({
  selector: 'progressfield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './progressfield-layout.component.html',
  styleUrl: './progressfield-layout.component.scss',
})
export class ProgressfieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = ProgressfieldControl;
  readonly labelId = 'progress-' + uuidv4();
  progress: ProgressfieldControl | undefined;
  readonly view = signal<ProgressView>(progressView(undefined, []));

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const progress = model as ProgressfieldControl;
    this.progress = progress;
    this.follow();
    this.subscriptions.add$(
      'value',
      merge(progress.control.valueChanges, progress.hidden$).subscribe(() => this.follow()),
    );
  }

  private follow(): void {
    const progress = this.progress;
    if (!progress) return;
    const view = progressView(progress.getData(), progress.colorMap);
    this.view.set(view);
    const style = this.nativeElement.style;
    style.setProperty('--progress-color', view.color);
    style.setProperty('--progress-fill', String(view.fill));
    this.cdr.markForCheck();
  }
}
