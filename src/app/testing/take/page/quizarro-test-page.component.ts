import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  inject,
  Input,
  NgZone,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  type Observable,
  shareReplay,
  Subject,
  Subscription,
} from 'rxjs';

import { APP_UPDATES } from '../../../core/common-library/app-updates';
import { WindowRef } from '../../../core/common-library/window-ref';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { TESTING_BRIDGE_SOURCE, type TestingBridge } from '../../../core/lockdown/testing-bridge';
import { Utils } from '../../../core/utils/utils';
import { ProgressDisplayComponent } from '../../../controls/progress-popover/progress-display.component';
import { DrawpadComponent } from '../../../controls/drawing/drawpad/drawpad.component';
import { OmbrelComponent, type OmbrelApi } from '../../../ombrel/engine';
import { LockdownService } from '../../delivery/lockdown.service';
import { QuizarroTestService } from '../../delivery/quizarro-test.service';
import { TestProgress, utcNowText } from '../../delivery/submission-status';
import type { UploadResult } from '../../delivery/submission-upload';
import { OPEN_ELSEWHERE } from '../../delivery/tab-handover';
import { QuizarroTestError, QuizarroTestOmbrelFatalError } from '../../delivery/testing-errors';
import { ProctoredTestService } from '../../proctoring/proctored-test.service';
import { ExamMessageComponent } from '../dialogs/exam-message/exam-message.component';
import { UserAlarmPickerComponent } from '../dialogs/user-alarm-picker/user-alarm-picker.component';
import { LabValuesComponent } from '../displays/lab-values/lab-values.component';
import { ReferencePageDisplayComponent } from '../displays/reference-page-display/reference-page-display.component';
import { TakeTestQuestionTemplate } from '../questions/take-question/take-question.component';
import { ReviewTestComponent, type ReviewResult } from '../summary/review-test/review-test.component';
import { TestSummaryComponent } from '../summary/test-summary/test-summary.component';
import {
  answerBatches,
  answeredActivity,
  type FieldChange,
  latestApiChanges,
  namedChanges,
} from './answer-tracking';
import { batteryDisplay, type BatteryDisplay, type DeviceStatus, wallClock } from './device-status';
import {
  alarmMinutes,
  announcement,
  changedTimes,
  countDown,
  formatSecondsIntoTime,
  nextInterval,
} from './page-clocks';
import { clampWidth, handleOffset, SIDE_PANEL_WIDTH, sidePanelTabs, type SidePanelTab } from './side-panel';
import { installBackGuard, installUnloadGuard } from './take-page-guard';

type Rec = Record<string, any>;

/** The upload attempt of a save: never fails; `offline` when the connection failed. */
export interface UploadAttempt {
  success: boolean;
  omitted: boolean;
  offline: boolean;
  status?: string;
}

export interface ClockDisplay {
  display: string;
  total: number;
  value: number;
}

export const TAKE_LIST = 'quizarro/tests/take-list';
export const OFFLINE_MASK = "<h5>You're offline.</h5>Connect to the Intranet to resume taking your test.";
export const NOT_SENT_NOTICE =
  'Your answers are kept on this device but could not be sent to the server. They will be sent again automatically.';
export const REFUSED_SUBMISSION =
  '<h2>The server did not accept your submission.</h2><p>Your answers are kept. Please try again by clicking <strong>Retry</strong>.</p>';
export const OFFLINE_SUBMISSION =
  '<h2>You appear to be offline.</h2><p>Please check your internet connection and try again by<br>clicking <strong>Retry</strong>.</p>';
export const INTERRUPTED = 'Your test was interrupted. Open it again to continue.';
const SUBMIT_TRIES = 10;
const SUBMIT_WAIT_MS = 2000;
const DEVICE_POLL_MS = 30_000;
const HOOK = 'take-test';

/** Device polling is one for all page instances. */
let deviceStatusInterval: ReturnType<typeof setInterval> | undefined;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The page on which a student takes a test: one page of questions at a time in an embedded form
 * host; every change is stored at once, saved on a timer and on a page change, and submitted by the
 * student or when the time runs out.
 */
