import { Directive, ElementRef, HostListener, inject, Input, type OnDestroy } from '@angular/core';

import { ClientMessageService } from '../../../core/messages/client-message.service';
import { ProctoringLogService } from './proctoring-log.service';
import type { SyncVideo } from './sync-video';

type Wait = 'seek' | 'pause' | 'load' | 'switch';

/** A video element of the review page that plays in step with the others through the service. */
@Directive({ selector: 'video[syncVideo]' })
export class SyncVideoDirective implements SyncVideo, OnDestroy {
  private readonly pls = inject(ProctoringLogService);
  private readonly messages = inject(ClientMessageService);
  private readonly element: HTMLVideoElement = inject(ElementRef).nativeElement;
  private readonly waits = new Map<Wait, () => void>();

  @Input('syncVideo') id = '';
  registered = false;
  errorEncountered = false;

  get isPaused(): boolean {
    return this.element.paused;
  }

  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  get currentTime(): number {
    return this.element.currentTime;
  }

  set currentTime(seconds: number) {
    this.element.currentTime = seconds;
  }

  get isEnded(): boolean {
    return !this.element || this.element.ended;
  }

  set playbackRate(rate: number) {
    this.element.playbackRate = rate;
  }

  async play(): Promise<void> {
    if (this.errorEncountered || this.isEnded) return;
    await this.element.play();
  }

  pause(): Promise<void> {
    if (this.errorEncountered) return Promise.resolve();
    const done = this.wait('pause');
    this.element.pause();
    return done;
  }

  load(): Promise<void> {
    const done = this.wait('load');
    this.element.load();
    return done;
  }

  skipToTime(seconds: number): Promise<void> {
    if (this.errorEncountered) return Promise.resolve();
    const done = this.wait('seek');
    this.element.currentTime = Math.min(seconds, this.duration);
    return done;
  }

  startSwitchRecordingPromise(): Promise<void> {
    return this.wait('switch');
  }

  @HostListener('canplay')
  onCanPlay(): void {
    if (!this.registered) this.pls.registerSync(this);
    this.settle('seek', 'load', 'switch');
    this.element.playbackRate = this.pls.playbackRate$.value;
  }

  /** A seek within data already buffered may report no canplay; its seeked ends the wait too. */
  @HostListener('seeked')
  onSeeked(): void {
    this.settle('seek');
  }

  @HostListener('play')
  onPlay(): void {
    void this.pls.playVideos(this.id).catch(() => undefined);
  }

  @HostListener('pause')
  onPause(): void {
    if (this.element.ended) return;
    this.settle('pause');
    void this.pls.pauseVideos(this.id);
  }

  @HostListener('seeking')
  onSeeking(): void {
    void this.pls.seekVideos(this.element.currentTime, this.id);
  }

  @HostListener('timeupdate')
  onTimeUpdate(): void {
    if (this.pls.isMaster(this.id)) this.pls.updateVideoTime(this.element.currentTime);
  }

  @HostListener('ended')
  onEnded(): void {
    if (this.pls.isMaster(this.id)) void this.pls.goToNextRecording(this.id);
  }

  @HostListener('error')
  async onError(): Promise<void> {
    console.error(`Video "${this.id}" failed to play`, this.element.error);
    this.settle('seek', 'pause', 'load', 'switch');
    this.pls.stopVideoActions(true);
    await this.messages.showError(
      'Video playback issue',
      'If you continue to encounter this problem, let the video segment play through completely or try switching browsers.',
    );
    await this.pls.reloadVideos();
  }

  ngOnDestroy(): void {
    // A caller waiting on this video must not wait for ever once the element is gone.
    this.settle('seek', 'pause', 'load', 'switch');
    this.pls.deregisterSync(this);
  }

  private wait(kind: Wait): Promise<void> {
    this.waits.get(kind)?.();
    return new Promise<void>((resolve) => this.waits.set(kind, resolve));
  }

  private settle(...kinds: Wait[]): void {
    for (const kind of kinds) {
      const resolve = this.waits.get(kind);
      this.waits.delete(kind);
      resolve?.();
    }
  }
}
