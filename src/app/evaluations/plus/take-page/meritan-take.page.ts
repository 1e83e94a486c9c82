import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  HostListener,
  inject,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { PalvonaTextComponent } from '../../../controls/palvona-text/palvona-text.component';
import { SignatureDisplayComponent } from '../../../controls/signature/signature-display.component';
import { EnvironmentService } from '../../../core/environment/environment.service';
import type { NavigationStartData } from '../../../core/events/app-event';
import { AppEventsService } from '../../../core/events/app-events.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { isRecord } from '../../../core/utils/records';
import { deepCopy } from '../../../core/utils/utils';
import { OmbrelComponent, type OmbrelApi } from '../../../ombrel/engine';
import { OneWriter } from '../../lite/form-page/one-writer';
import { EvaluationActivityType } from '../activity/evaluation-activity-type';
import { isRubricValue, QuestionProgressTracker } from '../state/question-progress-tracker';
import { MeritanPageButtonsComponent } from '../header/page-buttons.component';
import { MeritanFormHeaderDetailsComponent } from '../header/meritan-form-header-details.component';
import { EvaluationFormRules } from '../rules/evaluation-form-rules';
import type { ScoreTriple } from '../state/evaluation-scores';
import { EvaluationStateService } from '../state/evaluation-state.service';
import { MeritanSubmissionPage } from '../submission/meritan-submission.page';
import { pageButtonStates, type SubmissionPaging } from '../submission/submission-paging';
import { bodyClasses, printSubmission } from '../submission/submission-print';
import { SaveInFlight, TAKEN_OVER_TEXT } from '../submission/submission-save';
import { fieldEventOf } from '../submission/submission-tracking';
import { TakeEvaluationQuestionTemplate } from '../templates/take-evaluation-question.template';
import { ViewEvaluationQuestionTemplate } from '../templates/view-evaluation-question.template';
import { canShowQuestion, stepQuestion } from './one-question';
import { attemptClose, closePage, takeOver, uploadActivity, uploadQuietly } from './take-page-close-flow';
import { shortTitle } from './take-page-closing';
import { TakeLinkedForms } from './take-page-linked';
import { TakeRubricLayout } from './take-page-settings';
import type { Rec, TakePageHost } from './take-page-host';
import {
  askBeforeLeaving,
  autoSave,
  initializeTimer,
  isDirty,
  saveButtonPress,
  saveForm,
  submitButtonPress,
} from './take-page-save-flow';
import { TakeSignatures } from './take-page-signatures';
import { initializeSidePanel, sidePanelAction, toggleSidePanel } from './take-page-side-panel';
import { parseTakeQueue, statusesFromListing, takeLoadParams } from './take-queue';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The engine form of each mode. */
export const TAKE_ACTIONS: Record<string, { category: string; app: string; type: string }> = {
  take: { category: 'form', app: 'meritan_plus', type: 'my_evaluations/take' },
  view: { category: 'form', app: 'meritan_plus', type: 'my_evaluations/view' },
};

/**
 * Taking (or reading) one evaluation-plus submission, or a queue of them one after the other: the
 * configured form page by page or one question at a time, with its show/hide rules, a live count
 * of answered questions, drafts saved on request and every 180 s, a submit that moves on to the
 * next unsubmitted submission of the queue, and the activity records of what the user did.
 */
@Component({
  selector: 'meritan-take-page',
  imports: [
    ShortTextPipe,
    IonicModule,
    AsyncPipe,
    NgTemplateOutlet,
    OmbrelComponent,
    MeritanFormHeaderDetailsComponent,
    MeritanPageButtonsComponent,
    PalvonaTextComponent,
    SignatureDisplayComponent,
  ],
  templateUrl: './meritan-take.page.html',
  styleUrl: './meritan-take.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [EvaluationStateService],
})
export class MeritanTakePage implements OnInit, OnDestroy, TakePageHost {
  readonly evs = inject(EvaluationStateService);
  private readonly route = inject(ActivatedRoute);
  readonly router = inject(Router);
  readonly cms = inject(ClientMessageService);
  readonly env = inject(EnvironmentService);
  private readonly common = inject(CommonService);
  private readonly aes = inject(AppEventsService);
  readonly cdr = inject(ChangeDetectorRef);
  readonly saving = new SaveInFlight();
  readonly writer = new OneWriter(() => this.onTakenOver());

