import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { AuthoredHtmlPipe } from '../../../core/common-library/pipes/safe-html.pipe';
import { SiteModuleBase } from '../../engine/site-module-base';

/** Authored HTML content; needs no server data. */
@Component({
  selector: 'free-content',
  imports: [AuthoredHtmlPipe, NgTemplateOutlet],
  template: `
    @if (customTemplate) {
      <ng-container *ngTemplateOutlet="customTemplate; context: { $implicit: this }"></ng-container>
    } @else {
      <div class="plv-markup free-content" [innerHTML]="content | authoredHTML"></div>
    }
  `,
  styles: [':host { display: block; } .free-content { padding: 0 1em; overflow-wrap: anywhere; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FreeContentModuleComponent extends SiteModuleBase {
  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  get content(): string {
    return this.config.options?.['content'] ?? '';
  }

  /** Shows its content without asking the server. */
  override async _performAction(action: string): Promise<void> {
    if (action !== 'view') return;
    this.status = this.STATUS.COMPLETE;
  }
}
