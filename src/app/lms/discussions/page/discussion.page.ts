import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { StripHtmlPipe } from '../../../core/common-library/pipes/strip-html.pipe';
import { CommonService } from '../../../core/navigation/common.service';
import { Utils } from '../../../core/utils/utils';
import { LifecycleHookDirective } from '../../../controls/directives/lifecycle-hook.directive';
import { FilterComponent } from '../../../controls/filter/filter.component';
import { TooltipOnDemandDirective } from '../../../controls/tooltip/tooltip-on-demand.directive';
import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { DiscussionService } from '../discussion.service';
import { findPostMatches, parseLeadingInteger, type DiscussionViewMode } from '../discussion-tree';
import { DiscussionPostComponent, postTooltip } from '../post/discussion-post.component';
import { DISCUSSION_POST_WINDOW } from '../post/post-window';
import { ViewDiscussionPostComponent } from '../post/view-discussion-post.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** One course discussion: a search by author, the lock, and the posts with their replies. */
@Component({
  selector: 'discussion-page',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    DiscussionPostComponent,
    FilterComponent,
    LifecycleHookDirective,
    StripHtmlPipe,
    TooltipDirective,
    TooltipOnDemandDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DiscussionService, { provide: DISCUSSION_POST_WINDOW, useValue: ViewDiscussionPostComponent }],
  templateUrl: './discussion.page.html',
  styleUrls: ['./discussion.page.scss'],
  host: { '[class.mobile-view]': 'isMobileView' },
})
export class DiscussionPage implements OnInit, OnDestroy {
  readonly ds = inject(DiscussionService);
  /** The hints of the posts, shown by the list for all of them. */
  readonly postTooltip = postTooltip;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly navBack = inject(CommonService).pageCreateNavBack(
    this.router,
    inject(NavController),
    '/home',
  );
  readonly STATUS = PageStatus;

  @Input() inputParams: Rec | undefined;
  @ViewChild('scrollAnchor') scrollAnchor: ElementRef<HTMLElement> | undefined;

  showBackButton = false;
  showCloseButton = false;
  headerText: string | undefined;
  /** Whether the opener gave the title (`headerText`), which the loaded discussion then leaves. */
  private titleGiven = false;
  allowLock = false;
  query = '';
  _allPosts: unknown[] = [];
  posts: number[] = [];
  discussion: Rec | undefined;
  isMobileView = false;
  readonly init$ = new BehaviorSubject<boolean>(false);
  private reloadSubscription: Subscription | undefined;
  /** Whether the list's container is on the screen, and the wait for it to go. */
  private listShown = false;
  private listGone: Promise<void> | undefined;
  private releaseDestroyWait: (() => void) | undefined;
  /** A newer compile supersedes one that still waits for the list to go. */
  private compileCount = 0;

  ngOnInit(): void {
    this.reloadSubscription = this.ds.reloadTrigger$.subscribe((full) => {
      if (full) void this._loadDiscussion();
      else void this._compilePosts();
    });
    this.load();
  }

  ngOnDestroy(): void {
    this.reloadSubscription?.unsubscribe();
  }

  load(): void {
    const snapshot = this.route.snapshot;
    let id = parseLeadingInteger(snapshot.paramMap.get('id'));
    const back = snapshot.queryParamMap.get('showBackButton');
    this.showBackButton = back !== null && back !== '';
    const params = this.inputParams;
    if (params) {
      if ('discussionId' in params) id = parseLeadingInteger(params['discussionId']);
      if ('showCloseButton' in params) this.showCloseButton = !!params['showCloseButton'];
      if ('headerText' in params && typeof params['headerText'] === 'string') {
        this.headerText = params['headerText'];
        this.titleGiven = !!this.headerText.trim();
      }
    }
    this.isMobileView = this.ds.checkIfMobileView(this.element.nativeElement);
    this.init$.next(true);
    if (id !== undefined) {
      this.ds.discussionId = id;
      void this._loadDiscussion();
    } else {
      this.ds.setError();
    }
  }

  /** Loads again after a failed load. */
  retry(): void {
    if (this.ds.discussionId !== undefined) void this._loadDiscussion();
    else this.ds.setError();
  }

  async _loadDiscussion(): Promise<void> {
    this.ds.status$.next(PageStatus.LOADING);
    const result = await this.ds.loadDiscussion(this.query ? { search: this.query } : {});
    if (result === false) return;
    if (!result.discussion) {
      // Refused as busy: the list that was taken down comes back.
      await this._compilePosts();
      return;
    }
    this._allPosts = Array.isArray(result.comments) ? result.comments : [];
    this.ds.registerPosts(this._allPosts);
    this.discussion = result.discussion;
    // A page opened without a title (from the menu) is titled by the discussion it shows.
    if (!this.titleGiven) {
      const title = this.discussion?.['title'];
      this.headerText = typeof title === 'string' && title.trim() ? title : undefined;
    }
    this.allowLock = this.ds.canModerate;
    await this._compilePosts();
  }

  async _compilePosts(): Promise<void> {
    const run = ++this.compileCount;
    if (this.listShown) {
      this.listGone ??= new Promise<void>((resolve) => (this.releaseDestroyWait = resolve));
      const gone = this.listGone;
      this.ds.status$.next(PageStatus.LOADING);
      this.cdr.markForCheck();
      await gone;
      if (run !== this.compileCount) return;
    }
    const top = findPostMatches(
      Utils.deepCopy(this._allPosts),
      this.query,
      this.ds.viewMode$.value,
      this.ds._postData,
    );
    this.posts = top;
    this.ds.status$.next(top.length ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA);
    this.cdr.markForCheck();
  }

  registerListShown(): void {
    this.listShown = true;
  }

  /** The list's container reports that it is gone: a rebuild waiting for it goes on. */
  registerDestroyEvent(): void {
    this.listShown = false;
    const release = this.releaseDestroyWait;
    this.releaseDestroyWait = undefined;
    this.listGone = undefined;
    release?.();
  }

  onFilter(text: string | null | undefined): void {
    this.query = (text ?? '').trim().toLowerCase();
    void this._compilePosts();
  }

  changeMode(mode: DiscussionViewMode): void {
    this.ds.viewMode$.next(mode);
    void this._compilePosts();
  }

  async toggleLock(): Promise<void> {
    if (!(await this.ds.toggleLockDiscussion())) return;
    const locked = !this.discussion?.['locked'];
    if (this.discussion) this.discussion['locked'] = locked;
    this.ds.isLocked = locked;
    this.cdr.markForCheck();
  }

  scrollToTop(): void {
    this.scrollAnchor?.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }

  goBack(): void {
    if (this.showBackButton) this.navBack();
  }

  async close(): Promise<void> {
    await this.modalCtrl.dismiss();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.isMobileView = this.ds.checkIfMobileView(this.element.nativeElement);
  }
}