@Component({
  selector: 'quizarro-test-page',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    OmbrelComponent,
    ProgressDisplayComponent,
    DrawpadComponent,
    TestSummaryComponent,
    ReferencePageDisplayComponent,
  ],
  templateUrl: './quizarro-test-page.component.html',
  styleUrl: './quizarro-test-page.component.scss',
})
export class QuizarroTestPageComponent implements OnInit, OnDestroy {
  readonly ets = inject(QuizarroTestService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly router = inject(Router);
  private readonly cs = inject(CommonService);
  private readonly cms = inject(ClientMessageService);
  private readonly env = inject(EnvironmentService);
  private readonly ls = inject(LockdownService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly proctoring = inject(ProctoredTestService);
  private readonly appUpdates = inject(APP_UPDATES, { optional: true });
  private readonly hosts = inject(OMBREL_HOSTS, { optional: true });
  private readonly bridgeSource = inject(TESTING_BRIDGE_SOURCE);
  private readonly win = inject(WindowRef).getNativeWindow() as Window;
  private readonly cd = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() @HostBinding('class.quiz') isQuiz = false;
  @Input() isModal = false;
  @Input() modalParams: Rec = {};

  readonly componentMap: Record<string, unknown> = {
    TestQuestionTemplate: TakeTestQuestionTemplate,
    // Wired to the scratch-off question when it lands; until then the ordinary wrapper draws it.
    TestScratchOffQuestionTemplate: TakeTestQuestionTemplate,
  };
  readonly _idProperty = 'submission_id';
  _id = 0;
  _incomingParams: Rec = {};
  _ombrelOptions: Rec = {};

  readonly _testProgress$ = new BehaviorSubject<TestProgress | undefined>(undefined);
  readonly testProgress$ = this._testProgress$.asObservable();
  readonly TestProgress = TestProgress;
  numPages = 0;
  title = '';
  readonly saving$ = new BehaviorSubject<boolean>(false);
  readonly _pageEvent$ = new Subject<void>();
  readonly _ombrelAPI$ = new BehaviorSubject<OmbrelApi | null>(null);
  _ombrelPageDirty = false;
  readonly _visible$ = new BehaviorSubject<boolean[]>([]);
  readonly visible$ = this._visible$.asObservable();
  marked$: Observable<boolean[]> = this.ets.marked$;
  answered$: Observable<boolean[]> = new BehaviorSubject<boolean[]>([]);
  allAnswered$: Observable<boolean> = new BehaviorSubject(false);
  _isFirstOmbrelReady = true;
  @HostBinding('class.initializing') initializing = true;
  _redownloadAttempts = 0;
  readonly _imageErrorLogged: Record<string, true> = {};
  readonly isLockdown = this.env.isLockdown();
  readonly isMobile = !!this.env.isMobile && !(this.isLockdown && this.env.isIOS);
  readonly _debug = this.env.isDebug('deduzorez');

  // Screen state
  sidePanelTabs: SidePanelTab[] = [];
  enableSidePanel = false;
  showPrevButton = false;
  userAlarm = false;
  labValues = '';
  referencePageContent = '';
  @HostBinding('class.paused') paused = false;
  @HostBinding('class.side-visible') sidePanelVisible = false;
  @HostBinding('class.side-right') readonly sideRight = true;
  readonly currentSidePanelTab$ = new BehaviorSubject<string>('');
  sidePanelWidth = SIDE_PANEL_WIDTH + 'px';
  _sidePanelWidth = SIDE_PANEL_WIDTH;
  handleRight = 0;
  readonly showRedownloadButton$ = new BehaviorSubject<boolean>(false);
  readonly drawpadOptions = { toolbar: 'freehand', dimension: 600, suppressResize: true };
  /** Answers stored here but not yet accepted by the server (shown as "Not sent"). */
  notSent = false;
  openElsewhere = false;
  readonly openElsewhereText = OPEN_ELSEWHERE;
  /** The polite announcement of the time left (5 minutes, 1 minute). */
  timeAnnouncement = '';

  // Clocks
  _totalTime = 0;
  _currentTimeLeft = 0;
  readonly timer$ = new BehaviorSubject<ClockDisplay | undefined>(undefined);
  _totalUserTime = 0;
  _currentUserTimeLeft = 0;
  userTimer$: BehaviorSubject<ClockDisplay | undefined> | undefined;
  readonly userBattery$ = new BehaviorSubject<BatteryDisplay | undefined>(undefined);
  readonly wallClock$ = new BehaviorSubject<string>('');
  _timerJobs: number[] = [];
  _autoSaveTestJob: number | undefined;
  _autoSaveTestInterval: number | undefined;
  _checkForUpdatesJob: number | undefined;
  _checkForUpdatesInterval: number | undefined;
  _hasTimerStarted = false;

  _isReviewModalPresented = false;
  private host: OmbrelComponent | undefined;
  private readonly subs = new Map<string, Subscription>();
  private readonly subscriptions = new Subscription();
  private domObserver: MutationObserver | undefined;
  private removeUnloadGuard: (() => void) | undefined;
  private removeBackGuard: (() => void) | undefined;
  private ended = false;
  private submitDateStamped = false;

  constructor() {
    const snapshot = this.route?.snapshot;
    if (snapshot) this.cs.addReuseOptions(snapshot, { returnFalse: true });
    this._incomingParams = Utils.deepCopy(this.router.currentNavigation()?.extras.state ?? {}) as Rec;
  }

  get _testProgress(): TestProgress | undefined {
    return this._testProgress$.value;
  }
  set _testProgress(value: TestProgress | undefined) {
    if (value !== TestProgress.IN_PROGRESS) this._isFirstOmbrelReady = true;
    this._testProgress$.next(value);
  }
  get testWord(): string {
    return this.isQuiz ? 'Quiz' : 'Test';
  }
  get currentPageIdx(): number {
    return this.ets.currentPageIdx;
  }
  get _bridge() {
    return this.isLockdown ? this.bridgeSource() : undefined;
  }

  ngOnInit(): void {
    void this.enter();
  }

  ngOnDestroy(): void {
    this.end();
  }

  // Entry

  /** The page's entry: the ids, then the initialisation in its fixed order. */
  async enter(): Promise<void> {
    const snapshot = this.route?.snapshot;
    this._id = parseInt(String(snapshot?.paramMap.get('id') ?? ''), 10) || 0;
    if (this.modalParams?.['submission_id']) this._id = Number(this.modalParams['submission_id']);
    this.ets.inTryoutMode = !!snapshot?.data?.['tryout'];
    await this._initialize();
  }

  async _initialize(): Promise<void> {
    await this.cms.loadChunks();
    this._ombrelOptions = {
      category: 'form',
      app: 'deduzorez',
      useCadroApi: true,
      type: 'take_test',
      params: { ...(this.route?.snapshot?.queryParams ?? {}), [this._idProperty]: this._id },
    };
    if (this.appUpdates) this.appUpdates.canActivateUpdate = false;
    if (this.ets.inTryoutMode) {
      try {
        await this.cms.await('Generating tryout...', () =>
          this.ets.generateTryoutSubmission(this._id, this._incomingParams),
        );
      } catch (error) {
        console.error(error);
        await this.cms.showDismissableToast('Cannot tryout the selected test.');
        this.win.history.back();
        return;
      }
    }
    if (!this.ets.submission && this.modalParams?.['submission_id']) {
      this._testProgress = TestProgress.INITIALIZING;
      this.ets.initialize();
      this.ets.reset();
      this.ets.isQuiz = this.isQuiz;
      const p = this.modalParams;
      try {
        await this.ets.retrieveSubmission({
          submission_id: p['submission_id'],
          status: p['status'],
          available_from: p['available_from'],
          available_to: p['available_to'],
          form_title: p['form_title'],
        } as never);
      } catch (error) {
        await this.cms.showMessage('Notice', 'Unable to load test.');
        throw error;
      }
    }
    const submission = this.ets.submission;
    if (!submission || submission.submissionId !== this._id) {
      if (!this.ets.inTryoutMode || !submission) {
        console.log('Submission not populated in QuizarroTestService. Redirecting to listing');
        if (!this.isModal) void this.cms.showDismissableToast(INTERRUPTED);
        await this._closeTest();
        return;
      }
    }
    if (submission.decryptionProblem) {
      await this.cms.showToast(
        'Unable to load test. Make sure you entered the security code correctly.',
        2000,
      );
      await this._closeTest();
      return;
    }
    this.isQuiz = this.isQuiz || this.ets.isQuiz;
    if (!this.ets.inTryoutMode && this.proctoring.isProctored(submission.rec['proctoring'])) {
      await this.proctoring.startRecording('exam', Number(submission.rec['submission_id']));
    }
    if (this.ets.getFilesList(submission).length) await this.ets.getFailedMediaFiles(submission);
    this.subscriptions.add(
      this.ets.isOnline$.subscribe((online) => {
        const show = online && this.isLockdown && this.ets.getFilesList(submission).length > 0;
        if (this._debug) console.log('[quizarrou] show redownload button:', online, this.isLockdown, show);
        this.showRedownloadButton$.next(show);
      }),
    );
    if (!this.isLockdown) this._watchOnlineState();
    this.subscriptions.add(
      this.ets.toggleReference$.subscribe({
        next: (() => {
          let first = true;
          return () => {
            if (first) first = false;
            else this.toggleReferencePageInSidePanel();
          };
        })(),
      }),
    );
    this.subscriptions.add(
      this.ets.openElsewhere$.pipe(distinctUntilChanged()).subscribe((elsewhere) => {
        if (!elsewhere) return;
        this.openElsewhere = true;
        this._doneWithTimer();
        this.cd.markForCheck();
      }),
    );
    this.ets.setConfig(this, Utils.deepCopy(submission.config ?? {}));
    this.title = String(submission.rec['form_title'] ?? '');
    const latest = submission.latestQuestionIdx;
    if (submission.isOneQuestionPerPage) {
      this.numPages = submission.inputs.length;
      this.ets.currentPageIdx = Math.max(latest, 0);
    } else {
      this.numPages = submission.pages.length;
      const response = submission.responses[latest];
      const pageIdx = response ? submission.pages.indexOf(String(response.page)) : 0;
      this.ets.currentPageIdx = Math.max(pageIdx, 0);
      this.ets.questionIdxToScrollOnLoad = latest;
    }
    this._setUpScreen(submission.options ?? {});
    this._testProgress = this.ets.getSubmissionState(submission.rec as never).testProgress;
    this.removeUnloadGuard = installUnloadGuard(this.win, () => this._hasUnsentWork());
    this._initializeDeviceStatusQueries();
    this.cd.markForCheck();
  }

  private _setUpScreen(options: Rec): void {
    const form = (this.ets.submission?.content['form'] ?? {}) as Rec;
    const formOptions = (form['options'] ?? {}) as Rec;
    this.referencePageContent = String(
      formOptions['reference_page_content'] ?? this.ets.config['reference_page_content'] ?? '',
    );
    this.labValues = String(formOptions['lab_values'] ?? '');
    this.sidePanelTabs = sidePanelTabs(options, this.referencePageContent, !!this.env.isIpadOs17?.());
    this.enableSidePanel = this.sidePanelTabs.length > 0;
    this.currentSidePanelTab$.next(this.sidePanelTabs[0]?.id ?? '');
    this.showPrevButton = !!options['allowReviewBeforeSubmit'];
    this.userAlarm = !!options['user_alarm'];
    const responses$ = this.ets.submission!.responses$;
    this.answered$ = responses$.pipe(
      map((records) => records.map((r) => !isEmpty(r.response_uniqid) || !isEmpty(r.response))),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.allAnswered$ = this.answered$.pipe(
      map((list) => list.every(Boolean)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /** Answers are stored here but the server has not accepted them yet. */
  _hasUnsentWork(): boolean {
    return (
      this._testProgress === TestProgress.IN_PROGRESS &&
      !this.ets.inTryoutMode &&
      !this.openElsewhere &&
      (this.notSent || this.saving$.value || this.ets.isAnyQuestionResponseDirty || this._ombrelPageDirty)
    );
  }

  // Loading pages into the form host

  startTest(): void {
    this._testProgress = TestProgress.IN_PROGRESS;
    this.cd.markForCheck();
  }

  async loadTest(host: OmbrelComponent): Promise<void> {
    this.host = host;
    await this._initializeOmbrel();
  }

  async _initializeOmbrel(): Promise<void> {
    const submission = this.ets.submission;
    if (!this.host || !submission) return;
    await this.hosts?.();
    const page = submission.getPageConfig(this.currentPageIdx);
    const config = await this.ets.translateImagesInConfig({
      ...page,
      component: 'Ombrel.View.Form.Basic',
      showHeader: false,
      idProperty: this._idProperty,
      forceMode: 'update',
      actions: { view: { enabled: true }, update: { enabled: true } },
    });
    await this.host.initialize({ ...Utils.deepCopy(this._ombrelOptions), config } as never);
  }

  async onOmbrelReady({ api }: { api: OmbrelApi }): Promise<void> {
    const submission = this.ets.submission;
    if (!submission) return;
    try {
      this._setupDomObserver();
    } catch (error) {
      console.error('Error adding DOM observer', error);
    }
    this._ombrelAPI$.next(api);
    this.ets.testPageOmbrelAPI = api;
    this.replaceSub(
      'ombrelPageDirty',
      (api.dirty$ as Observable<boolean>).subscribe((dirty) => (this._ombrelPageDirty = !!dirty)),
    );
    if (!this.ets.inTryoutMode && !this.removeBackGuard) {
      this.removeBackGuard = installBackGuard(
        this.win,
        () => this._testProgress === TestProgress.IN_PROGRESS,
      );
    }
    const one = submission.isOneQuestionPerPage;
    api.loadLocalData(
      submission.getPageData(one ? this.currentPageIdx : this.ets.currentPageUniqid!) as never,
    );
    this._visible$.next(
      submission.responses.map((r, idx) =>
        one ? idx === this.currentPageIdx : r.page === this.ets.currentPageUniqid,
      ),
    );
    if (this._isFirstOmbrelReady) {
      this._isFirstOmbrelReady = false;
      await this._initializeTestComponents();
    }
    this.cd.markForCheck();
  }

  async _initializeTestComponents(): Promise<void> {
    try {
      await this.ets.startSubmission();
    } catch (error) {
      await this.ets.reportError(error);
      await this.cms.showDismissableToast('Unable to start test. Please try again.');
      await this._closeTest();
      return;
    }
    this._initializeTracking();
    this._initializeTimer();
    this.ls.addBeforeClosingHook(HOOK, () => this._beforeClosingHook());
    this.ls.addClosingHook(HOOK, () => this._closingHook());
  }

  testLoaded(event: unknown): void {
    if ((event as Rec)?.['typeName'] !== 'RENDER_COMPLETE') return;
    const idx = this.ets.questionIdxToScrollOnLoad;
    if (idx === undefined || idx <= -1) return;
    setTimeout(() => {
      this.ets.scrollQuestionIntoView(idx);
      this.ets.questionIdxToScrollOnLoad = undefined;
    });
  }

  onOmbrelFatalError(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    void this.ets.reportError(new QuizarroTestOmbrelFatalError(message), { discreet: true, slient: true });
  }

  // Answer tracking

  _initializeTracking(): void {
    const changes$ = this._ombrelAPI$.pipe(
      latestApiChanges(
        (api) => (api.ombrelFieldChanges$ as Observable<FieldChange>).pipe(namedChanges),
        () => {
          this._pageEvent$.next();
          if (this.initializing) {
            this.initializing = false;
            this.cd.markForCheck();
          }
        },
      ),
      map((change): FieldChange => ({ ...change, date: utcNowText() })),
    );
    const stamped = new Subject<FieldChange>();
    const sub = new Subscription();
    sub.add(
      changes$.subscribe((change) => {
        this.notSent = this.notSent || !this.isLockdown;
        void this.ets
          .saveResponses({ input: change.name, response: change.value as never, answered_on: change.date! })
          .catch((error) => this.ets.trackError(error));
        stamped.next(change);
      }),
    );
    sub.add(
      stamped.pipe(answerBatches(this._pageEvent$)).subscribe((batch) => {
        if (this._debug) console.log('[quizarrou] ombrelFieldChanges', batch);
        for (const change of batch)
          void this.ets.trackActivity('question_answered', answeredActivity(change));
      }),
    );
    this.replaceSub('ombrelFieldChanges', sub);
  }

  /**
   * Stores what the shown page's form holds but the records do not (a change still inside its
   * field's debounce), with the current time; then the page's tool data.
   */
  async _flushShownPage(): Promise<void> {
    const submission = this.ets.submission;
    const api = this._ombrelAPI$.value;
    if (submission && api && this._testProgress === TestProgress.IN_PROGRESS) {
      const page = submission.isOneQuestionPerPage ? this.currentPageIdx : this.ets.currentPageUniqid;
      const stored = (page === undefined ? {} : submission.getPageData(page)) as Rec;
      const shown = ((api.modelData?.() as Rec | undefined) ?? {}) as Rec;
      const date = utcNowText();
      const changes = Object.keys(stored)
        .filter((input) => input in shown && !sameAnswer(shown[input], stored[input]))
        .map((input) => ({ input, response: shown[input], answered_on: date }));
      if (changes.length) {
        this.notSent = this.notSent || !this.isLockdown;
        await this.ets.saveResponses(changes as never);
      }
    }
    this._storeCurrentPageData();
  }

  _storeCurrentPageData(): void {
    const visible = this._visible$.value;
    const submission = this.ets.submission;
    if (!submission) return;
    this.ets.questionsData$.value.forEach((data, idx) => {
      if (!visible[idx]) return;
      const extra = data.collectExtraData?.();
      const record = submission.responses[idx];
      if (extra && record) Object.assign(record, extra);
    });
  }

  // Navigation

  goToPrevPage(): Promise<void> | void {
    const index = this.currentPageIdx;
    if (index <= 0) return;
    void this.ets.trackActivity('prev_page', {
      populate_page_uniqid: true,
      uniq_page_id: this.ets.submission?.getPageId(index - 1),
    });
    return this._goToPage(index - 1);
  }

  goToNextPage(): Promise<void> | void {
    const index = this.currentPageIdx;
    if (index + 1 >= this.numPages) return;
    void this.ets.trackActivity('next_page', {
      populate_page_uniqid: true,
      uniq_page_id: this.ets.submission?.getPageId(index + 1),
    });
    return this._goToPage(index + 1);
  }

  onQuestionClick(questionIdx: number): Promise<void> | void {
    const submission = this.ets.submission;
    if (!submission) return;
    const target = submission.isOneQuestionPerPage
      ? questionIdx
      : submission.pages.indexOf(String(submission.responses[questionIdx]?.page));
    if (target < 0) return;
    if (target !== this.currentPageIdx) {
      this.ets.questionIdxToScrollOnLoad = questionIdx;
      return this._goToPage(target);
    }
    this.ets.scrollQuestionIntoView(questionIdx);
  }

  async _goToPage(index: number): Promise<void> {
    this._pageEvent$.next();
    const wasDirty = this._ombrelPageDirty || this.ets.isAnyQuestionResponseDirty || this.notSent;
    const upload =
      !this.ets.hasOfflineAbility ||
      this.ls.get<unknown>('app_config.take_test.navigation.upload.enabled', true) !== false;
    await this._flushShownPage().catch((error) => this.ets.trackError(error));
    this.ets.currentPageIdx = index;
    await this._initializeOmbrel();
    this.cd.markForCheck();
    if (wasDirty && upload) void this._attemptSubmissionUpload();
  }

  // Offline handling

  private _watchOnlineState(): void {
    this.subscriptions.add(
      this.ets.isOnline$.pipe(distinctUntilChanged()).subscribe((online) => {
        void this._onOnlineState(online);
      }),
    );
  }

  async _onOnlineState(online: boolean): Promise<void> {
    await this._whenNotSaving();
    if (online && this.cms.showingLoader && this.cms.getContent() === OFFLINE_MASK) {
      await this.cms.destroy();
      if (this._testProgress === TestProgress.IN_PROGRESS) await this._awaitSaveTest();
    } else if (!online && !this.cms.showingLoader && this._testProgress === TestProgress.IN_PROGRESS) {
      await this.cms.create(OFFLINE_MASK);
    }
  }

  private _whenNotSaving(): Promise<unknown> {
    return firstValueFrom(this.saving$.pipe(filter((saving) => !saving)));
  }

  // Media

  async redownloadImages(): Promise<void> {
    const submission = this.ets.submission;
    if (!submission) return;
    this._redownloadAttempts += 1;
    if (this._debug) console.log('[quizarrou] Redownload atempts: ', this._redownloadAttempts);
    await this.cms.await('Redownloading media files...', async () => {
      if (this._redownloadAttempts <= 2) await this.ets.getFailedMediaFiles(submission, false);
      else await this.ets.downloadFiles(submission, true);
    });
    await this._initializeOmbrel();
  }

  _setupDomObserver(): void {
    this.domObserver?.disconnect();
    const wrapper = this.el.nativeElement.querySelector('.form-container');
    if (!wrapper) {
      console.log('[quizarrou] No form wrapper for the image observer');
      return;
    }
    const watch = (node: Node) => {
      const images =
        node instanceof HTMLImageElement
          ? [node]
          : node instanceof Element
            ? [...node.querySelectorAll('img')]
            : [];
      for (const image of images) {
        if (image.hasAttribute('onerror') || image.onerror) continue;
        image.onerror = () => {
          const src = image.getAttribute('src') || 'unknown';
          if (this._imageErrorLogged[src]) {
            console.log('Image error (onerror). ', src);
            return;
          }
          this._imageErrorLogged[src] = true;
          void this.ets.trackError(new Error('Image (' + src + ') failed to display'), {
            image: src,
            ours: src.includes('/gen/') || src.includes('/genx/'),
          });
        };
      }
    };
    this.domObserver = new MutationObserver((mutations) =>
      mutations.forEach((m) => m.addedNodes.forEach(watch)),
    );
    this.domObserver.observe(wrapper, { childList: true, subtree: true });
    watch(wrapper);
  }

  // Saving

  async saveProgress(): Promise<void> {
    this._pageEvent$.next();
    void this.ets.trackActivity('manual_save', { populate_page_uniqid: true });
    const result = await this._awaitSaveTest();
    if (result && !result.success && !result.omitted && !this.isLockdown) {
      await this.cms.showMessage('Notice', NOT_SENT_NOTICE);
    }
  }

  async _awaitSaveTest(): Promise<UploadAttempt | undefined> {
    if (this.saving$.value || !this.ets.submission) return undefined;
    this.saving$.next(true);
    try {
      void this.ets.saveSubmissionContent().catch((error) => this.ets.trackError(error));
      if (this._autoSaveTestJob !== undefined) this.ets.timer.resetJob(this._autoSaveTestJob);
      return await this._saveTestProgress();
    } catch (error) {
      await this.ets.reportError(error, { defaultMsg: 'Unable to save test.' });
      return undefined;
    } finally {
      this.saving$.next(false);
      this.cd.markForCheck();
    }
  }

  async _autoSaveTest(): Promise<void> {
    if (this.saving$.value || this.openElsewhere) return;
    this.saving$.next(true);
    try {
      void this.ets.trackActivity('auto_save', { populate_page_uniqid: true });
      await this._saveTestProgress();
    } catch (error) {
      await this.ets.reportError(error, { discreet: true });
    } finally {
      this.saving$.next(false);
      this.cd.markForCheck();
    }
  }

  async _saveTestProgress(params: Rec = {}): Promise<UploadAttempt> {
    await this._flushShownPage();
    if (this.ets.hasOfflineAbility && params['status']) await this.ets.setSubmissionStatus(params['status']);
    return this._attemptSubmissionUpload(params);
  }

  async _attemptSubmissionUpload(params: Rec = {}): Promise<UploadAttempt> {
    const result: UploadAttempt = { success: false, omitted: false, offline: !this.ets.isOnline };
    try {
      const reply: UploadResult = await this.ets.uploadSubmission(params, this.ets.submission, true);
      if ('error' in reply) {
        result.offline = true;
        result.success = this.isLockdown;
      } else {
        result.success = !!reply.success;
        result.omitted = !!reply.omitted;
        result.status = reply.status;
        result.offline = false;
      }
    } catch {
      // A failure of the upload itself leaves the attempt unsuccessful.
    }
    if (this._debug) console.log('[quizarrou] _attemptSubmissionUpload', params, result);
    this.notSent = !this.isLockdown && !result.success;
    this.cd.markForCheck();
    if (result.omitted) {
      await this.cms.showDismissableToast(
        'This test is no longer available. Your answers have been uploaded.',
      );
      await this._closeTest();
    }
    return result;
  }

  // Review and submission

  async reviewTest(): Promise<void> {
    if (this._isReviewModalPresented) return;
    this._isReviewModalPresented = true;
    try {
      this._pageEvent$.next();
      void this.ets.trackActivity('reviewed');
      const allowReview = this.sidePanelTabs.some((tab) => tab.id === 'review');
      const modal = await this.modalCtrl.create({
        component: ReviewTestComponent,
        componentProps: {
          marked$: this.marked$,
          answered$: this.answered$,
          visible$: this.visible$,
          allowReview,
          isQuiz: this.isQuiz,
        },
        cssClass: allowReview ? 'wide-modal' : 'short-modal',
        backdropDismiss: false,
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<ReviewResult>();
      if (data && 'goToQuestion' in data) await this.onQuestionClick(data.goToQuestion);
      else if (data && 'submit' in data && data.submit) await this._submitTest('submitted');
    } finally {
      this._isReviewModalPresented = false;
    }
  }

  async _submitTest(status: 'submitted' | 'auto_submitted'): Promise<void> {
    let uploaded = false;
    let retryShown = false;
    let offline = false;
    if (this._autoSaveTestJob !== undefined) {
      this.ets.timer.cancelJob(this._autoSaveTestJob);
      this._autoSaveTestJob = undefined;
    }
    this.saving$.next(true);
    const immediate = this.ets.submission?.get('review_type') === 'immediate';
    const auto = status === 'auto_submitted';
    try {
      if (!this.submitDateStamped) {
        // The first attempt stamps the submission date; retries keep it.
        this.submitDateStamped = true;
        await this.ets.setSubmissionStatus(status);
      }
      await this.cms.create(this.isQuiz ? 'Submitting your quiz..' : 'Submitting your test..');
      try {
        for (let attempt = 1; attempt <= SUBMIT_TRIES && !this.ets.isOnline; attempt++) {
          const line = `OFFLINE! Trying to go back online before submitting test. (Try #${attempt} of ${SUBMIT_TRIES})`;
          console.log(line);
          void this._bridge?.nativeLog(line);
          const back = await this.ets.forceLoggedInCheck(true).catch(() => false);
          if (!back || !this.ets.isOnline) await sleep(SUBMIT_WAIT_MS);
        }
        void this.ets.trackActivity(auto ? 'tryautosubmit' : 'trysubmit');
        const result = await this._saveTestProgress({ status });
        uploaded = result.success;
        offline = result.offline;
        if (!uploaded && !this.isLockdown) {
          retryShown = true;
        } else if (!result.omitted) {
          void this.ets.trackActivity(auto ? 'autosubmit' : 'submit');
          this._testProgress = TestProgress.COMPLETED;
          this.notSent = false;
        }
      } finally {
        await this.cms.destroy();
      }
      if (retryShown) {
        await this._showMessage(
          'Unable to Submit',
          offline ? OFFLINE_SUBMISSION : REFUSED_SUBMISSION,
          'Retry',
        );
        // However the message is closed, the submission is tried again.
        void this._submitTest(status);
        return;
      }
      if (this.env.shouldDeferAacLockdownMode?.())
        this._bridgeAssessment()?.setRedirectCallback?.(() => undefined);
      this.ls.forgetBeforeClosingHook(HOOK);
      this.ls.forgetClosingHook(HOOK);
      await this.endAssessmentModeIfNeeded();
      if (this.isLockdown && (offline || !uploaded)) {
        await this._showMessage(
          'Test Submission Queued',
          '<p>Your test submission cannot be uploaded as you appear to be offline.</p><p>Your answers will upload when you are logged into the Quizarro Browser<br>with a stable internet connection.</p>',
          'OK',
        );
      }
      if (immediate && uploaded) {
        await this.cms.showMessage(
          'This test has immediate review enabled',
          '<p>There may be a delay of 5 minutes or more while the test is uploaded, graded,  and returned to you for review.</p><p>You must be online for immediate review to function.</p>',
          'wide-alert',
        );
      }
    } catch (error) {
      await this.ets.reportError(error, { defaultMsg: 'Unable to submit test.' });
    } finally {
      if (!retryShown) this.saving$.next(false);
      this.cd.markForCheck();
    }
  }

  private async _showMessage(header: string, message: string, buttonText: string): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ExamMessageComponent,
      componentProps: { header, message, buttonText },
      cssClass: 'short-modal',
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  async _expireTest(): Promise<void> {
    if (this.cms.showingLoader) await this.cms.destroy();
    void this.cms.showDismissableToast(
      `The time limit has expired for this ${this.isQuiz ? 'quiz' : 'test'}. It will now be submitted.`,
    );
    await this._submitTest('auto_submitted');
  }

  // Closing

  async attemptClose(): Promise<void> {
    this._pageEvent$.next();
    if (this._testProgress === TestProgress.COMPLETED && !this.isModal) {
      await this.navigateBack();
      return;
    }
    if (this._testProgress === TestProgress.IN_PROGRESS && !this.openElsewhere) {
      const word = this.isQuiz ? 'quiz' : 'test';
      const ok = await this.cms.confirm(
        `Close ${this.testWord}?`,
        `Are you sure you want to close this ${word}? It has not been submitted.`,
        `Close ${this.testWord}`,
        'Cancel',
      );
      if (!ok) return;
      void this.ets.trackActivity('manual_close', { populate_page_uniqid: true });
      await this._whenNotSaving();
      const result = await this._awaitSaveTest();
      if (!result || result.omitted) return;
      if (!result.success && !this.isLockdown) {
        const leave = await this.cms.confirm(
          'Answers not sent',
          'Your latest answers could not be sent to the server. They are kept on this device and will be sent when you open the test again. Close the test anyway?',
          'Close Test',
          'Stay',
        );
        if (!leave) return;
      }
    }
    await this._closeTest();
  }

  async _closeTest(): Promise<void> {
    this._doneWithTimer();
    if (this.ets.inTryoutMode) {
      await this.navigateBack();
      return;
    }
    this.ls.forgetBeforeClosingHook(HOOK);
    this.ls.forgetClosingHook(HOOK);
    if (this.appUpdates) this.appUpdates.canActivateUpdate = true;
    if (this.env.shouldDeferAacLockdownMode?.())
      this._bridgeAssessment()?.setRedirectCallback?.(() => undefined);
    await this.endAssessmentModeIfNeeded();
    if (this.isModal) {
      this.ets.reset();
      await this.modalCtrl.dismiss({ success: true });
      return;
    }
    if (this._testProgress !== TestProgress.COMPLETED) await this.navigateBack();
  }

  async navigateBack(): Promise<void> {
    this.removeUnloadGuard?.();
    this.removeBackGuard?.();
    this.removeBackGuard = undefined;
    if (this.ets.inTryoutMode) {
      this.win.history.back();
      return;
    }
    const section = Number(this.ets.sectionTermId);
    const target =
      this.ets.isQuiz && Number.isInteger(section) && section > 0
        ? `lumoria/lms/section/${section}/feed`
        : TAKE_LIST;
    this.win.history.replaceState(this.win.history.state, '', TAKE_LIST);
    await this.router.navigateByUrl('/' + target, { replaceUrl: true });
  }

  private _bridgeAssessment(): TestingBridge | undefined {
    return this._bridge;
  }

  async endAssessmentModeIfNeeded(): Promise<void> {
    const bridge = this._bridgeAssessment();
    if (!this.env.shouldDeferAacLockdownMode?.() || !this.isLockdown || !bridge?.isInAssessmentMode?.())
      return;
    // The bridge that ends the mode itself tells so; the hooks then do not wait for it.
    if (bridge.endingAssessmentMode) return;
    await bridge.endAssessmentMode?.();
    if (bridge.assessmentModeEnabled$)
      await firstValueFrom(bridge.assessmentModeEnabled$.pipe(filter((enabled) => !enabled)));
  }

  async _beforeClosingHook(): Promise<boolean> {
    if (this._testProgress !== TestProgress.IN_PROGRESS) return true;
    return this.cms.confirm(
      'Close Application?',
      `Are you sure you want to close this ${this.isQuiz ? 'quiz' : 'test'}? It has not been submitted.`,
      'Proceed',
      'Cancel',
    );
  }

  async _closingHook(): Promise<void> {
    if (this._testProgress === TestProgress.IN_PROGRESS) {
      void this.ets.trackActivity('manual_close', { populate_page_uniqid: true });
      await this._whenNotSaving();
      await this._awaitSaveTest();
    }
    await this.endAssessmentModeIfNeeded();
  }

  // Clocks

  _initializeTimer(): void {
    if (this._hasTimerStarted || !this.ets.submission) return;
    this._hasTimerStarted = true;
    this._totalTime = this.ets.submission.secondsAvailable;
    this._currentTimeLeft = this.ets.submission.secondsLeft;
    this.ets.timer.start();
    this._timerJobs.push(
      this.ets.timer.addJob((job) => this._updateCurrentTimeLeft(job), 1, 'currentTimeLeft'),
    );
    this._updateAutoSaveTestJob(this.ets.AUTOSAVE_INTERVAL);
    this._updateCheckForUpdatesJob(this.ets.CHECK_UPDATE_INTERVAL);
    void this._checkForUpdates().catch(() => undefined);
  }

  _updateAutoSaveTestJob(seconds: unknown): void {
    const next = nextInterval(this._autoSaveTestInterval, seconds);
    if (next === undefined) return;
    this._autoSaveTestInterval = next;
    if (this._autoSaveTestJob !== undefined) this.ets.timer.cancelJob(this._autoSaveTestJob);
    this._autoSaveTestJob = this.ets.timer.addJob(() => this._autoSaveTest(), next, 'autoSaveTest', {
      useBackOffInterval: true,
    });
    this._timerJobs.push(this._autoSaveTestJob);
  }

  _updateCheckForUpdatesJob(seconds: unknown): void {
    const next = nextInterval(this._checkForUpdatesInterval, seconds);
    if (next === undefined) return;
    this._checkForUpdatesInterval = next;
    if (this._checkForUpdatesJob !== undefined) this.ets.timer.cancelJob(this._checkForUpdatesJob);
    this._checkForUpdatesJob = this.ets.timer.addJob(() => this._checkForUpdates(), next, 'checkForUpdates', {
      useBackOffInterval: true,
    });
    this._timerJobs.push(this._checkForUpdatesJob);
  }

  async _updateCurrentTimeLeft(job: { actualElapsed: number }): Promise<void> {
    const previous = this._currentTimeLeft;
    this._currentTimeLeft = countDown(this._currentTimeLeft, job.actualElapsed);
    const said = announcement(previous, this._currentTimeLeft);
    if (said) this.timeAnnouncement = said;
    if (
      this._currentTimeLeft === 0 &&
      !this.saving$.value &&
      this._testProgress !== TestProgress.COMPLETED &&
      !this.openElsewhere
    ) {
      await this._expireTest();
    }
    this.timer$.next({
      display: formatSecondsIntoTime(this._currentTimeLeft, 'Expired'),
      total: this._totalTime,
      value: this._currentTimeLeft,
    });
    if (this.userTimer$) {
      this._currentUserTimeLeft = countDown(this._currentUserTimeLeft, job.actualElapsed);
      this.userTimer$.next({
        display: formatSecondsIntoTime(this._currentUserTimeLeft, 'Alarm expired'),
        total: this._totalUserTime,
        value: this._currentUserTimeLeft,
      });
      if (this._currentUserTimeLeft === 0 && !this.cms.showingLoader) {
        this.userTimer$ = undefined;
        void this.cms.showMessage('Alarm Expired', 'Your alarm has expired');
      }
    }
    this.cd.markForCheck();
  }

  async _checkForUpdates(): Promise<void> {
    const submission = this.ets.submission;
    if (!this.ets.isOnline || !submission || this._testProgress === TestProgress.COMPLETED) return;
    await this._whenNotSaving();
    try {
      const reply = await this.ets.postTestingRequest<Rec>(
        'submission/check-for-updates',
        { submission_id: submission.submissionId },
        true,
      );
      if (!reply || reply['success'] !== true) {
        throw new QuizarroTestError(
          'Invalid server response when checking for updates: ' +
            (typeof reply === 'string' ? reply : JSON.stringify(reply)),
        );
      }
      const configuration = (reply['configuration'] ?? {}) as Rec;
      const autosave = parseInt(String(configuration['take_test/interval/autosave'] ?? 0), 10) || 0;
      if (autosave > 0) this._updateAutoSaveTestJob(autosave);
      const check = parseInt(String(configuration['take_test/interval/check_update'] ?? 0), 10) || 0;
      if (check > 0) this._updateCheckForUpdatesJob(check);
      const changed = changedTimes(submission.rec, reply);
      if (Object.keys(changed).length) {
        const previous = this._currentTimeLeft;
        Object.assign(submission.rec, changed);
        void this.ets.trackActivity('time_received', {
          previous_time_left: formatSecondsIntoTime(previous),
          new_time_left: formatSecondsIntoTime(submission.secondsLeft),
        });
        this._totalTime = submission.secondsAvailable;
        this._currentTimeLeft = submission.secondsLeft;
      }
    } catch (error) {
      await this.ets.reportError(error, { discreet: true });
      throw error;
    }
  }

  async openAlarmPicker(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: UserAlarmPickerComponent,
      componentProps: {
        minutes: alarmMinutes(this.userTimer$ ? this._currentUserTimeLeft : undefined, this._totalUserTime),
        running: !!this.userTimer$,
      },
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<{ success: boolean; minutes?: number }>();
    if (!data?.success) return;
    const seconds = 60 * Number(data.minutes ?? 0);
    if (seconds > 0) {
      this._totalUserTime = this._currentUserTimeLeft = seconds;
      this.userTimer$ = new BehaviorSubject<ClockDisplay | undefined>(undefined);
    } else {
      this._currentUserTimeLeft = 0;
      this.userTimer$ = undefined;
    }
    this.cd.markForCheck();
  }

  _doneWithTimer(): void {
    for (const id of this._timerJobs) this.ets.timer.cancelJob(id);
    this._timerJobs = [];
    this._autoSaveTestJob = undefined;
    this._checkForUpdatesJob = undefined;
  }

  _initializeDeviceStatusQueries(): void {
    this._cancelDeviceStatusQueries();
    if (!this.isLockdown) return;
    void this.updateDeviceStatus();
    deviceStatusInterval = setInterval(() => void this.updateDeviceStatus(), DEVICE_POLL_MS);
  }

  _cancelDeviceStatusQueries(): void {
    if (deviceStatusInterval !== undefined) clearInterval(deviceStatusInterval);
    deviceStatusInterval = undefined;
  }

  async updateDeviceStatus(): Promise<void> {
    const bridge = this._bridgeAssessment();
    if (!bridge?.queryDeviceStatus) return;
    const status = (await bridge.queryDeviceStatus().catch(() => ({}))) as DeviceStatus;
    this.setBattery(status);
    this.setWallClock(status);
  }

  setBattery(status: DeviceStatus): void {
    this.userBattery$.next(batteryDisplay(status));
  }

  setWallClock(status: DeviceStatus): void {
    this.wallClock$.next(wallClock(status));
  }

  readonly formatSecondsIntoTime = formatSecondsIntoTime;

  // Screen

  toggleSidePanel(): void {
    this.sidePanelVisible = !this.sidePanelVisible;
    this.handleRight = handleOffset(this.sidePanelVisible, this._sidePanelWidth);
  }

  /** Sets the panel's width (keyboard or drag); a whole number of px within the body. */
  resizeSidePanel(width = this._sidePanelWidth): void {
    const body = this.el.nativeElement.querySelector('.take-body') as HTMLElement | null;
    this._sidePanelWidth = clampWidth(width, body?.clientWidth ?? this.win.innerWidth);
    this.sidePanelWidth = this._sidePanelWidth + 'px';
    this.handleRight = handleOffset(this.sidePanelVisible, this._sidePanelWidth);
  }

  onHandleKey(event: KeyboardEvent): void {
    const step = event.shiftKey ? 50 : 10;
    if (event.key === 'ArrowLeft') this.resizeSidePanel(this._sidePanelWidth + step);
    else if (event.key === 'ArrowRight') this.resizeSidePanel(this._sidePanelWidth - step);
    else return;
    event.preventDefault();
  }

  changeSidePanelTab(id: string): void {
    this.currentSidePanelTab$.next(id);
  }

  toggleReferencePageInSidePanel(): void {
    if (!this.sidePanelTabs.some((tab) => tab.id === 'referencePage')) return;
    if (this.sidePanelVisible && this.currentSidePanelTab$.value === 'referencePage') {
      this.toggleSidePanel();
    } else {
      this.changeSidePanelTab('referencePage');
      if (!this.sidePanelVisible) this.toggleSidePanel();
    }
    this.cd.markForCheck();
  }

  onScratchpadChange(text: string): void {
    this.ets.scratchpad$.next(text);
  }

  async openLabValues(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: LabValuesComponent,
      componentProps: { labValues: this.labValues },
      cssClass: 'wide-modal',
    });
    await modal.present();
  }

  togglePause(): void {
    void this.ets.trackActivity(this.paused ? 'unpause' : 'pause', { populate_page_uniqid: true });
    this.paused = !this.paused;
    if (this.paused) {
      setTimeout(() => this.el.nativeElement.querySelector<HTMLElement>('.pause-curtain')?.focus());
    }
  }

  stopDefault(event: Event): boolean {
    event.preventDefault();
    return false;
  }

  // End of the page

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.domObserver?.disconnect();
    this._pageEvent$.next();
    if (this.proctoring.isRecording) {
      void this.proctoring.stopRecording().then(() => this.ets.uploadSubmissionActivityIfOnline());
    }
    this.subs.forEach((sub) => sub.unsubscribe());
    this.subscriptions.unsubscribe();
    this._doneWithTimer();
    this._cancelDeviceStatusQueries();
    this.removeUnloadGuard?.();
    this.removeBackGuard?.();
    if (this.cms.getContent() === OFFLINE_MASK) void this.cms.destroy();
  }

  private replaceSub(name: string, sub: Subscription): void {
    this.subs.get(name)?.unsubscribe();
    this.subs.set(name, sub);
  }

  readonly progressState$ = combineLatest([this._testProgress$, this.saving$]);
}

const isEmpty = (value: unknown) =>
  value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

/** Answers compared by value; empty forms count as the same. */
function sameAnswer(a: unknown, b: unknown): boolean {
  if (isEmpty(a) && isEmpty(b)) return true;
  return JSON.stringify(a) === JSON.stringify(b);
}
