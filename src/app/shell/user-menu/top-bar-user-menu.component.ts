import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { Router } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';

import { EnvironmentService } from '../../core/environment/environment.service';
import { MobileAppSettings } from '../../core/initialization/mobile-app-settings';
import { SisAppSettings } from '../../core/initialization/sis-app-settings';
import { CommonService } from '../../core/navigation/common.service';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { SessionService } from '../../core/session/session.service';
import { SubscriptionManager } from '../../core/timers/subscription-manager';
import { isRecord } from '../../core/utils/records';
import { AuthService } from '../auth/auth.service';
import { PlvService } from '../start-page/plv.service';
import { termDatesText } from '../term-switcher/term-dates';
import { DuplicateUserSwitcherComponent } from './duplicate-user-switcher.component';
import { isHqValue } from '../../core/common-library/hq';
import { createPopover } from '../../core/focus/popover-dialog';
import { loadPart } from '../../core/messages/part-failures';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

export type UserMenuAction =
  | 'profile'
  | 'user_preferences'
  | 'notifications'
  | 'switch_term'
  | 'switch_term_classic'
  | 'switch_user'
  | 'admin_support'
  | 'help'
  | 'developer_tools';

const ROUTES: Partial<Record<UserMenuAction, string>> = {
  notifications: 'ombrel/obuilder/listing/common/notifications',
  admin_support: 'support/tickets',
  help: 'system/help',
  developer_tools: 'developer-tools',
};

/** The signed-in user's menu: picture and name, then the entries the session and settings allow. */
@Component({
  selector: 'top-bar-user-menu',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './top-bar-user-menu.component.html',
  styleUrl: './top-bar-user-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopBarUserMenuComponent implements OnInit, OnDestroy {
  private readonly cs = inject(CommonService);
  private readonly env = inject(EnvironmentService);
  private readonly session = inject(SessionService);
  private readonly plv = inject(PlvService);
  private readonly preferences = inject(PreferencesService);
  private readonly sisSettings = inject(SisAppSettings);
  private readonly mobileSettings = inject(MobileAppSettings);
  private readonly auth = inject(AuthService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly subscriptions = new SubscriptionManager();

  @Input() enableHelp = true;
  @Input() enableLogout = true;
  @Input() event: Event | undefined;

  enableProfile = true;
  enableNotifications = true;
  enableDateSwitcher = true;
  enableTermSwitcher = true;
  enableDeveloperTools = false;
  enableAdminSupport = false;
  enableDuplicateUsers = false;
  hasSingleTerm = false;
  imageExists = false;
  readonly enableUserPreferences$ = this.preferences.enabled$;
  readonly notificationCount$ = this.cs.notificationCount$;
  fullName = '';
  username = '';
  userPicture = '';
  termDates: unknown;
  /** The term dates as the term-dates entry shows them. */
  termDatesText = '';
  currentTermName = '';
  settings: Record<string, any> | undefined;

  ngOnInit(): void {
    const user = this.session.get('user');
    const record = isRecord(user) ? user : {};
    this.fullName = `${record['first_name'] ?? ''} ${record['last_name'] ?? ''}`.trim();
    this.username = String(record['username'] ?? '');
    this.termDates = this.session.get('term_dates');
    this.termDatesText = termDatesText(this.termDates);
    this.currentTermName = String(this.session.get('current_term_name') ?? '');
    this.userPicture = this.cs.thumbUrl(String(record['photo_path'] ?? ''), 45, 45);
    const duplicates = record['duplicate_users'];
    this.enableDuplicateUsers = isRecord(duplicates) && Object.keys(duplicates).length > 0;
    const webAccess = !this.env.isMobileWeb || !!this.mobileSettings.get('web_access_enabled');
    this.subscriptions.add$(
      'profile',
      this.plv.restrictProfileAccess$.subscribe((restricted) => {
        this.enableNotifications = !restricted && !this.env.isMobileApp && webAccess;
        this.enableProfile = !restricted && record['level'] !== 'cs_admin';
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add$(
      'access',
      this.plv.restrictAccess$.subscribe((restricted) => {
        this.enableTermSwitcher = !restricted;
        this.enableDateSwitcher = !restricted;
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add$(
      'settings',
      this.plv.appInterfaceSettings$.subscribe((settings) => {
        const topBar = isRecord(settings) ? settings['top_bar'] : undefined;
        this.settings = isRecord(topBar) && isRecord(topBar['user_menu']) ? topBar['user_menu'] : undefined;
        this.cdr.markForCheck();
      }),
    );
    void this.cs.loadNotificationConfig();
    this.enableAdminSupport =
      this.session.hasSecurity('common', 'Client Requests', 'view') && !this.env.isMobileApp && webAccess;
    this.enableDeveloperTools = isHqValue(this.session.get('is_hq')) && this.env.developerToolsEnabled;
    this.hasSingleTerm = !!this.sisSettings.get('single_sis_term', false);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribeAll();
  }

  async doAction(action: UserMenuAction): Promise<void> {
    if (await this.popoverCtrl.getTop()) await this.popoverCtrl.dismiss();
    switch (action) {
      case 'profile':
        this.cs.loadProfileInfo();
        return;
      case 'user_preferences':
        void this.router.navigateByUrl(this.preferences.preferencesInterfaceRoute);
        return;
      case 'switch_user':
        await this.openDuplicateUserSwitcher();
        return;
      case 'switch_term':
      case 'switch_term_classic':
        await this.openTermSwitcher(action === 'switch_term');
        return;
      default: {
        const route = ROUTES[action];
        if (route) void this.router.navigateByUrl(route);
      }
    }
  }

  async logout(): Promise<void> {
    if (await this.popoverCtrl.getTop()) {
      await this.popoverCtrl.dismiss({ logout: true });
    } else {
      void this.auth.doLogout().catch(() => undefined);
    }
  }

  /** Hides the entry, and everything shown only to developers, for the rest of the page's life. */
  removeDeveloperTools(event?: Event): void {
    event?.stopPropagation();
    this.enableDeveloperTools = false;
    this.env.developerToolsEnabled = false;
    this.cdr.markForCheck();
  }

  pictureLoaded(loaded: boolean): void {
    this.imageExists = loaded;
    this.cdr.markForCheck();
  }

  onKey(event: KeyboardEvent, act: () => void): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    act();
  }

  /**
   * Opens a term switcher in a popover at the event that opened the menu. The switchers, with their
   * date pickers and select, load only when one is first asked for.
   */
  private async openTermSwitcher(dates: boolean): Promise<void> {
    const switchers = await loadPart(() => import('../term-switcher/term-switchers'));
    const customDates = isRecord(this.settings?.['custom_term_dates'])
      ? this.settings['custom_term_dates']['enabled']
      : undefined;
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: dates ? switchers.TermSwitcherComponent : switchers.TermSwitcherClassicComponent,
        componentProps: dates ? { enableCustomDates: !!customDates } : {},
        event: this.event,
        cssClass: 'top-bar-popover term-switcher-popover',
      },
      dates ? 'Term dates' : 'Switch Terms',
    );
    await popover.present();
  }

  private async openDuplicateUserSwitcher(): Promise<void> {
    const user = this.session.get('user');
    if (!isRecord(user) || !isRecord(user['duplicate_users'])) return;
    const modal = await this.modalCtrl.create({
      component: DuplicateUserSwitcherComponent,
      htmlAttributes: { 'aria-label': 'Switch User' },
    });
    await modal.present();
  }
}
