import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, map, type Subscription } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import type { NavigationStartData } from '../../../core/events/app-event';
import { AppEventsService } from '../../../core/events/app-events.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { NetworkService } from '../../../core/network/network.service';
import { deepMerge } from '../../../core/utils/utils';
import {
  OmbrelComponent,
  RecordNavigationService,
  type OmbrelApi,
  type RecordNavigator,
} from '../../../ombrel/engine';
import { OneWriter } from '../../lite/form-page/one-writer';
import { EvaluationActivityType } from '../activity/evaluation-activity-type';
import { EvaluationFormRules } from '../rules/evaluation-form-rules';
import { EvaluationStateService } from '../state/evaluation-state.service';
import type { ScoreTriple } from '../state/evaluation-scores';
import { QuestionProgressTracker } from '../state/question-progress-tracker';
import { answersSnapshot } from '../state/saved-answers';
import {
  closeLinkedForm,
  copyTemplate,
  LinkedPanelState,
  linkedPanelWidth,
  linkedWidthByKey,
  openLinkedForm,
  openLinkedModal,
  type LinkedHost,
} from './submission-linked';
import { submissionComponentMap, SUBMISSION_PAGE_IMPORTS } from './submission-page-parts';
import { pageButtonStates, type SubmissionPaging } from './submission-paging';
import { bodyClasses, printSubmission } from './submission-print';
import {
  boundedWait,
  askUnsavedChanges,
  noticeMessage,
  SAVE_UPLOAD_WAIT_MS,
  saveFailureText,
  SaveInFlight,
  TAKEN_OVER_TEXT,
} from './submission-save';
import { decideStart, SUBMISSION_ACTIONS } from './submission-start';
import {
  fieldChangeActivity,
  followFieldEvents,
  followRubricScores,
  rubricEventActivity,
} from './submission-tracking';
import { isRecord } from '../../../core/utils/records';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/**
 * One evaluation-plus submission, read or with its responses edited: a frame around the configured
 * form with its title bar commands, paging, previous/next submission, print, manual submit,
 * signatures, show/hide rules, a linked submission beside the form and the template selection.
 * Each page has its own form state; activity records go to the device queue and from there to the
 * server, before each save, on page moves, on close and at the page's end.
 */
