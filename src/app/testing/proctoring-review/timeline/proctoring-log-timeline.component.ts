import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { phaseClass, safeIconClass, severityClass } from '../review-page/review-data';
import { PROCTORING_DEBUG, ProctoringLogService } from '../sync/proctoring-log.service';
import {
  buildTimelineModel,
  clickTarget,
  positionPercent,
  type TimelineModel,
  type TimelineEvent,
} from './timeline-model';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const KEY_STEP_SECONDS = 5;

/** Every recording of the review end to end with its events; a click seeks the videos there. */
@Component({
  selector: 'proctoring-log-timeline',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './proctoring-log-timeline.component.html',
  styleUrl: './proctoring-log-timeline.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProctoringLogTimelineComponent implements OnInit, OnDestroy {
  private readonly pls = inject(ProctoringLogService);
  private readonly env = inject(EnvironmentService);

  @Input() allowInteraction = true;
  @Input() priorityEventTypes: string[] = [];
  @ViewChild('rows') rowsArea: ElementRef<HTMLElement> | undefined;

  model: TimelineModel = { phases: [], totalDuration: 0, runningDurations: [], foundEventTypes: [] };
  expanded = false;
  readonly init$ = new BehaviorSubject(false);
  readonly status$ = new BehaviorSubject(PageStatus.WAITING);
  readonly videoTimePercent$ = new BehaviorSubject(0);
  readonly position$ = new BehaviorSubject('0:00');
  readonly PageStatus = PageStatus;
  private subscription: Subscription | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get phases() {
    return this.model.phases;
  }

  get foundEventTypes() {
    return this.model.foundEventTypes;
  }

  ngOnInit(): void {
    this.model = buildTimelineModel(this.pls.recordings, this.priorityEventTypes);
    this.env.logIfDebug(PROCTORING_DEBUG, 'Timeline component', this);
    this.env.logIfDebug(PROCTORING_DEBUG, 'Detected timeline phases: ', this.model.phases);
    this.subscription = this.pls.videoTime$.subscribe((t) => {
      const index = this.pls.activeRecordingIdx$.value;
      this.videoTimePercent$.next(positionPercent(this.model, index, t));
      this.position$.next(clock((this.model.runningDurations[index] ?? 0) + t));
    });
    this.timer = setTimeout(() => this.init$.next(true));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    clearTimeout(this.timer);
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }

  phaseClass = phaseClass;

  eventClass(item: TimelineEvent): string {
    return item.details.marked_false_positive ? 'severity-ignored' : severityClass(item.details.severity);
  }

  iconOf(type: string): string {
    return safeIconClass(this.pls.dictionary.events[type]?.icon);
  }

  typeName(type: string): string {
    return this.pls.dictionary.events[type]?.display?.split('%s').join('').trim() ?? '';
  }

  phaseName(phase: string): string {
    return this.pls.dictionary.phases[phase] ?? phase;
  }

  async scrubVideo(event: MouseEvent): Promise<void> {
    const area = this.rowsArea?.nativeElement;
    if (!this.allowInteraction || this.status$.value === PageStatus.LOADING || !area) return;
    const box = area.getBoundingClientRect();
    if (!box.width) return;
    const { index, seconds } = clickTarget(this.model, (event.clientX - box.left) / box.width);
    await this.seek(index, seconds);
  }

  /** Left and Right move by a step; the position is announced as text (the events are listed as buttons beside). */
  async onKey(event: KeyboardEvent): Promise<void> {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    if (!this.allowInteraction || this.status$.value === PageStatus.LOADING || !this.model.totalDuration)
      return;
    const now = (this.videoTimePercent$.value / 100) * this.model.totalDuration;
    const next = now + (event.key === 'ArrowRight' ? KEY_STEP_SECONDS : -KEY_STEP_SECONDS);
    const { index, seconds } = clickTarget(this.model, next / this.model.totalDuration);
    await this.seek(index, seconds);
  }

  async seekToEvent(phaseIdx: number, item: TimelineEvent, event: Event): Promise<void> {
    event.stopPropagation();
    if (!this.allowInteraction || this.status$.value === PageStatus.LOADING) return;
    await this.seek(phaseIdx, item.details.start ?? 0);
  }

  private async seek(index: number, seconds: number): Promise<void> {
    this.status$.next(PageStatus.LOADING);
    try {
      await this.pls.goToRecordingTime(index, seconds);
    } finally {
      this.status$.next(PageStatus.COMPLETE);
    }
  }
}

function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
