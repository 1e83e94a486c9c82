import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CssVariablesDirective } from './css-variables.directive';
import { MfaChallengeComponent } from './mfa-challenge.component';
import { PageLoginBase } from './page-login-base';

/**
 * The sign-in page of the common library: the sign-in pages' behaviour (`PageLoginBase`) with the
 * library's own screen, a card on the configured background colours.
 */
@Component({
  selector: 'page-login',
  templateUrl: './page-login.component.html',
  styleUrl: './page-login.component.scss',
  imports: [IonicModule, ReactiveFormsModule, MfaChallengeComponent, CssVariablesDirective],
})
export class PageLoginComponent extends PageLoginBase {}
