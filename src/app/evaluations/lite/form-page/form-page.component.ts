import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  Input,
  NgZone,
  OnDestroy,
  QueryList,
  ViewChild,
  ViewChildren,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import type { AppEventSubscription } from '../../../core/events/app-events.service';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { PersistentStoreService } from '../../../core/environment/persistent-store.service';
import type { NavigationStartData } from '../../../core/events/app-event';
import { AppEventsService } from '../../../core/events/app-events.service';
import { HttpService } from '../../../core/http/http.service';
import { SessionLogout } from '../../../core/http/session-logout';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { NetworkService } from '../../../core/network/network.service';
import { EvaluationForm } from '../model/evaluation-form';
import type { EvaluationFormQuestion } from '../model/evaluation-form-question';
import type { CertificateConfig, LinkedFormRecord } from '../model/evaluation-records';
import { type AnswerChange, NO_DRAFT, type LiteQuestionBase } from '../questions/base/lite-question-base';
import { LITE_QUESTION_COMPONENTS } from '../questions/lite-question-components';
import type { RadioValueChange } from '../questions/radio/radio-question.component';
import { EvaluationService } from '../services/evaluation.service';
import { FormProcessingService } from '../services/form-processing.service';
import { AnswerDraft, type DraftStore, idbDraftStore } from './answer-draft';
import { FormPageLoading } from './form-page-loading';
import { PageMaskComponent } from './page-mask.component';
import { FormPageSaving } from './form-page-saving';
import { applyQuestionLogic } from './question-logic';
import { OneWriter } from './one-writer';
import { certificateNavigation, readFirstNavigation } from './page-navigation';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const BODY_CLASS = 'meritan-form-page-body';

/**
 * The lite evaluation page: previews, fills in or views the forms of one evaluation (or previews
 * one form version). Reached by the routes `evaluations/evaluation` and `evaluations/form`, by
 * configured tab forms through `ombrelInitialize`, and in a modal for linked forms.
 */
