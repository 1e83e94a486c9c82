import { AsyncPipe, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type Type } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { injectModalHost } from './ombrel-modal-host';

import { PreferencesMenuComponent } from '../../../controls/preferences-menu/preferences-menu.component';
import { NetworkService } from '../../../core/network/network.service';
import { PreferencesService } from '../../../core/preferences/preferences.service';
import { getErrorResponse } from '../../../core/utils/error-texts';
import { asRecord, isRecord } from '../../../core/utils/records';
import type { OmbrelApi } from '../api/ombrel-api';
import { OmbrelComponent } from '../host/ombrel.component';
import {
  type SavedFilterPreferenceArgs,
  SavedFilterPreferenceHelper,
} from '../preferences/saved-filter-preference-helper';
import { OmbrelWindowBase, type OmbrelWindowEvent } from './ombrel-window-base';
import { manageFilters, saveFilter, useFilter } from './saved-filter-menu';
import { closeAllModals } from './window-close';
import { optionsFromAction } from './window-records';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/**
 * A configured screen in a modal window, with its toolbar and bottom bar (main button, "Clear",
 * saved-filter menu). It hands the opener a record when it closes.
 */
@Component({
  selector: 'ombrel-modal-page',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    IonicModule,
    NgComponentOutlet,
    OmbrelComponent,
    PreferencesMenuComponent,
  ],
  templateUrl: './ombrel-modal-page.component.html',
  styleUrl: './ombrel-window.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.hide-left]': 'hideLeft', '[class.rounded-border]': 'roundedBorder' },
})
export class OmbrelModalPageComponent extends OmbrelWindowBase {
  readonly modalCtrl = injectModalHost();
  readonly preferences = inject(PreferencesService);
  private readonly network = inject(NetworkService);
  /** No network: the bottom bar says so beside its button, which cannot save now. */
  offline = false;
  protected get windowController() {
    return this.modalCtrl;
  }

  subpage: string | undefined;
  useLegacyProvider = false;
  currentState: unknown;
  setModalTitleFromConfig = false;
  hideToolbar = false;
  roundedBorder = false;
  componentMap: Rec = {};
  showDoneButton = false;
  showClearButton = false;
  dismissWithSuccess = false;
  saveSubmits = false;
  keepOpenOnFailedSubmit = false;
  saveEnabledIfPristine = false;
  preferenceArgs: SavedFilterPreferenceArgs | undefined;

  preferenceHelper: SavedFilterPreferenceHelper | undefined;
  hideLeft = false;
  readonly modalComponent: Type<unknown> = OmbrelModalPageComponent;
  /** Shown under the screen, given this window as `window` (the image editor's preview). */
  afterScreen: Type<unknown> | undefined;

  /** The defaults an opener may have sent empty. */
  protected restoreDefaults(): void {
    if (!this.buttonText) this.buttonText = 'Done';
    if (!this.buttonCls) this.buttonCls = 'done';
    if (this.dismissWithStatus === undefined || this.dismissWithStatus === null)
      this.dismissWithStatus = true;
  }

  /** The hosted screen's options: a re-initialisation's, the action's, or the host's properties. */
  buildOptions(options?: Rec): Rec {
    let built: Rec;
    if (options) {
      built = { ...options };
    } else if (this.ombrelAction) {
      built = optionsFromAction(this.ombrelAction);
      if (this.ombrelAction['_componentMap']) this.componentMap = this.ombrelAction['_componentMap'];
    } else {
      built = {
        category: this.category,
        app: this.app,
        type: this.type,
        params: this.params,
        useCadroApi: this.useCadroApi,
        useLegacyProvider: this.useLegacyProvider,
        subpage: this.subpage,
      };
    }
    if (!('useCadroApi' in built)) built['useCadroApi'] = this.useCadroApi;
    if (!('useLegacyProvider' in built)) built['useLegacyProvider'] = this.useLegacyProvider;
    if (this.currentState !== undefined && this.currentState !== null) {
      built['params'] = { ...asRecord(built['params']), currentState: this.currentState };
    }
    return built;
  }

  override ionViewDidEnter(): void {
    this.restoreDefaults();
    super.ionViewDidEnter();
  }

  async initializeOmbrel(options?: Rec): Promise<void> {
    const built = this.buildOptions(options);
    this.cdr.detectChanges();
    await this.startHost(built);
  }

