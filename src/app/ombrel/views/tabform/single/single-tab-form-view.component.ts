import { ChangeDetectionStrategy, Component } from '@angular/core';
import { lastValueFrom, type Observable } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { asRecord, isRecord } from '../../../../core/utils/records';
import {
  ElementRegistry,
  type LoadResult,
  type OmbrelScreenConfiguration,
  VIEW_CONTAINER_SERVICE,
} from '../../../engine';
import { TAB_FORM_SCREEN_IMPORTS, tabFormScreen$, type TabFormScreen } from '../screen/tab-form-screen';
import type {
  ExternalTabComponent,
  TabFormButton,
  TabFormConfiguration,
  TabFormResult,
  TabScreenApi,
} from '../tab-form-types';
import { TabFormViewBase } from '../tab-form-view-base';
import {
  ERRORS_TOAST,
  formSaveRule,
  lookUp,
  recordOfReply,
  SAVE_REQUEST_FAILED,
  type SaveRule,
  saveRuleOf,
} from './single-tab-steps';

type Rec = Record<string, any>;

const GENERAL_ERROR_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

/**
 * The tab form whose tabs edit one record together: one "load", each tab's values gathered into
 * the form's data as the user leaves it, and one "save" with all of it. Tabs switch in place.
 */
@Component({
  selector: 'single-tab-form-view-component',
  standalone: true,
  imports: TAB_FORM_SCREEN_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: VIEW_CONTAINER_SERVICE, useFactory: () => new ElementRegistry() }],
  templateUrl: '../screen/tab-form-screen.html',
  styleUrl: '../screen/tab-form-screen.scss',
})
export class SingleTabFormViewComponent extends TabFormViewBase {
  _saveOnTabChange: SaveRule = false;
  screen$: Observable<TabFormScreen> | undefined;

  constructor() {
    super();
    this._tabPristineSetsPristine = false;
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    this.screen$ = tabFormScreen$(this);
    this.cdr.markForCheck();
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    this._saveOnTabChange = formSaveRule((config as TabFormConfiguration).saveOnTabChange);
    if (this._saveOnTabChange === 'abandon') this._tabPristineSetsPristine = true;
  }

  override _saveHost() {
    return { ...super._saveHost(), dataFallback: 'data' };
  }

  async loadOmbrelTabData(api: TabScreenApi): Promise<unknown> {
    if (this._currentTab?.standalone) return api.load(api.collectParams());
    api.loadLocalData(this.data ?? {});
    return { success: true, response: {} };
  }

  async loadExternalTabData(component: ExternalTabComponent): Promise<unknown> {
    if (this._currentTab?.standalone && component.ombrelLoad) return component.ombrelLoad();
    if (component.ombrelLoadData) return component.ombrelLoadData(this.data ?? {});
    return { success: true, response: {} };
  }

  /** Gathers the open tab into the form's data; false while the tab has errors. */
  async collectCurrentTab(): Promise<boolean> {
    const tab = this._currentTab;
    if (!tab || tab.displayOnly) return true;
    if (this.hasErrors) {
      void this.cms.showDismissableToast(ERRORS_TOAST, 8000);
      return false;
    }
    const component = tab.componentRef as ExternalTabComponent | undefined;
    if (tab.standalone) {
      if (this.isTabDirty) {
        if (tab.ombrelAPI) await tab.ombrelAPI.submit();
        else if (component?.ombrelSave) await component.ombrelSave();
        this.isTabDirty = false;
      }
      return true;
    }
    let values: Rec = {};
    if (tab.ombrelAPI) {
      await tab.ombrelAPI.runPostPropagate('beforeSubmit');
      values = asRecord(await tab.ombrelAPI.collectModelData());
    } else if (component?.ombrelCollectData) {
      values = asRecord(await component.ombrelCollectData());
    }
    this.data = { ...asRecord(this.data), ...values };
    return true;
  }

  /** The open tab's values for a lookup; false (with the toast) while the form has errors. */
  currentTabData(): Rec | false {
    const tab = this._currentTab;
    if (tab?.displayOnly) return {};
    if (this.hasErrors) {
      void this.cms.showDismissableToast(ERRORS_TOAST, 8000);
      return false;
    }
    if (!tab || tab.standalone) return {};
    return asRecord(tab.ombrelAPI?.modelData());
  }

