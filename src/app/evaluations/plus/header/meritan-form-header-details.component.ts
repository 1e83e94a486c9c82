import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  Output,
} from '@angular/core';
import { BehaviorSubject, map, type Observable, of, ReplaySubject, switchMap } from 'rxjs';

import { EvaluationSummaryComponent } from './evaluation-summary/evaluation-summary.component';
import type { QuestionProgress, QuestionProgressEntry } from './evaluation-summary/question-progress';
import {
  hasDetails,
  readHeaderOptions,
  type HeaderOptions,
  type LinkedSubmission,
  type ReadHeaderOptions,
} from './header-options';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export type { HeaderOptions, LinkedSubmission } from './header-options';
export type { QuestionProgress } from './evaluation-summary/question-progress';

/**
 * The band at the top of an evaluation-plus form: a toggle bar with the answered and score badges,
 * and the details block (photo, facts, instructions, linked submissions, question map).
 */
@Component({
  selector: 'meritan-form-header-details',
  imports: [ShortTextPipe, AsyncPipe, EvaluationSummaryComponent],
  templateUrl: './meritan-form-header-details.component.html',
  styleUrl: './meritan-form-header-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanFormHeaderDetailsComponent implements OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);

  private readonly progress$ = new BehaviorSubject<
    Observable<QuestionProgress | null | undefined> | undefined
  >(undefined);
  private readonly latestProgress$ = this.progress$.pipe(switchMap((stream) => stream ?? of(undefined)));
  readonly questionsAnswered$: Observable<string> = this.latestProgress$.pipe(
    map((progress) => (progress ? `${progress.answered}/${progress.total} questions answered` : '')),
  );
  readonly questions$: Observable<QuestionProgressEntry[]> = this.latestProgress$.pipe(
    map((progress) => (Array.isArray(progress?.questions) ? progress.questions : [])),
  );
  readonly overallScore$ = new ReplaySubject<number | null | undefined>(1);

  @Input() set questionProgress(stream: Observable<QuestionProgress | null | undefined> | null | undefined) {
    this.setObs(stream);
  }
  @Input() set overallScore(score: number | null | undefined) {
    this.setScore(score);
  }
  @Input() displayOverallScore = false;
  /** The band's answered badge; off where the host page says the count itself. */
  @Input() showAnsweredBadge = true;
  readonly$: Observable<boolean> | undefined;
  @Input() set readonly(stream: Observable<boolean> | null | undefined) {
    this.readonly$ = stream ?? undefined;
  }
  @Input() set options(options: HeaderOptions | null | undefined) {
    this.read = readHeaderOptions(options);
    this.imageExists = false;
  }
  @Input() fromLinked = false;
  @Input() useSelectedLinked = false;
  @Input() showControl = true;
  @Input() suppressShowDetails = false;
  @Input() showDetails$ = new BehaviorSubject<boolean>(true);
  @Input() compactView = false;
  @Input() showReviewPanel = false;

  @Output() readonly openLinkedForm = new EventEmitter<number>();
  @Output() readonly closeLinkedForm = new EventEmitter<void>();
  // The hosts bind this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onQuestionClick = new EventEmitter<number>();

  read: ReadHeaderOptions = readHeaderOptions(undefined);
  imageExists = false;

  setObs(stream: Observable<QuestionProgress | null | undefined> | null | undefined): void {
    this.progress$.next(stream ?? undefined);
  }

  setScore(score: number | null | undefined): void {
    this.overallScore$.next(score);
  }

  get showDetailsBlock(): boolean {
    return !this.suppressShowDetails && hasDetails(this.read);
  }

  toggleFormDetailsView(): void {
    this.showDetails$.next(!this.showDetails$.value);
  }

  openLinkedFormClicked(submissionId: number): void {
    if (this.useSelectedLinked) {
      for (const link of this.read.linkedForms) link.selected = link.submission_id === submissionId;
    }
    this.openLinkedForm.emit(submissionId);
    this.cdr.markForCheck();
  }

  closeLinkedFormClicked(): void {
    for (const link of this.read.linkedForms) link.selected = false;
    this.closeLinkedForm.emit();
    this.cdr.markForCheck();
  }

  onQuestionClickEvent(index: number): void {
    this.onQuestionClick.emit(index);
  }

  isLink(link: LinkedSubmission): boolean {
    return !this.fromLinked && !link.readonly;
  }

  onImage(loaded: boolean): void {
    this.imageExists = loaded;
    this.cdr.markForCheck();
  }

  onToggleKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.toggleFormDetailsView();
  }

  onLinkKey(event: KeyboardEvent, submissionId: number): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.openLinkedFormClicked(submissionId);
  }

  ngOnDestroy(): void {
    this.progress$.complete();
  }
}
