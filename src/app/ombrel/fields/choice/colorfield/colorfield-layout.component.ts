import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding, signal } from '@angular/core';

import { uuidv4 } from '../../../../core/utils/identifiers';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { isReadableColor, shownColor } from './colorfield-values';
import { ColorfieldControl } from './colorfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A colour picked in the platform's colour input, with reset and (when allowed) clear buttons. */
@Component({
  selector: 'colorfield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './colorfield-layout.component.html',
  styleUrl: './colorfield-layout.component.scss',
})
export class ColorfieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = ColorfieldControl;
  readonly inputId = 'color-' + uuidv4();
  color: ColorfieldControl | undefined;
  readonly shown = signal('#000000');
  private readonly noColor = signal(true);

  /** The chequered pattern: no value, or a value that is no colour. */
  @HostBinding('class.show-transparent') get showTransparent(): boolean {
    return this.noColor();
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.color = model as ColorfieldControl;
    this.follow(model.control.value);
    this.subscriptions.add$(
      'value',
      model.control.valueChanges.subscribe((value) => this.follow(value)),
    );
  }

  private follow(value: unknown): void {
    this.shown.set(shownColor(value));
    this.noColor.set(!isReadableColor(value));
    this.cdr.markForCheck();
  }

  /** The user picked a colour: the input always gives "#rrggbb". */
  picked(event: Event): void {
    const color = this.color;
    if (!color) return;
    color.control.setValue((event.target as HTMLInputElement).value);
    color.control.markAsTouched();
    color.control.markAsDirty();
    color.valueSelfUpdated();
  }
}
