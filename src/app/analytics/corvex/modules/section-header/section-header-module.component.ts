import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A section heading between the modules of a dashboard grid; its view reply is kept, not shown. */
@Component({
  selector: 'section-header-module',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if (initialized$ | async) {
      <div class="section-header">
        <h1 class="plv-clamp">{{ config.title ?? '' | shortText }}</h1>
      </div>
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .section-header {
        border-bottom: 1px solid #ccc;
        padding-bottom: 10px;
      }
      h1 {
        margin: 0;
        font-size: 1.5em;
        min-height: 1em;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionHeaderModuleComponent extends SiteModuleBase {
  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: unknown): void {
    this.data = data;
  }
}