@Component({
  selector: 'meritan-form-page',
  imports: [
    ShortTextPipe,
    IonicModule,
    PageMaskComponent,
    PageStatusComponent,
    SaferHtmlPipe,
    ...LITE_QUESTION_COMPONENTS,
  ],
  templateUrl: './form-page.component.html',
  styleUrl: './form-page.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class FormPage implements AfterViewInit, OnDestroy {
  readonly cms = inject(ClientMessageService);
  readonly cs = inject(CommonService);
  readonly env = inject(EnvironmentService);
  readonly http = inject(HttpService);
  readonly router = inject(Router);
  readonly configClient = inject(EvaluationService);
  readonly questionClient = inject(FormProcessingService);
  readonly network = inject(NetworkService);
  readonly injector = inject(Injector);
  readonly zone = inject(NgZone);
  readonly store = inject(PersistentStoreService);
  private readonly modalCtrl = inject(ModalController);
  private readonly aes = inject(AppEventsService);
  private readonly sessionLogout = inject(SessionLogout, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() evaluationKey: string | undefined;
  @Input() linkedFromEvaluationKey: string | undefined;
  @Input() inModal = false;
  @Input() fromLinked = false;
  @Input() mode: string | undefined;

  _formVersionId: number | undefined;
  about_me = false;
  upcoming = false;
  reporting_program_id = 0;
  previewOnly = true;
  readOnly = true;
  inOmbrelContext = false;
  fromOmbrel = false;
  isMobile = this.env.isMobile;
  readonly allowPrint = true;
  saveDraftText = 'Save Draft';
  menuPaneCollapsed = true;
  menuPaneVisible = false;
  showFormDetails = true;
  formsLoadStatus: PageStatus = PageStatus.WAITING;
  private readonly _forms: EvaluationForm[] = [];
  selectedFormIdx: number | undefined;
  selectedForm: EvaluationForm | undefined;
  certificate: CertificateConfig | false | undefined;
  linkedForms: LinkedFormRecord[] = [];
  _previousNav: { url: string; state?: Record<string, unknown> } | undefined;
  readonly PageStatus = PageStatus;

  @ViewChildren('lq') questionComponents: QueryList<LiteQuestionBase> | undefined;
  @ViewChild(PageMaskComponent) maskView: PageMaskComponent | undefined;
  @ViewChild('formWrapper') formWrapper: ElementRef<HTMLElement> | undefined;

  /** The unsaved answers of the shown form, kept on this device until the server confirms them. */
  draft: AnswerDraft | undefined;
  /** Where the drafts are kept. */
  readonly draftStore: DraftStore = idbDraftStore();
  /** Another window took this evaluation over; this page writes nothing more. */
  writerLost = false;
  /** The user chose to leave; the leave report lets the navigation go. */
  leaving = false;

  readonly loading = new FormPageLoading(this);
  readonly saving = new FormPageSaving(this);
  readonly writer = new OneWriter(() => this.onTakenOver());
  private leaveSubscription: AppEventSubscription | undefined;
  private bodyClassAdded = false;

  constructor() {
    const first = readFirstNavigation(this.router);
    this._previousNav = first.previous;
    this.fromOmbrel = first.fromOmbrel;
    if (first.evaluationKey) this.evaluationKey = first.evaluationKey;
    if (first.formVersionId !== undefined) this._formVersionId = first.formVersionId;
    if (first.mode) this.mode = first.mode;
    this.about_me = first.aboutMe;
    this.upcoming = first.upcoming;
    this.reporting_program_id = first.reportingProgramId;
    if (first.completed) this.saveDraftText = 'Update';
    this.leaveSubscription = this.aes.subscribe<NavigationStartData>('navigationStart', (data) => {
      if (this.hasUnsavedAnswers() && !this.leaving) data.canNavigate = false;
    });
  }

  get forms(): EvaluationForm[] {
    return this._forms;
  }

  get questionComponentList(): LiteQuestionBase[] {
    return this.questionComponents?.toArray() ?? [];
  }

  get _submitted(): boolean {
    return !!this._forms[0]?.submitted || this.saving._justSubmitted;
  }

  get isLast(): boolean {
    return this.selectedFormIdx === this._forms.length - 1;
  }

  get allowFormFinish(): boolean {
    return this.isLast && !this._submitted;
  }

  get categoryLine(): string {
    if (this.previewOnly) return 'Preview Evaluation';
    return this.readOnly ? 'View Evaluation' : 'Fill out Evaluation';
  }

  get canSave(): boolean {
    return (
      !this.previewOnly && (!this.readOnly || !!this.selectedForm?.hasUpdateableQuestion) && !this.writerLost
    );
  }

  get showSubmit(): boolean {
    // Submit is offered only where the save-then-submit runs: on a page that is not read-only.
    return this.allowFormFinish && !this.readOnly && !this.previewOnly && !this.writerLost;
  }

  get showSideBlocks(): boolean {
    const idx = this.selectedFormIdx ?? 0;
    return (
      idx > 0 ||
      (!this.allowFormFinish &&
        (!this.isLast || !this.readOnly || !!this.selectedForm?.hasUpdateableQuestion))
    );
  }

  get isDirectLink(): boolean {
    return this.cs.isDirectLink();
  }

  get showBack(): boolean {
    return !this.inModal && !this.inOmbrelContext && (!this.isDirectLink || this.fromOmbrel);
  }

  get showClose(): boolean {
    return this.inModal && (!this.isDirectLink || this.fromOmbrel);
  }

  get viewLike(): boolean {
    return this.readOnly || this.mode === 'view';
  }

  get menuOpen(): boolean {
    return this.isNarrow() ? this.menuPaneVisible : !this.menuPaneCollapsed;
  }

  isNarrow(): boolean {
    return (this.env.nativeWindow.innerWidth ?? 1200) <= 991;
  }

  questionElementId(position: number): string {
    return `form-question-${this.inModal ? 'modal-' : ''}${position}`;
  }

  draftFor(question: EvaluationFormQuestion): unknown {
    return this.draft?.has(question.questionIdName) ? this.draft.get(question.questionIdName) : NO_DRAFT;
  }

  hasUnsavedAnswers(): boolean {
    return !!this.draft && this.draft.size > 0 && !this.previewOnly;
  }

  /** Called by a hosting configured screen before its first load. */
  ombrelInitialize(params: Record<string, any>): boolean {
    this.inOmbrelContext = true;
    this.addBodyClass();
    if (params?.['evaluation_key']) this.evaluationKey = params['evaluation_key'];
    if (params?.['form_version_id']) this._formVersionId = Number(params['form_version_id']);
    if (params?.['readonly'] === true) this.readOnly = true;
    return true;
  }

  ngAfterViewInit(): void {
    this.addBodyClass();
    if (this.inModal) this.readOnly = true;
    void this.loading._loadForms();
  }

  ionViewWillEnter(): void {
    this.addBodyClass();
    if (this.inModal) this.readOnly = true;
  }

  ionViewDidLeave(): void {
    if (!this.inModal) this.removeBodyClass();
  }

  ngOnDestroy(): void {
    this.leaveSubscription?.unsubscribe();
    this.writer.close();
    if (!this.inModal) this.removeBodyClass();
  }

  private addBodyClass(): void {
    if (this.inModal || this.bodyClassAdded) return;
    this.bodyClassAdded = true;
    this.cs.addBodyCls(BODY_CLASS);
  }

  private removeBodyClass(): void {
    if (!this.bodyClassAdded) return;
    this.bodyClassAdded = false;
    this.cs.removeBodyCls(BODY_CLASS);
  }

  refresh(): void {
    this.cdr.detectChanges();
  }

  /**
   * The page's own mask: it covers the page while a load or a run goes on and shows its progress.
   * (The kit's loading overlay is not used here: its presentation could stay open, which held up
   * every later message of the page.)
   */
  mask: string | undefined;
  /** The mask of a save or submission run: the page under it cannot be reached until it ends. */
  maskHoldsPage = false;
  /** The control that had the focus when the mask made the page inert; it gets it back after. */
  private focusUnderMask: HTMLElement | undefined;

  showMask(text: string, holdsPage = false): void {
    this.maskHoldsPage = holdsPage;
    if (!this.mask) {
      const active = this.host.nativeElement.ownerDocument.activeElement;
      this.focusUnderMask =
        active instanceof HTMLElement && this.host.nativeElement.contains(active) ? active : undefined;
    }
    this.mask = text;
    this.refresh();
  }

  hideMask(): void {
    const hadMask = !!this.mask;
    this.mask = undefined;
    this.maskHoldsPage = false;
    this.refresh();
    const back = this.focusUnderMask;
    this.focusUnderMask = undefined;
    const active = this.host.nativeElement.ownerDocument.activeElement;
    const lost = !active || active === this.host.nativeElement.ownerDocument.body;
    if (hadMask && back?.isConnected && lost) back.focus({ preventScroll: true });
  }

  /** An alert, with the mask removed first. */
  alertError(header: string, message: string, cssClass = 'alert'): Promise<HTMLIonAlertElement> {
    this.hideMask();
    return this.cms.showError(header, message, cssClass);
  }

  onAnswerChange(change: AnswerChange): void {
    if (!this.draft || this.previewOnly) return;
    if (change.unsaved) this.draft.set(change.question.questionIdName, change.value);
    else this.draft.remove(change.question.questionIdName);
  }

  questionValueChanged(event: RadioValueChange): void {
    const form = this.selectedForm;
    if (!form) return;
    // A question hidden while holding an unsaved answer keeps it in the draft, not in the form.
    for (const component of this.questionComponentList) {
      if (component.isUnsaved())
        this.draft?.set(component.question.questionIdName, component.currentAnswer());
    }
    applyQuestionLogic(form, event.question, event.display);
    form.updateQuestionCounts();
    this.refresh();
  }

  // Ways out

  async goBack(skipQuestion = false): Promise<void> {
    const leave = () => {
      this.leaving = true;
      if (this.inModal) return void this.modalCtrl.dismiss();
      if (this.fromOmbrel && this._previousNav) {
        void this.router.navigateByUrl(this._previousNav.url, {
          state: { ...(this._previousNav.state ?? {}), return_to_previous: 1 },
        });
      } else {
        this.env.nativeWindow.history.back();
      }
    };
    if (!this.selectedForm || this.previewOnly || this.readOnly || skipQuestion) return leave();
    const alert = await this.cms.showConfirmation(
      'Navigate Away?',
      'Any unsaved data will be lost once navigated away. Go back anyways?',
      {
        buttons: [
          { text: 'No', name: 'no' },
          { text: 'Yes', name: 'yes', proceed: true },
        ],
      },
    );
    const { role } = await alert.onDidDismiss();
    if (role === 'yes') leave();
  }

  viewCertificate(): void {
    if (!this.certificate) return;
    const target = certificateNavigation(this.certificate, this.evaluationKey ?? '');
    if (!target) {
      void this.cms.showError('Unable To Load', 'The certificate address is not an address of this app.');
      return;
    }
    this.leaving = true;
    void this.router.navigateByUrl(target.route, { state: target.state });
  }

  async onLinkedFormClick(link: LinkedFormRecord): Promise<void> {
    const remembered = this.questionClient.form;
    // The modal's page is built with this page's injector, so it shares the area's services.
    const modal = await this.modalCtrl.create({
      component: FormPage,
      cssClass: 'full-page-modal',
      injector: this.injector,
      componentProps: {
        evaluationKey: link.evaluation_key,
        linkedFromEvaluationKey: remembered?.evaluationKey,
        inModal: true,
        fromLinked: true,
        mode: 'view',
      },
    });
    await modal.present();
    await modal.onDidDismiss();
    this.questionClient.form = remembered;
  }

  scrollToQuestion(position: number, event?: Event): void {
    event?.stopPropagation();
    const element = this.host.nativeElement.querySelector<HTMLElement>(
      '#' + this.questionElementId(position),
    );
    if (!element) return;
    if (this.isNarrow() && this.menuPaneVisible) {
      this.menuPaneVisible = false;
      setTimeout(() => element.scrollIntoView({ behavior: 'smooth' }), 300);
    } else {
      element.scrollIntoView({ behavior: 'smooth' });
    }
    element.focus({ preventScroll: true });
  }

  doPrint(): void {
    this.env.nativeWindow.print();
  }

  async doLogout(): Promise<void> {
    // The unconfirmed answers stay on the device under this user's key, for this user's next visit.
    this.leaving = true;
    await this.sessionLogout?.doLogout();
  }

  toggleMenuVisibility(): void {
    this.menuPaneVisible = !this.menuPaneVisible;
  }

  toggleMenuCollapse(): void {
    this.menuPaneCollapsed = !this.menuPaneCollapsed;
  }

  toggleFormDetailsView(): void {
    this.showFormDetails = !this.showFormDetails;
  }

  onMenuKey(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || !this.isNarrow() || !this.menuPaneVisible) return;
    this.menuPaneVisible = false;
    // The entries leave the tab order as the menu closes: the focus goes back to its button.
    this.host.nativeElement.querySelector<HTMLElement>('.menu-button')?.focus();
  }

  /** Enter and Space act as a click on the page's clickable elements. */
  onActivateKey(event: KeyboardEvent, action: () => void): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    action();
  }

  onPhotoLoad(ok: boolean): void {
    if (this.selectedForm) this.selectedForm.imageExists = ok;
  }

  // The page's operations of saving and submitting

  onSaveClick(): Promise<void> {
    return this.saving.onSaveClick();
  }
  goPreviousForm(): Promise<void> {
    return this.saving.goPreviousForm();
  }
  goNextForm(): Promise<void> {
    return this.saving.goNextForm();
  }
  onFormClicked(position: number): Promise<void> {
    return this.saving.onFormClicked(position);
  }
  _tryInitialFormLoad(index: number): Promise<void> {
    return this.loading._tryInitialFormLoad(index);
  }

  private onTakenOver(): void {
    this.writerLost = true;
    this.readOnly = true;
    void this.cms.showError('Evaluation open elsewhere', 'This evaluation is now open in another window.');
    this.refresh();
  }
}
