import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { SupportPageBase } from './support-page-base';
import { requestIdOf } from './support-screens';
import { OmbrelComponent } from '../../ombrel/engine';

type Rec = Record<string, any>;

/** The features of one feature request, a tab of its form. */
@Component({
  selector: 'support-features-listing',
  imports: [OmbrelComponent],
  templateUrl: './support-listing.component.html',
  styleUrl: './support-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportFeaturesListing extends SupportPageBase {
  protected override readonly kind = 'features';
  @Input() client_request_id: unknown;

  override _getOmbrelParams(): Rec | undefined {
    const id = requestIdOf(this.route.snapshot.paramMap.get('clientRequestId'), this.client_request_id);
    return { ...super._getOmbrelParams(), ...(id === undefined ? {} : { client_request_id: id }) };
  }

  /** As a tab, the form hands over the request's id. */
  override ombrelInitialize(options?: Rec): Promise<boolean> {
    const id = options?.['client_request_id'];
    if (id !== undefined && id !== this.client_request_id) {
      this.client_request_id = id;
      void this._initializeOmbrel();
    }
    return Promise.resolve(true);
  }
}
