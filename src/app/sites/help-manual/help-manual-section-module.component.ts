import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { AuthoredHtmlPipe } from '../../core/common-library/pipes/safe-html.pipe';
import { SiteModuleBase } from '../engine/site-module-base';

/** One section of a help manual: its own note, then its authored content with its styles. */
@Component({
  selector: 'helpmanual-sectionmodule',
  imports: [AuthoredHtmlPipe],
  template: `
    @if (disclaimerText) {
      <p class="section-disclaimer">{{ disclaimerText }}</p>
    }
    <div class="plv-markup section-content" [innerHTML]="content | authoredHTML"></div>
  `,
  styles: [
    ':host { display: block; padding: 0 1em; overflow-wrap: anywhere; } .section-disclaimer { margin: 0.5em 2em; font-style: italic; }',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpManualSectionModule extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  content = '';
  disclaimerText: string | undefined;

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  override get hasData(): boolean {
    return !!this.content;
  }

  /** Everything shown is in the section's options: no request is sent. */
  view(): boolean {
    const options = this.config.options ?? {};
    this.content = typeof options['content'] === 'string' ? options['content'] : '';
    this.disclaimerText =
      options['disclaimer'] && options['disclaimer_text'] ? String(options['disclaimer_text']) : undefined;
    this.cdr.markForCheck();
    return false;
  }
}
