import type { Observable } from 'rxjs';

/** What the lazily loaded shell pieces read of the app root and ask of it. */
export interface ShellHost {
  readonly restrictAccess: boolean;
  readonly notificationsRestricted: boolean;
  readonly settings: Record<string, any>;
  readonly suppressHelp$: Observable<boolean>;
  readonly updateStatus: 'required' | 'available' | undefined;
  readonly enableVerboseUserInfo: boolean;
  readonly userFullName: string | undefined;
  readonly displayName: string | undefined;
  readonly termLimitsDisplay: string | undefined;
  onLogout(): void;
  openUserMenu(event: Event): void;
  showUpdateWindow(): void;
  navigateHelp(): void;
}
