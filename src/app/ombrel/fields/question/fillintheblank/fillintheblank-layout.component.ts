import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import {
  LayoutComponentBase,
  LayoutComponentDirective,
  type OmbrelControl,
  PARENT_LAYOUT_COMPONENT,
} from '../../../engine';
import { FillintheblankControl } from './fillintheblank.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The labelled text boxes of a fill in the blank question. */
@Component({
  selector: 'fillintheblank-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, LayoutComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: FillintheblankLayoutComponent }],
  templateUrl: './fillintheblank-layout.component.html',
  styleUrl: './fillintheblank-layout.component.scss',
})
export class FillintheblankLayoutComponent extends LayoutComponentBase {
  static controlModelType = FillintheblankControl;
  blank: FillintheblankControl | undefined;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.blank = model as FillintheblankControl;
  }
}
