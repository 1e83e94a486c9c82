import { inject, Injectable, Injector, Type } from '@angular/core';
import { Router } from '@angular/router';
import type { ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { DeveloperToolsEventType } from '../../core/common-library/developer-tools-event-type';
import {
  DEVELOPER_TOOLS_HOOKS,
  DeveloperToolsEventHandler,
} from '../../core/common-library/developer-tools-hooks';
import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { NavigationStartEvent } from '../../core/events/app-event';
import { AppEventsService } from '../../core/events/app-events.service';
import { HttpService } from '../../core/http/http.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { AppSettings, StartOptions } from '../../core/initialization/initialization-reply';
import { MobileAppSettings } from '../../core/initialization/mobile-app-settings';
import { SisAppSettings } from '../../core/initialization/sis-app-settings';
import { StartUpFollowUps } from '../../core/initialization/start-up-follow-ups';
import { LazyOfflineStore } from '../../core/offline/offline-store';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { sanitizerReady } from '../../core/security/html-sanitizer';
import { SessionService } from '../../core/session/session.service';
import { isRecord } from '../../core/utils/records';
import { Utils } from '../../core/utils/utils';
import { PlvService } from '../start-page/plv.service';
import { loadPart } from '../../core/messages/part-failures';

export const LEAVE_PAGE_TEXT = 'There are unsaved changes. Are you sure you wish to leave?';
const LEGACY_INITIALIZE_PATH = '/common/api/lite/system/legacy_initialize';
const LEGACY_REDIRECT_WAIT_SECONDS = 5;

/**
 * The app's own start steps after the common initialisation (settings holders, access token, locale,
 * the legacy initialisation, start and access decisions, offline upload, forced start route, system
 * notifications and page-wide handlers). They load with the first start, never at the login page.
 */
@Injectable({ providedIn: 'root' })
export class PlvStartSteps {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionService);
  private readonly offline = inject(LazyOfflineStore);
  private readonly followUps = inject(StartUpFollowUps);
  private readonly preferences = inject(PreferencesService);
  private readonly plv = inject(PlvService);
  private readonly sisAppSettings = inject(SisAppSettings);
  private readonly mobileAppSettings = inject(MobileAppSettings);
  private readonly router = inject(Router);
  private readonly i18n = inject(I18nService);
  private readonly aes = inject(AppEventsService);
  private readonly win = inject(WindowRef);
  private readonly developerTools = inject(DEVELOPER_TOOLS_HOOKS, { optional: true });
  private readonly ombrelHosts = inject(OMBREL_HOSTS, { optional: true });
  private readonly injector = inject(Injector);

  /** The developer-tools handlers and the leave-page guard are the page's, registered once. */
  private pageHandlersRegistered = false;

  /** Runs the steps on the taken-in settings; the app counts as started once they are done. */
  async run(settings: AppSettings, options: StartOptions): Promise<void> {
    this.sisAppSettings.initialize(settings['sis']);
    this.mobileAppSettings.initialize(settings['mobile']);
    if (settings['lapi_access_token']) {
      this.env.setCadroAccessToken(settings['lapi_access_token']);
    }
    if (isRecord(settings['locale_config'])) {
      this.i18n.setConfig(settings['locale_config']);
    }
    await this.legacyInitialize();
    await this.plv.init(settings);

    if (!options.public_route) {
      await this.uploadOfflineTables();
      this.sendKeptAnswersLater();
      const restricted = this.plv.restrictAccess$.value;
      if (restricted && settings['legacy_redirect']) {
        await this.legacyRedirect(settings['legacy_redirect']);
      }
      if (restricted || this.plv.forceStartRoute()) {
        await this.router.navigateByUrl(this.plv.getStartRoute());
      }
    }
    if (Array.isArray(settings['system_notifications'])) {
      // The notices are HTML: the sanitiser is in before they are cleaned.
      await sanitizerReady().catch(() => undefined);
      this.plv.registerSystemNotifications(settings['system_notifications']);
    }
    this.preferences.setLaunchEventHandler(this.plv.getPreferenceIndicatorLaunchEventHandler());
    if (!this.pageHandlersRegistered) {
      this.pageHandlersRegistered = true;
      await this.registerDeveloperToolsHandlers();
      this.installLeavePageGuard();
    }
    this.plv.isStarted = true;
  }

  /**
   * Starts the server's legacy session with a shallow copy of the whole session. The server ignores
   * any rights a client sends; a legacy session may still need to see them.
   */
  private async legacyInitialize(): Promise<void> {
    try {
      const sessionData = { ...(this.session.data() ?? {}) };
      const url = (this.env.getHostUrl() ?? '') + LEGACY_INITIALIZE_PATH;
      const reply = await firstValueFrom(this.http.post(url, { session_data: sessionData }));
      if (!isRecord(reply) || !reply['success']) return;
      const data = isRecord(reply['session_data']) ? reply['session_data'] : {};
      for (const [key, value] of Object.entries(data)) this.session.put(key, value);
    } catch (error) {
      console.error('legacy_initialize failed', error);
    }
  }

  /**
   * The rows queued offline go up at start; a failed upload keeps them for later and does not stop
   * the start. Where the offline store's code is in already (the lockdown sign-in gathered the
   * device's data) they go up before the first screen; otherwise the store loads and they go up once
   * the first screen has drawn, so that screen's download comes first, online (again once the
   * browser is back when its code or the server could not be reached). Rows whose upload a sign-out
   * cancelled stay on the device and go up with the next start.
   */
  private async uploadOfflineTables(): Promise<void> {
    const upload = async () => {
      try {
        await this.offline.uploadOfflineTables();
      } catch (error) {
        console.error('The offline tables could not be uploaded at start', error);
        throw error;
      }
    };
    if (this.offline.loaded) await upload().catch(() => undefined);
    else this.followUps.later(upload);
  }

  /**
   * Answers of a test that wait in this browser's journal (a tab closed or an address typed during
   * the test, a sign-out whose send did not arrive) go up with every start after sign-in, once the
   * first screen has drawn; the testing code loads only when the signed-in user has some.
   */
  private sendKeptAnswersLater(): void {
    this.followUps.later(() =>
      loadPart(() => import('../../testing/delivery/kept-answers-at-start'), { runsAgainLater: true }).then(
        (m) => m.sendKeptAnswersAtStart(this.injector),
      ),
    );
  }

  /** Loads the server page in place of the app, only on the server's own origin. */
  private async legacyRedirect(path: unknown): Promise<void> {
    const window = this.win.getNativeWindow();
    const host = this.env.getHostUrl() || window.location.origin;
    let target: URL;
    try {
      target = new URL(host + String(path), window.location.href);
    } catch {
      console.error('legacy_redirect is not a path on the server', path);
      return;
    }
    if (target.origin !== new URL(host, window.location.href).origin) {
      console.error('legacy_redirect is not a path on the server', path);
      return;
    }
    window.location.href = target.href;
    await Utils.sleepFor(LEGACY_REDIRECT_WAIT_SECONDS);
  }

  /** The hooks come from the system area's chunk; a failed load is logged and the start goes on. */
  private async registerDeveloperToolsHandlers(): Promise<void> {
    if (!this.developerTools) return;
    let hooks;
    try {
      hooks = await this.developerTools();
    } catch (error) {
      console.error('The developer tools could not be loaded', error);
      return;
    }
    const openReport =
      (component: Type<unknown>): DeveloperToolsEventHandler =>
      async (_type, payload) => {
        const params = isRecord(payload?.params) ? payload.params : {};
        const modal = await (payload.modalCtrl as ModalController).create({
          component,
          cssClass: 'extra-wide-modal',
          componentProps: { params: { report: true, initial_filter: true, ...params } },
        });
        await modal.present();
      };
    hooks.events.registerEventHandler(
      DeveloperToolsEventType.LaunchReport,
      openReport(hooks.exportReportListing),
    );
    hooks.events.registerEventHandler(
      DeveloperToolsEventType.LaunchUserDiagnosticReport,
      openReport(hooks.exportReportsListingPage),
    );
    hooks.events.registerEventHandler(DeveloperToolsEventType.LaunchOmbrel, async (_type, payload) => {
      if (!this.ombrelHosts) {
        console.warn('Configured screens are not available in this build.');
        return;
      }
      const hosts = await this.ombrelHosts();
      const props = isRecord(payload?.componentProps) ? payload.componentProps : {};
      // A screen of the developer tools (the user switcher's "User Diagnostic") may open either report.
      const componentMap = {
        ExportReportListing: hooks.exportReportListing,
        PLVExportReportsListingPage: hooks.exportReportsListingPage,
        ...(isRecord(props['componentMap']) ? props['componentMap'] : {}),
      };
      const modal = await (payload.modalCtrl as ModalController).create({
        component: hosts.modal,
        cssClass: 'extra-wide-modal',
        componentProps: { ...props, componentMap },
      });
      await modal.present();
    });
  }

  /** Asks the browser to confirm leaving the page while a screen reports unsaved changes. */
  private installLeavePageGuard(): void {
    this.win.getNativeWindow().addEventListener('beforeunload', (event: BeforeUnloadEvent) => {
      const navigation = new NavigationStartEvent();
      // The bus runs its listeners at once, inside emit; a listener's later failure is only logged.
      this.aes
        .emit(navigation)
        .catch((error: unknown) => console.error('navigationStart listener failed', error));
      if (navigation.data.canNavigate) return undefined;
      event.preventDefault();
      event.stopPropagation();
      event.returnValue = LEAVE_PAGE_TEXT;
      return LEAVE_PAGE_TEXT;
    });
  }
}