  override ombrelReadyHandler(ready: { api: OmbrelApi }): void {
    const config = asRecord(ready.api.config);
    if (!this.title && this.setModalTitleFromConfig) this.title = config['title'];
    if (this.preferenceArgs && this.host) {
      this.preferenceHelper?.destroy();
      this.preferenceHelper = new SavedFilterPreferenceHelper(
        this.host.ombrel,
        this.preferenceArgs,
        ready.api,
      );
    }
    if ('saveEnabledIfPristine' in config) this.saveEnabledIfPristine = !!config['saveEnabledIfPristine'];
    this.followNetwork();
    super.ombrelReadyHandler(ready);
  }

  private followNetwork(): void {
    this.offline = !this.network.isOnline;
    const changes = this.network.onNetworkChange;
    if (!changes) return;
    this.subscriptions.add$(
      'network',
      changes.subscribe((online) => {
        this.offline = !online;
        this.cdr.markForCheck();
      }),
    );
  }

  get showBottomBar(): boolean {
    return this.ready && (this.showDoneButton || this.delegateControl || !!this.preferenceArgs);
  }

  get mainButtonDisabled(): boolean {
    return (!this.isDirty && !this.saveEnabledIfPristine) || this.formInvalid;
  }

  async save(): Promise<void> {
    const api = this.api;
    if (!api) return;
    if (this.runBeforeSubmit) await api.runPostPropagate('beforeSubmit');
    const confirmation = asRecord(await api.checkConfirmation(api.mode));
    if (confirmation['proceed'] === false) return;
    if (this.saveSubmits) {
      const result = asRecord(await api.submit());
      if (result['success']) {
        await this.closeWindow(result['response']);
      } else if (this.keepOpenOnFailedSubmit) {
        this.reportRefusedSave(result['response']);
      } else {
        console.error('[Ombrel] The window could not submit its screen', result);
        await this.closeWindow(false);
      }
      return;
    }
    const record = asRecord(await api.collectModelData(this.returnDisplayableData));
    const out = { ...record };
    if (!('success' in out) && this.dismissWithStatus) out['success'] = true;
    await this.closeWindow(out);
  }

  /**
   * The window stays open after a save that did not succeed, and says why, so that pressing the
   * button is never met with silence: the server's reason for a refusal, the connection, gateway or
   * default text for a failed request. Only failures already reported on their way (a field that
   * told the user, `report: false`; a cancelled confirmation or a reply asking for no message,
   * `showError: false`) stay quiet.
   */
  private reportRefusedSave(response: unknown): void {
    if (isRecord(response) && (response['showError'] === false || response['report'] === false)) return;
    void this.cms.showError('Error', getErrorResponse(response, false));
  }

  clear(): void {
    this.api?.reset();
  }

  async dismiss(force = false): Promise<boolean> {
    const currentState = this.api?.getCurrentState();
    if (!(await this.mayClose(force))) return false;
    return this.closeWindow(
      this.dismissWithStatus ? { success: this.dismissWithSuccess, currentState } : false,
    );
  }

  override eventAction(event: OmbrelWindowEvent | null | undefined): void {
    switch (event?.action) {
      case 'animate-left':
        this.hideLeft = true;
        break;
      case 'show':
        this.hideLeft = false;
        break;
      case 'close-all':
        void this.closeAllModals();
        return;
      default:
        super.eventAction(event);
        return;
    }
    this.cdr.markForCheck();
  }

  /** This window closes by its own doing; the windows under it ask about their unsaved edits. */
  closeAllModals(): Promise<void> {
    return this.closingByItself(() => closeAllModals(this.modalCtrl));
  }

  reinitialize(options: unknown): void {
    void this.initializeOmbrel(asRecord(options));
  }

  async savePrefClicked(key: string | null | undefined): Promise<void> {
    if (await saveFilter(this, key)) await this.closeWindow(true);
  }

  async loadPrefClicked(key: string): Promise<void> {
    useFilter(this, key);
  }

  managePrefClicked(key: string | null | undefined): Promise<void> {
    return manageFilters(this, key);
  }

  override ngOnDestroy(): void {
    this.preferenceHelper?.destroy();
    super.ngOnDestroy();
  }
}
