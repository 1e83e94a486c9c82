import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { ColorUtils } from '../../../core/utils/color-utils';
import { TooltipModule } from '../../tooltip/tooltip.module';
import type { GridCellParams } from '../grid-cell-params';
import { GridCellRendererBase } from '../grid-cell-renderer-base';
import { StatusBubble, statusBubble } from './status-bubble';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** A coloured status bubble: a dot and the label in the status colour. */
@Component({
  selector: 'grid-cell-status-renderer',
  imports: [ShortTextPipe, TooltipModule],
  template: `
    @if (bubble?.shown) {
      <span
        class="status-bubble"
        [class.jsongrid]="isJsongrid"
        [style.background-color]="background"
        [style.color]="labelColor"
        [tooltip]="bubble!.title ?? '' | shortText"
      >
        <span class="dot" [style.background-color]="bubble!.color"></span>
        @if (bubble!.label) {
          <span class="label">{{ bubble!.label | shortText }}</span>
        }
      </span>
    }
  `,
  styleUrl: './grid-cell-status-renderer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellStatusRendererComponent
  extends GridCellRendererBase
  implements ICellRendererAngularComp
{
  bubble: StatusBubble | undefined;
  background: string | undefined;
  labelColor: string | undefined;
  isJsongrid = false;

  override agInit(params: GridCellParams): void {
    this.isJsongrid = !!params.isJsongrid;
    this.bubble = statusBubble(params.value, params.data ?? params.node?.data, params);
    const color = this.bubble.color;
    this.background = /^#[0-9a-f]{6}$/i.test(color)
      ? ColorUtils.adjustOpacity(color, 0.14)
      : `color-mix(in srgb, ${color} 14%, transparent)`;
    // The label is the status colour darkened, so that text on the pale bubble stays readable.
    this.labelColor = ColorUtils.adjustColor(color, -40) ?? `color-mix(in srgb, ${color} 60%, black)`;
  }

  refresh(): boolean {
    return false;
  }
}
