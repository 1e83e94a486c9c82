import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';

import { SiteBuilderComponent } from '../../../../sites/engine/builder/site-builder.component';
import { LMSStatusComponent } from '../../../shell/widgets/lms-status.component';
import { LMSSectionContentTabBase } from '../section-content-tab';

type Rec = Record<string, unknown>;

/**
 * The section's lesson-plan site, loaded by the tab itself: its pages open inside the tab and the
 * address stays the tab's.
 */
@Component({
  selector: 'lms-section-lessonplan',
  standalone: true,
  imports: [AsyncPipe, LMSStatusComponent, SiteBuilderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<lms-status [status]="(status$ | async) ?? STATUS.WAITING"></lms-status>
    <site-builder [manualLoad]="true" [hidden]="(status$ | async) !== STATUS.COMPLETE"></site-builder>`,
  styleUrls: ['../../section-tab-host.scss'],
  styles: `
    site-builder[hidden] {
      display: none;
    }
  `,
})
export class LMSSectionLessonPlanTab extends LMSSectionContentTabBase {
  readonly endpoint = '/lapi/rpc/lumoria/lms/lessonplan/load';
  @ViewChild(SiteBuilderComponent, { static: true }) builder: SiteBuilderComponent | undefined;

  resetValue(): void {}

  /** Hands the vanity name on to the site (an empty one shows the site's own "not found"). */
  processData(reply: Rec): boolean {
    const name = this.dataOf(reply)['lessonplan_vanity_name'];
    void this.builder?.loadRemoteSite('lessonplan', typeof name === 'string' ? name : '', '');
    return true;
  }
}
