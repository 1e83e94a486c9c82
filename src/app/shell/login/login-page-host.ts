import type { FormControl, FormGroup } from '@angular/forms';
import type { Router } from '@angular/router';
import type { BehaviorSubject } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import type { HttpService } from '../../core/http/http.service';
import type { StartService } from '../../core/initialization/start.service';
import type { ClientMessageService } from '../../core/messages/client-message.service';
import type { NetworkService } from '../../core/network/network.service';
import type { AppVersionService } from '../app-version/app-version.service';
import type { AuthService } from '../auth/auth.service';
import type { MfaFactor, MfaInput } from '../auth/mfa-factor';
import type { SystemBrowser } from './system-browser';

export type UsernameGroup = FormGroup<{ username: FormControl<string> }>;
export type PasswordGroup = FormGroup<{ password: FormControl<string> }>;

/** The services the sign-in page's steps share. */
export interface LoginPageDeps {
  readonly env: EnvironmentService;
  readonly network: NetworkService;
  readonly http: HttpService;
  readonly authService: AuthService;
  readonly appVersion: AppVersionService;
  readonly start: StartService;
  readonly cms: ClientMessageService;
  readonly router: Router;
  readonly win: Window & Record<string, unknown>;
  readonly systemBrowser: SystemBrowser;
}

/** The sign-in page's state and actions that its steps read, change and call. */
export interface LoginPageHost {
  stepNumber: 1 | 2;
  externalLoginPrompted: boolean;
  mfa: boolean;
  mfaStep: 0 | 1 | 2;
  factorData: MfaFactor[];
  mfaType: MfaFactor | undefined;
  mfaPrompt: string;
  mfaResponse: MfaInput | undefined;
  usernameGroup: UsernameGroup;
  passwordGroup: PasswordGroup;
  startRoute: string | undefined;
  startRouteState: Record<string, unknown> | undefined;
  serverPage: boolean;
  legacyKeyHash: string | undefined;
  startApplication: string | undefined;
  readonly queryParamsLoaded$: BehaviorSubject<boolean>;
  getPasswordGroup(): PasswordGroup;
  onLoginClick(): Promise<void>;
  onNextFromUsernameClick(autoLogin?: boolean): Promise<void>;
  initializeStartAndNavigateHome(): Promise<void>;
  windowNavigate(url: string): Promise<void>;
  displayMessage(): Promise<void>;
  focusUsernameField(): void;
  focusPasswordField(): void;
}