  @ViewChild('questionPanel', { static: true }) questionPanel!: OmbrelComponent;
  @ViewChild('sidePanel') sidePanel: OmbrelComponent | undefined;

  readonly componentMap: Rec = {
    takeEvaluationQuestionTemplate: TakeEvaluationQuestionTemplate,
    viewEvaluationQuestionTemplate: ViewEvaluationQuestionTemplate,
  };
  readonly _actionMap = TAKE_ACTIONS;
  readonly ombrelInterceptor = { modifyLoadListData: (data: unknown) => this.modifyLoadListData(data) };

  _action: string | undefined;
  isPublic = false;
  _submissionId: number | undefined;
  _submissionIdArray: number[] = [];
  readonly _submissionStatuses = new Map<number, string>();
  enableSidePanel = false;
  sidePanelVisible = false;
  _inParams: Rec = {};
  _loadParams: Rec = {};
  _trackActivity = false;
  _isFirstOmbrelReady = true;
  _wasReady = false;
  _isDirty = false;
  _formErrors: { message?: unknown }[] = [];
  submissionOptions: Rec | undefined;
  title = '';
  readonly paging$ = new BehaviorSubject<SubmissionPaging>({ is_enabled: false });
  readonly isEdit$ = new BehaviorSubject<boolean>(false);
  readonly readonly$ = new BehaviorSubject<boolean>(true);
  readonly saving$ = new BehaviorSubject<boolean>(false);
  readonly isLoading$ = new BehaviorSubject<boolean>(false);
  /** The last save of this page failed: shown beside the save icon until one succeeds. */
  readonly notSaved$ = new BehaviorSubject<boolean>(false);
  hasFatalError = false;
  routeError = false;
  allowPrint = false;
  showHeader = false;
  headerOptions: Rec | undefined;
  readonly showDetails$ = new BehaviorSubject<boolean>(true);
  useOneQuestionLayout = false;
  visibleQuestionIdx = 0;
  private readonly answeredQuestions = new QuestionProgressTracker();
  readonly progressObservable$ = this.answeredQuestions.progress$;
  readonly isPublicComplete$ = new BehaviorSubject<boolean>(false);
  readonly isPublicDiscarded$ = new BehaviorSubject<boolean>(false);
  takenOver = false;
  readonly signing = new TakeSignatures(this);
  readonly layout = new TakeRubricLayout();
  readonly linkedForms = new TakeLinkedForms(this, TAKE_ACTIONS, MeritanSubmissionPage);

  api: OmbrelApi | undefined;
  _rules: EvaluationFormRules | undefined;
  _autoSaveJob: number | undefined;
  private readonly subscriptions = new Map<string, Subscription>();
  private leaveSubscription: { unsubscribe(): void } | undefined;
  leaving = false;
  closing = false;
  private readySeq = 0;

  ngOnInit(): void {
    const state = this.router.getCurrentNavigation()?.extras?.state;
    this._inParams = isRecord(state) ? { ...state } : {};
    this.leaveSubscription = this.aes.subscribe<NavigationStartData>('navigationStart', (data) => {
      if (!this.leaving && isDirty(this)) data.canNavigate = false;
    });
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
    this.leaveSubscription?.unsubscribe();
    if (this._autoSaveJob !== undefined) this.evs.timer.cancelJob(this._autoSaveJob);
    this.writer.close();
    if (this._trackActivity) uploadQuietly(this);
  }

  get pageButtons() {
    return pageButtonStates(this.paging$.value);
  }

  get shownTitle(): string {
    return shortTitle(this.title);
  }

  get optionsKnown(): boolean {
    return !!this.submissionOptions || this.hasFatalError;
  }

  get canPrint(): boolean {
    return this.optionsKnown && this.env.supportsPrinting && this.allowPrint && !this.signing.isSignMode;
  }

  // Entering.

