import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ViewWillEnter } from '@ionic/angular';

import { SessionService } from '../../core/session/session.service';
import { AuthService } from '../auth/auth.service';
import { PlvService } from './plv.service';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

const DEFAULT_MESSAGE =
  'you are accessing the desktop/laptop version of Palvona from a mobile device such as a tablet or phone.';
const DEFAULT_SUB_MESSAGES = ['Please log in from a desktop computer or laptop.'];

/** Tells a user who may not use the app here why, or offers the way back to the login. */
@Component({
  selector: 'no-access-page',
  imports: [ShortTextPipe, IonicModule],
  templateUrl: './no-access-page.component.html',
  styleUrl: './no-access-page.component.scss',
})
export class NoAccessPageComponent implements ViewWillEnter {
  private readonly plv = inject(PlvService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  readonly name: string;
  readonly message: string;
  readonly subMessages: string[];
  readonly showLoginLink = this.plv.shouldShowNoAccessLoginLink;

  constructor() {
    const firstName = inject(SessionService).get('user.first_name');
    this.name = typeof firstName === 'string' && firstName ? firstName : 'Palvona User';
    const lines = this.plv.noMobileAccessMsg ?? [];
    this.message = lines.length ? lines[0] : DEFAULT_MESSAGE;
    this.subMessages = lines.length ? lines.slice(1) : DEFAULT_SUB_MESSAGES;
  }

  ionViewWillEnter(): void {
    if (!this.plv.restrictAccess$.value && !this.plv.forceStartRoute()) {
      void this.router.navigateByUrl('home');
    }
  }

  login(): void {
    this.auth.doLogout().catch((error: unknown) => console.error('Log-out failed', error));
  }
}
