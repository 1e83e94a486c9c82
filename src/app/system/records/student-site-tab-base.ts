import { Directive } from '@angular/core';

import { SitePageBase } from '../../sites/engine/pages/site-page-base';

type Rec = Record<string, any>;

/**
 * A student record's tab that shows one of the student's dashboard sites. The builder asks to load
 * as soon as it is drawn, which may come before the tab form hands over the student: the load then
 * waits (one at most, a later request replacing it) and runs once the tab is initialised.
 */
@Directive()
export abstract class StudentSiteTabBase extends SitePageBase {
  readonly = false;
  private initialized = false;
  private loadWaiting = false;

  /** Takes the student (and the site parameters) from the tab's parameters. */
  protected abstract takeParams(params: Rec): void;

  ombrelInitialize(params: Rec): Promise<boolean> {
    this.takeParams(params ?? {});
    this.initialized = true;
    if (this.loadWaiting) {
      this.loadWaiting = false;
      super._initializeSite();
    }
    return Promise.resolve(true);
  }

  ombrelLoad(): Promise<{ success: true; response: Rec }> {
    return Promise.resolve({ success: true, response: {} });
  }

  protected override _initializeSite(): void {
    if (this.initialized) super._initializeSite();
    else this.loadWaiting = true;
  }
}
