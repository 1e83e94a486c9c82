import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { LMSStatusComponent } from '../../../shell/widgets/lms-status.component';
import { LMSSectionContentTabBase } from '../section-content-tab';

type Rec = Record<string, unknown>;

/** The section's home text, cleaned by the app's HTML filter; scrolling it hides the section header. */
@Component({
  selector: 'lms-section-home',
  standalone: true,
  imports: [AsyncPipe, SaferHtmlPipe, LMSStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<lms-status [status]="(status$ | async) ?? STATUS.WAITING"></lms-status>
    @if ((status$ | async) === STATUS.COMPLETE) {
      <div class="home-content plv-markup" [innerHTML]="content | saferHTML"></div>
    }`,
  styleUrls: ['../../section-tab-host.scss'],
  styles: `
    .home-content {
      padding: 20px var(--lms-space-horizontal, 20px);
      line-height: 1.5;
      overflow-wrap: anywhere;
    }
    .home-content :is(img) {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class LMSSectionHomeTab extends LMSSectionContentTabBase {
  readonly endpoint = '/lapi/rpc/lumoria/lms/home/load';
  content = '';

  constructor() {
    super();
    this._scrollEl = inject<ElementRef<HTMLElement>>(ElementRef);
  }

  resetValue(): void {
    this.content = '';
  }

  processData(reply: Rec): boolean {
    const content = this.dataOf(reply)['home_content'];
    this.content = typeof content === 'string' ? content : '';
    return true;
  }
}
