import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';

import { PluralizePipe } from '../../../../core/common-library/pipes/pluralize.pipe';
import { PalvonaTextComponent } from '../../../../controls/palvona-text/palvona-text.component';
import { ModuleTitleTemplateDirective } from '../../../engine/grid/module-grid-directives';
import { ModuleGridPanelComponent } from '../../../engine/grid/module-grid-panel.component';
import { collapsePreferenceKey, isCollapsible } from '../../home-module-collapse';
import { HubUserBlockComponent } from '../hub-user-block.component';
import { SystemNotificationsComponent } from '../../system-notifications/system-notifications.component';
import { bandClass } from '../hub-bands';
import { PlvHubTemplate } from '../plv-hub/plv-hub.template';

/** The hub of the new design: module headers in their application's colours, each collapsible. */
@Component({
  selector: 'plv-hub-v2',
  imports: [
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
})
export class PlvHubV2Template extends PlvHubTemplate {
  /** The modules' collapse toggles are offered here, so their bodies follow the preference. */
  readonly collapsibleModules = true;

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
