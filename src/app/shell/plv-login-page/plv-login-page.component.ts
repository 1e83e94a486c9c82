import { Component, ElementRef, HostBinding, inject, OnDestroy } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule, ViewDidLeave, ViewWillEnter } from '@ionic/angular';

import { PalvonaWordMarkComponent } from '../../controls/palvona-text/palvona-word-mark.component';
import { TooltipDirective } from '../../controls/tooltip/tooltip.directive';
import { MfaChallengeComponent } from '../login/mfa-challenge.component';
import { PageLoginBase } from '../login/page-login-base';
import type { LoginHelp } from './login-help';
import { nextKey, shuffledKeys, SuiteModuleKey, SuiteModuleSlide, suiteModules } from './suite-modules';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';
import { loadPart } from '../../core/messages/part-failures';

/** Below this page width the module panel moves out of view and the carousel stands still. */
export const WIDE_PAGE_PX = 992;
export const CAROUSEL_STEP_MS = 20_000;

export const TERMS_OF_USE_URL = 'https://www.palvona.example/terms-of-use';
export const PRIVACY_POLICY_URL = 'https://www.palvona.example/privacy-policy';
export const HELP_UNAVAILABLE = 'Help could not be loaded. Check your connection and reload the page.';

/**
 * The app's own sign-in page: the common page's sign-in flow (`PageLoginBase`, without the common
 * page's template) beside a panel that presents the suite's modules one after another, and help
 * for users who can't sign in.
 */
@Component({
  selector: 'plv-login-page',
  templateUrl: './plv-login-page.component.html',
  styleUrl: './plv-login-page.component.scss',
  imports: [
    ShortTextPipe,
    IonicModule,
    ReactiveFormsModule,
    MfaChallengeComponent,
    PalvonaWordMarkComponent,
    TooltipDirective,
  ],
})
export class PlvLoginPageComponent extends PageLoginBase implements ViewWillEnter, ViewDidLeave, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The help dialogs, loaded with the first click on one of them. */
  private helpLoad: Promise<LoginHelp> | undefined;

  readonly termsOfUseUrl = TERMS_OF_USE_URL;
  readonly privacyPolicyUrl = PRIVACY_POLICY_URL;

  apps: Partial<Record<SuiteModuleKey, SuiteModuleSlide>> = suiteModules();
  appList: SuiteModuleKey[];
  currentApp: SuiteModuleKey;
  @HostBinding('class.app-view') appView = false;
  showForgotUsername = true;
  showForgotPassword = true;
  showNewUser = true;
  private carouselTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    if (this.env.isLockdown()) {
      this.apps = { quizarro: suiteModules().quizarro };
      this.showForgotUsername = false;
      this.showForgotPassword = false;
      this.showNewUser = false;
    }
    this.appList = shuffledKeys(Object.keys(this.apps) as SuiteModuleKey[]);
    this.currentApp = this.appList[0];
  }

  @HostBinding('attr.app') get appAttribute(): string {
    return this.currentApp;
  }

  get currentSlide(): SuiteModuleSlide | undefined {
    return this.apps[this.currentApp];
  }

  ionViewWillEnter(): void {
    this.currentApp = this.appList[0];
    this.startCarousel();
  }

  ionViewDidLeave(): void {
    this.stopCarousel();
  }

  override ngOnDestroy(): void {
    this.stopCarousel();
    super.ngOnDestroy();
  }

  /** One automatic step, on wide pages only. */
  _setupCarousel(): void {
    const page = this.element.nativeElement;
    if (!page || page.offsetWidth < WIDE_PAGE_PX) return;
    const next = nextKey(this.appList, this.currentApp);
    if (next) this.changeApp(next);
  }

  changeApp(key: SuiteModuleKey): void {
    this.currentApp = key;
    // A choice postpones the next automatic step by a whole period.
    if (this.carouselTimer !== undefined) this.startCarousel();
  }

  toggleAppView(): void {
    this.appView = !this.appView;
  }

  /** Enter in the password box goes through "Sign In", so it does nothing while that is disabled. */
  onPasswordEnterWhenReady(event: Event): void {
    event.preventDefault();
    if (this.passwordGroup.valid) void this.onLoginClick();
  }

  async onForgotUsernameClick(): Promise<void> {
    const help = await this.loadHelp();
    if (help) await help.forgotUsername(this.usernameGroup.controls.username.value);
  }

  async onForgotPasswordClick(): Promise<void> {
    const help = await this.loadHelp();
    if (help) await help.forgotPassword(this.usernameGroup.controls.username.value);
  }

  async onNewUserClick(): Promise<void> {
    const help = await this.loadHelp();
    if (help) await help.newUser(this.usernameGroup.controls.username.value);
  }

  /** The help dialogs, or nothing when their code could not be loaded (the user is told). */
  private async loadHelp(): Promise<LoginHelp | undefined> {
    this.helpLoad ??= loadPart(() => import('./login-help'), { saidByCaller: true }).then(
      ({ LoginHelp }) => new LoginHelp(this.env, this.http, this.cms),
    );
    try {
      return await this.helpLoad;
    } catch {
      this.helpLoad = undefined;
      void this.cms.showError('Error', HELP_UNAVAILABLE);
      return undefined;
    }
  }

  private startCarousel(): void {
    this.stopCarousel();
    this.carouselTimer = setInterval(() => this._setupCarousel(), CAROUSEL_STEP_MS);
  }

  private stopCarousel(): void {
    if (this.carouselTimer !== undefined) clearInterval(this.carouselTimer);
    this.carouselTimer = undefined;
  }
}
