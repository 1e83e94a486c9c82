import { AsyncPipe, NgClass } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostBinding,
  type OnDestroy,
  inject,
} from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { injectModalHost } from '../../../ombrel/engine';
import { BehaviorSubject } from 'rxjs';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { EmbedVideoService } from '../../../controls/media/embed-video.service';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { MenuPopupComponent } from '../../../controls/popover-menu/menu-popup.component';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { CommonService } from '../../../core/navigation/common.service';
import { opensWindow } from '../../../core/actions/opens-window';
import { ColorUtils } from '../../../core/utils/color-utils';
import { ListingItemBase } from '../../../ombrel/engine';
import { LMSTagComponent } from '../../shared/chips/lms-tag.component';
import { LMSSurveyPollComponent, type PollQuestion } from '../poll/lms-survey-poll.component';
import { safeColor } from '../../shared/safe-color';
import { FeedService } from '../feed.service';
import { FeedPostRepliesAPI } from './feed-post-replies-api';
import {
  associationAction,
  buildActionList,
  describeAssociations,
  type FeedPostAction,
  type FeedPostAssociation,
  type FeedPostLink,
  foldedText,
  linkify,
  resolveHandler,
  splitDocuments,
  splitLinks,
} from './feed-post-rules';
import { FeedPostWindowComponent } from './feed-post-window.component';
import { createPopover } from '../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** One post of the course feed as the server sends it (the fields the card reads). */
export interface FeedPostRecord extends Rec {
  sis_assignment_id: number | string;
  assign_type?: string;
  author?: string;
  content?: string;
  liked?: boolean;
  like_count?: number;
  __collapsed__?: boolean;
}

export const LIKE_QUIET_MS = 1000;

const DOC_ICONS: Record<string, string> = {
  pdf: 'far fa-file-pdf',
  image: 'far fa-file-image',
  video: 'far fa-file-video',
  audio: 'far fa-file-audio',
  word: 'far fa-file-word',
  spreadsheet: 'far fa-file-excel',
};

/**
 * The card of one post of a course feed: folded to a line or open with its content, files, links,
 * audio and actions; likes (sent as a state after a quiet second), replies, pin, linked pages and
 * the server's actions. One handler run at a time per card.
 */
