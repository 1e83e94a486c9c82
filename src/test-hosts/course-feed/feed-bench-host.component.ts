import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { FeedService } from '../../app/lms/feed/feed.service';
import { FeedPostComponent } from '../../app/lms/feed/post/feed-post.component';
import { OmbrelComponent } from '../../app/ombrel/engine';
import { benchSmoke } from '../bench-smoke';

export interface FeedBenchResult {
  mode: string;
  rows: number;
  /** From handing the records over until the first card is drawn. */
  firstMs: number;
  /** From handing the records over until the twentieth card has been drawn, scrolling down. */
  first20Ms: number;
  /** The whole scroll from top to bottom, and its median and longest step (one frame each). */
  scrollMs: number;
  stepMedianMs: number;
  stepMaxMs: number;
  steps: number;
}

const STEPS = 200;
const SMOKE_STEPS = 20;
const FIRST_CARDS = 20;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const TYPES = ['homework', 'announcement', 'discussion', 'quiz'];

/** Posts like those of a section's feed: a paragraph with a web address, tags, a due date on some. */
function posts(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, at) => ({
    sis_assignment_id: at + 1,
    sis_section_term_id: 12,
    assign_type: TYPES[at % TYPES.length],
    assign_type_details: { icon: 'fas fa-book', color: '#2563eb' },
    title: `Post ${at + 1}`,
    author: `Teacher ${(at % 7) + 1}`,
    content: `<p>Read section ${at + 1} before class and try the exercises at https://example.edu/ex/${at + 1}. Bring your notes.</p>`,
    section_name: 'BIO 101',
    section_color: '#16a34a',
    section_access: { update: false },
    active: true,
    completed: at % 11 === 0,
    tags: at % 3 === 0 ? [{ name: 'Lab', color: '#c2410c' }] : [],
    pinned: { show: true, active: at === 0 },
    like_count: at % 5,
    liked: at % 4 === 0,
    reply_count: at % 3,
    documents: [],
    sis_links: [],
    start_date_display: 'Mon, Jan 5',
    relative_start_date: `${(at % 9) + 1} days ago`,
    ...(at % 2 === 0
      ? { due_date: '2027-01-20', due_date_display: 'Wed, Jan 20', relative_due_date: 'in 3 weeks' }
      : {}),
    actions: {
      content: [{ action: 'open', label: 'Open', icon: 'fas fa-arrow-right' }],
      menu: [],
      special: [],
    },
  }));
}

/**
 * The course feed benchmark: `mode=feed` draws `rows` posts as feed cards in an `ombrel` item
 * listing fed with `loadLocalData`; `mode=plain` draws the same records in the same listing with
 * its plain item. Times the first card and the first twenty cards (scrolling down), then scrolls top
 * to bottom in 200 steps of one frame each, and leaves the figures on `window.feedBenchResult`.
 */
@Component({
  imports: [OmbrelComponent],
  providers: [FeedService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './feed-bench-host.component.scss',
  template: `
    <h1>Course feed benchmark host</h1>
    <div class="bench-area">
      <ombrel #feed [delegateControl]="true" [componentMap]="componentMap"></ombrel>
    </div>
  `,
})
export class FeedBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly fs = inject(FeedService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly mode = this.query.get('mode') === 'plain' ? 'plain' : 'feed';
  readonly rows = Number(this.query.get('rows') ?? 200);
  readonly componentMap: Record<string, unknown> = { feedPost: FeedPostComponent };

  @ViewChild('feed') feed: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    this.fs.initialize({ componentMap: this.componentMap });
    await this.hosts();
    const { api } = await this.feed!.initialize({
      category: 'listing',
      app: 'bench',
      type: 'feed',
      config: {
        component: 'Ombrel.View.Listing.Item',
        title: 'Course Feed',
        idProperty: 'sis_assignment_id',
        numColumns: { '0': 1 },
        ...(this.mode === 'feed' ? { listingItemComponent: 'feedPost' } : {}),
        actions: { view: { enabled: true } },
        columns: [
          { dataIndex: 'title', text: 'Post' },
          { dataIndex: 'author', text: 'Author' },
        ],
      },
    });
    const records = posts(this.rows);
    const started = performance.now();
    api.loadLocalData(records);
    const card = this.mode === 'feed' ? 'virtual-list feed-post article' : 'virtual-list .listing-item-cell';
    while (!document.querySelector(card)) await nextFrame();
    await nextFrame();
    const firstMs = performance.now() - started;
    (window as unknown as { feedBenchResult: FeedBenchResult }).feedBenchResult = await this.scroll(
      card,
      started,
      firstMs,
    );
  }

  /** How many cards have been drawn so far (the list makes a card anew for each record it shows). */
  private drawnCount(card: string, seen: Set<Element>): number {
    document.querySelectorAll(card).forEach((element) => seen.add(element));
    return seen.size;
  }

  private async scroll(card: string, started: number, firstMs: number): Promise<FeedBenchResult> {
    const host = document.querySelector(card)!.closest<HTMLElement>('virtual-list')!;
    const steps = benchSmoke() ? SMOKE_STEPS : STEPS;
    const seen = new Set<Element>();
    const times: number[] = [];
    let first20Ms = 0;
    const scrollStart = performance.now();
    let last = await nextFrame();
    for (let at = 1; at <= steps; at++) {
      // The height grows as cards are measured: each step aims at its share of the height now.
      host.scrollTop = Math.round(((host.scrollHeight - host.clientHeight) * at) / steps);
      const now = await nextFrame();
      times.push(now - last);
      last = now;
      if (!first20Ms && this.drawnCount(card, seen) >= Math.min(FIRST_CARDS, this.rows))
        first20Ms = now - started;
    }
    const sorted = [...times].sort((a, b) => a - b);
    return {
      mode: this.mode,
      rows: this.rows,
      firstMs,
      first20Ms: first20Ms || performance.now() - started,
      scrollMs: performance.now() - scrollStart,
      stepMedianMs: sorted[Math.floor(sorted.length / 2)],
      stepMaxMs: sorted.at(-1) ?? 0,
      steps: times.length,
    };
  }
}
