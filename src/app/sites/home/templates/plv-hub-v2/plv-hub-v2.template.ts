import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { PluralizePipe } from '../../../../core/common-library/pipes/pluralize.pipe';
import { OMBREL_HOSTS } from '../../../../core/common-library/ombrel-hosts';
import { HttpService } from '../../../../core/http/http.service';
import { PalvonaTextComponent } from '../../../../controls/palvona-text/palvona-text.component';
import { SCREEN_HEADING_LEVEL } from '../../../../core/common-library/screen-heading-level';
import { ModuleTitleTemplateDirective } from '../../../engine/grid/module-grid-directives';
import { ModuleGridPanelComponent } from '../../../engine/grid/module-grid-panel.component';
import type { SiteModuleRecord } from '../../../engine/site-module-record';
import { collapsePreferenceKey, isCollapsible } from '../../home-module-collapse';
import { HubUserBlockComponent } from '../hub-user-block.component';
import { SystemNotificationsComponent } from '../../system-notifications/system-notifications.component';
import { loadListRecords } from '../../quick-links/quick-link';
import { postLoadList, QUICK_LINK_MANAGER } from '../../quick-links/quick-links-base';
import {
  QUICK_LINKS_LOCAL_ACTION,
  QUICK_LINKS_LOCAL_KEY,
} from '../../quick-links/quick-links-module-v2.component';
import { bandClass } from '../hub-bands';
import { PlvHubTemplate } from '../plv-hub/plv-hub.template';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The hub of the new design: module headers in their application's colours, each collapsible. */
@Component({
  selector: 'plv-hub-v2',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    PluralizePipe,
    PalvonaTextComponent,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    SystemNotificationsComponent,
    HubUserBlockComponent,
  ],
  templateUrl: './plv-hub-v2.template.html',
  styleUrls: ['../hub-header.scss', './plv-hub-v2.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A module's screen is titled below the module's own level-2 heading.
  providers: [{ provide: SCREEN_HEADING_LEVEL, useValue: 3 }],
})
export class PlvHubV2Template extends PlvHubTemplate {
  private readonly modalCtrl = inject(ModalController);
  private readonly http = inject(HttpService);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });

  /** The modules' collapse toggles are offered here, so their bodies follow the preference. */
  readonly collapsibleModules = true;
  /** The quick links that the manager's reload pushes to the quick-links module; new with every site load. */
  quickLinks$ = new BehaviorSubject<unknown>([]);

  override loadContent(content: SiteModuleRecord[] | null | undefined): void {
    this.quickLinks$ = new BehaviorSubject<unknown>([]);
    this.site.setLocalData({ [QUICK_LINKS_LOCAL_KEY]: this.quickLinks$ }, QUICK_LINKS_LOCAL_ACTION);
    super.loadContent(content);
  }

  /** Opens the manager; once it is closed, the fresh list goes to the quick-links module. */
  override async manageQuickLinks(): Promise<void> {
    const hosts = this.hostsLoader ? await this.hostsLoader() : undefined;
    if (!hosts) return;
    const modal = await this.modalCtrl.create({
      component: hosts.modal,
      componentProps: { useCadroApi: true, ...QUICK_LINK_MANAGER },
      cssClass: 'wide-modal',
    });
    await modal.present();
    await modal.onDidDismiss();
    try {
      const records = loadListRecords(await postLoadList(this.http, this.env));
      if (records) this.quickLinks$.next(records);
    } catch (error) {
      console.error('Quick links could not be loaded', error);
    }
  }

  bandOf(component: { config?: { options?: unknown } }): string {
    return bandClass(component?.config?.options) ?? 'grey';
  }

  isCollapsibleModule(component: unknown): boolean {
    return isCollapsible(component);
  }

  toggleCollapseModule(component: unknown): void {
    if (!isCollapsible(component)) return;
    const next = !component.isCollapsed.value;
    void this.preferences.savePreference(collapsePreferenceKey(component.preferencesKey), {
      collapsed: next,
    });
    component.isCollapsed.next(next);
  }

  configureHomepage(): void {
    void this.router.navigateByUrl('/system/preferences/plv_hub.settings');
  }
}
