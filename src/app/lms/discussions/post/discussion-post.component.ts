import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type SimpleChanges,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { RICH_TEXT_LICENSE_KEY } from '../../../core/environment/rich-text-license';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { DraftRequestKey } from '../../../core/http/draft-request-key';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { RichTextEditorComponent } from '../../../controls/rich-text-editor/rich-text-editor.component';
import type { TooltipResolver } from '../../../controls/tooltip/tooltip-on-demand.directive';
import { generateColor } from '../discussion-color';
import { DiscussionService } from '../discussion.service';
import { replyEditorSettings } from './discussion-editor-settings';
import { DISCUSSION_POST_WINDOW } from './post-window';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** How "go to the parent" shows it: scrolled to when on the page, else in a window. */
export type ViewParentMode = 'auto' | 'modal' | 'scroll';

/**
 * The hint of a post's marked element (`data-tooltip`). The posts' hosts (the page's list, the post
 * window) show them through one on-demand tooltip each, so a post adds no listeners for its hints;
 * the tooltip takes marks only from the post's own elements, never from its content.
 */
export const postTooltip: TooltipResolver = (element) => element.getAttribute('data-tooltip');

/**
 * One post of a discussion with its actions, reply form and the replies the page's filter keeps.
 * It reads everything from the registry of its page's discussion by its id. Its buttons are marked
 * with `data-post-action` and answered by one click listener on the post, so that making and
 * removing the posts of a long discussion (each filter does) adds and removes one listener a post.
 * Only the post's own buttons act (never anything inside its content, which is server markup), and
 * each action is checked against the same rights that decide whether its button is drawn.
 */
