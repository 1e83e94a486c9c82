import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import {
  LayoutComponentBase,
  LayoutComponentDirective,
  type OmbrelControl,
  PARENT_LAYOUT_COMPONENT,
} from '../../../engine';
import { RepeatingGroupControl } from './repeating-group.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** Draws the repeated items of a repeating group. */
@Component({
  selector: 'group-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, LayoutComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: GroupLayoutComponent }],
  templateUrl: './group-layout.component.html',
  styleUrl: './group-layout.component.scss',
})
export class GroupLayoutComponent extends LayoutComponentBase {
  static controlModelType = RepeatingGroupControl;
  group: RepeatingGroupControl | undefined;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.group = model as RepeatingGroupControl;
  }
}
