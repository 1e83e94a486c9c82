import { Component, ErrorHandler, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { requestFailureText } from '../../core/http/request-failure-text';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { SessionService } from '../../core/session/session.service';
import { Utils } from '../../core/utils/utils';
import { PalvonaTextComponent } from '../../controls/palvona-text/palvona-text.component';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

export type AccountSetupUserType = 'student' | 'preceptor';

const UNEXPECTED_ERROR =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';
const SETUP_ROUTE = '/system/account-setup';
const LOGIN_ROUTE = '/common/login';

/** The group check of the two password fields: `passwordMismatch` while both are filled and differ. */
export function setPasswordValidator(group: AbstractControl): ValidationErrors | null {
  const password: unknown = group.get('password')?.value;
  const confirm: unknown = group.get('password_confirm')?.value;
  return password && confirm && password !== confirm ? { passwordMismatch: true } : null;
}

/** The login page's address for the page at `href`: the same origin and path prefix. */
export function loginAddressAfterSetup(href: string): string {
  const url = new URL(href);
  const at = url.pathname.lastIndexOf(SETUP_ROUTE);
  const prefix = at >= 0 ? url.pathname.slice(0, at) : '';
  return `${url.origin}${prefix}${LOGIN_ROUTE}`;
}

/**
 * A new student or preceptor chooses a password: the server sets it, then starts its legacy
 * session, and the browser loads the login page anew so the user signs in with that password.
 * The passwords live only in the form; they are never logged.
 */
@Component({
  selector: 'account-setup-page',
  imports: [ShortTextPipe, IonicModule, ReactiveFormsModule, PalvonaTextComponent],
  templateUrl: './account-setup-page.component.html',
  styleUrl: './account-setup-page.component.scss',
})
export class AccountSetupPageComponent {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly win = inject(WindowRef);

  readonly userType: AccountSetupUserType | undefined;
  readonly userDisplayName: string = '';

  readonly setPasswordForm = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      password_confirm: new FormControl('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: (group) => this.setPasswordValidator(group) },
  );

  constructor() {
    const user: unknown = inject(SessionService).get('user');
    const record = user && typeof user === 'object' ? (user as Record<string, unknown>) : {};
    const type = record['user_type'];
    if (type !== 'student' && type !== 'preceptor') {
      void inject(Router).navigateByUrl('/home', { replaceUrl: true });
      return;
    }
    this.userType = type;
    const preferred = record['preferred_name'];
    const first = record['first_name'];
    this.userDisplayName =
      typeof preferred === 'string' && preferred ? preferred : typeof first === 'string' ? first : '';
  }

  setPasswordValidator(group: AbstractControl): ValidationErrors | null {
    return setPasswordValidator(group);
  }

  get passwordsDiffer(): boolean {
    return this.setPasswordForm.hasError('passwordMismatch');
  }

  async finishAccountSetup(): Promise<void> {
    if (!this.userType || this.setPasswordForm.invalid) return;
    const host = this.env.getHostUrl() ?? '';
    const [passwordSet, passwordMessage] = await this.cms.await('Processing...', () =>
      this.doRequest(
        `${host}/lapi/rpc/${this.userType}s/finish-account-setup`,
        this.setPasswordForm.getRawValue(),
      ),
    );
    if (!passwordSet) {
      await this.cms.showError('Error', passwordMessage);
      return;
    }
    const endpoint = this.env.getLoginAPI().legacyServiceSessionEndpoint ?? '';
    const [started, startMessage] = await this.cms.await('Finishing account setup...', () =>
      this.doRequest(host + endpoint),
    );
    if (!started) {
      await this.cms.showError('Error', startMessage);
      return;
    }
    const location = this.win.getNativeWindow().location;
    location.replace(loginAddressAfterSetup(location.href));
  }

  /** One POST; answers whether it was done and, when not, the message for the user. */
  async doRequest(url: string, params: Record<string, unknown> = {}): Promise<[boolean, string]> {
    try {
      const reply: unknown = await firstValueFrom(this.http.post(url, params));
      const success =
        reply && typeof reply === 'object' ? (reply as Record<string, unknown>)['success'] : undefined;
      const message = Utils.getErrorResponse(reply, success);
      return [!message, message];
    } catch (error) {
      const failure =
        error instanceof Error && error.cause instanceof HttpErrorResponse ? error.cause : error;
      if (failure instanceof HttpErrorResponse) return [false, requestFailureText(failure, UNEXPECTED_ERROR)];
      this.errorHandler.handleError(error);
      return [false, UNEXPECTED_ERROR];
    }
  }
}