  enter(): void {
    const snapshot = this.route.snapshot;
    const queue = parseTakeQueue(snapshot.paramMap.get('id'));
    // The queue is the route's, afresh on every entry.
    this._submissionIdArray = queue.ids;
    this._submissionId = queue.current;
    this.enableSidePanel = queue.sidePanel;
    this.routeError = queue.invalid;
    this.evs.reset();
    this.evs.submissionId = this._submissionId;
    this._action = snapshot.data['action'] === 'view' ? 'view' : 'take';
    this.isPublic = !!snapshot.data['public'];
    this._isFirstOmbrelReady = true;
    this._loadParams = takeLoadParams(this._inParams, snapshot.queryParams, queue);
    if (this.routeError) {
      this.hasFatalError = true;
      this.cdr.markForCheck();
      return;
    }
    if (this._action === 'take') {
      this._trackActivity = true;
      this._initializeTimer();
      if (this._submissionId !== undefined) this.writer.claim(`meritan-take-${this._submissionId}`);
    } else {
      this.allowPrint = !this.env.isMobile;
    }
    this._initQuestion();
  }

  _initQuestion(): void {
    this.signing.update(undefined, undefined);
    this.showHeader = false;
    this.isLoading$.next(true);
    this.questionPanel
      .initialize({ useCadroApi: true, params: this._loadParams, ...this._actionMap[this._action ?? 'take'] })
      .catch(() => undefined);
    this.cdr.markForCheck();
  }

  // The form is ready.

  async onQuestionReady({ api }: { api: OmbrelApi }): Promise<void> {
    const seq = ++this.readySeq;
    this.api = api;
    const config: Rec = isRecord(api.config) ? (api.config as Rec) : {};
    // Counts and lookups hold exactly the questions of the form now loaded.
    const submissionId = this.evs.submissionId;
    this.evs.reset();
    this.evs.submissionId = submissionId;
    this.evs.setConfig(this, deepCopy(config));
    const options: Rec = isRecord(config['submission_options']) ? config['submission_options'] : {};
    this.submissionOptions = options;
    this.title = typeof config['title'] === 'string' ? config['title'] : '';
    this.paging$.next(
      isRecord(options['paging']) ? (options['paging'] as SubmissionPaging) : { is_enabled: false },
    );
    this.isEdit$.next(!!options['is_edit']);
    this.signing.update(api, options);
    this.linkedForms.setOptions(options);
    const oneAtATime = config['one_question_at_a_time'];
    this.useOneQuestionLayout = oneAtATime === 'all' || (oneAtATime === 'mobile_only' && !!this.env.isMobile);
    this.evs.scoreBy = typeof config['score_by'] === 'string' ? config['score_by'] : 'points';
    if (this.evs.scoreBy === 'weight')
      this.evs.setWeights(isRecord(config['weights']) ? config['weights'] : {});
    this.evs.displayOverallScore = !!config['display_overall_score'];
    this.answeredQuestions.configure(config);
    if (this._isFirstOmbrelReady || !this._rules) {
      this._rules = new EvaluationFormRules(config['form_rules']);
      this._rules.ombrelAPI = api;
      this._rules.oneQuestionPerPage = this.useOneQuestionLayout;
    } else {
      this._rules.ombrelAPI = api;
    }
    const result = await api.load();
    if (seq !== this.readySeq) return;
    await (api.controller as { modelBuilt?: () => Promise<void> }).modelBuilt?.();
    if (seq !== this.readySeq) return;
    this._wasReady = true;
    this.replace(
      'dirty',
      // The save buttons follow at once, whatever else the page draws meanwhile.
      api.dirty$?.subscribe((dirty) => {
        this._isDirty = !!dirty;
        this.cdr.markForCheck();
      }),
    );
    this.replace(
      'errors',
      api.errors$?.subscribe((errors) => (this._formErrors = Array.isArray(errors) ? errors : [])),
    );
    // The answers followed are those of the form the panel shows now.
    this.replace(
      'changes',
      api.ombrelFieldChanges$?.subscribe((change) => this.onFieldChange(change as Rec)),
    );
    if (this._isFirstOmbrelReady) {
      this._isFirstOmbrelReady = false;
      this._initializeSubscriptions();
    }
    const payload: Rec = isRecord(result?.response) ? result.response : {};
    if (Number(payload['score'])) this.evs.setScore(Number(payload['score']));
    if (isRecord(payload['question_scores'])) {
      for (const [id, triple] of Object.entries(payload['question_scores'])) {
        this.evs.setQuestionScore(id, triple as ScoreTriple);
      }
      this.evs.updateOverallScore();
    }
    this.answeredQuestions.applyLoaded(payload);
    for (const question of this.evs.questions) {
      const field = api.get(String(question['name'])) as Rec | undefined;
      if (this.useOneQuestionLayout && field) field['validateWhenHidden'] = true;
      if (question['type'] === 'rubric-take') this.layout.follow(field);
    }
    this.readonly$.next(options['readonly'] !== false && (options['readonly'] || this._action === 'view'));
    this.headerOptions = payload;
    this.showHeader = true;
    if (this.useOneQuestionLayout) this._updateVisibleQuestion();
    else this._updateAnsweredCount();
    this.isLoading$.next(false);
    this.hasFatalError = false;
    this.cdr.markForCheck();
    setTimeout(() => {
      for (const [name, value] of Object.entries(payload)) {
        if (name.includes('p_page')) this._rules?.updateRulesData(name, value, true);
      }
      this._rules?.applyRules();
      this._updateAnsweredCount();
      this.cdr.markForCheck();
    });
  }

