import { DraftRequestKey } from '../../../core/http/draft-request-key';
import { AsyncPipe, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { injectModalHost } from '../../../ombrel/engine';
import { BehaviorSubject, firstValueFrom, type Subscription } from 'rxjs';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { MenuPopupComponent } from '../../../controls/popover-menu/menu-popup.component';
import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { isRecord } from '../../../core/utils/records';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import {
  ProctoringEventListingComponent,
  type EventClickPayload,
} from '../event-listing/proctoring-event-listing.component';
import { VideoLayout, type ProctoringLogEvent, type ProctoringRecording } from '../proctoring-types';
import { rateLabel } from '../sync/event-window';
import { PlaybackRateMenuComponent } from '../sync/playback-rate-menu.component';
import { PROCTORING_DEBUG, ProctoringLogService } from '../sync/proctoring-log.service';
import { SyncVideoDirective } from '../sync/sync-video.directive';
import { ProctoringLogTimelineComponent } from '../timeline/proctoring-log-timeline.component';
import { readLoadReply, type VideoAction, videoActionTarget } from './review-reply';
import { conferenceEventIdOf, phaseClass, safeIconClass, severityClass, videoTypeOf } from './review-data';
import { createPopover } from '../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

export const LOAD_PATH = '/lapi/rpc/deduzorez/proctoring/logs/load';
export const TOGGLE_PATH = '/quizarro_v2/api/proctoring/toggle_ignore_event';
export const RESTORE_PATH = '/lapi/rpc/deduzorez/proctoring/request_restore_archived_videos';
export const SNAPSHOT_PATH = '/lapi/rpc/quizarro/proctoring/videos/save-frame-snapshot';
const ACTION_BASE = '/lapi/rpc/deduzorez/proctoring/';

/**
 * The review of one proctored test: the camera and screen recordings in step, the events active
 * at the current time, the timeline and the event log beside the student's card.
 */
@Component({
  selector: 'proctoring-overview-page',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    PageStatusComponent,
    SyncVideoDirective,
    ProctoringLogTimelineComponent,
    ProctoringEventListingComponent,
  ],
  templateUrl: './proctoring-overview-page.component.html',
  styleUrl: './proctoring-overview-page.component.scss',
  providers: [ProctoringLogService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.full-page]': 'isFullPageEnabled' },
})
export class ProctoringOverviewPageComponent implements OnInit, OnDestroy {
  readonly pls = inject(ProctoringLogService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly http = inject(HttpService);
  private readonly messages = inject(ClientMessageService);
  private readonly common = inject(CommonService);
  private readonly env = inject(EnvironmentService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = injectModalHost();
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild('cameraVideo') cameraVideo: ElementRef<HTMLVideoElement> | undefined;
  @ViewChild('screenVideo') screenVideo: ElementRef<HTMLVideoElement> | undefined;
  @ViewChild('sidebar', { read: ElementRef }) sidebarRef: ElementRef<HTMLElement> | undefined;
  @ViewChild(ProctoringEventListingComponent) eventListing: ProctoringEventListingComponent | undefined;

  readonly PageStatus = PageStatus;
  readonly VideoLayout = VideoLayout;
  conferenceEventId = Number.NaN;
  showBackButton = true;
  readonly pageStatus$ = new BehaviorSubject(PageStatus.WAITING);
  readonly isFullPage$ = new BehaviorSubject(false);
  isFullPageEnabled = false;
  readonly videoLayout$ = new BehaviorSubject(VideoLayout.NONE);
  readonly updatingIgnored$ = new BehaviorSubject(false);
  cameraEnabled = false;
  screenEnabled = false;
  sequence: unknown;
  record: (Rec & { studentPhoto?: string }) | undefined;
  testRangeDisplay = '';
  videoActions: VideoAction[] = [];
  enableCaptureFrame = false;
  priorityEventTypes: string[] = [];
  activeRecording: ProctoringRecording | undefined;
  activeEvent: ProctoringLogEvent | undefined;
  allActiveEvents: ProctoringLogEvent[] = [];
  showAllActiveEvents = false;
  studentPhotoExists = false;
  readonly availabilityInfoText =
    'After this date, the recording of this submission will be archived. If you need to view the recording after this date, you can request the recording to be restored temporarily.';

  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    this.subscriptions.push(
      this.pls.activeRecordingIdx$.subscribe((index) => this.onRecordingChange(index)),
      this.pls.eventWindow$.subscribe((window) => {
        const logs = this.activeRecording?.logs ?? [];
        this.activeEvent = window.active >= 0 ? logs[window.active] : undefined;
        this.allActiveEvents = window.allActive.map((i) => logs[i]).filter(Boolean);
        this.cdr.markForCheck();
      }),
    );
    const snapshot = this.route.snapshot;
    this.conferenceEventId = conferenceEventIdOf(snapshot.paramMap.get('id'));
    this.showBackButton = snapshot.queryParamMap.get('showBackButton') !== 'false';
    void this.load();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
  }

  get rateText(): string {
    return rateLabel(this.pls.playbackRate$.value, false);
  }

  phaseClass = phaseClass;
  severityClass = severityClass;
  videoTypeOf = videoTypeOf;
  iconClass = safeIconClass;

  phaseName(phase: string | undefined): string {
    return phase ? (this.pls.dictionary.phases[phase] ?? phase) : '';
  }

  eventText(event: ProctoringLogEvent): string {
    return `${event.displayText} at ${event.startDateDisplay ?? ''} for ${event.duration ?? ''}`;
  }

  /** The availability line's date for the stream shown alone, when it has one. */
  get availableUntil(): string {
    const layout = this.videoLayout$.value;
    const recording = this.activeRecording;
    if (layout === VideoLayout.CAMERA && this.cameraEnabled) return recording?.camera?.available_until ?? '';
    if (layout === VideoLayout.SCREEN && this.screenEnabled) return recording?.screen?.available_until ?? '';
    return '';
  }

  private async load(): Promise<void> {
    if (!this.conferenceEventId) {
      this.pageStatus$.next(PageStatus.ERROR);
      return;
    }
    this.pageStatus$.next(PageStatus.LOADING);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post(this.hostPath(LOAD_PATH), { conference_event_id: this.conferenceEventId }),
      );
    } catch {
      this.pageStatus$.next(PageStatus.ERROR);
      return;
    }
    const data = readLoadReply(reply);
    if (!data) {
      this.pageStatus$.next(PageStatus.ERROR);
      return;
    }
    this.screenEnabled = data.enabled.screen;
    this.cameraEnabled = data.enabled.camera;
    this.sequence = data.sequence;
    this.pls.dictionary = data.dictionary;
    const photo = typeof data.metadata['photo_path'] === 'string' ? data.metadata['photo_path'] : '';
    this.record = {
      ...data.metadata,
      ...(photo ? { studentPhoto: this.common.thumbUrl(photo, 50, 50) } : {}),
    };
    this.pls.recordings = data.recordings;
    this.pls.logs = data.logs;
    this.testRangeDisplay = data.testRangeDisplay;
    this.enableCaptureFrame = data.enableCaptureFrame;
    this.videoActions = data.videoActions;
    this.priorityEventTypes = data.priorityEventTypes;
    if (this.pageStatus$.value !== PageStatus.LOADING) return;
    this.pageStatus$.next(data.recordings.length ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA);
    if (this.cameraEnabled) this.videoLayout$.next(VideoLayout.CAMERA);
    else if (this.screenEnabled) this.videoLayout$.next(VideoLayout.SCREEN);
    if (data.recordings.length) this.pls.activeRecordingIdx$.next(0);
    this.cdr.markForCheck();
  }

  private onRecordingChange(index: number): void {
    this.pls.resetEventWindow();
    this.activeRecording = this.pls.recordings[index];
    if (index < 0) return;
    this.cdr.detectChanges();
    // The elements now carry the new recording's sources; load them anew.
    this.cameraVideo?.nativeElement.load();
    this.screenVideo?.nativeElement.load();
  }

  changeVideoLayout(layout: VideoLayout): void {
    this.videoLayout$.next(layout);
  }

  toggleFullPageView(): void {
    this.isFullPageEnabled = !this.isFullPageEnabled;
    this.isFullPage$.next(this.isFullPageEnabled);
    void this.pls.playVideos().catch(() => undefined);
  }

  play(): void {
    void this.pls.playVideos().catch(() => undefined);
  }

  pause(): void {
    void this.pls.pauseVideos();
  }

  async changePlaybackRate(event: Event): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: PlaybackRateMenuComponent,
        componentProps: { currentRate: this.pls.playbackRate$.value },
        event,
      },
      'Playback rate',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    const rate = isRecord(data) ? Number(data['rate']) : 0;
    if (rate) this.pls.changePlaybackRate(rate);
    this.cdr.markForCheck();
  }

  toggleShowAll(): void {
    this.showAllActiveEvents = !this.showAllActiveEvents;
  }

  async toggleIgnored(event: ProctoringLogEvent): Promise<void> {
    if (this.updatingIgnored$.value) return;
    this.updatingIgnored$.next(true);
    event.marked_false_positive = !event.marked_false_positive;
    this.cdr.markForCheck();
    let message = '';
    let saved = false;
    try {
      const reply = await firstValueFrom(
        // One key per press: a repeat of the call never flips the mark back.
        this.http.post(this.hostPath(TOGGLE_PATH), {
          conference_event_log_id: event.conference_event_log_id,
          ...new DraftRequestKey().nextTry(),
        }),
      );
      saved = isRecord(reply) && !!reply['success'];
      if (isRecord(reply) && typeof reply['message'] === 'string') message = reply['message'];
    } catch {
      saved = false;
    }
    if (saved) {
      this.eventListing?.reload();
    } else {
      // The server kept the old mark: show that one again and say so.
      event.marked_false_positive = !event.marked_false_positive;
      void this.messages.showError('Error', message || 'Unable to update the event. Please try again.');
    }
    this.updatingIgnored$.next(false);
    this.cdr.markForCheck();
  }

  async showVideoActions(event: Event): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      { component: MenuPopupComponent, componentProps: { actions: this.videoActions }, event },
      'Actions',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (!isRecord(data)) return;
    const action = data as VideoAction;
    if (typeof action.confirm === 'string' && action.confirm) {
      const alert = await this.messages.showConfirmation('Continue?', action.confirm, {
        buttons: [
          { text: 'Continue', proceed: true },
          { text: 'Cancel', proceed: false },
        ],
      });
      const { role } = await alert.onDidDismiss();
      if (role !== 'ok') return;
    }
    const target = videoActionTarget(action);
    if (target.kind === 'route') {
      await this.router.navigateByUrl(target.path);
      return;
    }
    if (target.kind === 'none') {
      void this.messages.showError('Error', 'An unknown error has occurred.');
      return;
    }
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post(this.hostPath(ACTION_BASE + target.path), {
          proctoring_video_id: this.activeRecording?.proctoring_video_id,
        }),
      );
    } catch {
      reply = undefined;
    }
    if (isRecord(reply) && reply['success']) {
      void this.messages.showMessage('Success', 'The action was completed successfully.');
    } else {
      const message = isRecord(reply) && typeof reply['message'] === 'string' ? reply['message'] : '';
      void this.messages.showError('Error', message || 'An unknown error has occurred.');
    }
  }

  async captureVideoFrame(): Promise<void> {
    const video = this.cameraVideo?.nativeElement;
    const recording = this.activeRecording;
    if (!video || !recording?.camera) return;
    await this.pls.pauseVideos().catch(() => undefined);
    if (!video.paused) video.pause();
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!width || !height) return;
    let dataURL = '';
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
      dataURL = canvas.toDataURL('image/jpeg');
    } catch {
      dataURL = '';
    }
    let reply: unknown;
    if (dataURL.startsWith('data:image/jpeg')) {
      try {
        reply = await firstValueFrom(
          this.http.post(this.hostPath(SNAPSHOT_PATH), {
            dataURL,
            uploaded_doc_id: recording.camera.id,
            camera_type: `${recording.phase}_camera`,
            conference_event_id: this.conferenceEventId,
            timestamp: video.currentTime,
            width,
            height,
          }),
        );
      } catch {
        reply = undefined;
      }
    }
    const annotationId = isRecord(reply) && reply['success'] ? reply['proctoring_annotation_id'] : undefined;
    if (!annotationId) {
      void this.messages.showToast('The frame could not be saved.', 4000);
      return;
    }
    const modal = await this.modalCtrl.create({
      component: OmbrelModalPageComponent,
      backdropDismiss: false,
      cssClass: 'extra-wide-modal',
      componentProps: {
        category: 'form',
        app: 'deduzorez',
        type: 'suggested_annotations_approval',
        params: { proctoring_annotation_id: annotationId, from_proctoring_log: true },
        title: 'Add Annotations',
        useCadroApi: true,
      },
    });
    await modal.present();
  }

  async confirmRestoreRequest(): Promise<void> {
    const alert = await this.messages.showConfirmation(
      'Restore video?',
      'The proctoring video for this submission has been archived.<br>If you wish to view it, you can submit a request and the video will be restored for 2 weeks.<br>The restore process can take from 3 to 5 hours.',
      {
        cssClass: 'confirmation-msg-alert',
        buttons: [
          { text: 'Restore Video', proceed: true },
          { text: 'Cancel', proceed: false },
        ],
      },
    );
    const { role } = await alert.onDidDismiss();
    if (role !== 'ok') return;
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post(this.hostPath(RESTORE_PATH), { conference_event_id: this.conferenceEventId }),
      );
    } catch {
      reply = undefined;
    }
    const message = isRecord(reply) && typeof reply['message'] === 'string' ? reply['message'] : '';
    if (isRecord(reply) && reply['success']) {
      const done = await this.messages.showConfirmation(
        'Restore Requested',
        message || 'Your request has been received.',
        {
          buttons: [{ text: 'Okay', proceed: true }],
        },
      );
      await done.onDidDismiss();
    } else {
      void this.messages.showError('Error', message || 'The restore request failed. Please try again.');
    }
  }

  async onListingEventClick(payload: EventClickPayload): Promise<void> {
    const event = payload.data;
    const index = this.pls.recordings.findIndex(
      (r) =>
        (r.camera && r.camera.id === event.uploaded_doc_id) ||
        (r.screen && r.screen.id === event.uploaded_doc_id),
    );
    if (index < 0) {
      this.env.logIfDebug(PROCTORING_DEBUG, 'Unable to determine recording index from clicked event.');
      return;
    }
    const eventIdx = this.pls.recordings[index].logs.findIndex(
      (e) => e.conference_event_log_id === event.conference_event_log_id,
    );
    if (eventIdx < 0) {
      this.env.logIfDebug(
        PROCTORING_DEBUG,
        'Unable to determine event index in recording from clicked event.',
      );
      return;
    }
    await this.pls.switchRecording(index);
    await this.pls.goToEvent(eventIdx);
    await this.pls.playVideos().catch(() => undefined);
  }

  onPhotoLoad(): void {
    this.studentPhotoExists = true;
  }

  onPhotoError(): void {
    this.studentPhotoExists = false;
  }

  goBack(): void {
    this.location.back();
  }

  private hostPath(path: string): string {
    return (this.env.getHostUrl() ?? '') + path;
  }
}
