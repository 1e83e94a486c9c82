import { AsyncPipe, DecimalPipe, DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  type OnInit,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { injectModalHost } from '../../../ombrel/engine';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { CommentsModule } from '../../../controls/comments/comments.module';
import type { CommentsComponent } from '../../../controls/comments/comments/comments.component';
import { FilterComponent } from '../../../controls/filter/filter.component';
import { MenuPopupComponent } from '../../../controls/popover-menu/menu-popup.component';
import { RichTextEditorComponent } from '../../../controls/rich-text-editor/rich-text-editor.component';
import { PageStatus } from '../../../core/common-library/page-status';
import { StripHtmlPipe } from '../../../core/common-library/pipes/strip-html.pipe';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { RICH_TEXT_LICENSE_KEY } from '../../../core/environment/rich-text-license';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { DraftRequestKey } from '../../../core/http/draft-request-key';
import { isRecord } from '../../../core/utils/records';
import { OmbrelComponent, OmbrelFilterModalPageComponent, type OmbrelApi } from '../../../ombrel/engine';
import { replyEditorSettings } from '../../discussions/post/discussion-editor-settings';
import { BulletinThreadCommentsAPI } from '../bulletin-thread-comments-api';
import { BulletinService } from '../bulletin.service';
import { openBoardWindow } from '../bulletin-window';
import { boardFailureText, POST_FAILED, POST_FAILED_HEADER } from '../cards/thread-card-base';
import { ThreadCommentComponent } from '../cards/thread-comment.component';
import { ThreadGrandchildCommentComponent } from '../cards/thread-grandchild-comment.component';
import { BulletinThreadGroupComponent } from '../cells/bulletin-thread-group.component';
import { BulletinThreadComponent } from '../cells/bulletin-thread.component';
import { BulletinListingCellComponent } from '../cells/bulletin-listing-cell.component';
import {
  advancedEntries,
  atAGlance,
  type AtAGlance,
  boardId,
  newThreadId,
  permittedSettings,
  type SettingsMenuEntry,
} from './bulletin-board-rules';
import { createPopover } from '../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export const DEFAULT_ERROR = 'An unexpected error occurred';
export const NO_BOARD = 'Unable to load the specified Bulletin.';
const SETTINGS_API = '/lapi/rpc/lumoria/bulletin/settings';

/**
 * A course section's bulletin board: its title and actions, the thread listing with its search,
 * and the welcome slide or the open thread with its replies and the board's reply form.
 */
@Component({
  selector: 'bulletin',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CommentsModule,
    DecimalPipe,
    FilterComponent,
    OmbrelComponent,
    ReactiveFormsModule,
    RichTextEditorComponent,
    StripHtmlPipe,
    ThreadCommentComponent,
    ThreadGrandchildCommentComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BulletinService],
  templateUrl: './bulletin.component.html',
  styleUrls: ['./bulletin.component.scss'],
  host: { '[class.hide-sidebar]': 'hideSidebar' },
})
export class BulletinComponent implements OnInit {
  readonly bs = inject(BulletinService);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly modalCtrl = injectModalHost();
  private readonly popoverCtrl = inject(PopoverController);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly licenseKey = inject(RICH_TEXT_LICENSE_KEY, { optional: true }) ?? 'gpl';

  @Input() bulletinId: number | string | undefined;
  @Input() bulletinThreadId: number | string | undefined;
  @Input() showCloseBtn = false;
  @Input() suppressNavigation = false;

  readonly threadAPI = new BulletinThreadCommentsAPI(this.http, this.env, this.bs);
  readonly componentMap: Record<string, unknown> = {
    BulletinThreadComponent,
    BulletinThreadGroupComponent,
    BulletinListingCellComponent,
  };
  readonly directReplyForm = this.bs.directReplyForm;
  readonly STATUS = PageStatus;
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly title$ = new BehaviorSubject<string>('');
  readonly atAGlanceData$ = new BehaviorSubject<AtAGlance | undefined>(undefined);
  errorMessage = DEFAULT_ERROR;
  showCreateThread = false;
  showSettings = false;
  hideSidebar = false;
  enableAnonymity = false;
  settingsMenu: SettingsMenuEntry[] = [];
  editorSettings: Record<string, unknown> = {};
  /** Sent with every attempt of one reply, so that a retry after a lost answer is stored once. */
  private readonly replyKey = new DraftRequestKey();
  private threadId = 0;

  ngOnInit(): void {
    this.editorSettings = replyEditorSettings(
      this.document.baseURI,
      this.env.isMobile === true,
      this.licenseKey,
    );
    void this.start();
  }

  async start(): Promise<void> {
    const params = this.route?.snapshot.paramMap;
    this.bs.bulletinId = boardId(this.bulletinId) || boardId(params?.get('bulletinId'));
    this.threadId = boardId(this.bulletinThreadId) || boardId(params?.get('bulletinThreadId'));
    if (!this.bs.bulletinId) {
      this.showError(NO_BOARD);
      return;
    }
    await this.loadSettings();
    if (this.threadId) void this.bs.loadThread(this.threadId);
    this.settingsMenu = permittedSettings(this.bs);
    this.showCreateThread = this.bs.hasPermission('update');
    this.showSettings = this.settingsMenu.length > 0;
    this.cdr.markForCheck();
  }

