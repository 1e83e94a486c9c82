import { AsyncPipe, NgClass } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  type OnInit,
} from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { Nl2brPipe } from '../../../../core/common-library/pipes/nl2br.pipe';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import { HttpService } from '../../../../core/http/http.service';
import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { type OmbrelApi, OmbrelComponent } from '../../../../ombrel/engine';
import { LMSAvatarComponent } from '../../../shared/chips/lms-avatar.component';
import { lmsAttachmentOpensWindow, openLmsAttachment } from '../../../shared/comment/lms-attachment';
import { LMSCommentComponent } from '../../../shared/comment/lms-comment.component';
import { LMSActionExecutor } from '../../../shell/actions/lms-action-executor';
import { LMSMenuItem } from '../../../shell/models/lms-menu-item';
import { LMSSectionInfo } from '../../../shell/models/lms-section-info';
import { LMSMenuComponent } from '../../../shell/widgets/lms-menu.component';
import { LMSStatusComponent } from '../../../shell/widgets/lms-status.component';
import { LMSSectionTabBase } from '../../tab-bases';
import { type LMSMessageView, messageView } from './message-data';
import { createPopover } from '../../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

export const MESSAGE_LOAD = '/lapi/rpc/lumoria/lms/message/load';

/** One message of a section: body, sender, recipients, attachments, replies, parent, actions, reply. */
@Component({
  selector: 'lms-section-message-show',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgClass,
    Nl2brPipe,
    SaferHtmlPipe,
    OmbrelComponent,
    LMSAvatarComponent,
    LMSCommentComponent,
    LMSStatusComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-section-message-show.page.html',
  styleUrls: ['../../section-tab-host.scss', './lms-section-message-show.page.scss'],
})
export class LMSSectionMessageShowPage extends LMSSectionTabBase implements OnInit {
  /** The methods an action's success callback may name on this view. */
  static readonly LMS_SUCCESS_CALLBACKS = ['refresh'] as const;

  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);

  messageId = '';
  sisSectionTermId = '';
  view: LMSMessageView | undefined;
  hasParent = false;
  showActionMenu = false;
  allowReply = false;
  trashed = false;
  readonly repliesCollapsed$ = new BehaviorSubject<boolean>(false);
  private formApi: OmbrelApi | undefined;
  private submitting = false;
  private enteredBefore = false;

  constructor() {
    super();
    this._scrollEl = inject<ElementRef<HTMLElement>>(ElementRef);
  }

  get status(): PageStatus {
    return this._status$.value;
  }
  set status(value: PageStatus) {
    this._status$.next(value);
  }

  ngOnInit(): void {
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    this.messageId = text(this._params['messageId']);
    this.sisSectionTermId = text(this._params['sisSectionTermId']);
    void this._loadData();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.enteredBefore) void this._loadData();
    this.enteredBefore = true;
  }

  async _loadData(): Promise<void> {
    if (this.status === PageStatus.LOADING) return;
    const wasComplete = this.status === PageStatus.COMPLETE;
    this.status = PageStatus.LOADING;
    if (wasComplete) this._reset();
    this.cdr.markForCheck();
    try {
      const reply = await firstValueFrom(
        this.http.post<unknown>((this.env.getHostUrl() ?? '') + MESSAGE_LOAD, {
          message_id: this.messageId,
          sis_section_term_id: this.sisSectionTermId,
        }),
      );
      if (!reply || typeof reply !== 'object' || (reply as Rec)['success'] !== true)
        this.status = PageStatus.ERROR;
      else this._processData(reply as Rec);
    } catch (error) {
      console.error('[LMS] The message could not be loaded', error);
      this.status = PageStatus.ERROR;
    }
    this.cdr.markForCheck();
  }

  _processData(reply: Rec): void {
    const data = reply['data'];
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      this.status = PageStatus.ERROR;
      return;
    }
    this.view = messageView(data as Rec);
    this.hasParent = !!this.view.parent;
    this.showActionMenu = this.view.actions.length > 0;
    this.allowReply = this.view.allowReply;
    this.trashed = this.view.trashed;
    this.status = PageStatus.COMPLETE;
  }

  _reset(): void {
    this.view = undefined;
    this.hasParent = false;
    this.showActionMenu = false;
    this.allowReply = false;
    this.trashed = false;
    this.formApi = undefined;
  }

  toggleCollapse(): void {
    this.repliesCollapsed$.next(!this.repliesCollapsed$.value);
  }

  goToParent(): Promise<unknown> | undefined {
    if (!this.view?.parent) return undefined;
    return this._execute(this.view.parent, this.messageId, this.view.record);
  }

  goToReply(reply: Rec): Promise<unknown> | undefined {
    const handler = reply['handler'];
    if (!handler || typeof handler !== 'object') return undefined;
    return this._execute(handler as Rec, reply['message_id'], reply);
  }

  async openActionsMenu(event: Event): Promise<void> {
    if (!this.view) return;
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: LMSMenuComponent,
        componentProps: { actions: this.view.actions },
        event,
        cssClass: 'popover-style-simple',
      },
      'Actions',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    const trigger = event.currentTarget ?? event.target;
    if (trigger instanceof HTMLElement) trigger.focus();
    if (data instanceof LMSMenuItem && data.handler && this.view) {
      await this._execute(data.handler, this.messageId, this.view.record);
    }
  }

  /**
   * Runs a handler with the message id property and the section's page as the base of "~" routes.
   * The section's windows are mapped, so that an action such as "Forward" can open its form.
   */
  async _execute(handler: Rec, id: unknown, row: Rec): Promise<unknown> {
    const source = LMSActionExecutor.buildDataSource({}, [id], [row]);
    source.idProperty = 'message_id';
    try {
      return await LMSActionExecutor.perform(handler, {
        executor: this,
        source,
        componentMap: LMSSectionInfo.COMPONENT_MAP,
        baseUrl: '/lumoria/lms/section/' + this.sisSectionTermId,
      });
    } catch (error) {
      console.error('[LMS] The message action could not be run', error);
      return undefined;
    }
  }

  refresh(): Promise<void> {
    return this._loadData();
  }

  readonly attachmentOpensWindow = lmsAttachmentOpensWindow;

  openAttachment(doc: unknown): Promise<void> {
    return openLmsAttachment(doc, { modalCtrl: this.modalCtrl, http: this.http, cms: this.cms });
  }

  async onSubmissionFormInit(element: OmbrelComponent): Promise<void> {
    try {
      const { api } = await element.initialize({
        category: 'form',
        app: 'lumoria',
        type: 'lms/message/show',
        useCadroApi: true,
        params: { message_id: this.messageId, sis_section_term_id: this.sisSectionTermId },
      });
      this.formApi = api;
      await api.load();
    } catch (error) {
      console.error('[LMS] The reply form could not be shown', error);
    }
  }

  /** Sends the reply; a press while one is being sent sends nothing. */
  async onFormSubmit(): Promise<void> {
    if (!this.formApi || this.submitting) return;
    this.submitting = true;
    try {
      const result = (await this.formApi.submit()) as Rec | undefined;
      if (result?.['success'] === true) {
        await this._loadData();
        return;
      }
      // The form keeps its text; the user learns why the reply was not sent.
      const response = result?.['response'];
      const message = response && typeof response === 'object' ? (response as Rec)['message'] : undefined;
      await this.cms.showError(
        'Error',
        typeof message === 'string' && message ? message : 'Your reply could not be sent.',
      );
    } finally {
      this.submitting = false;
    }
  }

  onKey(event: KeyboardEvent, run: () => unknown): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void run();
  }
}
