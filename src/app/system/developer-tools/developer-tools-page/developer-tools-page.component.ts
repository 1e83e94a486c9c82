import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ErrorHandler, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { LIVE_UPDATES, type LiveUpdates } from '../../../core/common-library/live-updates';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { PersistentStoreService } from '../../../core/environment/persistent-store.service';
import { STATEFUL_HEADERS_KEY } from '../../../core/http/http-header-rules';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { PreferencesService } from '../../../core/preferences/preferences.service';
import { SessionService } from '../../../core/session/session.service';
import { parseBool } from '../../../core/utils/utils';
import { isPlainRecord } from '../../../core/utils/records';
import { openUserSwitcher } from '../user-switcher/open-user-switcher';
import { dumpText } from './dumps';
import { withSuppressHeader } from './stateful-headers';
import {
  checkForUpdate,
  downloadUpdate,
  initialUpdateState,
  reloadApp,
  type UpdateState,
} from './update-steps';

export const STATUS_PATH = '/common/api/ionic/developer_tools_status';
export const FORCE_PATH = '/common/api/ionic/set_force_developer_tools';
export const DATA_TOOLS_ROUTE = 'ombrel/obuilder/form/common/utilities';
export const STATUS_FAILED = 'Developer tools status could not be loaded.';
export const SAVE_FAILED = 'The setting could not be saved.';

export interface DeveloperToolsStatus {
  is_hq?: unknown;
  is_development?: unknown;
  force_show_client_side_development_tools?: unknown;
}

/**
 * The support staff's control panel: how the server sees the user, the engine's in-screen tools,
 * the user switcher, the data tools, hiding maker-only functions, hand-driven live updates and the
 * client-side dumps.
 */
@Component({
  selector: 'developer-tools-page',
  imports: [IonicModule],
  templateUrl: './developer-tools-page.component.html',
  styleUrl: './developer-tools-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeveloperToolsPageComponent {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionService);
  private readonly prefs = inject(PreferencesService);
  private readonly store = inject(PersistentStoreService);
  private readonly cms = inject(ClientMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly liveUpdatesLoader = inject(LIVE_UPDATES, { optional: true });

  status: DeveloperToolsStatus | undefined;
  loading = false;
  /** Under the header when a status fetch or a save failed. */
  failure = '';
  update: UpdateState = initialUpdateState();
  liveUpdates: LiveUpdates | undefined;
  appId = 'Unknown';
  appVersion = 'Unknown';
  liveAppId = 'Unknown';
  binaryVersion = 'Unknown';
  buildVersion = 'Unknown';
  isTest = false;
  prefsDump = '';
  sessionDump = '';

  get liveUpdatesEnabled(): boolean {
    return !!this.liveUpdates?.enabled;
  }

  get forced(): boolean {
    return parseBool(this.status?.force_show_client_side_development_tools);
  }

  /** Every time the page becomes the active one. */
  ionViewDidEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    await this.getCurrentVersion();
    await this.refresh();
  }

  async getCurrentVersion(): Promise<void> {
    try {
      this.liveUpdates ??= this.liveUpdatesLoader ? await this.liveUpdatesLoader() : undefined;
    } catch (error) {
      console.error('The live-update service could not be loaded', error);
    }
    const updates = this.liveUpdates;
    if (updates?.enabled) {
      const version = await updates.currentVersion.catch(() => undefined);
      this.liveAppId = updates.ionicAppId || 'Unknown';
      this.binaryVersion = version?.binaryVersion || 'Unknown';
      this.buildVersion = version?.buildId || 'Unknown';
      this.isTest = updates.isTest;
    }
    this.appId = this.env.appId || 'Unknown';
    this.appVersion = this.env.appVersion || 'Unknown';
    this.cdr.markForCheck();
  }

  async refresh(): Promise<void> {
    this.status = undefined;
    this.cdr.markForCheck();
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.http.get(this.hostUrl + STATUS_PATH), { defaultValue: undefined });
    } catch (error) {
      this.failure = STATUS_FAILED;
      this.cdr.markForCheck();
      this.errorHandler.handleError(error);
      return;
    }
    if (isPlainRecord(reply) && reply['success']) {
      const status = isPlainRecord(reply['data']) ? (reply['data'] as DeveloperToolsStatus) : {};
      this.status = status;
      this.failure = '';
      this.session.put('show_dev_tools', parseBool(status.force_show_client_side_development_tools));
      this.sessionDump = dumpText(this.session.data());
      this.prefsDump = dumpText(this.prefs.data());
    }
    this.cdr.markForCheck();
  }

  async setForceDeveloperTools(flag: boolean): Promise<void> {
    this.loading = true;
    this.cdr.markForCheck();
    try {
      await firstValueFrom(
        this.http.post(this.hostUrl + FORCE_PATH, { force_show_client_side_development_tools: flag }),
        { defaultValue: undefined },
      );
    } catch (error) {
      this.loading = false;
      this.failure = SAVE_FAILED;
      this.cdr.markForCheck();
      this.errorHandler.handleError(error);
      return;
    }
    this.loading = false;
    await this.refresh();
  }

  async openSwitchUser(event?: Event): Promise<void> {
    const opener = event?.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    await openUserSwitcher(this.modalCtrl, { useCadroApi: this.env.shouldUseCadroDeveloperApi(), opener });
  }

  showDataTools(): void {
    void this.router.navigateByUrl(DATA_TOOLS_ROUTE);
  }

  /** Until log-out the next page load sends the header that hides maker-only functions. */
  async suppressIsQuendal(): Promise<void> {
    const stored = this.store.getObject(STATEFUL_HEADERS_KEY);
    this.http.clearStatefulHeaders();
    this.store.setObject(STATEFUL_HEADERS_KEY, withSuppressHeader(stored));
    await this.cms.showMessage(
      'Success',
      'Refreshing this page should hide isQuendal items. Log out and log back in to restore isQuendal functionality.',
    );
  }

  isTestChange(event: Event): void {
    const checked = !!(event.target as HTMLInputElement | null)?.checked;
    this.isTest = checked;
    if (this.liveUpdates) this.liveUpdates.isTest = checked;
  }

  async checkForUpdate(): Promise<void> {
    if (!this.liveUpdates) return;
    try {
      await checkForUpdate(this.update, this.liveUpdates, () => this.cdr.markForCheck());
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  async downloadUpdate(): Promise<void> {
    if (this.liveUpdates) await downloadUpdate(this.update, this.liveUpdates, () => this.cdr.markForCheck());
  }

  async reload(): Promise<void> {
    if (this.liveUpdates) await reloadApp(this.update, this.liveUpdates, () => this.cdr.markForCheck());
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  private get hostUrl(): string {
    return this.env.getHostUrl() ?? '';
  }
}
