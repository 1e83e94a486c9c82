import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { SafeUrlPipe } from '../../../../core/common-library/pipes/safe-url.pipe';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import { CommonService } from '../../../../core/navigation/common.service';
import { LMSService } from '../../../shared/lms.service';
import { ltiLaunchAddress, parseToolMessageId } from '../../../shell/lti/lti-launch-address';
import { LTI_OPENER_CALLBACK } from '../../../shell/lti/lti-launch.component';
import { LMSStatusComponent } from '../../../shell/widgets/lms-status.component';
import { LMSValidatedSectionTabBase } from '../../tab-bases';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const TAB_SEGMENT = 'lti_launch';

/** The segment below `lti_launch` in an address path; undefined when there is none. */
export function toolSegmentOf(url: string): string | undefined {
  const parts = url.split(/[?#]/)[0].split('/');
  const at = parts.indexOf(TAB_SEGMENT);
  const segment = at >= 0 ? parts[at + 1] : undefined;
  if (!segment) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A tool launch as a tab of the section: the launch page fills the tab, and while it is shown the
 * shell folds its sidebar and the section its header away.
 */
@Component({
  selector: 'lms-section-lti-launch',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, SafeUrlPipe, LMSStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<lms-status class="overlay" [status]="(status$ | async) ?? STATUS.WAITING"></lms-status>
    @if ((status$ | async) === STATUS.COMPLETE) {
      @if (launchUrl$ | async; as url) {
        <iframe class="lti-frame" [src]="url | safeurl" [title]="frameTitle | shortText"></iframe>
      }
    }`,
  styleUrls: ['../../section-tab-host.scss'],
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .lti-frame {
      display: block;
      flex: 1;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class LMSSectionLtiLaunchTab extends LMSValidatedSectionTabBase {
  private readonly lms = inject(LMSService);
  private readonly env = inject(EnvironmentService);
  private readonly cs = inject(CommonService);
  readonly launchUrl$ = new BehaviorSubject<string | undefined>(undefined);
  frameTitle = 'Tool launch';

  constructor() {
    super();
    this._scrollEl = inject<ElementRef<HTMLElement>>(ElementRef);
  }

  get status(): PageStatus {
    return this._status$.value;
  }
  set status(value: PageStatus) {
    this._status$.next(value);
  }

  override ionViewWillEnter(): Promise<void> {
    void super.ionViewWillEnter();
    // A tool in the tab may call the opener callback; while the tab shows, that call ends nothing
    // else (no stale launch window, no sign-in reload).
    this.cs.registerOpenerCallback(() => undefined, LTI_OPENER_CALLBACK);
    this.lms.focusContentView$.next(true);
    this._loadData();
    return Promise.resolve();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.lms.focusContentView$.next(false);
  }

  _loadData(): void {
    if (this.status === PageStatus.LOADING) return;
    this.status = PageStatus.LOADING;
    const segment = toolSegmentOf(this.router.url);
    const id = parseToolMessageId(segment);
    if (id === undefined) {
      console.error('[LMS] invalid LTI launch message ID', segment);
      this.status = PageStatus.ERROR;
      return;
    }
    const key = this.section.getTabKeyFromUrl(this.router.url);
    const tab = this.section.tabs.find((t) => t.key === key);
    if (tab?.display) this.frameTitle = tab.display;
    const url = ltiLaunchAddress(this.env.getHostUrl(), id, this.section.sisSectionTermId);
    console.log('[LMS] LTI launch', url);
    this.launchUrl$.next(url);
    this.status = PageStatus.COMPLETE;
  }
}