  onQuestionOmbrelFatalError(): void {
    this.hasFatalError = true;
    this.isLoading$.next(false);
    this.cdr.markForCheck();
  }

  private replace(purpose: string, subscription: Subscription | undefined): void {
    this.subscriptions.get(purpose)?.unsubscribe();
    if (subscription) this.subscriptions.set(purpose, subscription);
    else this.subscriptions.delete(purpose);
  }

  _initializeSubscriptions(): void {
    this._rules?.setRulesDataFromOmbrel();
    this.replace(
      'rubric',
      this.questionPanel.ombrel.globalEvent$.subscribe((global) => this.onRubricEvent(fieldEventOf(global))),
    );
  }

  private onFieldChange(change: Rec): void {
    const name = change?.['name'];
    if (typeof name !== 'string') return;
    const value = change['value'];
    this._rules?.updateRulesData(name, value);
    if (!value || !isRubricValue(value)) {
      this._updateQuestionsAnswered(name, value);
      if (this._trackActivity && !this.takenOver) {
        void this.evs.trackActivity(EvaluationActivityType.QUESTION_ANSWERED, {
          populate_page_uniqid: true,
          question_name: name,
          answer: value,
          submission_id: this.evs.submissionId,
        });
      }
    }
    if (this._isDirty) this.evs.getQuestionData(name)?.setDirtyStatus(true);
  }

  private onRubricEvent(event: Rec | undefined): void {
    if (event?.['component'] !== 'rubric-take') return;
    const data: Rec = isRecord(event['data']) ? event['data'] : {};
    if (event['eventName'] === 'rubricScoreChange') {
      this.evs.setQuestionScore(this.evs.getQuestionIdForRubricId(data['rubricId']), data['score']);
      this.evs.updateOverallScore();
      return;
    }
    if (this.answeredQuestions.setFromRubricEvent(event)) this._updateAnsweredCount();
    if (this._trackActivity && !this.takenOver) {
      void this.evs.trackActivity(EvaluationActivityType.QUESTION_ANSWERED, {
        populate_page_uniqid: true,
        rubric_id: data['rubricId'],
        submission_id: this.evs.submissionId,
      });
    }
  }

  // Answered questions.

  _updateQuestionsAnswered(name: string, value: unknown, isRubricId = false): void {
    if (this.answeredQuestions.set(name, value, isRubricId)) this._updateAnsweredCount();
  }

  _updateAnsweredCount(): void {
    const rules = this._rules;
    this.answeredQuestions.publish({
      questions: this.evs.questions,
      numberHidden: rules?.numberHidden ?? 0,
      isHidden: this.ruleHidden,
      hiddenChanges: rules ? rules.takeHiddenChanges() : [],
      visibleName: this.useOneQuestionLayout ? this.visibleName() : undefined,
    });
  }

  // One question at a time.

  private visibleName(): string | undefined {
    const question = this.evs.questions[this.visibleQuestionIdx];
    return question ? String(question['name']) : undefined;
  }

  get questionNames(): string[] {
    return this.evs.questions.map((question) => String(question['name']));
  }

