import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  NgZone,
  type OnDestroy,
  type OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, Subscription } from 'rxjs';

import { AppEventsService } from '../../core/events/app-events.service';
import type { NavigationStartData } from '../../core/events/app-event';
import { EnvironmentService } from '../../core/environment/environment.service';
import { TESTING_BRIDGE_SOURCE } from '../../core/lockdown/testing-bridge';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { CommonService } from '../../core/navigation/common.service';
import { WindowRef } from '../../core/common-library/window-ref';
import { SaferHtmlPipe } from '../../controls/pipes/safer-html.pipe';
import { ProgressDisplayComponent } from '../../controls/progress-popover/progress-display.component';
import { TooltipDirective } from '../../controls/tooltip/tooltip.directive';
import {
  OmbrelComponent,
  type OmbrelApi,
  RecordNavigationService,
  type RecordNavigator,
} from '../../ombrel/engine';
import { LockdownService } from '../delivery/lockdown.service';
import { QuizarroTestService } from '../delivery/quizarro-test.service';
import { ProctoredTestService } from '../proctoring/proctored-test.service';
import { TestQuestionEditTemplate } from './questions/question-edit/test-question-edit.template';
import { TestQuestionGradeTemplate } from './questions/question-grade/test-question-grade.template';
import { TestQuestionViewTemplate } from './questions/question-view/test-question-view.template';
import {
  ACTION_MAP,
  allowedFor,
  entryOf,
  formParams,
  isSubmissionAction,
  type SubmissionAction,
} from './submission-actions';
import { askUnsavedChanges, SaveSlot } from './submission-leave';
import {
  hasNextPage,
  hasPrevPage,
  orderQuestion,
  type Paging,
  pagingOf,
  setFormParams,
} from './submission-order-paging';
import * as review from './submission-review-steps';
import type { TimerDisplay } from './submission-review';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const STUDENT_REVIEW_HOOK = 'student-review';

/**
 * One test submission, viewed, viewed in an earlier version, corrected, graded or reviewed by
 * the student. The questions are a configured form; the page adds the header bar, the saves,
 * the order switch, question paging, previous/next submission, the timed review, printing and
 * the questions about unsaved changes on every way out.
 */
@Component({
  selector: 'quizarro-submission',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    OmbrelComponent,
    ProgressDisplayComponent,
    SaferHtmlPipe,
    TooltipDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './quizarro-submission.component.html',
  styleUrl: './quizarro-submission.component.scss',
  host: { '[class.quiz]': 'isQuiz' },
})
export class QuizarroSubmissionComponent implements OnInit, OnDestroy {
  readonly ets = inject(QuizarroTestService);
  readonly route = inject(ActivatedRoute, { optional: true });
  readonly router = inject(Router);
  readonly cs = inject(CommonService);
  readonly cms = inject(ClientMessageService);
  readonly env = inject(EnvironmentService);
  readonly ls = inject(LockdownService);
  readonly aes = inject(AppEventsService);
  readonly modalCtrl = inject(ModalController);
  readonly popoverCtrl = inject(PopoverController);
  readonly proctoring = inject(ProctoredTestService);
  readonly navigation = inject(RecordNavigationService);
  readonly bridgeSource = inject(TESTING_BRIDGE_SOURCE);
  readonly win = inject(WindowRef).getNativeWindow() as Window;
  readonly cd = inject(ChangeDetectorRef);
  readonly zone = inject(NgZone);
  readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() action: string | undefined;
  @Input() submissionId: number | undefined;
  @Input() submissionHistoryId: number | undefined;
  @Input() usePrevNext: { app?: string; type?: string } | undefined;
  @Input() isQuiz = false;
  @Input() showHeader = true;

  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;

