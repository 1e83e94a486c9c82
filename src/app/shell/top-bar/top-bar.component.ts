import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
  TemplateRef,
} from '@angular/core';
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { AlertController, MenuController } from '@ionic/angular';
import { firstValueFrom, Subscription } from 'rxjs';

import { PluralizePipe } from '../../core/common-library/pipes/pluralize.pipe';
import { EnvironmentService } from '../../core/environment/environment.service';
import { FocusKeeper } from '../../core/focus/focus-keeper.service';
import { HttpService } from '../../core/http/http.service';
import { MobileAppSettings } from '../../core/initialization/mobile-app-settings';
import { CommonService } from '../../core/navigation/common.service';
import { SessionService } from '../../core/session/session.service';
import { isRecord } from '../../core/utils/records';
import { TooltipDirective } from '../../controls/tooltip/tooltip.directive';
import { QdlScreenRecorderComponent } from '../../controls/screen-recorder/qdl-screen-recorder.component';
import { AuthService } from '../auth/auth.service';
import { SESSION_WARNING_MS, SessionCountdown, sessionLimitMs } from './session-countdown';
import { TopBarSlotContext, TopBarTemplateService } from './top-bar-template.service';
import { MegaMenuComponent } from '../mega-menu/mega-menu.component';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

export const SESSION_RENEW_PATH = '/common/classes/snapins/session_renew_ajax_functions.php';
export const NOTIFICATIONS_ROUTE = 'ombrel/obuilder/listing/common/notifications';
export const EXPIRING_HEADER = 'Session Expiring Soon';
export const EXPIRING_MESSAGE = 'Your session is expiring in 5 minutes. Would you like to renew it?';
export const EXPIRED_HEADER = 'Session Expired';
export const EXPIRED_MESSAGE = 'Your session has expired. You will be redirected to the login page.';
/** The menu actions that are navigation by the user, which keeps the session alive. */
const RESTARTING_ACTIONS = new Set(['navigate_logo', 'navigate_menu', 'navigate_side_nav']);

/**
 * The strip across the top of the started app: side-menu button, logo slot, actions, the user's
 * picture with the unread badge, and the verbose user information. It also counts down the
 * server session's lifetime, warns before its end and logs out when it has run out.
 */
