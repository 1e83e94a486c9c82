import { Directive } from '@angular/core';

import { DashboardTemplateBase } from '../../../sites/dashboards/base/dashboard-template-base';

/**
 * The base of the analytics site templates: the query parameters that survive page changes within
 * the site, and the page title and type the templates show.
 */
@Directive()
export abstract class CorvexTemplateBase extends DashboardTemplateBase {
  override preservedParams = ['no_switch', 'return_to', 'show_back'];

  get pageTitle(): string {
    return this.site.pageTitle;
  }

  /** The site options' page type, which the page status names; unset when the options have none. */
  get pageType(): string | undefined {
    const type = this.site.options['pageType'];
    return typeof type === 'string' && type ? type : undefined;
  }
}
