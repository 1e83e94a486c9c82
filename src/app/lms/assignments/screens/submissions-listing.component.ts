import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostBinding,
  inject,
  Input,
  NgZone,
  type OnDestroy,
  ViewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';

import { OmbrelComponent } from '../../../ombrel/engine';
import { QuizSubmissionDisplayComponent } from './quiz-submission-display.component';

type Rec = Record<string, any>;

/** Up to this width only the listing shows. */
export const SUBMISSIONS_NARROW_WIDTH = 800;

/** The panel id to scroll to for a listing event, or undefined for any other event. */
export function submissionToShow(event: unknown): unknown {
  const e = (event ?? {}) as Rec;
  if (e['action'] !== 'click_submission') return undefined;
  const id = (e['data'] as Rec | undefined)?.['submission_id'];
  const one = Array.isArray(id) ? id[0] : id;
  return one === undefined || one === null || one === '' ? undefined : one;
}

/**
 * The submissions of one quiz: a configured listing beside a configured panels view of the same
 * submissions; choosing one in the listing scrolls the panels to it. Narrow, only the listing shows.
 */
@Component({
  selector: 'submissions-listing',
  standalone: true,
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (isModal) {
      <div class="window-bar">
        <button type="button" class="close-button" aria-label="Close" (click)="dismiss()">
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
      </div>
    }
    <div class="panes">
      <div class="pane listing-pane">
        <ombrel #listing (eventAction)="onListingEventAction($event)"></ombrel>
      </div>
      <div class="pane panels-pane" [hidden]="narrow">
        <ombrel #panels [componentMap]="panelsMap" (ombrelReady)="onPanelsReady($event)"></ombrel>
      </div>
    </div>`,
  styleUrl: './window-bar.scss',
  styles: `
    .panes {
      display: flex;
      flex: 1;
      min-height: 0;
    }
    .pane {
      flex: 1 1 50%;
      max-width: 50%;
      min-height: 0;
      overflow: auto;
    }
    .panels-pane {
      border-left: 1px solid #dadce0;
    }
    :host(.narrow) .listing-pane {
      max-width: 100%;
    }
  `,
})
export class SubmissionsListing implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  @ViewChild('listing', { read: OmbrelComponent, static: true }) listingHost!: OmbrelComponent;
  @ViewChild('panels', { read: OmbrelComponent, static: true }) panelsHost!: OmbrelComponent;

  /** Set when the page is a window of an assignment action. */
  @Input() windowID: string | undefined;
  @Input() set sis_assignment_id(value: unknown) {
    this.sisAssignmentId = value;
  }
  @Input() set sis_section_term_id(value: unknown) {
    this.sisSectionTermId = value;
  }
  @Input() set form_version_id(value: unknown) {
    this.formVersionId = value;
  }
  sisAssignmentId: unknown;
  sisSectionTermId: unknown;
  formVersionId: unknown;
  readonly panelsMap: Record<string, unknown> = { QuizSubmissionDisplayComponent };
  panelsApi: Rec | undefined;
  @HostBinding('class.narrow') narrow = false;
  private observer: ResizeObserver | undefined;

  get isModal(): boolean {
    return !!this.windowID;
  }

  /** As an external component of a tab form: keeps the ids; the view loads itself. */
  ombrelInitialize(params: Rec = {}): Promise<boolean> {
    this.sisAssignmentId = params['sis_assignment_id'];
    this.sisSectionTermId = params['sis_section_term_id'];
    this.formVersionId = params['form_version_id'];
    return Promise.resolve(true);
  }

  ngAfterViewInit(): void {
    this.watchWidth();
    const params = {
      sis_assignment_id: this.sisAssignmentId,
      sis_section_term_id: this.sisSectionTermId,
      form_version_id: this.formVersionId,
    };
    const failed = (error: unknown) => console.error('[LMS] The submissions could not be shown', error);
    this.listingHost
      .initialize({
        app: 'lumoria',
        category: 'listing',
        type: 'lms/quiz_results/submissions',
        params,
        useCadroApi: true,
      })
      .catch(failed);
    this.panelsHost
      .initialize({
        app: 'lumoria',
        category: 'panels',
        type: 'lms/quiz_submissions',
        params,
        useCadroApi: true,
      })
      .catch(failed);
  }

  private watchWidth(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver((entries) => {
      const width = entries[0]?.contentRect.width ?? 0;
      const narrow = width > 0 && width <= SUBMISSIONS_NARROW_WIDTH;
      if (narrow !== this.narrow) this.zone.run(() => (this.narrow = narrow));
    });
    this.zone.runOutsideAngular(() => this.observer?.observe(this.el.nativeElement));
  }

  onPanelsReady(event: { api?: unknown } | undefined): void {
    this.panelsApi = event?.api as Rec | undefined;
  }

  onListingEventAction(event: unknown): void {
    const id = submissionToShow(event);
    if (id === undefined) return;
    (this.panelsApi?.['getSpecificAPI']?.() as Rec | undefined)?.['scrollToPanel']?.(id);
  }

  dismiss(): void {
    void this.modalCtrl?.dismiss();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