@Component({
  selector: 'discussion-post',
  imports: [ShortTextPipe, AsyncPipe, FormsModule, RichTextEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './discussion-post.component.html',
  styleUrls: ['./discussion-post.component.scss'],
  host: {
    '[attr.level]': 'level',
    '[style.--level-color]': 'levelColor',
    '[class.mobile-view]': 'isMobileView',
    '[class.has-children]': 'hasChildren',
    '[class.highlight]': 'isHighlighted',
    '[class.collapsed]': 'isCollapsed',
    '(click)': 'onAction($event)',
  },
})
export class DiscussionPostComponent implements OnChanges, OnDestroy {
  readonly ds = inject(DiscussionService);
  private readonly cs = inject(CommonService);
  private readonly env = inject(EnvironmentService);
  private readonly messages = inject(ClientMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly postWindow = inject(DISCUSSION_POST_WINDOW, { optional: true });
  private readonly licenseKey = inject(RICH_TEXT_LICENSE_KEY, { optional: true }) ?? 'gpl';
  private readonly saferHtml = new SaferHtmlPipe();

  @Input() id: number | undefined;
  @Input() displayOnly = false;
  @Input() hideChildren = false;
  @Input() isMobileView = false;

  parentId: number | undefined;
  parentAuthor: string | undefined;
  pictureUrl: string | undefined;
  authorInitials = '';
  author = '';
  color: string | undefined;
  isDiscussionCreator = false;
  content = '';
  /** The content as drawn: cleaned once per registered post. */
  shownContent: unknown = '';
  formattedDate = '';
  commonDate = '';
  approvalStatus: unknown;
  isHighlighted = false;
  level = 0;
  levelColor = '';
  levelsUp: number[] = [];
  isMaxDepth = false;
  allowDelete = false;
  allowApprove = false;
  hasChildren = false;
  children: number[] = [];

  imageExists = false;
  isCollapsed = false;
  isFlashingBackground = false;
  readonly showReplyForm$ = new BehaviorSubject<boolean>(false);
  reply: string | undefined;
  /** The key of the reply being written: the same for every Send of one form, so it is kept once. */
  /** The key of the reply being written, kept over its retries. */
  private readonly replyKey = new DraftRequestKey();
  readonly initialized$ = new BehaviorSubject<boolean>(false);
  private registeredId: number | undefined;
  editorSettings: Record<string, unknown> = {};

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['id'] && this.id !== undefined && this.id !== null) this.readEntry();
  }

  ngOnDestroy(): void {
    if (this.registeredId !== undefined) this.ds.deregisterPostComponent(this.registeredId);
  }

  private readEntry(): void {
    if (this.registeredId !== undefined) {
      this.ds.deregisterPostComponent(this.registeredId);
      this.registeredId = undefined;
    }
    const entry = this.ds.getPostData(this.id);
    if (!entry) return;
    const parent = this.ds.getPostData(entry.parentId);
    if (entry.parentId !== undefined && parent?.data) {
      this.parentId = entry.parentId;
      this.parentAuthor = textOf(parent.data['created_by']);
    }
    const data = entry.data;
    const picture = textOf(data['picture']);
    this.pictureUrl = picture ? this.cs.thumbUrl(picture, 40, 40) : undefined;
    this.authorInitials = textOf(data['user_initials']);
    this.author = textOf(data['created_by']);
    this.color = generateColor(this.author);
    this.isDiscussionCreator = !!data['is_discussion_creator'];
    this.content = textOf(data['content']);
    entry.shownContent ??= this.saferHtml.transform(this.content);
    this.shownContent = entry.shownContent;
    this.formattedDate = textOf(data['formatted']);
    this.commonDate = textOf(data['common_date']);
    this.approvalStatus = data['approval_status'];
    this.isHighlighted = entry.highlight;
    this.level = entry.level;
    this.levelColor = this.ds.getLevelColor(entry.level);
    this.levelsUp = Array.from({ length: entry.level }, (_, i) => i);
    this.isMaxDepth = entry.level >= this.ds.maxNestDepth;
    this.allowDelete = entry.parentId !== undefined && this.ds.canModerate;
    this.allowApprove = this.approvalStatus === 'pending' && this.ds.canModerate;
    this.hasChildren = !this.hideChildren && entry.filteredChildren.length > 0;
    this.children = this.hideChildren ? [] : [...entry.filteredChildren];
    if (!this.displayOnly) {
      this.ds.registerPostComponent(entry.id, this);
      this.registeredId = entry.id;
    }
    this.initialized$.next(true);
    this.cdr.markForCheck();
  }

  /** A click on one of this post's own action buttons (not a reply's, whose clicks pass through). */
  onAction(event: Event): void {
    const action = this.ownAction(event.target);
    if (!action || !this.allows(action)) return;
    switch (action) {
      case 'open-parent':
        void this.viewParent('modal');
        break;
      case 'jump-to-parent':
        void this.viewParent('scroll');
        break;
      case 'collapse':
        this.toggleCollapse();
        break;
      case 'reply':
        this.showReplyForm();
        break;
      case 'approve':
        void this.approvePost();
        break;
      case 'delete':
        void this.deletePost();
        break;
    }
  }

  /** The action of this post's own button at or around `node`: none inside the post's content. */
  private ownAction(node: EventTarget | null): string | undefined {
    const button = node instanceof Element ? node.closest('button[data-post-action]') : null;
    if (!button || button.closest('discussion-post') !== this.element.nativeElement) return undefined;
    if (button.closest('.post-content, .plv-markup')) return undefined;
    return button.getAttribute('data-post-action') ?? undefined;
  }

  /** Whether the action is one this post offers now, by the rights its buttons are drawn by. */
  private allows(action: string): boolean {
    switch (action) {
      case 'open-parent':
      case 'jump-to-parent':
        return this.parentId !== undefined;
      case 'collapse':
        return true;
      case 'reply':
        return !this.displayOnly && !this.isMaxDepth && !this.ds.locked() && !this.ds.busy();
      case 'approve':
        return !this.displayOnly && this.allowApprove && !this.ds.busy();
      case 'delete':
        return !this.displayOnly && this.allowDelete && !this.ds.busy();
      default:
        return false;
    }
  }

  /** The name of the button that opens the parent post: what it does and whose post that is. */
  get parentLabel(): string {
    return this.parentAuthor ? `Open the parent post by ${this.parentAuthor}` : 'Open the parent post';
  }

  /** Whether the parent link opens the parent post in a window (the page provides one). */
  get parentOpensWindow(): boolean {
    return !!this.postWindow;
  }

  /** The post's name for assistive technology: its author and its level. */
  get label(): string {
    return `${this.author || 'Post'}, level ${this.level + 1}`;
  }

  get clientRequestId(): string {
    return this.replyKey.current;
  }

  showReplyForm(): void {
    if (this.ds.isLocked) return;
    if (!this.showReplyForm$.value) {
      this.replyKey.done();
      this.editorSettings = replyEditorSettings(
        this.document.baseURI,
        this.env.isMobile === true,
        this.licenseKey,
      );
    }
    this.showReplyForm$.next(true);
  }

  hideReplyForm(): void {
    this.reply = undefined;
    this.showReplyForm$.next(false);
  }

  async postReply(): Promise<void> {
    if (this.id === undefined) return;
    const body: Record<string, unknown> = {
      discussion_id: this.ds.discussionId,
      reply_to_comment_id: this.id,
      ...this.replyKey.nextTry(),
    };
    if (this.reply !== undefined) body['reply'] = this.reply;
    const sent = await this.ds.replyToPost(body);
    if (!sent) return;
    this.replyKey.done();
    this.ds.reloadDiscussion(true);
  }

  async approvePost(): Promise<void> {
    if (this.id === undefined) return;
    if (await this.ds.approvePost({ discussion_id: this.ds.discussionId, comment_id: this.id }))
      this.ds.reloadDiscussion(true);
  }

  async deletePost(): Promise<void> {
    if (this.id === undefined || this.ds.requestActive$.value) return;
    if (!(await this.messages.confirm('Delete this post?', '', 'Delete', 'Cancel'))) return;
    if (await this.ds.deletePost({ comment_id: this.id })) this.ds.reloadDiscussion(true);
  }

  toggleCollapse(): void {
    this.isCollapsed = !this.isCollapsed;
  }

  async viewParent(mode: ViewParentMode = 'auto'): Promise<void> {
    const parent = this.ds.getPostData(this.parentId);
    if (!parent) return;
    const component = parent.component as DiscussionPostComponent | undefined;
    const scroll =
      !!component && (mode === 'scroll' || (mode === 'auto' && this.ds.viewMode$.value === 'nested'));
    if (scroll) {
      component.scrollIntoView();
      return;
    }
    if (!this.postWindow) return;
    const modal = await this.modalCtrl.create({
      component: this.postWindow,
      componentProps: { id: parent.id, ds: this.ds },
      cssClass: 'wide-modal',
    });
    await modal.present();
  }

  scrollIntoView(): void {
    this.element.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    setTimeout(() => {
      this.isFlashingBackground = true;
      this.cdr.markForCheck();
      setTimeout(() => {
        this.isFlashingBackground = false;
        this.cdr.markForCheck();
      }, 2000);
    }, 250);
  }

  onImageLoad(): void {
    this.imageExists = true;
  }

  onImageError(): void {
    this.imageExists = false;
    this.pictureUrl = undefined;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
