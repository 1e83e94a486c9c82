import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { AsyncPipe } from '@angular/common';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { QuickLinksBehaviour } from './quick-links-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The hub header's quick-links strip, fed with the site's list. */
@Component({
  selector: 'quick-links',
  imports: [ShortTextPipe, AsyncPipe, TooltipDirective],
  templateUrl: './quick-links.component.html',
  styleUrl: './quick-links.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuickLinksComponent extends QuickLinksBehaviour {
  @Input() set data(value: unknown) {
    this.raw$.next(value);
  }
  /** Tighter tiles with smaller icons. */
  @Input() denserStyle = false;
  /** "grid": equal columns with the icon beside the name, no add tile, and a hint while empty. */
  @Input() layout: 'strip' | 'grid' = 'strip';
}
