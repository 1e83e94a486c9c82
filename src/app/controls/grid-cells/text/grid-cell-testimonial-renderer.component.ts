import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import type { GridCellParams } from '../grid-cell-params';
import { GridCellRendererBase } from '../grid-cell-renderer-base';
import { testimonial } from './text-formats';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** A quotation in quotation marks, with its author. */
@Component({
  selector: 'grid-cell-testimonial-renderer',
  imports: [ShortTextPipe],
  template: `
    @if (quote; as q) {
      <span class="quote">"{{ q.quote | shortText }}"</span>
      @if (q.author) {
        <span class="author"> - {{ q.author | shortText }}</span>
      }
    }
  `,
  styles: `
    .quote {
      font-style: italic;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellTestimonialRendererComponent
  extends GridCellRendererBase
  implements ICellRendererAngularComp
{
  quote: { quote: string; author: string } | undefined;

  override agInit(params: GridCellParams): void {
    this.quote = testimonial(params.value, params);
  }

  refresh(): boolean {
    return false;
  }
}
