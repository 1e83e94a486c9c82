import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { isRecord } from '../../../core/utils/records';
import { SiteBuilderComponent } from '../../../sites/engine/builder/site-builder.component';
import { LMSStatusComponent } from '../widgets/lms-status.component';

export const EVENT_LOAD_API = '/lapi/rpc/lumoria/lms/event/load';

/**
 * The session page of a calendar event on its curriculum website, shown inside the LMS: the site's
 * own pages open in place. A failed event load says so (the page would otherwise stay empty).
 */
@Component({
  selector: 'lms-calendar-event',
  standalone: true,
  imports: [AsyncPipe, LMSStatusComponent, SiteBuilderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if ((status$ | async) === STATUS.ERROR) {
      <lms-status [status]="STATUS.ERROR"></lms-status>
    }
    <site-builder [manualLoad]="true" [hidden]="(status$ | async) === STATUS.ERROR"></site-builder>`,
  styles: `
    :host {
      display: block;
      position: absolute;
      inset: 0;
      overflow: auto;
    }
    site-builder[hidden] {
      display: none;
    }
  `,
})
export class LMSCalendarEventPage {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly route = inject(ActivatedRoute);
  readonly STATUS = PageStatus;
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  @ViewChild(SiteBuilderComponent, { static: true }) builder: SiteBuilderComponent | undefined;

  get eventId(): string {
    return this.route.snapshot.paramMap.get('event_id') ?? '';
  }

  ionViewWillEnter(): Promise<void> {
    return this._loadData();
  }

  /** Loads the event anew on every entry, then its site. */
  async _loadData(): Promise<void> {
    this.status$.next(PageStatus.LOADING);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post<unknown>((this.env.getHostUrl() ?? '') + EVENT_LOAD_API, { event_id: this.eventId }),
      );
    } catch (error) {
      console.error('[LMS] The calendar event could not be loaded', error);
      this.status$.next(PageStatus.ERROR);
      return;
    }
    if (!isRecord(reply) || reply['success'] !== true || !isRecord(reply['data'])) {
      this.status$.next(PageStatus.ERROR);
      return;
    }
    this._processData(reply['data']);
  }

  /** The site type, vanity and slug go to the builder as they are; the builder makes the request. */
  _processData(data: Record<string, unknown>): void {
    const vanity = typeof data['vanity'] === 'string' ? data['vanity'] : '';
    const slug = typeof data['page_slug'] === 'string' ? data['page_slug'] : '';
    this.status$.next(PageStatus.COMPLETE);
    void this.builder?.loadRemoteSite('curriculum', vanity, 'session/' + slug);
  }
}
