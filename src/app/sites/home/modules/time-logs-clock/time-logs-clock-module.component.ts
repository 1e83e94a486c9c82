import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { BehaviorSubject, firstValueFrom, map } from 'rxjs';

import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { QdlSelectModule } from '../../../../controls/select/qdl-select.module';
import { isRecord } from '../../../../core/utils/records';
import { HomeModuleBase } from '../../home-module-base';
import { utcDate } from './clock-date';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface ClockSite {
  value: unknown;
  display: string;
}

/**
 * Clocks the user in and out of a clinical site. The button waits for the first view, and a press
 * while a request runs is ignored, so one press makes one punch.
 */
@Component({
  selector: 'time-logs-clock-module',
  imports: [ShortTextPipe, AsyncPipe, QdlSelectModule],
  templateUrl: './time-logs-clock-module.component.html',
  styleUrls: ['../../home-module.scss', './time-logs-clock-module.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeLogsClockModuleComponent extends HomeModuleBase {
  private readonly cms = inject(ClientMessageService);
  readonly clockedIn$ = new BehaviorSubject<boolean>(false);
  readonly waiting$ = new BehaviorSubject<boolean>(false);
  readonly label$ = this.clockedIn$.pipe(map((inside) => (inside ? 'Clock Out' : 'Clock In')));
  sites: ClockSite[] = [];
  selectedSite: unknown;
  selectedSiteName: string | undefined;
  clockInTime = '';
  viewed = false;
  private siteNames = new Map<string, string>();
  /** Tells the time for the clock-in date; replaced in tests. */
  now: () => Date = () => new Date();

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: unknown): void {
    const record = isRecord(data) ? data : {};
    this.sites = Array.isArray(record['sites'])
      ? record['sites']
          .filter(isRecord)
          .map((s) => ({ value: s['value'], display: String(s['display'] ?? '') }))
      : [];
    this.siteNames = new Map(this.sites.map((s) => [String(s.value), s.display]));
    if (this.sites.length && !this.clockedIn$.value) this.selectedSite ??= this.sites[0].value;
    if (this.sites.length && !this.sites.some((s) => String(s.value) === String(this.selectedSite)))
      this.selectedSite = this.sites[0].value;
    if (record['clocked_in']) {
      this.selectedSite = record['clocked_in_site'];
      this.selectedSiteName = this.siteNames.get(String(this.selectedSite));
      this.clockInTime = String(record['clocked_in_time'] ?? '');
      this.clockedIn$.next(true);
    } else {
      this.clockedIn$.next(false);
    }
    this.viewed = true;
    super.viewComplete(record);
  }

  displayChanged(value: unknown): void {
    this.selectedSite = value;
    this.cdr.markForCheck();
  }

  async clockInOut(): Promise<void> {
    if (!this.viewed || this.waiting$.value) return;
    const host = this.env.getHostUrl() ?? '';
    const clockingOut = this.clockedIn$.value;
    const url = host + (clockingOut ? '/lapi/rpc/time-logs/clock-out' : '/lapi/rpc/time-logs/clock-in');
    const body = clockingOut
      ? {}
      : { params: { clinical_site_id: this.selectedSite, start_date: utcDate(this.now()) } };
    this.waiting$.next(true);
    this.cdr.markForCheck();
    let reply: any;
    try {
      reply = await firstValueFrom(this.http.post(url, body));
    } catch {
      this.waiting$.next(false);
      this.cdr.markForCheck();
      await this.cms.showError('Time clock', 'Your time was not recorded. Please try again.');
      return;
    }
    this.waiting$.next(false);
    if (reply?.success === true) {
      if (clockingOut) {
        this.clockedIn$.next(false);
      } else {
        this.selectedSiteName = this.siteNames.get(String(this.selectedSite));
        this.clockInTime = String(reply.current_time_display ?? '');
        this.clockedIn$.next(true);
      }
      this.cdr.markForCheck();
      return;
    }
    this.cdr.markForCheck();
    const message = reply?.message || reply?.msg || 'Your time was not recorded. Please try again.';
    await this.cms.showError('Time clock', String(message));
    void this.doAction('view');
  }
}
