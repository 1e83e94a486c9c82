import { inject, Injectable, type OnDestroy } from '@angular/core';
import { BehaviorSubject, Subject, type Subscription } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import {
  EMPTY_EVENT_WINDOW,
  type EventWindow,
  type ProctoringDictionary,
  type ProctoringLogEvent,
  type ProctoringRecording,
} from '../proctoring-types';
import { buildEventWindow, clampRate, eventPercent } from './event-window';
import { chooseMaster, type SyncVideo } from './sync-video';

export const PROCTORING_DEBUG = 'proctoring_log';

/**
 * Keeps the videos of one review page in step: the master video, play, pause and seek carried
 * from one video to the others, recording switches, the playback rate and the events active at
 * the master's time. Provided by the review page, so each page has its own.
 */
@Injectable()
export class ProctoringLogService implements OnDestroy {
  private readonly env = inject(EnvironmentService, { optional: true });

  syncedVideos: SyncVideo[] = [];
  masterIndex = -1;
  propagateSyncEvent = true;
  recordings: ProctoringRecording[] = [];
  logs: ProctoringLogEvent[] = [];
  dictionary: ProctoringDictionary = { phases: {}, events: {} };

  readonly activeRecordingIdx$ = new BehaviorSubject<number>(-1);
  readonly eventWindow$ = new BehaviorSubject<EventWindow>(EMPTY_EVENT_WINDOW);
  readonly activeEventPercent$ = new BehaviorSubject<number>(0);
  readonly playbackRate$ = new BehaviorSubject<number>(1);
  readonly videoTime$ = new Subject<number>();

  private readonly timeSubscription: Subscription = this.videoTime$.subscribe((t) => this.followTime(t));

  ngOnDestroy(): void {
    this.timeSubscription.unsubscribe();
  }

  get masterVideo(): SyncVideo | undefined {
    return this.masterIndex >= 0 ? this.syncedVideos[this.masterIndex] : undefined;
  }

  get videosPaused(): boolean {
    return !this.masterVideo || this.masterVideo.isPaused;
  }

  registerSync(video: SyncVideo): void {
    if (!video.id || !(video.duration > 0)) return;
    if (this.syncedVideos.some((v) => v.id === video.id)) return;
    this.syncedVideos.push(video);
    video.registered = true;
    this.masterIndex = chooseMaster(this.syncedVideos);
  }

  deregisterSync(video: SyncVideo): void {
    const index = this.syncedVideos.findIndex((v) => v.id === video.id);
    if (index < 0) return;
    this.syncedVideos[index].registered = false;
    this.syncedVideos.splice(index, 1);
    this.masterIndex = chooseMaster(this.syncedVideos);
  }

  isMaster(id: string): boolean {
    return !!this.masterVideo && this.masterVideo.id === id;
  }

  stopVideoActions(flag: boolean): void {
    for (const video of this.syncedVideos) video.errorEncountered = flag;
  }

  playVideos(originId?: string): Promise<void> {
    return this.propagate(
      originId,
      (v) => v.isPaused,
      (v) => v.play(),
    );
  }

  pauseVideos(originId?: string): Promise<void> {
    return this.propagate(
      originId,
      (v) => !v.isPaused,
      (v) => v.pause(),
    );
  }

  seekVideos(seconds: number, originId?: string): Promise<void> {
    return this.propagate(
      originId,
      () => true,
      (v) => v.skipToTime(seconds),
    );
  }

  async reloadVideos(): Promise<void> {
    await Promise.allSettled(this.syncedVideos.map((v) => v.load()));
    this.stopVideoActions(false);
  }

  async switchRecording(index: number, autoplay = false): Promise<void> {
    if (!(index >= 0 && index < this.recordings.length) || index === this.activeRecordingIdx$.value) return;
    const waits = this.syncedVideos.map((v) => v.startSwitchRecordingPromise());
    this.activeRecordingIdx$.next(index);
    await Promise.allSettled(waits);
    if (autoplay) await this.playVideos();
  }

  async goToNextRecording(originId?: string): Promise<void> {
    if (!this.syncedVideos.length) return;
    if (originId !== undefined && !this.isMaster(originId)) return;
    await this.switchRecording(this.activeRecordingIdx$.value + 1, true);
  }

  async goToEvent(eventIdx: number): Promise<void> {
    const event = this.recordings[this.activeRecordingIdx$.value]?.logs[eventIdx];
    if (event && typeof event.start === 'number') await this.seekVideos(event.start);
  }

  async goToRecordingTime(recordingIdx: number, seconds: number): Promise<void> {
    await this.switchRecording(recordingIdx);
    await this.seekVideos(seconds);
  }

  updateVideoTime(seconds: number): void {
    this.videoTime$.next(seconds);
  }

  resetEventWindow(): void {
    this.eventWindow$.next(EMPTY_EVENT_WINDOW);
  }

  changePlaybackRate(rate: number): void {
    const clamped = clampRate(rate);
    for (const video of this.syncedVideos) video.playbackRate = clamped;
    this.playbackRate$.next(clamped);
  }

  private async propagate(
    originId: string | undefined,
    takesPart: (video: SyncVideo) => boolean,
    run: (video: SyncVideo) => Promise<void>,
  ): Promise<void> {
    if (!this.propagateSyncEvent) {
      this.env?.logIfDebug(PROCTORING_DEBUG, 'Will not propagate sync event.');
      return;
    }
    this.propagateSyncEvent = false;
    const results = await Promise.allSettled(
      this.syncedVideos.filter((v) => v.id !== originId && takesPart(v)).map((v) => run(v)),
    );
    this.propagateSyncEvent = true;
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
  }

  private followTime(t: number): void {
    const logs = this.recordings[this.activeRecordingIdx$.value]?.logs ?? [];
    const window = buildEventWindow(logs, t);
    this.eventWindow$.next(window);
    if (window.active < 0) {
      if (this.activeEventPercent$.value > 0) this.activeEventPercent$.next(0);
      return;
    }
    this.activeEventPercent$.next(eventPercent(logs[window.active], t));
  }
}
