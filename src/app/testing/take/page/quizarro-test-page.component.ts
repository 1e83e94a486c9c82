import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  inject,
  Input,
  NgZone,
  ViewChild,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { CdkDrag, type CdkDragEnd, CdkDragHandle, type CdkDragMove } from '@angular/cdk/drag-drop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, filter, firstValueFrom, type Observable, Subject, Subscription } from 'rxjs';
import { TESTING_SHELL } from '../../../core/lockdown/testing-shell';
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
import { TestProgress } from '../../delivery/submission-status';
import { OPEN_ELSEWHERE } from '../../delivery/tab-handover';
import { QuizarroTestOmbrelFatalError } from '../../delivery/testing-errors';
import { ProctoredTestService } from '../../proctoring/proctored-test.service';
import { LabValuesComponent } from '../displays/lab-values/lab-values.component';
import { ReferencePageDisplayComponent } from '../displays/reference-page-display/reference-page-display.component';
import { TestScratchOffQuestionTemplate } from '../questions/scratch-off/scratch-off-question.component';
import { TakeTestQuestionTemplate } from '../questions/take-question/take-question.component';
import { TestSummaryComponent } from '../summary/test-summary/test-summary.component';
import { batteryDisplay, type BatteryDisplay, type DeviceStatus, wallClock } from './device-status';
import { formatSecondsIntoTime } from './page-clocks';
import { clampWidth, draggedWidth, handleOffset, SIDE_PANEL_WIDTH, type SidePanelTab } from './side-panel';
import { type Rec, type UploadAttempt, type ClockDisplay, OFFLINE_MASK } from './page-common';
import * as entry from './page-entry';
import * as loading from './page-loading';
import * as saving from './page-saving';
import * as submission from './page-submission';
import * as closing from './page-closing';
import * as timers from './page-timers';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/**
 * The page on which a student takes a test: one page of questions at a time in an embedded form
 * host; every change is stored at once, saved on a timer and on a page change, and submitted by the
 * student or when the time runs out.
 */
