import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SupportPageBase } from './support-page-base';
import { OmbrelComponent } from '../../ombrel/engine';

/** The suggestions users sent in. */
@Component({
  selector: 'support-suggestions-listing',
  imports: [OmbrelComponent],
  templateUrl: './support-listing.component.html',
  styleUrl: './support-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportSuggestionsListing extends SupportPageBase {
  protected override readonly kind = 'suggestions';
}