@Component({
  selector: 'top-bar',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    PluralizePipe,
    TooltipDirective,
    QdlScreenRecorderComponent,
    MegaMenuComponent,
  ],
  providers: [TopBarTemplateService],
  templateUrl: './top-bar.component.html',
  styleUrl: './top-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopBarComponent implements OnInit, OnDestroy {
  private readonly tbs = inject(TopBarTemplateService);
  private readonly cs = inject(CommonService);
  private readonly env = inject(EnvironmentService);
  private readonly session = inject(SessionService);
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly mobileSettings = inject(MobileAppSettings);
  private readonly alertCtrl = inject(AlertController);
  private readonly menuCtrl = inject(MenuController);
  private readonly focusKeeper = inject(FocusKeeper);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  @Input() enableMenu = true;
  @Input() enableNotifications = true;
  @Input() enableVerboseUserInfo = false;
  @Input() mobileMenuId = 'qdl-mobile-menu';
  @Input() settings: Record<string, any> | null | undefined;

  // The event names are what hosts of the top bar bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onLogout = new EventEmitter<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onUserMenuOpened = new EventEmitter<Event>();

  userPicture = '';
  imageExists: boolean | undefined;
  readonly notificationCt$ = this.cs.notificationCount$;
  readonly developerToolsEnabled$ = this.env.developerToolsEnabled$;
  showScreenRecorder = false;
  showScreenRecorderDevOnly = true;
  screenRecorderSettings: Record<string, any> = {};
  logoTemplate: TemplateRef<TopBarSlotContext> | undefined;
  actionsTemplate: TemplateRef<TopBarSlotContext> | undefined;
  verboseUserInfoTemplate: TemplateRef<TopBarSlotContext> | undefined;
  readonly slotContext: TopBarSlotContext<TopBarComponent> = { component: this };

  private readonly _sessionTimer = new SessionCountdown(this.zone, {
    warn: () => void this._warnSessionExpiring(),
    expire: () => void this._sessionExpired(),
  });
  private _sessionAlert: HTMLIonAlertElement | undefined;
  private _autoLogout: ReturnType<typeof setTimeout> | undefined;
  private _menuActionSub: Subscription | undefined;
  private _ended = false;
  private _loggingOut = false;

  ngOnInit(): void {
    this.logoTemplate = this.tbs.getTemplate('logo');
    this.actionsTemplate = this.tbs.getTemplate('actions');
    this.verboseUserInfoTemplate = this.tbs.getTemplate('verbose-user-info');
    this._startTimer();
    this.cs.allowNotificationUpdates = this.enableNotifications;
    void this.cs.loadNotificationConfig();
    if (this.env.isMobileWeb) {
      this.enableNotifications = this.enableNotifications && !!this.mobileSettings.get('web_access_enabled');
    }
    this._menuActionSub = this.cs.menuActionPerformed.subscribe((action) => {
      if (RESTARTING_ACTIONS.has(action.action)) this._startTimer();
    });
    const photo = this.session.get('user.photo_path', '');
    this.userPicture = photo ? this.cs.thumbUrl(photo, 30, 30) : '';
    const recorder = isRecord(this.settings) ? this.settings['screen_recorder'] : undefined;
    if (this.env.getValue('showScreenRecorder') && isRecord(recorder) && recorder['enabled'] !== undefined) {
      this.showScreenRecorder = !!recorder['enabled'];
      this.showScreenRecorderDevOnly = recorder['developer_tools_only'] !== false;
      this.screenRecorderSettings = recorder;
    }
  }

  ngOnDestroy(): void {
    this._ended = true;
    this._menuActionSub?.unsubscribe();
    this._sessionTimer.stop();
    this.clearAutoLogout();
    void this._sessionAlert?.dismiss();
    this._sessionAlert = undefined;
  }

  /** Opens the phone menu and takes the keyboard into it (Escape closes it, focus comes back here). */
  openMenu(): void {
    void this.menuCtrl
      .enable(true, this.mobileMenuId)
      .then(() => this.menuCtrl.open(this.mobileMenuId))
      .then(async (opened) => {
        const menu = opened ? await this.menuCtrl.get(this.mobileMenuId) : undefined;
        const inside = menu?.querySelector<HTMLElement>('mobile-menu');
        if (inside) this.focusKeeper.focusFirstIn(inside);
      });
  }

  navigateLogo(): void {
    this.cs.doMenuAction('navigate_logo');
  }

  navigateNotifications(): void {
    void this.router.navigateByUrl(NOTIFICATIONS_ROUTE);
  }

  openUserMenu(event: Event): void {
    this.onUserMenuOpened.emit(event);
  }

  pictureLoaded(loaded: boolean): void {
    this.imageExists = loaded;
    this.cdr.markForCheck();
  }

  /** Enter on a focusable control acts as its click. */
  onKey(event: KeyboardEvent, act: (event: Event) => void): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    act(event);
  }

  _startTimer(): void {
    if (this.env.isMobileApp || this._ended) return;
    this._sessionTimer.start(sessionLimitMs(this.session.get('session_limit')));
  }

  async _warnSessionExpiring(): Promise<void> {
    await this.dismissSessionAlert();
    const alert = await this.alertCtrl.create({
      header: EXPIRING_HEADER,
      message: EXPIRING_MESSAGE,
      buttons: [{ text: 'Yes', handler: () => void this._renewSession() }],
    });
    await this.showSessionAlert(alert);
  }

  /**
   * A renewal the server confirmed restarts the countdown. A refused one (`success` false) or a
   * failed request did not extend the server session, so the countdown runs on to the expiry.
   */
  async _renewSession(): Promise<void> {
    const url = (this.env.getHostUrl() ?? '') + SESSION_RENEW_PATH;
    try {
      const reply = await firstValueFrom(this.http.post(url, { ajax_function: 'renew_the_session' }));
      if (isRecord(reply) && reply['success'] === false) return;
      this._startTimer();
    } catch {
      // No reply: the countdown runs on.
    }
  }

  async _sessionExpired(): Promise<void> {
    await this.dismissSessionAlert();
    const alert = await this.alertCtrl.create({
      header: EXPIRED_HEADER,
      message: EXPIRED_MESSAGE,
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => void this._logout() }],
    });
    if (!(await this.showSessionAlert(alert))) return;
    this.zone.runOutsideAngular(() => {
      this._autoLogout = setTimeout(() => {
        this.zone.run(() => {
          void alert.dismiss();
          void this._logout();
        });
      }, SESSION_WARNING_MS);
    });
  }

  async _logout(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    this.clearAutoLogout();
    this._sessionTimer.stop();
    try {
      await this.auth.doLogout();
    } catch {
      return;
    } finally {
      this._loggingOut = false;
    }
    this.onLogout.emit();
  }

  private clearAutoLogout(): void {
    if (this._autoLogout !== undefined) clearTimeout(this._autoLogout);
    this._autoLogout = undefined;
  }

  /** Presents the alert unless the top bar ended meanwhile; answers whether it is shown. */
  private async showSessionAlert(alert: HTMLIonAlertElement): Promise<boolean> {
    if (this._ended) return false;
    this._sessionAlert = alert;
    void alert.onDidDismiss().then(() => {
      if (this._sessionAlert === alert) this._sessionAlert = undefined;
    });
    await alert.present();
    return true;
  }

  private async dismissSessionAlert(): Promise<void> {
    const shown = this._sessionAlert;
    this._sessionAlert = undefined;
    await shown?.dismiss();
  }
}