@Component({
  selector: 'quizarro-test-page',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CdkDrag,
    CdkDragHandle,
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
  readonly route = inject(ActivatedRoute, { optional: true });
  readonly router = inject(Router);
  readonly cs = inject(CommonService);
  readonly cms = inject(ClientMessageService);
  readonly env = inject(EnvironmentService);
  readonly ls = inject(LockdownService);
  readonly modalCtrl = inject(ModalController);
  readonly popoverCtrl = inject(PopoverController);
  readonly proctoring = inject(ProctoredTestService);
  /** The shell's side: a new app version waits while a test runs. */
  readonly testingShell = inject(TESTING_SHELL);
  readonly hosts = inject(OMBREL_HOSTS, { optional: true });
  readonly bridgeSource = inject(TESTING_BRIDGE_SOURCE);
  readonly win = inject(WindowRef).getNativeWindow() as Window;
  readonly cd = inject(ChangeDetectorRef);
  readonly zone = inject(NgZone);
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() @HostBinding('class.quiz') isQuiz = false;
  @Input() isModal = false;
  @Input() modalParams: Rec = {};

  readonly componentMap: Record<string, unknown> = {
    TestQuestionTemplate: TakeTestQuestionTemplate,
    TestScratchOffQuestionTemplate,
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
  /** Changes stored here since the last upload the server accepted. */
  hasUnsent = false;
  /** The offline store's write of the shown form under way, and whether the form changed during it. */
  _journalWrite: Promise<void> | undefined;
  _journalAgain = false;
  openElsewhere = false;
  /** A sign-out ended the page: nothing of its test is sent any more (the journal keeps it). */
  endedBySignOut = false;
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
  host: OmbrelComponent | undefined;
  readonly subs = new Map<string, Subscription>();
  readonly subscriptions = new Subscription();
  domObserver: MutationObserver | undefined;
  removeUnloadGuard: (() => void) | undefined;
  removeBackGuard: (() => void) | undefined;
  private ended = false;
  /** True once the page has ended (its timers and observers are gone). */
  get isEnded(): boolean {
    return this.ended;
  }
  submitDateStamped = false;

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

  _initialize(): Promise<void> {
    return entry._initialize(this);
  }

  _setUpScreen(options: Rec): void {
    entry._setUpScreen(this, options);
  }

  /** Answers are stored here but the server has not accepted them yet. */
  _hasUnsentWork(): boolean {
    return (
      this._testProgress === TestProgress.IN_PROGRESS &&
      !this.ets.inTryoutMode &&
      !this.openElsewhere &&
      (this.hasUnsent ||
        this.notSent ||
        this.saving$.value ||
        this.ets.isAnyQuestionResponseDirty ||
        this._ombrelPageDirty)
    );
  }

  // Loading pages into the form host

  startTest(): void {
    loading._handFocusToNewPage(this);
    this._testProgress = TestProgress.IN_PROGRESS;
    this.cd.markForCheck();
  }

  async loadTest(host: OmbrelComponent): Promise<void> {
    this.host = host;
    await this._initializeOmbrel();
  }

  _initializeOmbrel(): Promise<void> {
    return loading._initializeOmbrel(this);
  }

  onOmbrelReady(event: { api: OmbrelApi }): Promise<void> {
    return loading.onOmbrelReady(this, event);
  }

  _initializeTestComponents(): Promise<void> {
    return loading._initializeTestComponents(this);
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
    loading._initializeTracking(this);
  }

  /** Journals the shown form's answers now (on every value change and when a field is left). */
  _journalShownPage(): Promise<void> {
    return loading._journalShownPage(this);
  }

  _flushShownPage(): Promise<void> {
    return loading._flushShownPage(this);
  }

  _storeCurrentPageData(): void {
    loading._storeCurrentPageData(this);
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

  _goToPage(index: number): Promise<void> {
    return loading._goToPage(this, index);
  }

  // Offline handling

  _watchOnlineState(): void {
    loading._watchOnlineState(this);
  }

  _onOnlineState(online: boolean): Promise<void> {
    return loading._onOnlineState(this, online);
  }

  _whenNotSaving(): Promise<unknown> {
    return firstValueFrom(this.saving$.pipe(filter((saving) => !saving)));
  }

  // Media

  redownloadImages(): Promise<void> {
    return loading.redownloadImages(this);
  }

  _setupDomObserver(): void {
    loading._setupDomObserver(this);
  }

  // Saving

  saveProgress(): Promise<void> {
    return saving.saveProgress(this);
  }

  _awaitSaveTest(): Promise<UploadAttempt | undefined> {
    return saving._awaitSaveTest(this);
  }

  _autoSaveTest(): Promise<void> {
    return saving._autoSaveTest(this);
  }

  _saveTestProgress(params: Rec = {}): Promise<UploadAttempt> {
    return saving._saveTestProgress(this, params);
  }

  _attemptSubmissionUpload(params: Rec = {}): Promise<UploadAttempt> {
    return saving._attemptSubmissionUpload(this, params);
  }

  // Review and submission

  reviewTest(): Promise<void> {
    return submission.reviewTest(this);
  }

  _submitTest(status: 'submitted' | 'auto_submitted'): Promise<void> {
    return submission._submitTest(this, status);
  }

  _loadWindows(): Promise<void> {
    return submission._loadWindows(this);
  }

  _showMessage(header: string, message: string, buttonText: string): Promise<void> {
    return submission._showMessage(this, header, message, buttonText);
  }

  _expireTest(): Promise<void> {
    return submission._expireTest(this);
  }

  // Closing

  attemptClose(): Promise<void> {
    return closing.attemptClose(this);
  }

  _closeTest(): Promise<void> {
    return closing._closeTest(this);
  }

  navigateBack(): Promise<void> {
    return closing.navigateBack(this);
  }

  /** Set when the page leaves by its own way (the close, a submitted test, the server's close). */
  leavingOnItsOwn = false;
  /** Pulsed when the test ends on its own (a submission, a close, another window): an open leave question goes. */
  readonly _testEnds$ = new Subject<void>();
  /** The navigation the close steps let go, followed until it ends (see `stopWhenLeft`). */
  readonly _leave: closing.LeaveState = { confirmed: false, released: false };

  _bridgeAssessment(): TestingBridge | undefined {
    return this._bridge;
  }

  endAssessmentModeIfNeeded(): Promise<void> {
    return closing.endAssessmentModeIfNeeded(this);
  }

  _beforeClosingHook(): Promise<boolean> {
    return closing._beforeClosingHook(this);
  }

  _closingHook(): Promise<void> {
    return closing._closingHook(this);
  }

  // Clocks

  _initializeTimer(): void {
    timers._initializeTimer(this);
  }

  _updateAutoSaveTestJob(seconds: unknown): void {
    timers._updateAutoSaveTestJob(this, seconds);
  }

  _updateCheckForUpdatesJob(seconds: unknown): void {
    timers._updateCheckForUpdatesJob(this, seconds);
  }

  _updateCurrentTimeLeft(job: { actualElapsed: number }): Promise<void> {
    return timers._updateCurrentTimeLeft(this, job);
  }

  _checkForUpdates(): Promise<void> {
    return timers._checkForUpdates(this);
  }

  openAlarmPicker(event: Event): Promise<void> {
    return timers.openAlarmPicker(this, event);
  }

  _doneWithTimer(): void {
    timers._doneWithTimer(this);
  }

  _initializeDeviceStatusQueries(): void {
    timers._initializeDeviceStatusQueries(this);
  }

  _cancelDeviceStatusQueries(): void {
    timers._cancelDeviceStatusQueries(this);
  }

  updateDeviceStatus(): Promise<void> {
    return timers.updateDeviceStatus(this);
  }

  setBattery(status: DeviceStatus): void {
    this.userBattery$.next(batteryDisplay(status));
  }

  setWallClock(status: DeviceStatus): void {
    this.wallClock$.next(wallClock(status));
  }

  readonly formatSecondsIntoTime = formatSecondsIntoTime;

  // Screen

  @ViewChild(CdkDrag) private handleDrag?: CdkDrag;

  toggleSidePanel(): void {
    this.sidePanelVisible = !this.sidePanelVisible;
    this.handleDrag?.reset();
    this.handleRight = handleOffset(this.sidePanelVisible, this._sidePanelWidth);
  }

  /** Sets the panel's width (keyboard or drag); a whole number of px within the body. */
  resizeSidePanel(width = this._sidePanelWidth): void {
    const body = this.el.nativeElement.querySelector('.take-body') as HTMLElement | null;
    this._sidePanelWidth = clampWidth(width, body?.clientWidth ?? this.win.innerWidth);
    this.sidePanelWidth = this._sidePanelWidth + 'px';
    this.handleRight = handleOffset(this.sidePanelVisible, this._sidePanelWidth);
  }

  /**
   * Each move of the dragged handle: the panel follows it, written straight to the body's style so
   * that the move refreshes nothing else. The handle itself moves by the drag's offset.
   */
  onHandleDragMoved(event: CdkDragMove): void {
    const body = this.el.nativeElement.querySelector('.take-body') as HTMLElement | null;
    if (!body) return;
    const handle = event.source.element.nativeElement.getBoundingClientRect();
    const width = clampWidth(
      draggedWidth(body.getBoundingClientRect().right, handle.right, handle.width),
      body.clientWidth,
    );
    this._sidePanelWidth = width;
    this.sidePanelWidth = width + 'px';
    body.style.setProperty('--side-panel-width', this.sidePanelWidth);
  }

  /** The drag ended: the handle is placed at the panel's new edge without the drag's offset. */
  onHandleDragEnded(event: CdkDragEnd): void {
    event.source.reset();
    this.resizeSidePanel(this._sidePanelWidth);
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

  end(): void {
    if (this.ended) return;
    this.ended = true;
    closing.endLeave(this);
    void closing.sendKeptAnswersOnEnd(this);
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
    this.ets.flushShownPage = undefined;
    if (this.cms.getContent() === OFFLINE_MASK) void this.cms.destroy();
  }

  replaceSub(name: string, sub: Subscription): void {
    this.subs.get(name)?.unsubscribe();
    this.subs.set(name, sub);
  }
}