  readonly componentMap = {
    testQuestionViewTemplate: TestQuestionViewTemplate,
    testQuestionEditTemplate: TestQuestionEditTemplate,
    testQuestionGradeTemplate: TestQuestionGradeTemplate,
  };
  readonly _inParams: Rec;
  readonly _actionMap = ACTION_MAP;
  _action: SubmissionAction | undefined;
  _submissionId = 0;
  _submissionHistoryId: number | undefined;
  allowSave = false;
  allowManualSubmit = false;
  allowPrint = false;
  allowSettings = false;
  isStudentReview = false;
  _firstReady = true;
  _closeActivityRecorded = false;
  submissionOptions: Rec = {};
  loadResult: Rec | undefined;
  readonly title$ = new BehaviorSubject<string>('');
  readonly details$ = new BehaviorSubject<string | undefined>(undefined);
  readonly showingTestOrder$ = new BehaviorSubject<boolean>(false);
  readonly paging$ = new BehaviorSubject<Paging>({ is_enabled: false });
  readonly isLoading$ = new BehaviorSubject<boolean>(false);
  readonly isPrinting$ = new BehaviorSubject<boolean>(false);
  readonly timer$ = new BehaviorSubject<TimerDisplay | undefined>(undefined);
  readonly showRedownloadButton = signal(false);
  failedMediaFiles: string[] = [];
  timeLeft: number | undefined;
  totalTime = 0;
  timerJobId: number | undefined;
  readonly api$ = new BehaviorSubject<OmbrelApi | undefined>(undefined);
  dirty = false;
  navigator: RecordNavigator | undefined;
  readonly hasPrev$ = new BehaviorSubject<boolean>(false);
  readonly hasNext$ = new BehaviorSubject<boolean>(false);
  readonly showPrevNext$ = new BehaviorSubject<boolean>(false);
  readonly saveSlot = new SaveSlot();
  /** Set once the page may be left without asking again (the question was answered). */
  leaving = false;
  /** The route's leave question is being asked. */
  asking = false;
  readonly subscriptions = new Map<string, Subscription>();
  private navigatorSubscription: Subscription | undefined;
  private navigatorHasRecords = false;
  private leaveListener: { unsubscribe(): void } | undefined;

  readonly hasPrevPage = hasPrevPage;
  readonly hasNextPage = hasNextPage;

  constructor() {
    this._inParams = { ...(this.router.currentNavigation()?.extras?.state ?? {}) };
  }

  get isInModal(): boolean {
    return !!this.host.nativeElement.closest?.('ion-modal');
  }

  ngOnInit(): void {
    this.leaveListener = this.aes.subscribe<NavigationStartData>('navigationStart', (event) => {
      // A question of the page under way answers for this leave; the engine's guard asks nothing more.
      if (!this.leaving && !this.asking && this.isDirtyForLeave()) event.canNavigate = false;
    });
    void this.doInit();
  }

  /** For hosts that embed the page: enter it after their view is ready. */
  ombrelLoad(): Promise<void> {
    return this.doInit();
  }

  async doInit(): Promise<void> {
    const entry = entryOf(this.route?.snapshot?.params ?? {}, this.route?.snapshot?.data ?? {}, {
      action: this.action,
      submissionId: this.submissionId,
      submissionHistoryId: this.submissionHistoryId,
    });
    this._closeActivityRecorded = false;
    this.leaving = false;
    if (!isSubmissionAction(entry.action)) {
      console.error('Error: unknown action ' + entry.action);
      return;
    }
    const action = (this._action = entry.action);
    this._submissionId = entry.submissionId;
    this._submissionHistoryId = entry.submissionHistoryId;
    const query = { ...(this.route?.snapshot?.queryParams ?? {}) };
    const params = formParams(this._inParams, query, entry, this.showingTestOrder$.value);
    if (action === 'review') {
      this.ombrel?.setInterceptor({
        modifyConfig: (config) => this.ets.translateImagesInConfig(config as Rec, 'review'),
      });
    }
    this.isLoading$.next(true);
    this.ombrel?.initialize({ ...this._actionMap[action], params }).catch(() => this.isLoading$.next(false));
    const allowed = allowedFor(action, this.isInModal);
    if (allowed.allowSave) this.allowSave = true;
    if (allowed.allowPrint) this.allowPrint = true;
    if (allowed.allowSettings) this.allowSettings = true;
    if (allowed.prevNext) this._setupPrevNext();
    if (allowed.studentReview) review.enterReview(this);
    this.cd.markForCheck();
  }