  async loadSettings(): Promise<void> {
    this.status$.next(PageStatus.LOADING);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post((this.env.getHostUrl() ?? '') + SETTINGS_API, { bulletin_id: this.bs.bulletinId }),
      );
    } catch (error) {
      console.error('[Bulletin] The board settings could not be loaded', error);
      const message = isRecord(error) && typeof error['message'] === 'string' ? error['message'] : '';
      this.showError(message);
      return;
    }
    if (!isRecord(reply) || reply['success'] === false) {
      this.showError(isRecord(reply) && typeof reply['message'] === 'string' ? reply['message'] : '');
      return;
    }
    this.title$.next(typeof reply['title'] === 'string' ? reply['title'] : '');
    this.enableAnonymity = !!reply['enable_anonymity'];
    this.atAGlanceData$.next(atAGlance(reply['overview']));
    if (isRecord(reply['access'])) this.bs.access = { ...reply['access'] };
    this.status$.next(PageStatus.COMPLETE);
  }

  showError(message: string): void {
    this.errorMessage = message || DEFAULT_ERROR;
    this.status$.next(PageStatus.ERROR);
    this.cdr.markForCheck();
  }

  onThreadListingInit(host: OmbrelComponent): void {
    void host
      .initialize({
        category: 'listing',
        app: 'lumoria',
        type: 'bulletin_threads',
        useCadroApi: true,
        params: { bulletin_id: this.bs.bulletinId },
      })
      .then(
        (ready) => this.onThreadListingReady(ready),
        (error: unknown) => console.error('[Bulletin] The thread listing could not start', error),
      );
  }

  onThreadListingReady({ api }: { api: OmbrelApi }): void {
    this.bs.threadListingAPI = api;
    void this.bs.loadThreadListing();
  }

  /** Every event of the listing is the choice of a thread. */
  onOmbrelEvent(event: unknown): void {
    const id = threadIdOf(event);
    if (id === undefined) return;
    this.replyKey.done();
    void this.bs.loadThread(id as never);
  }

  onFilter(text: string): void {
    this.bs.setFilter('query', text);
    void this.bs.loadThreadListing();
  }

  async openAdvFilter(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: OmbrelFilterModalPageComponent,
      cssClass: 'wide-modal',
      backdropDismiss: false,
      componentProps: {
        options: {
          category: 'form',
          app: 'lumoria',
          type: 'bulletin_filter',
          useCadroApi: true,
          params: { bulletin_id: this.bs.bulletinId },
        },
        filters: this.bs.getFilter('advanced') ?? [],
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    const entries = Array.isArray(data)
      ? data
      : isRecord(data) && Array.isArray(data['data'])
        ? data['data']
        : undefined;
    if (!entries) return;
    this.bs.setFilter('advanced', advancedEntries(entries));
    await this.bs.loadThreadListing();
  }

  onThreadInit(comments: CommentsComponent): void {
    this.bs.registerCommentsComponent(comments);
  }

  openBulletinHome(): void {
    this.bs.unloadCurrentThread();
  }

  async addThread(): Promise<void> {
    const data = await openBoardWindow(
      this.modalCtrl,
      { category: 'form', app: 'lumoria', type: 'bulletin_thread' },
      { bulletin_id: this.bs.bulletinId },
      {},
      'insert',
    );
    const id = newThreadId(data);
    if (id === undefined || id === null) return;
    void this.bs.loadThreadListing();
    this.replyKey.done();
    void this.bs.loadThread(id as never);
  }

  async openSettingsMenu(event: Event): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: MenuPopupComponent,
        event,
        componentProps: {
          actions: this.settingsMenu.map(({ id, icon, text }) => ({ id, icon, label: text })),
        },
      },
      'Board settings',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    const id = isRecord(data) ? data['id'] : undefined;
    if (id === 'settings') await this._openSettings();
    else if (id === 'permissions') await this._openPermissions();
  }

  async _openSettings(): Promise<void> {
    await openBoardWindow(
      this.modalCtrl,
      { category: 'form', app: 'lumoria', type: 'bulletin_settings' },
      { bulletin_id: this.bs.bulletinId },
      {},
      'edit',
      'wide-modal',
    );
  }

  async _openPermissions(): Promise<void> {
    await openBoardWindow(
      this.modalCtrl,
      { category: 'listing', app: 'common', type: 'rls' },
      { rls_type: 'bulletin', primary_id: this.bs.bulletinId },
      {},
      'view',
      'wide-modal',
    );
  }

  /** The key of the reply being written. */
  get replyRequestId(): string {
    return this.replyKey.current;
  }

  async postReply(): Promise<void> {
    const value = this.directReplyForm.controls.value.value;
    if (!value) return;
    const threadId = this.bs.currentThreadId;
    await this.cms.create('Posting comment, please wait...');
    try {
      await this.threadAPI.postReply({
        thread_id: threadId,
        content: { value, anonymous: this.directReplyForm.controls.anonymous.value ?? null },
        ...this.replyKey.nextTry(),
      });
    } catch (error) {
      console.error('[Bulletin] The reply could not be posted', error);
      await this.cms.showError(POST_FAILED_HEADER, boardFailureText(error, POST_FAILED));
      return;
    }
    this.replyKey.done();
    void this.bs.loadThreadListing();
    void this.bs.loadThread(threadId);
    await this.cms.destroy();
  }

  toggleSidebarView(): void {
    this.hideSidebar = !this.hideSidebar;
  }

  async dismiss(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}

/** The thread that a listing event chose; a group heading row chooses none. */
export function threadIdOf(event: unknown): unknown {
  if (!isRecord(event)) return undefined;
  const data = event['data'];
  const records = isRecord(data) && Array.isArray(data['records']) ? data['records'] : event['records'];
  const row =
    isRecord(data) && data['thread_id'] !== undefined
      ? data
      : Array.isArray(records)
        ? records[0]
        : undefined;
  if (!isRecord(row)) return undefined;
  return row['thread_id'];
}
