import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { AlertControl } from './alert.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A coloured notice box: an optional title line, then each text as an HTML section. */
@Component({
  selector: 'alert-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './alert-layout.component.html',
  styleUrl: './alert-layout.component.scss',
})
export class AlertLayoutComponent extends LayoutComponentBase {
  static controlModelType = AlertControl;
  alert: AlertControl | undefined;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.alert = model as AlertControl;
  }
}