  _setupPrevNext(): void {
    const source = this._inParams['usePrevNext'] ?? this.usePrevNext;
    const app = source?.app;
    const type = source?.type;
    if (!app || !type) return;
    if (this.navigator?.isSame(app, type)) return;
    this.navigator = this.navigation.getInstance(app, type);
    this.navigator.setCurrId(this._submissionId);
    this.navigatorSubscription?.unsubscribe();
    const nav = this.navigator;
    this.navigatorSubscription = new Subscription();
    this.navigatorSubscription.add(nav.hasPrev$.subscribe((v) => this.hasPrev$.next(v)));
    this.navigatorSubscription.add(nav.hasNext$.subscribe((v) => this.hasNext$.next(v)));
    this.navigatorSubscription.add(
      nav.hasRecords$.subscribe((has) => {
        this.navigatorHasRecords = has;
        this.updatePrevNext();
      }),
    );
    this.navigatorSubscription.add(nav.hasPrev$.subscribe(() => this.updatePrevNext()));
    this.navigatorSubscription.add(nav.hasNext$.subscribe(() => this.updatePrevNext()));
  }

  private updatePrevNext(): void {
    const nav = this.navigator;
    this.showPrevNext$.next(!!nav && this.navigatorHasRecords && (nav.hasPrev || nav.hasNext));
  }

  async onOmbrelReady({ api }: { api: OmbrelApi }): Promise<void> {
    this.api$.next(api);
    const config = (api.config ?? {}) as Rec;
    this.ets.setConfig(this, config);
    if (config['submission_options'] && typeof config['submission_options'] === 'object') {
      this.submissionOptions = config['submission_options'];
    }
    this.title$.next(typeof config['title'] === 'string' ? config['title'] : '');
    const header = this.submissionOptions['header'];
    if (header) this.details$.next(String(header));
    if (this.submissionOptions['paging']) this.paging$.next(pagingOf(this.submissionOptions['paging']));
    if (this._action === 'view' && this.submissionOptions['can_manually_submit'] === true)
      this.allowManualSubmit = true;
    this.track('ombrelFormDirty', () =>
      this._action === 'grade'
        ? this.ets.questionsData$.subscribe(() => this.setDirty(this.ets.anyQuestionGradeDirty()))
        : api.dirty$.subscribe((dirty: unknown) => this.setDirty(!!dirty)),
    );
    this.track('ombrelFieldChanges', () =>
      api.ombrelFieldChanges$.subscribe((event: any) => {
        const name = event?.name ?? event?.field?.name ?? event?.model?.name;
        if (typeof name !== 'string') return;
        const index = this.ets.getQuestionIdx(name);
        if (index >= 0) this.ets.getQuestionData(index)?.setDirtyStatus(true);
      }),
    );
    const files = this.submissionOptions['files'];
    if (this._firstReady && this.isStudentReview && Array.isArray(files) && files.length) {
      await review.downloadMediaFiles(this, files.map(String));
    }
    try {
      this.loadResult = (await api.load()) as Rec;
    } finally {
      this.isLoading$.next(false);
      this.cd.markForCheck();
    }
    if (this.isStudentReview) await review.afterReviewLoad(this);
    this._firstReady = false;
  }

  private track(name: string, make: () => Subscription): void {
    this.subscriptions.get(name)?.unsubscribe();
    this.subscriptions.set(name, make());
  }

  private setDirty(dirty: boolean): void {
    if (this.dirty === dirty) return;
    this.dirty = dirty;
    this.cd.markForCheck();
  }

  /** Unsaved changes that the questions on leaving are about. */
  isDirtyForLeave(): boolean {
    if (!this.allowSave) return false;
    return this.dirty || (this._action !== 'grade' && this.ets.isAnyQuestionResponseDirty);
  }

  /** A save of this page succeeded: a host that opened it in a window reloads what it shows. */
  savedInPage = false;

  async onSubmitButtonPress(close = true): Promise<boolean> {
    const saved = await this.saveSlot.run(() => this.save());
    if (saved && this.allowSave) this.savedInPage = true;
    if (saved && close) await this.close();
    return saved;
  }

  private async save(): Promise<boolean> {
    const api = this.api$.value;
    if (this._action === 'grade') {
      try {
        await this.ets.saveSubmissionGrades(this._submissionId);
        return true;
      } catch {
        return false;
      } finally {
        this.ets._questionsDataUpdated();
      }
    }
    if (this._action !== 'edit' || !api) return true;
    if (this.ets.hasDirtyComments()) {
      try {
        const comments = this.ets.gatherDirtyComments();
        const reply = (await api.executeAction('saveComments', {
          ...comments,
          submission_id: this._submissionId,
        })) as Rec;
        if (reply && reply['success'] === false) return false;
      } catch {
        return false;
      }
    }
    try {
      const result = (await api.submit(this.leaving ? {} : { keepOpen: true })) as Rec;
      if (!result || result['success'] === false) return false;
    } catch {
      return false;
    }
    this.ets.setQuestionResponsesPristine();
    api.setDirty(false);
    return true;
  }