@Component({
  selector: 'feed-post',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgClass,
    TooltipDirective,
    SaferHtmlPipe,
    LMSTagComponent,
    LMSSurveyPollComponent,
  ],
  templateUrl: './feed-post.component.html',
  styleUrl: './feed-post.component.scss',
  providers: [EmbedVideoService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPostComponent extends ListingItemBase implements OnDestroy {
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly fs = inject(FeedService);
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly cs = inject(CommonService);
  private readonly embedVideo = inject(EmbedVideoService);
  private readonly modalCtrl = injectModalHost();
  private readonly popoverCtrl = inject(PopoverController);

  override data: FeedPostRecord = { sis_assignment_id: '' };
  readonly collapsed$ = new BehaviorSubject<boolean>(false);
  assignTypeIcon = 'fad fa-cube';
  assignTypeColor = '#3498db';
  sectionColor: string | undefined;
  sectionTextColor: string | undefined;
  numLikes = 0;
  private likeBaseline = false;
  private likeTimer: ReturnType<typeof setTimeout> | undefined;
  private busy = false;
  menuActions: FeedPostAction[] = [];
  contentActions: FeedPostAction[] = [];
  specialActions: FeedPostAction[] = [];
  attachments: Rec[] = [];
  audioAttachments: Rec[] = [];
  links: FeedPostLink[] = [];
  videoLinks: FeedPostLink[] = [];
  associations: FeedPostAssociation[] = [];
  tags: Rec[] = [];
  pollQuestions: PollQuestion[] = [];
  processedContent = '';
  pictureUrl: string | undefined;
  imageExists = false;
  isMobile = false;
  @HostBinding('class.inactive') inactive = false;
  @HostBinding('class.completed') completed = false;
  hideReplies = false;
  showVisibility = false;
  fromCurriculumWebsite = false;
  showPin = false;
  readonly repliesApi = new FeedPostRepliesAPI(this.http, this.env);

  /** The one-line text of a folded card, made when a folded card first shows it. */
  private folded: string | undefined;

  get foldedContent(): string {
    return (this.folded ??= foldedText(this.data.content));
  }

  get studentCountText(): string {
    const count = Number(this.data['student_count']);
    return `${count} student${count === 1 ? '' : 's'}`;
  }

  get canUpdate(): boolean {
    return this.data['section_access']?.update === true;
  }

  get pinned(): boolean {
    return this.data['pinned']?.active === true;
  }

  override async initialize(record: FeedPostRecord): Promise<void> {
    await super.initialize(record);
    await this.fs.registerPost(this as never);
    const rec = this.data;
    this.isMobile = !!this.env.isMobileApp;
    const section = safeColor(rec['section_color']);
    this.sectionColor = section ? (ColorUtils.hexToRgb(section, true) as string | undefined) : undefined;
    this.sectionTextColor = section ? ColorUtils.getColorContrast(section) : undefined;
    const details = rec['assign_type_details'];
    if (details && typeof details === 'object') {
      if (typeof details.icon === 'string' && details.icon) this.assignTypeIcon = details.icon;
      this.assignTypeColor = safeColor(details.color) ?? this.assignTypeColor;
    }
    this.inactive = !rec['active'];
    this.completed = !!rec['completed'];
    this.tags = Array.isArray(rec['tags'])
      ? rec['tags'].filter((t: unknown) => t && typeof t === 'object')
      : [];
    this.hideReplies = rec.assign_type === 'discussion';
    this.showVisibility = rec['student_count'] !== undefined && rec['student_count'] !== null;
    this.fromCurriculumWebsite = !!rec['from_curriculum_website'];
    this.showPin = rec['pinned']?.show === true && (this.canUpdate || this.pinned);
    this.numLikes = Number(rec.like_count) > 0 ? Number(rec.like_count) : 0;
    this.likeBaseline = !!rec.liked;
    if (typeof rec['author_photo'] === 'string' && rec['author_photo'])
      this.pictureUrl = this.cs.thumbUrl(rec['author_photo'], 40, 40);
    const docs = splitDocuments(rec['documents']);
    this.attachments = docs.attachments;
    this.audioAttachments = docs.audio;
    const split = splitLinks(rec['sis_links'], (url) => this.embedVideo.embed(url), rec);
    this.links = split.links;
    this.videoLinks = split.videoLinks;
    this.associations = describeAssociations(rec['assignment_associations']);
    this.processedContent = linkify(
      rec.content,
      this.videoLinks.map((l) => l.link),
    );
    this.folded = undefined;
    this.pollQuestions = Array.isArray(rec['poll_questions'])
      ? rec['poll_questions'].filter((q: unknown): q is PollQuestion => !!q && typeof q === 'object')
      : [];
    const actions = rec['actions'];
    if (actions && typeof actions === 'object') {
      this.contentActions = buildActionList(actions.content, rec);
      this.menuActions = buildActionList(actions.menu, rec);
      this.specialActions = buildActionList(actions.special, rec);
    }
    this.collapsed$.next(
      Object.prototype.hasOwnProperty.call(rec, '__collapsed__')
        ? !!rec.__collapsed__
        : this.fs.inboxViewEnabled$.value,
    );
    this.el.nativeElement.style.setProperty('--accent-color', this.assignTypeColor);
    if (this.sectionColor) this.el.nativeElement.style.setProperty('--section-color', this.sectionColor);
    if (this.sectionTextColor)
      this.el.nativeElement.style.setProperty('--section-text-color', this.sectionTextColor);
    this.initialized = true;
  }

  docIcon(doc: Rec): string {
    return DOC_ICONS[String(doc['display_type'] ?? '')] ?? 'far fa-file-alt';
  }

  toggleCollapse(): void {
    this.setCollapseState(!this.collapsed$.value, false);
  }

  setCollapseState(state: boolean, clear: boolean): void {
    this.collapsed$.next(state);
    if (clear) delete this.data.__collapsed__;
    else this.data.__collapsed__ = state;
    this.cdr.markForCheck();
  }

  toggleLike(event?: Event): void {
    event?.stopPropagation();
    this.data.liked = !this.data.liked;
    this.numLikes = Math.max(0, this.numLikes + (this.data.liked ? 1 : -1));
    clearTimeout(this.likeTimer);
    this.likeTimer = setTimeout(() => this.sendLike(), LIKE_QUIET_MS);
    this.cdr.markForCheck();
  }

  /** Sends the like state when it differs from the one last sent; failures keep the user's choice. */
  private sendLike(): void {
    this.likeTimer = undefined;
    const liked = !!this.data.liked;
    if (liked === this.likeBaseline) return;
    this.likeBaseline = liked;
    this.fs.setLikeStatus(this.data.sis_assignment_id, liked).catch((error: unknown) => {
      console.error('[FEED POST] The like could not be sent', error);
    });
  }

  private async runHandler(handler: unknown, eventName: string, parameters: Rec): Promise<void> {
    const action = resolveHandler(handler, this.controller?.config);
    if (this.fs.deferPostActions) await this.fs.executePostAction(action, eventName, parameters);
    else await this.controller?.executeOmbrelHandler?.(action, eventName, parameters);
  }

  private recordParameters(): Rec {
    const idProperty = this.controller?.config?.idProperty ?? 'sis_assignment_id';
    return { ids: [this.data[idProperty]], rowData: [this.data] };
  }

  /** Whether a button's action shows a window, by the screen's action it names, for its `aria-haspopup`. */
  actionOpensWindow(action: FeedPostAction | undefined): boolean {
    return !!action && opensWindow(resolveHandler(action.ombrelHandler ?? {}, this.controller?.config));
  }

  /** Whether a linked item opens in a window, by the action that handles its type. */
  associationOpensWindow(association: FeedPostAssociation): boolean {
    return this.actionOpensWindow(associationAction(this.specialActions, association));
  }

  async executeAction(eventName: string, action: FeedPostAction | undefined, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.busy || !action) return;
    this.busy = true;
    try {
      await this.runHandler(action.ombrelHandler ?? {}, eventName, this.recordParameters());
    } catch (error) {
      console.error('[FEED POST] The action could not run', error);
    } finally {
      this.busy = false;
    }
  }

  async fireAssociationHandler(association: FeedPostAssociation): Promise<void> {
    this.env.logIfDebug?.('lumoria_feed', 'fireAssociationHandler', this, association);
    if (this.busy) return;
    const action = associationAction(this.specialActions, association);
    if (!action) return;
    this.env.logIfDebug?.('lumoria_feed', 'fireAssociationHandler - found action handler', action);
    this.busy = true;
    try {
      await this.runHandler(action.ombrelHandler ?? {}, 'feedPostAssociationItemClicked', {
        ids: [association.associated_id],
        rowData: [association],
      });
    } catch (error) {
      console.error('[FEED POST] The linked page could not open', error);
    } finally {
      this.busy = false;
    }
  }

  togglePinned(event?: Event): void {
    event?.stopPropagation();
    if (!this.canUpdate) return;
    const action = this.specialActions.find((a) => a.action === 'toggle_pinned');
    if (action) void this.executeAction('feedTogglePinned', action);
  }

  async openComments(event?: Event): Promise<void> {
    event?.stopPropagation();
    const modal = await this.modalCtrl.create({
      component: FeedPostWindowComponent,
      componentProps: { title: 'Replies', api: this.repliesApi, threadId: this.data.sis_assignment_id },
      cssClass: 'tall-modal',
      backdropDismiss: false,
    });
    await modal.present();
    await modal.onDidDismiss();
    void this.controller?.load?.();
  }

  /** Whether an attachment plays in a window of its own; any other is downloaded. */
  opensInWindow(doc: Rec): boolean {
    return doc['supported_actions']?.video_player === true;
  }

  async openAttachment(doc: Rec): Promise<void> {
    if (this.opensInWindow(doc)) {
      await this.openWindow({ title: doc['name'], uploadedDoc: doc });
    } else {
      this.fs.downloadDoc(doc);
    }
  }

  async openVideo(link: FeedPostLink): Promise<void> {
    await this.openWindow({ title: link.title, videoUrl: link.link });
  }

  private async openWindow(props: Rec): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: FeedPostWindowComponent,
      componentProps: props,
      cssClass: 'wide-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }

  async openActionsMenu(event: Event): Promise<void> {
    event.stopPropagation();
    const popover = await createPopover(
      this.popoverCtrl,
      { component: MenuPopupComponent, componentProps: { actions: this.menuActions }, event },
      'More actions',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    const chosen = this.menuActions.find((a) => a.action === (data as Rec | undefined)?.['action']);
    if (chosen) await this.executeAction('feedPostMenuActionClicked', chosen);
  }

  onKey(event: KeyboardEvent, run: () => unknown): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.stopPropagation();
    run();
  }

  /** A like still waiting for its quiet second is sent now, not dropped. */
  override ngOnDestroy(): void {
    if (this.likeTimer !== undefined) {
      clearTimeout(this.likeTimer);
      this.sendLike();
    }
    this.fs.deregisterPost(this.id as string | number);
    super.ngOnDestroy();
  }
}
