import { inject, Injectable, NgZone, OnDestroy } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApplicationList } from '../navigation/application-list';
import { sameId } from '../navigation/menu-filter';
import { EnvironmentService } from '../environment/environment.service';
import { HttpService } from '../http/http.service';
import { NetworkService } from '../network/network.service';
import { SessionService } from '../session/session.service';
import { Utils } from '../utils/utils';
import { ActivityEvent, ActivityRecord } from './activity-event';
import { isRecord } from '../utils/records';

const RECORD_ACTIVITIES_PATH = '/lapi/rpc/activity/recordActivities';
const DEFAULT_INTERVAL = 30_000;
/** Records kept while the server cannot be reached; the oldest go first beyond it. */
export const MAX_QUEUED_ACTIVITIES = 500;
/** At this debug level nothing is sent, so the queue can be watched in the console. */
const HOLD_DEBUG_LEVEL = 99;

/**
 * Activity recording: each reported event becomes a record in a queue that is sent in batches to the
 * server's activity area, every `interval` milliseconds and on demand. It runs only while the
 * session's activity tracking is on and the session has a login attempt; the server can switch it
 * off at any reply. A batch that does not reach the server waits for the next send.
 */
@Injectable({ providedIn: 'root' })
export class ActivityService implements OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly network = inject(NetworkService);
  private readonly session = inject(SessionService);
  private readonly applicationList = inject(ApplicationList);
  private readonly zone = inject(NgZone, { optional: true });

  private readonly debugLevel = this.env.getDebugLevel('recordActivity');
  private queue: ActivityRecord[] = [];
  private retries = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  ngOnDestroy(): void {
    void this.endActivityRecording(true);
  }

  /** Queues the event; dropped, and recording ended, while tracking is off or without a login attempt. */
  recordActivity(event: ActivityEvent): void {
    const loginAttemptId = this.session.get('login_attempt_id');
    const emulateUserId = this.session.get('emulate_user_id');
    if (!this.enabled || loginAttemptId === undefined || loginAttemptId === null || loginAttemptId === '') {
      void this.endActivityRecording(false);
      return;
    }
    const record: ActivityRecord = {
      application_id: this.applicationId(event?.app),
      category: event?.category,
      type: event?.type,
      action: event?.action,
      emulate_user_id: emulateUserId,
      login_attempt_id: loginAttemptId,
      time: Date.now(),
    };
    if (event?.additionalParams !== undefined && event.additionalParams !== null) {
      record.data = JSON.stringify(event.additionalParams);
    }
    this.log(10, 'recordActivity', record.category, record.action);
    this.log(15, 'recordActivity record', record);
    this.enqueue([record]);
    this.startTimer();
  }

  /** Sends the queue now; resolves when the send is over, whatever its outcome. */
  flushRecordActivities(): Promise<void> {
    return this.send();
  }

  /** Optionally sends the queue first, then stops the timer and switches recording off. */
  async endActivityRecording(flush: boolean): Promise<void> {
    this.log(10, 'recordActivity endActivityRecording called with flush=' + flush);
    if (flush) await this.send();
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
      this.env.activityTracking = { timescale_enabled: false };
    }
  }

  private get enabled(): boolean {
    return !!this.env.activityTracking['timescale_enabled'];
  }

  private get interval(): number {
    const interval = Number(this.env.activityTracking['interval']);
    return Number.isFinite(interval) && interval > 0 ? interval : DEFAULT_INTERVAL;
  }

  private startTimer(): void {
    if (this.timer !== undefined) return;
    this.log(10, 'recordActivity Starting recordActivities timer');
    const start = () =>
      setInterval(() => {
        if (this.enabled && this.queue.length > 0) {
          void this.send();
        } else {
          this.log(20, 'recordActivity recordActivities queue empty');
        }
      }, this.interval);
    this.timer = this.zone ? this.zone.runOutsideAngular(start) : start();
  }

  private async send(): Promise<void> {
    if (!this.enabled || !this.network.isOnline || this.debugLevel >= HOLD_DEBUG_LEVEL) return;
    if (this.queue.length === 0) return;
    this.log(10, 'recordActivity _recordActivities called');
    const batch = Utils.deepCopy(this.queue);
    this.queue = [];
    const body: Record<string, unknown> = { records: batch };
    if (this.retries) body['retries'] = this.retries;

    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post((this.env.getHostUrl() ?? '') + RECORD_ACTIVITIES_PATH, body),
      );
    } catch (error) {
      console.error('recordActivity', error, this.queue);
      // Kept for the next send, ahead of what was recorded meanwhile.
      this.queue = [...batch, ...this.queue];
      this.trimQueue();
      return;
    }
    this.log(15, 'recordActivity reply', reply);
    const answer = isRecord(reply) ? reply : {};
    if (answer['disabled']) {
      this.env.activityTracking = { timescale_enabled: false };
      await this.endActivityRecording(false);
      return;
    }
    const retries = Number(answer['retries'] ?? 0);
    if (answer['success'] === false && retries < 2) {
      this.enqueue(batch);
      this.retries = retries || 2;
    } else {
      this.retries = 0;
    }
  }

  private enqueue(records: ActivityRecord[]): void {
    this.queue.push(...records);
    this.trimQueue();
  }

  private trimQueue(): void {
    const excess = this.queue.length - MAX_QUEUED_ACTIVITIES;
    if (excess > 0) {
      this.queue.splice(0, excess);
      console.warn(`recordActivity dropped the ${excess} oldest records`);
    }
  }

  /** A number or a text of digits as it reads; an app code by its application; else null. */
  private applicationId(app: unknown): number | null {
    let id =
      typeof app === 'number' || (typeof app === 'string' && /^\d+$/.test(app.trim())) ? Number(app) : NaN;
    if (typeof app === 'string' && Number.isNaN(id)) {
      const applications = this.applicationList.applications;
      const found = applications.find((application) => sameId(application.folder, app));
      id = Number(found?.id);
    }
    return Number.isFinite(id) ? id : null;
  }

  private log(level: number, ...values: unknown[]): void {
    if (this.debugLevel >= level) console.log(...values);
  }
}
