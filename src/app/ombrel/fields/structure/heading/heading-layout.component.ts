import { ChangeDetectionStrategy, Component } from '@angular/core';

import { asText } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { LayoutComponentBase } from '../../../engine';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The keys of a heading. */
export interface HeadingItem extends LayoutItem {
  description?: string;
  cls?: string;
}

const SIZES = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'label'];

/** A title line with an optional description; `cls` chooses the size. */
@Component({
  selector: 'heading-layout-component',
  imports: [ShortTextPipe],
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './heading-layout.component.html',
  styleUrl: './heading-layout.component.scss',
  host: { '[class]': 'cls' },
})
export class HeadingLayoutComponent extends LayoutComponentBase {
  label = '';
  description = '';
  cls = 'h3';

  override initialize(item: ModelItem, params?: Record<string, unknown>): void {
    super.initialize(item, params);
    const heading = item as HeadingItem;
    this.label = asText(heading.label);
    this.description = asText(heading.description);
    this.cls = SIZES.includes(asText(heading.cls)) ? asText(heading.cls) : 'h3';
  }
}