@Component({
  selector: 'meritan-submission',
  imports: [...SUBMISSION_PAGE_IMPORTS, ShortTextPipe],
  templateUrl: './meritan-submission.page.html',
  styleUrl: './meritan-submission.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [EvaluationStateService],
})
export class MeritanSubmissionPage implements OnInit, OnDestroy {
  readonly evs = inject(EvaluationStateService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly router = inject(Router);
  private readonly cms = inject(ClientMessageService);
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly common = inject(CommonService);
  private readonly network = inject(NetworkService);
  private readonly aes = inject(AppEventsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navigation = inject(RecordNavigationService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly saving = new SaveInFlight();

  @Input() action: string | undefined;
  @Input() actionOverride: string | undefined;
  @Input() submissionId: number | undefined;
  @Input() submissionHistoryId: number | undefined;
  @Input() fromLinkedId: number | null = null;
  @Input() showPrint = true;
  @Input() showClose = true;
  @Input() params: Rec = {};
  @Input() usePrevNext: { app?: string; type?: string } | undefined;
  @Input() showHeader = true;

  @ViewChild('mainForm', { static: true }) mainForm!: OmbrelComponent;

  _inParams: Rec = {};
  _submissionId = NaN;
  _submissionHistoryId = NaN;
  _action: string | undefined;
  componentMap: Rec = submissionComponentMap(MeritanSubmissionPage);
  allowSave = false;
  allowManualSubmit = false;
  allowPrint = false;
  builderPreview = false;
  _trackActivity = false;
  _isFirstOmbrelReady = true;
  _isDirty = false;
  _formErrors: { message?: unknown }[] = [];
  readonly title$ = new BehaviorSubject<string>('');
  readonly paging$ = new BehaviorSubject<SubmissionPaging>({ is_enabled: false });
  readonly isLoading$ = new BehaviorSubject<boolean>(false);
  readonly readonly$ = new BehaviorSubject<boolean>(true);
  submissionOptions: Rec = {};
  signatures: Rec[] = [];
  headerOptions: Rec | undefined;
  showHeaderDetails = false;
  ombrelListingInst: RecordNavigator | undefined;
  /** Set when another window took this submission over: nothing more is saved from here. */
  takenOver = false;

  // The linked panel.
  readonly allowSplitLinked$ = new BehaviorSubject<boolean>(false);
  readonly showLinked$ = new BehaviorSubject<boolean>(false);
  readonly linkedDraggable$ = new BehaviorSubject<boolean>(false);
  linkedWidth = 1000;
  private readonly linked = new LinkedPanelState();
  private copying = false;

  api: OmbrelApi | undefined;
  private _rules: EvaluationFormRules | undefined;
  readonly answeredQuestions = new QuestionProgressTracker();
  /** Every source value seen on this submission, to seed each new rules object. */
  private ruleValues: Rec = {};
  private readonly subscriptions = new Map<string, Subscription>();
  private embedded = false;
  private startSeq = 0;
  private leaving = false;
  private readonly writer = new OneWriter(() => this.onTakenOver());
  private leaveSubscription: { unsubscribe(): void } | undefined;

  ngOnInit(): void {
    const state = this.router.getCurrentNavigation()?.extras?.state;
    this._inParams = isRecord(state) ? { ...state } : {};
    this.leaveSubscription = this.aes.subscribe<NavigationStartData>('navigationStart', (data) => {
      if (!this.leaving && this.isDirty()) data.canNavigate = false;
    });
    const online = this.network.onNetworkChange?.subscribe((isOnline) => {
      if (isOnline) this.uploadQuietly();
    });
    if (online) this.subscriptions.set('online', online);
    // Records another page of this user left on the device go now.
    this.uploadQuietly();
  }

  ionViewWillEnter(): void {
    if (!this.embedded) void this.doInit();
  }

  async ombrelInitialize(data?: Rec): Promise<boolean> {
    this.embedded = true;
    if (isRecord(data)) {
      if (data['action']) this.action = data['action'];
      if (data['submission_id']) this.submissionId = data['submission_id'];
      this._inParams = deepMerge(this._inParams, data);
      this.builderPreview = !!data['builder_preview'];
      this.showHeader = false;
    }
    return true;
  }

  ombrelLoad(): void {
    this.embedded = true;
    void this.doInit();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
    this.leaveSubscription?.unsubscribe();
    this.writer.close();
    // What is still queued goes now; whatever does not get through stays on the device.
    if (this._trackActivity) this.uploadQuietly();
  }

  readonly pageButtons$ = this.paging$.pipe(map(pageButtonStates));

  get inModal(): boolean {
    return !!this.host.nativeElement.closest('ion-modal');
  }

  // Start.

  async doInit(): Promise<void> {
    const seq = ++this.startSeq;
    this.isLoading$.next(true);
    this.evs.reset();
    this.ruleValues = {};
    const snapshot = this.route?.snapshot;
    const decision = decideStart({
      routeParams: snapshot?.params ?? {},
      routeData: snapshot?.data ?? {},
      queryParams: snapshot?.queryParams ?? {},
      inParams: this._inParams,
      params: this.params ?? {},
      action: this.action,
      actionOverride: this.actionOverride,
      submissionId: this.submissionId,
      submissionHistoryId: this.submissionHistoryId,
      fromLinkedId: this.fromLinkedId,
    });
    this._submissionId = decision.submissionId;
    this._submissionHistoryId = decision.submissionHistoryId;
    const screen = decision.action ? SUBMISSION_ACTIONS[decision.action] : undefined;
    if (!screen) {
      console.log('Error: unknown action ' + decision.action);
      return;
    }
    this._action = decision.action;
    this.evs.submissionId = Number.isInteger(decision.submissionId) ? decision.submissionId : undefined;
    this.mainForm
      .initialize({ useCadroApi: true, params: decision.requestParams, ...screen })
      .catch(() => undefined);
    if (this._action === 'edit') {
      this.allowSave = true;
      this._trackActivity = true;
      this.allowPrint = false;
      if (this.evs.submissionId !== undefined) this.writer.claim(`meritan-plus-${this.evs.submissionId}`);
      void this.evs.trackActivity(EvaluationActivityType.OPEN).then(() => this.uploadQuietly());
    } else {
      this.allowSave = false;
      this._trackActivity = false;
      this.allowPrint = !this.inModal && !this.env.isMobile;
      this._setupPrevNext();
    }
    if (seq === this.startSeq) this.cdr.markForCheck();
  }

  _setupPrevNext(): void {
    const app = this._inParams['usePrevNext']?.app ?? this.usePrevNext?.app;
    const type = this._inParams['usePrevNext']?.type ?? this.usePrevNext?.type;
    if (!app || !type) return;
    if (!this.ombrelListingInst || !this.ombrelListingInst.isSame(app, type)) {
      this.ombrelListingInst = this.navigation.getInstance(app, type);
      this.ombrelListingInst.setCurrId(this._submissionId);
    }
  }

  // Engine ready.

  async onOmbrelReady({ api }: { api: OmbrelApi }): Promise<void> {
    const seq = this.startSeq;
    this.api = api;
    const config: Rec = isRecord(api.config) ? (api.config as Rec) : {};
    const options: Rec | undefined = isRecord(config['submission_options'])
      ? config['submission_options']
      : undefined;
    this.signatures = Array.isArray(options?.['signature_details']) ? options['signature_details'] : [];
    this.evs.setConfig(this, config);
    this.answeredQuestions.configure(config);
    this.evs.pages = isRecord(config['pages']) ? config['pages'] : [];
    let canManuallySubmit = false;
    if (options) {
      this.submissionOptions = options;
      this.paging$.next(
        isRecord(options['paging']) ? (options['paging'] as SubmissionPaging) : { is_enabled: false },
      );
      this.allowSplitLinked$.next(!!options['allow_split_linked']);
      canManuallySubmit = !!options['can_manually_submit'];
    }
    this.evs.scoreBy = typeof config['score_by'] === 'string' ? config['score_by'] : 'points';
    if (this.evs.scoreBy === 'weight') this.evs.setWeights(config['weights'] ?? {});
    this.evs.displayOverallScore = !!config['display_overall_score'];
    this._rules = new EvaluationFormRules(config['form_rules']);
    this._rules.ombrelAPI = api;
    this.title$.next(typeof config['title'] === 'string' ? config['title'] : '');
    this.allowManualSubmit = this._action === 'view' && canManuallySubmit;
    const result = await api.load();
    if (seq !== this.startSeq) return;
    // The form's model exists once its data is there and the model is built: its streams are taken now.
    await (api.controller as { modelBuilt?: () => Promise<void> }).modelBuilt?.();
    if (seq !== this.startSeq) return;
    this.replace(
      'dirty',
      api.dirty$?.subscribe((dirty) => (this._isDirty = !!dirty)),
    );
    this.replace(
      'errors',
      api.errors$?.subscribe((errors) => (this._formErrors = Array.isArray(errors) ? errors : [])),
    );
    this.replace(
      'changes',
      api.ombrelFieldChanges$?.subscribe((change) => this.onFieldChange(change as Rec)),
    );
    this.isLoading$.next(false);
    const payload: Rec | undefined = isRecord(result?.response) ? result.response : undefined;
    if (payload && Number(payload['score'])) this.evs.setScore(Number(payload['score']));
    if (payload && isRecord(payload['question_scores'])) {
      for (const [id, triple] of Object.entries(payload['question_scores'])) {
        this.evs.setQuestionScore(id, triple as ScoreTriple);
      }
      this.evs.updateOverallScore();
    }
    this.headerOptions = payload;
    this.showHeaderDetails = !!payload;
    this.answeredQuestions.applyLoaded(payload);
    // Each new rules object starts from the loaded data and every answer seen on this submission.
    const data: Rec = isRecord(api.data) ? (api.data as Rec) : {};
    this._rules.setRulesData({ ...data, ...this.ruleValues });
    this.countAnswered();
    if (this._isFirstOmbrelReady) {
      this._isFirstOmbrelReady = false;
      this._initializeTracking();
      this._initializeListeners();
    }
    this.cdr.markForCheck();
    setTimeout(() => this.host.nativeElement.querySelector<HTMLElement>('.submission-title')?.focus());
  }

  /** The header's answered badge: the answered questions the rules show, of those counted. */
  private readonly countAnswered = () => this.answeredQuestions.publishWith(this.evs.questions, this._rules);

  private replace(purpose: string, subscription: Subscription | undefined): void {
    this.subscriptions.get(purpose)?.unsubscribe();
    if (subscription) this.subscriptions.set(purpose, subscription);
    else this.subscriptions.delete(purpose);
  }

  private onFieldChange(change: Rec): void {
    const name = change?.['name'];
    if (typeof name !== 'string') return;
    // A change reported after the save that carried it (the stream waits for typing to pause) is
    // no new edit: only a change of a dirty form marks its question.
    if (this._isDirty) this.evs.getQuestionData(name)?.setDirtyStatus(true);
    this.ruleValues[name] = change['value'];
    this._rules?.updateRulesData(name, change['value']);
    // The rules may have shown or hidden other questions: the count is taken again.
    this.answeredQuestions.setFromChange(name, change['value']);
    this.countAnswered();
    if (this._trackActivity && !this.takenOver) {
      const activity = fieldChangeActivity(change, this.evs.submissionId);
      if (activity) void this.evs.trackActivity(activity.code, activity.extra);
    }
  }

  /** Rubric events of the latest form (their field changes are tracked with the others). */
  _initializeTracking(): void {
    if (!this._trackActivity) return;
    const track = (event: Rec) => {
      const activity = this.takenOver ? undefined : rubricEventActivity(event, this.evs.submissionId);
      if (activity) void this.evs.trackActivity(activity.code, activity.extra);
    };
    this.subscriptions.set('tracking', followFieldEvents(this.mainForm.ombrel.globalEvent$, track));
  }

  _initializeListeners(): void {
    const events$ = this.mainForm.ombrel.globalEvent$;
    this.subscriptions.set('rubricScore', followRubricScores(this.evs, events$));
    this.subscriptions.set('answered', this.answeredQuestions.followRubrics(events$, this.countAnswered));
  }

  // Saving.

  private isDirty(): boolean {
    if (!this.allowSave || this.takenOver) return false;
    // The form's own flag is read now: a save may have rebuilt its model since the stream was taken.
    const form = (this.api?.controller as { isDirty?: boolean } | undefined)?.isDirty ?? this._isDirty;
    return !!form || this.evs.isAnyQuestionResponseDirty;
  }

  /** Saves the responses; true when accepted. A close or move asked meanwhile waits for the outcome. */
  onSubmitButtonPress(closeAfter = true): Promise<boolean> {
    return this.saving.track(this.save(closeAfter));
  }

  private async save(closeAfter: boolean): Promise<boolean> {
    const api = this.api;
    if (this._action !== 'edit' || !api || this.takenOver) return false;
    await this._uploadActivity(true);
    if (api.isValid === false && this._formErrors.length) {
      await this.cms.showMessage('Notice', noticeMessage(this._formErrors), 'wide-alert');
      return false;
    }
    const sent = answersSnapshot(api);
    const result = await api.submit(closeAfter ? {} : { keepOpen: true });
    if (result?.success) {
      // What is on screen is what the server holds now, unless edits made while it ran did not go.
      const unchanged = answersSnapshot(api) === sent;
      if (unchanged) this.evs.setQuestionResponsesPristine();
      api.setDirty(!unchanged);
      this._isDirty = !unchanged;
      void this.cms.showToast(typeof result.successMessage === 'string' ? result.successMessage : 'Saved.');
      return true;
    }
    // The engine's own save reports nothing: its failure text is shown here, the edits stay.
    const text = saveFailureText(result);
    if (text !== undefined) await this.cms.showError('Error', text);
    return false;
  }

  /** Uploads the queued records; before a save under "Saving...", waiting at most 10 s. */
  async _uploadActivity(withMask = false): Promise<void> {
    if (!this._trackActivity) return;
    const upload = this.evs.uploadActivity();
    if (withMask) await this.cms.await('Saving...', boundedWait(upload, SAVE_UPLOAD_WAIT_MS));
    else await boundedWait(upload, SAVE_UPLOAD_WAIT_MS);
  }

  private uploadQuietly(): void {
    this.evs
      .uploadActivity()
      .catch((error: unknown) => console.log('[evaluation] activity upload failed', error));
  }

  /** Asks about unsaved changes; true to proceed. "Save Changes" proceeds only after a save that worked. */
  async _showDirtyConfirm(): Promise<boolean> {
    // The edits a running save carries are not unsaved: its outcome decides whether to ask.
    await this.saving.settled();
    if (!this.isDirty()) return true;
    const choice = await askUnsavedChanges(this.cms);
    if (choice === 'discard') return true;
    if (choice === 'save') return this.onSubmitButtonPress(false);
    return false;
  }

  async onManualSubmitButtonPress(): Promise<void> {
    const result = await this.api?.executeAction('manualSubmit', { submission_id: this.evs.submissionId });
    if (isRecord(result) && result['success'] === true) {
      this.allowManualSubmit = false;
      this.cdr.markForCheck();
    }
  }

  // Paging and moving between submissions.

  async onPageButtonPress(direction: 'prev' | 'next'): Promise<void> {
    if (this.isLoading$.value) return;
    if (this._trackActivity && !this.takenOver) {
      await this.evs.trackActivity(
        direction === 'prev' ? EvaluationActivityType.PREV_PAGE : EvaluationActivityType.NEXT_PAGE,
      );
    }
    const target = this.paging$.value[direction];
    if (!(await this._showDirtyConfirm())) return;
    this.uploadQuietly();
    this.isLoading$.next(true);
    this.mainForm.ombrel.setParam('start', target);
    await this.mainForm.ombrel.controller?.reinitializeAndLoad(true);
  }

  goPrev(): Promise<void> {
    return this.moveTo('prev');
  }

  goNext(): Promise<void> {
    return this.moveTo('next');
  }

  private async moveTo(which: 'prev' | 'next'): Promise<void> {
    const navigator = this.ombrelListingInst;
    if (!navigator || this.isLoading$.value || !(await this._showDirtyConfirm())) return;
    const id = which === 'prev' ? await navigator.getPrevId() : await navigator.getNextId();
    if (id === undefined || id === null || id === '') {
      await this.cms.showToast(which === 'prev' ? 'Cannot go to previous page.' : 'Cannot go to next page.');
      return;
    }
    this.submissionId = Number(id);
    await this.doInit();
  }

  // Closing and printing.

  async close(data: Rec = {}): Promise<void> {
    if (this.inModal) {
      await this.modalCtrl.dismiss(data);
      return;
    }
    if (!(await this._showDirtyConfirm())) return;
    // A window another one took over writes nothing more.
    if (this._trackActivity && !this.takenOver) {
      await this.evs.trackActivity(EvaluationActivityType.MANUAL_CLOSE, {
        submission_id: this.evs.submissionId,
      });
      this.uploadQuietly();
    }
    this.leaving = true;
    // The engine's own close only tells its host; a routed page goes back in the browser's history.
    const win = this.env.nativeWindow;
    if (win.history.length > 1) win.history.back();
    else await this.router.navigateByUrl('/');
  }

  onPrintButtonPress(): void {
    printSubmission({ ...bodyClasses(this.common), window: this.env.nativeWindow });
  }

  private onTakenOver(): void {
    // The newer window writes from now on: this one sends its records, keeps its edits on screen.
    this.uploadQuietly();
    this.takenOver = true;
    this.allowSave = false;
    this.cdr.markForCheck();
    void this.cms.showMessage('Notice', TAKEN_OVER_TEXT);
  }

  // The linked panel.

  openLinkedForm(submissionId: number): Promise<void> {
    return openLinkedForm(this.linkedHost(), submissionId);
  }

  closeLinkedForm(): Promise<void> {
    return closeLinkedForm(this.linkedHost());
  }

  onInitializeLinkedForm(element: OmbrelComponent): void {
    this.linked.settle(element);
  }

  onDestroyLinkedForm(): void {
    this.linked.settle();
  }

  updateWidth(event: { x?: number; clientX?: number }): void {
    const x = event.x ?? event.clientX ?? 0;
    this.linkedWidth = linkedPanelWidth(this.host.nativeElement.clientWidth, x, this.linkedWidth);
    this.cdr.markForCheck();
  }

  onDividerKey(event: KeyboardEvent): void {
    const width = linkedWidthByKey(this.host.nativeElement.clientWidth, this.linkedWidth, event.key);
    if (width === undefined) return;
    event.preventDefault();
    this.linkedWidth = width;
    this.cdr.markForCheck();
  }

  private linkedHost(): LinkedHost {
    return {
      page: this,
      state: this.linked,
      pageWidth: this.host.nativeElement.clientWidth,
      isMobile: !!this.env.isMobile,
      screen: SUBMISSION_ACTIONS[this._action ?? 'view'],
      params: { ...this._inParams, ...(this.route?.snapshot.queryParams ?? {}) },
      openModal: (submissionId) =>
        openLinkedModal(this.modalCtrl, MeritanSubmissionPage, submissionId, this.evs.submissionId),
      changed: () => this.cdr.markForCheck(),
    };
  }

  // Template selection.

  async confirmTemplateSelection(): Promise<void> {
    if (this.copying) return;
    this.copying = true;
    try {
      if (!(await this.cms.confirm('Confirm', 'Use this template?'))) return;
      const copied = await copyTemplate(
        this.http,
        this.env.getHostUrl() ?? '',
        this.params?.['form_version_id'],
      );
      if (copied) await this.close({ confirmedTemplate: true });
      else await this.cms.showError('Error', 'An error occurred while copying the template');
    } finally {
      this.copying = false;
    }
  }
}
