import { AsyncPipe, NgStyle } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { LayoutComponentDirective } from '../../../engine';
import { RowLayoutBase } from './row-layout-base';

/** Items side by side from 1024 px, stacked below. */
@Component({
  selector: 'row-layout-component',
  standalone: true,
  imports: [AsyncPipe, NgStyle, LayoutComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './row-layout.component.html',
  styleUrl: './row-layout.component.scss',
})
export class RowLayoutComponent extends RowLayoutBase {}
