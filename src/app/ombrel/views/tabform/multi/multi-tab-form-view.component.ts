import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PageStatus } from '../../../../core/common-library/page-status';
import { asRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { ElementRegistry, type OmbrelScreenConfiguration, VIEW_CONTAINER_SERVICE } from '../../../engine';
import { TAB_FORM_SCREEN_IMPORTS, tabFormScreen$, type TabFormScreen } from '../screen/tab-form-screen';
import type {
  ExternalTabComponent,
  TabFormConfiguration,
  TabFormResult,
  TabScreenApi,
} from '../tab-form-types';
import { TabFormViewBase } from '../tab-form-view-base';
import { ownSaveAnswer } from '../tab-save';
import { tabNavigationExtras, tabPathPieces } from './multi-tab-url';
import type { Observable } from 'rxjs';

/**
 * The tab form whose tabs are separate screens: each tab loads and saves its own data, and moving
 * to a tab is a navigation to the form's address ending in the tab's name, so history, the back
 * button and deep links select tabs.
 */
@Component({
  selector: 'multi-tab-form-view-component',
  standalone: true,
  imports: TAB_FORM_SCREEN_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: VIEW_CONTAINER_SERVICE, useFactory: () => new ElementRegistry() }],
  templateUrl: '../screen/tab-form-screen.html',
  styleUrl: '../screen/tab-form-screen.scss',
})
export class MultiTabFormViewComponent extends TabFormViewBase {
  _hideQueryParams = false;
  screen$: Observable<TabFormScreen> | undefined;

  constructor() {
    super();
    this.pageStatus = PageStatus.COMPLETE;
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    this.screen$ = tabFormScreen$(this);
    this.cdr.markForCheck();
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    this._hideQueryParams = !!(config as TabFormConfiguration).hideQueryParams;
  }

  loadOmbrelTabData(api: TabScreenApi): Promise<unknown> {
    return api.load();
  }

  async loadExternalTabData(component: ExternalTabComponent): Promise<unknown> {
    return component.ombrelLoad ? component.ombrelLoad() : { success: true, response: {} };
  }

  override async goPage(index: number, replaceUrl = false): Promise<void> {
    await super.goPage(index, replaceUrl);
    const tab = this._currentTab;
    const hasRule = !!tab && 'saveOnTabChange' in tab;
    const rule = hasRule ? tab.saveOnTabChange : true;
    if (rule !== true && rule !== 'always') console.error('[OMBREL] invalid saveOnTabChange', rule);
    if (this.mode === 'view' || (rule !== 'always' && !this.isTabDirty)) {
      return this.buildParamsAndGo(index, replaceUrl);
    }
    if (this.hasErrors) {
      if (!(await this.cms.showAbandonChangesMessage())) return;
      // One question per leave: the form is clean now, so no guard asks again.
      this.abandonChanges();
      return this.buildParamsAndGo(index, replaceUrl);
    }
    if (this.busy) return;
    this.busy = true;
    let result: TabFormResult;
    try {
      result = await this.submit();
    } finally {
      this.busy = false;
      this.cdr.markForCheck();
    }
    if (result.success) await this.buildParamsAndGo(index, replaceUrl);
  }

  async buildParamsAndGo(index: number, replaceUrl = false): Promise<void> {
    const tab = this._tabs[index];
    if (!tab) return;
    this.ombrel.recordActivity('tabChange', { tabIdx: index, tabName: tab.name });
    if (this.checkAndGoIfTop(index)) return;
    if (!tab.name) {
      console.warn('[OMBREL] a tab without a name opens in place', tab.title);
      this.openTab(index);
      return;
    }
    const pieces = tabPathPieces(this.router.url, this._currentTab?.name, tab.name);
    this.ombrel.setParam('tabName', tab.name);
    this.ombrel.setParam('tabIdx', index);
    this.ombrel.removeParam('context_info');
    const segments = ['/', ...pieces.filter((piece) => piece !== '')];
    this._myurl = this.router.serializeUrl(this.router.createUrlTree(segments));
    if (await this.modalCtrl.getTop()) {
      this.openTab(index);
      return;
    }
    const extras = tabNavigationExtras(
      this.ombrel.collectParams(),
      this.backContext,
      replaceUrl,
      this._hideQueryParams,
      () => Utils.uuidv4(),
    );
    await this.router.navigate(segments, extras);
  }

  override async submit(params: Record<string, unknown> = {}): Promise<TabFormResult> {
    const tab = this._currentTab;
    if (tab?.ombrelAPI) {
      this.ombrel.recordActivity('save');
      return this._processSave(await tab.ombrelAPI.submit(params));
    }
    const component = tab?.componentRef as ExternalTabComponent | undefined;
    if (tab?.content?.routeType === 'component' && component && this.isOmbrelMultiTabFormSubpage(component)) {
      if (component.ombrelSave) {
        this.ombrel.recordActivity('save');
        return this._processSave(ownSaveAnswer(await component.ombrelSave(params)));
      }
    }
    console.log('Unknown tab type', tab);
    return { success: false, response: 'Error' };
  }

  isOmbrelMultiTabFormSubpage(component: unknown): boolean {
    const candidate = component as ExternalTabComponent | undefined;
    return typeof candidate?.ombrelLoad === 'function' || typeof candidate?.ombrelSave === 'function';
  }

  override getDataProperty(path: string, kind?: string, fallback?: unknown): unknown {
    if (kind !== 'loadeddata') {
      const data = asRecord(this._currentTab?.ombrelAPI?.modelData());
      if (kind === 'all') return data;
      const value = Utils.objectGet(data, path);
      if (value !== undefined) return value;
    }
    return super.getDataProperty(path, kind, fallback);
  }
}
