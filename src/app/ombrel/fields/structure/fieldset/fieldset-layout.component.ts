import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import {
  LayoutComponentBase,
  LayoutComponentDirective,
  type OmbrelControl,
  PARENT_LAYOUT_COMPONENT,
} from '../../../engine';
import { FieldsetControl } from './fieldset.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A titled box whose fields form one named record. */
@Component({
  selector: 'fieldset-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, LayoutComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: FieldsetLayoutComponent }],
  templateUrl: './fieldset-layout.component.html',
  styleUrl: './fieldset-layout.component.scss',
})
export class FieldsetLayoutComponent extends LayoutComponentBase {
  static controlModelType = FieldsetControl;
  fieldset: FieldsetControl | undefined;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.fieldset = model as FieldsetControl;
  }
}
