import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
} from '@angular/core';

import { bufferedEnd, formatMediaTime, PLAYBACK_RATES } from './media-time';

/** The media events the bar follows. */
const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'ended',
  'volumechange',
  'ratechange',
  'waiting',
  'playing',
  'canplay',
];

/**
 * The players' own control bar over a native `<video>` or `<audio>` element: play and pause, the
 * playback rate, "mm:ss" times, a scrub bar with the buffered range (or a bar that only shows
 * progress), mute, volume and full screen. It says when the media is ready to play.
 */
@Component({
  selector: 'media-controls',
  templateUrl: './media-controls.component.html',
  styleUrl: './media-controls.component.scss',
})
export class MediaControlsComponent implements OnChanges, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input({ required: true }) media!: HTMLMediaElement;
  /** The element that goes full screen; no full-screen button without one. */
  @Input() fullscreenTarget: HTMLElement | undefined;
  /** A bar that takes pointer and keyboard input, or one that only shows progress. */
  @Input() scrubbable = true;
  @Input() showPlay = true;
  @Input() showRate = true;
  @Input() showVolume = true;
  @Input() showTimes = true;

  /** Once per source, when the media can play. */
  @Output() readonly ready = new EventEmitter<void>();
  @Output() readonly fullscreenChange = new EventEmitter<boolean>();

  currentTime = 0;
  duration = 0;
  buffered = 0;
  paused = true;
  muted = false;
  volume = 1;
  rate = 1;
  waiting = false;
  isFullscreen = false;

  private readonly listeners: (() => void)[] = [];
  private readySent = false;

  readonly formatTime = formatMediaTime;

  ngOnChanges(): void {
    this.detach();
    if (!this.media) return;
    const media = this.media;
    // Time updates arrive often; the view is redrawn only when a shown value changed.
    this.zone.runOutsideAngular(() => {
      for (const type of MEDIA_EVENTS) {
        const handler = () => this.onMediaEvent(type);
        media.addEventListener(type, handler);
        this.listeners.push(() => media.removeEventListener(type, handler));
      }
      const onFullscreen = () => this.zone.run(() => this.onFullscreenChange());
      document.addEventListener('fullscreenchange', onFullscreen);
      this.listeners.push(() => document.removeEventListener('fullscreenchange', onFullscreen));
    });
    this.readySent = false;
    this.read();
    if (media.readyState >= 3) this.signalReady();
  }

  ngOnDestroy(): void {
    this.detach();
  }

  get progressPercent(): number {
    return this.duration ? Math.min(100, (this.currentTime / this.duration) * 100) : 0;
  }

  get bufferedPercent(): number {
    return this.duration ? Math.min(100, (this.buffered / this.duration) * 100) : 0;
  }

  togglePlay(): void {
    if (this.media.paused || this.media.ended) {
      this.media.play().catch((error) => console.warn('Playback was refused', error));
    } else {
      this.media.pause();
    }
  }

  cycleRate(): void {
    const next =
      PLAYBACK_RATES[(PLAYBACK_RATES.indexOf(this.media.playbackRate) + 1) % PLAYBACK_RATES.length];
    this.media.playbackRate = next ?? 1;
  }

  seek(value: number | string): void {
    const time = Number(value);
    if (Number.isFinite(time)) this.media.currentTime = time;
  }

  toggleMute(): void {
    this.media.muted = !this.media.muted;
  }

  setVolume(value: number | string): void {
    const volume = Math.min(1, Math.max(0, Number(value)));
    this.media.volume = volume;
    if (volume > 0 && this.media.muted) this.media.muted = false;
  }

  async toggleFullscreen(): Promise<void> {
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
      else await this.fullscreenTarget?.requestFullscreen();
    } catch (error) {
      console.warn('Full screen was refused', error);
    }
  }

  private onMediaEvent(type: string): void {
    const before = this.snapshot();
    this.read(type);
    const becameReady = (type === 'canplay' || type === 'loadedmetadata') && !this.readySent;
    if (becameReady || before !== this.snapshot()) {
      this.zone.run(() => {
        if (becameReady) this.signalReady();
        this.cdr.markForCheck();
      });
    }
  }

  private read(type?: string): void {
    const media = this.media;
    this.currentTime = media.currentTime || 0;
    this.duration = Number.isFinite(media.duration) ? media.duration : 0;
    this.buffered = bufferedEnd(media.buffered, this.currentTime);
    this.paused = media.paused;
    this.muted = media.muted;
    this.volume = media.volume;
    this.rate = media.playbackRate;
    if (type === 'waiting') this.waiting = true;
    else if (type === 'playing' || type === 'canplay' || type === 'pause') this.waiting = false;
  }

  /** What the bar shows, at the resolution it shows it. */
  private snapshot(): string {
    return [
      Math.floor(this.currentTime),
      Math.floor(this.duration),
      Math.round(this.bufferedPercent),
      this.paused,
      this.muted,
      this.volume,
      this.rate,
      this.waiting,
    ].join('|');
  }

  private signalReady(): void {
    if (this.readySent) return;
    this.readySent = true;
    this.ready.emit();
  }

  private onFullscreenChange(): void {
    this.isFullscreen = !!document.fullscreenElement && document.fullscreenElement === this.fullscreenTarget;
    this.fullscreenChange.emit(this.isFullscreen);
    this.cdr.markForCheck();
  }

  private detach(): void {
    for (const remove of this.listeners.splice(0)) remove();
  }
}
