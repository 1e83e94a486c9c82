import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  Output,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, debounceTime, type Subscription, take } from 'rxjs';

import { SafeUrlPipe } from '../../../core/common-library/pipes/safe-url.pipe';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { CommonService } from '../../../core/navigation/common.service';
import { ltiLaunchAddress, ltiLaunchResult } from './lti-launch-address';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** How long the loading overlay waits after the frame's last load before it goes. */
export const LTI_OVERLAY_DEBOUNCE_MS = 5000;

/** The name of the opener callback through which a page in the frame ends the launch. */
export const LTI_OPENER_CALLBACK = 'default';

/**
 * A tool launch in a frame: the server's launch page for one tool message of a section, with a
 * loading overlay and, in a window, a close button. A page in the frame ends the launch through the
 * window's opener callback "default" with a record whose fields join the result.
 */
@Component({
  selector: 'lti-launch',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, SafeUrlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lti-launch.component.html',
  styleUrl: './lti-launch.component.scss',
})
export class LtiLaunchComponent implements OnInit, OnDestroy {
  private readonly cs = inject(CommonService);
  private readonly env = inject(EnvironmentService);
  private readonly modalCtrl = inject(ModalController);

  @Input() sis_section_term_id: unknown;
  @Input() lti_tool_message_id: unknown;
  @Input() isModal = true;
  /** The frame's accessible name. */
  @Input() title: string | undefined;
  @Output() readonly response = new EventEmitter<Record<string, unknown>>();

  readonly launchUrl$ = new BehaviorSubject<string | undefined>(undefined);
  readonly frameLoad$ = new BehaviorSubject<boolean>(false);
  readonly showSpinner$ = new BehaviorSubject<boolean>(true);

  private overlay: Subscription | undefined;
  private ended = false;

  get frameTitle(): string {
    return typeof this.title === 'string' && this.title.trim() ? this.title : 'Tool launch';
  }

  ngOnInit(): void {
    this.showSpinner$.next(true);
    // Once this launch has ended its callback does nothing: a stale registration never closes
    // another window. A newer launch replaces it anyway.
    this.cs.registerOpenerCallback((value) => {
      if (!this.ended) void this.dismiss(value);
    }, LTI_OPENER_CALLBACK);
    this.launchUrl$.next(
      ltiLaunchAddress(this.env.getHostUrl(), this.lti_tool_message_id, this.sis_section_term_id),
    );
    this.overlay = this.frameLoad$
      .pipe(debounceTime(LTI_OVERLAY_DEBOUNCE_MS), take(1))
      .subscribe(() => this.showSpinner$.next(false));
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.overlay?.unsubscribe();
  }

  onFrameLoad(): void {
    this.frameLoad$.next(true);
  }

  /** Ends the launch with the result built from `data`: the window's answer, or `response` inline. */
  async dismiss(data?: unknown): Promise<void> {
    if (this.ended) return;
    const result = ltiLaunchResult(data);
    if (!this.isModal) {
      this.response.emit(result);
      return;
    }
    this.ended = true;
    await this.modalCtrl.dismiss(result);
  }
}