  async onManualSubmitButtonPress(): Promise<void> {
    await this.api$.value?.executeAction('manualSubmit', { submission_id: this._submissionId });
  }

  async onSettingsButtonPress(): Promise<void> {
    await review.openSettings(this);
  }

  async onTestOrderButtonPress(): Promise<void> {
    const toStudent = this.showingTestOrder$.value;
    const askSave = this.isDirtyForLeave();
    const question = orderQuestion(toStudent, askSave);
    const alert = await this.cms.showConfirmation(question.header, question.message, {
      buttons: question.buttons,
    });
    const { role } = await alert.onDidDismiss();
    if (role === 'save') {
      if (!(await this.onSubmitButtonPress(false))) return;
    } else if (role !== 'discard') {
      return;
    }
    this.discardChanges();
    const api = this.api$.value;
    if (!api) return;
    this.isLoading$.next(true);
    setFormParams(api, {
      in_test_order: !toStudent,
      ...(this.paging$.value.is_enabled ? { start: 0 } : {}),
    });
    this.showingTestOrder$.next(!toStudent);
    await api.reinitializeAndLoad(true);
  }

  async onPageButtonPress(direction: 'prev' | 'next'): Promise<void> {
    const start = this.paging$.value[direction];
    const api = this.api$.value;
    if (start === undefined || !api || !(await this._showDirtyConfirm())) return;
    this.isLoading$.next(true);
    setFormParams(api, { start });
    await api.reinitializeAndLoad(true);
  }

  goPrev(): Promise<void> {
    return this.goTo('prev');
  }
  goNext(): Promise<void> {
    return this.goTo('next');
  }

  private async goTo(direction: 'prev' | 'next'): Promise<void> {
    const nav = this.navigator;
    if (!nav || !(await this._showDirtyConfirm())) return;
    const id = direction === 'prev' ? await nav.getPrevId() : await nav.getNextId();
    if (id === undefined || id === null || id === '') {
      await this.cms.showToast(
        direction === 'prev' ? 'Cannot go to previous page.' : 'Cannot go to next page.',
      );
      return;
    }
    this.submissionId = Number(id);
    await this.doInit();
  }

  async onCloseClicked(): Promise<void> {
    if (!(await this._showDirtyConfirm())) return;
    await this.close();
  }

  async close(): Promise<void> {
    this.leaving = true;
    await review.closePage(this);
  }

  /** Resolves true when the caller may go on: nothing unsaved, saved, or discarded. */
  async _showDirtyConfirm(): Promise<boolean> {
    if (!this.isDirtyForLeave()) return true;
    const choice = await askUnsavedChanges(this.cms);
    if (choice === 'save') return this.onSubmitButtonPress(false);
    if (choice === 'discard') {
      this.discardChanges();
      return true;
    }
    return false;
  }

  /** Forgets the unsaved changes: the form is clean and no question counts as changed. */
  discardChanges(): void {
    this.api$.value?.setDirty(false);
    for (const data of this.ets.allQuestionData()) {
      data.gradeDirty = false;
      data.responseDirty = false;
    }
    this.ets._questionsDataUpdated();
    this.setDirty(false);
  }

  /** The route's leave guard: asks about unsaved changes once. */
  async canLeave(): Promise<boolean> {
    if (this.leaving || !this.isDirtyForLeave()) return true;
    this.asking = true;
    try {
      const allowed = await this._showDirtyConfirm();
      if (allowed) this.leaving = true;
      return allowed;
    } finally {
      this.asking = false;
    }
  }

  onPrintButtonPress(): void {
    review.print(this);
  }

  async redownloadMedia(): Promise<void> {
    if (!this.failedMediaFiles.length) return;
    await review.downloadMediaFiles(this, this.failedMediaFiles, true);
    await this.api$.value?.load();
  }

  ngOnDestroy(): void {
    void review.endPage(this);
    this.leaveListener?.unsubscribe();
    this.navigatorSubscription?.unsubscribe();
  }
}