  override async goPage(index: number, replaceUrl = false): Promise<void> {
    await super.goPage(index, replaceUrl);
    const rule = saveRuleOf(this._currentTab, this._saveOnTabChange);
    if (rule === 'abandon' && this.isTabDirty) {
      if (!(await this.cms.showAbandonChangesMessage())) return;
      this.abandonChanges();
      return this._goTab(index);
    }
    if (rule === 'always' || (rule && rule !== 'abandon' && this.isTabDirty)) {
      if ((await this.submit()).success) this._goTab(index);
      return;
    }
    if (await this.collectCurrentTab()) this._goTab(index);
  }

  _goTab(index: number): void {
    if (this.checkAndGoIfTop(index)) return;
    this.ombrel.recordActivity('tabChange', { tabIdx: index, tabName: this._tabs[index]?.name });
    this.openTab(index);
  }

  override async buttonClick(button: TabFormButton): Promise<void> {
    if (button.action !== 'save' && !button.save) await this.collectCurrentTab();
    return super.buttonClick(button);
  }

  override _keepTabName(): string | undefined {
    return this._currentTab?.name;
  }

  override async load(params: Rec = {}): Promise<LoadResult> {
    this.mode = this._determineMode() as string;
    if (this.mode === 'insert') {
      this.showLayout = true;
      this.pageStatus = PageStatus.COMPLETE;
      return super.load(params);
    }
    this.showLayout = true;
    this.pageStatus = PageStatus.LOADING;
    const viewAction = asRecord(this.createAndPopulateActionFromActionName('view', 'view'));
    let reply: unknown;
    try {
      reply = await lastValueFrom(
        this.makeOmbrelCall('load', this.ombrel.collectParams(), {
          usesProgress: false,
          timeout: typeof viewAction['timeout'] === 'number' ? viewAction['timeout'] : undefined,
          timeoutMessage:
            typeof viewAction['timeoutMessage'] === 'string' ? viewAction['timeoutMessage'] : undefined,
        }),
      );
    } catch (error) {
      this.errorMessage = this.getErrorResponse(error, false, '');
      this.pageStatus = PageStatus.ERROR;
      this._rebuildConditionalButtons();
      return { success: false, response: error };
    }
    this._rebuildConditionalButtons();
    if (!isRecord(reply) || !reply['success']) {
      const text = this.getErrorResponse(reply, false, GENERAL_ERROR_TEXT);
      this.triggerEvent('ombrelFatalError', text);
      return { success: false, response: text };
    }
    this.data = recordOfReply(reply['data']);
    const answer = await super.load(params);
    this._setApprovalStatus(this.data);
    this.pageStatus = PageStatus.COMPLETE;
    return answer;
  }

  private _rebuildConditionalButtons(): void {
    if (this._buttonConditions) this.setButtons();
  }

  override loadLocalData(data: unknown): void {
    super.loadLocalData(data);
    this.pageStatus = PageStatus.COMPLETE;
  }

  override async submit(extra: Rec = {}): Promise<TabFormResult> {
    const gathered = await this.collectCurrentTab();
    if (!gathered || (this.hasErrors && !this._currentTab?.displayOnly)) {
      return { success: false, response: 'Errors' };
    }
    const action = asRecord(this.createAndPopulateActionFromActionName(this.mode, this.mode));
    action['data'] = { ...asRecord(action['data']), ...asRecord(this.data) };
    const confirmation = asRecord(await this.checkConfirmation(action));
    if (confirmation['proceed'] !== true) {
      return { success: false, response: { msg: 'Action cancelled', showError: false } };
    }
    if (confirmation['name']) action['data'][confirmation['name']] = true;
    const masked = !action['usesProgress'] && this.showMask('submit', 'Saving...');
    try {
      const reply = await lastValueFrom(
        this.makeOmbrelCall(
          'save',
          { ...this.ombrel.collectParams(), ...action['data'], ...extra },
          {
            usesProgress: !!action['usesProgress'],
            timeout: typeof action['timeout'] === 'number' ? action['timeout'] : undefined,
            timeoutMessage:
              typeof action['timeoutMessage'] === 'string' ? action['timeoutMessage'] : undefined,
          },
        ),
      );
      if (masked) this.hideMask('submit');
      const tab = this._currentTab;
      const answer = await this._processSave(reply);
      if (isRecord(reply) && reply['success']) tab?.ombrelAPI?.setDirty(false);
      return answer;
    } catch (error) {
      if (masked) this.hideMask('submit');
      const text = this.getErrorResponse(error, false, SAVE_REQUEST_FAILED);
      void this.cms.showError('Error', text);
      return { success: false, response: error };
    } finally {
      if (masked) this.hideMask('submit');
    }
  }

  override getDataProperty(path: string, kind?: string, fallback?: unknown): unknown {
    return lookUp(this.data, () => this.currentTabData(), path, kind, fallback);
  }
}
