import { ChangeDetectionStrategy, Component, Directive } from '@angular/core';

import { SupportPageBase } from './support-page-base';
import { ticketListingParams } from './support-screens';
import { SupportTicketPage } from './support-ticket-page.component';
import { OmbrelComponent } from '../../ombrel/engine';

type Rec = Record<string, any>;

/** A ticket listing of one client type; its add and open actions open the ticket in a window. */
@Directive()
abstract class SupportTicketsListingBase extends SupportPageBase {
  protected abstract readonly clientType: 'admin' | 'user';

  protected override ownComponents(): Rec {
    return { SupportTicketPage };
  }

  override _getOmbrelParams(): Rec | undefined {
    return { ...super._getOmbrelParams(), ...ticketListingParams(this.clientType) };
  }
}

/** The tickets administrators filed. */
@Component({
  selector: 'support-tickets-listing',
  imports: [OmbrelComponent],
  templateUrl: './support-listing.component.html',
  styleUrl: './support-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportAdminTicketsListing extends SupportTicketsListingBase {
  protected override readonly kind = 'adminTickets';
  protected override readonly clientType = 'admin';
}

/** The tickets users filed. */
@Component({
  selector: 'support-tickets-listing',
  imports: [OmbrelComponent],
  templateUrl: './support-listing.component.html',
  styleUrl: './support-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportUserTicketsListing extends SupportTicketsListingBase {
  protected override readonly kind = 'userTickets';
  protected override readonly clientType = 'user';
}
