import { ChangeDetectionStrategy, Component } from '@angular/core';

import { LayoutComponentBase } from '../../../engine';
import { HiddenControl } from './hidden.control';

/** Draws nothing; its element is not displayed. */
@Component({
  selector: 'hidden-layout-component',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: ':host { display: none; }',
})
export class HiddenLayoutComponent extends LayoutComponentBase {
  static controlModelType = HiddenControl;
}
