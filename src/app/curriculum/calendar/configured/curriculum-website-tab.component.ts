import {
  ChangeDetectionStrategy,
  Component,
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
} from '@angular/core';

import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { SiteBuilderComponent } from '../../../sites/engine/builder/site-builder.component';
import { SitePageBase } from '../../../sites/engine/pages/site-page-base';
import { SitePageParamsService } from '../../../sites/engine/pages/site-page-params.service';
import { provideCurriculumWebsite } from '../../website/curriculum-website.providers';
import { conceptSlug } from './configured-rules';

/** The curriculum website's template key: present once any host has registered the website. */
const CURRICULUM_TEMPLATE_KEY = 'curriculum-basic';

/**
 * The curriculum website page of an event's concept, as a tab of the event form: the site without
 * its navigation or editing; moves inside the site reload it in the tab.
 */
@Component({
  selector: 'curriculum-website-tab',
  imports: [SiteBuilderComponent],
  providers: [SitePageParamsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<site-builder [manualLoad]="true"></site-builder>`,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow: auto;
    }
  `,
})
export class CurriculumWebsiteTab extends SitePageBase {
  readonly = false;
  private initialized = false;
  private viewStarted = false;

  constructor() {
    super();
    // Hosts that do not provide the website's registrations (the hub, dashboards) still draw it.
    if (!ComponentRegistry.has(CURRICULUM_TEMPLATE_KEY))
      createEnvironmentInjector(provideCurriculumWebsite(), inject(EnvironmentInjector));
    this.siteType = 'curriculum';
    this._params = { hide_nav: 1, preventAdmin: true };
  }

  ombrelInitialize(data: Record<string, unknown>): Promise<boolean> {
    const { vanity, slug } = conceptSlug(data);
    this._vanityUrl = vanity;
    this._pageSlug = slug;
    this.initialized = true;
    // Drawn already: load now; else the first drawing loads.
    if (this.viewStarted) this._initializeSite();
    return Promise.resolve(true);
  }

  ombrelLoad(): Promise<{ success: boolean; response: Record<string, never> }> {
    return Promise.resolve({ success: true, response: {} });
  }

  override ngOnInit(): void {
    this.viewStarted = true;
    super.ngOnInit();
  }

  protected override _initializeSite(): void {
    if (this.initialized) super._initializeSite();
  }
}