  private readonly ruleHidden = (name: string) => !!this._rules?.isHidden(name);

  get hasPreviousQuestion(): boolean {
    return stepQuestion(this.questionNames, this.visibleQuestionIdx, -1, this.ruleHidden) !== undefined;
  }

  get hasNextQuestion(): boolean {
    return stepQuestion(this.questionNames, this.visibleQuestionIdx, 1, this.ruleHidden) !== undefined;
  }

  _updateVisibleQuestion(): void {
    const names = this.questionNames;
    const current = names[this.visibleQuestionIdx];
    if (this._rules) this._rules.oneQuestionCurrent = current;
    // Hidden questions keep their values in the saved data.
    for (const name of names) this.api?.setComponentHidden(name, name !== current, false);
    this._rules?.applyRules();
    this._updateAnsweredCount();
    this.cdr.markForCheck();
  }

  nextQuestion(): void {
    const at = stepQuestion(this.questionNames, this.visibleQuestionIdx, 1, this.ruleHidden);
    if (at === undefined) return;
    this.visibleQuestionIdx = at;
    this._updateVisibleQuestion();
  }

  previousQuestion(): void {
    const at = stepQuestion(this.questionNames, this.visibleQuestionIdx, -1, this.ruleHidden);
    if (at === undefined) return;
    this.visibleQuestionIdx = at;
    this._updateVisibleQuestion();
  }

  onQuestionClick(index: number): void {
    if (!this.useOneQuestionLayout || !canShowQuestion(this.questionNames, index, this.ruleHidden)) return;
    this.visibleQuestionIdx = index;
    this._updateVisibleQuestion();
  }

  // Paging.

  async onPageButtonPress(direction: 'prev' | 'next'): Promise<void> {
    if (this.isLoading$.value || this.saving$.value) return;
    if (this._trackActivity && !this.takenOver) {
      await this.evs.trackActivity(
        direction === 'prev' ? EvaluationActivityType.PREV_PAGE : EvaluationActivityType.NEXT_PAGE,
      );
    }
    const target = this.paging$.value[direction];
    if (
      !(await askBeforeLeaving(
        this,
        'There are unsaved changes for this submission. Save changes before proceeding?',
      ))
    )
      return;
    this.isLoading$.next(true);
    this.questionPanel.ombrel.setParam('start', target);
    this.questionPanel.ombrel.setParam('pageChange', true);
    await this.questionPanel.ombrel.controller?.reinitializeAndLoad(true);
  }

  // Saving.

  /** Saves the form (a draft, an autosave or the final submit); false when the form's errors stop a submit. */
  _save(submit = false, auto = false): Promise<Rec | false | undefined> {
    return this.saving.track(saveForm(this, submit, auto));
  }

  onSaveButtonPress(): Promise<void> {
    return saveButtonPress(this);
  }

  _initializeTimer(): void {
    initializeTimer(this, () => this._autoSave());
  }

  _autoSave(): Promise<void> {
    return autoSave(this);
  }

  onSubmitButtonPress(): Promise<void> {
    return submitButtonPress(this);
  }

  // The queue's side panel.

  modifyLoadListData(data: unknown): unknown {
    return statusesFromListing(data, this._submissionStatuses);
  }

  toggleSidePanel(): void {
    toggleSidePanel(this);
  }

  onSidePanelReady(panel: OmbrelComponent): void {
    initializeSidePanel(this, panel);
  }

  onSidePanelAction(event: unknown): Promise<void> {
    return sidePanelAction(this, event);
  }

  // Closing.

  attemptClose(): Promise<void> {
    return attemptClose(this);
  }

  _close(completed = false): Promise<void> {
    return closePage(this, completed);
  }

  /** Uploads the pending activity records; a failure keeps them queued for the next try. */
  uploadActivity(withMask = false): Promise<void> {
    return uploadActivity(this, withMask);
  }

  // Printing and the window.

  onPrintButtonPress(): void {
    printSubmission({ ...bodyClasses(this.common), window: this.env.nativeWindow });
  }

  @HostListener('window:resize')
  onResize(): void {
    this.cdr.markForCheck();
  }

  private onTakenOver(): void {
    takeOver(this, TAKEN_OVER_TEXT);
  }
}
