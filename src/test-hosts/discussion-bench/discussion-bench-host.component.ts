import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { type Observable, of } from 'rxjs';

import { HttpService } from '../../app/core/http/http.service';
import { sanitizeHtml, sanitizerReady } from '../../app/core/security/html-sanitizer';
import { DiscussionPage } from '../../app/lms/discussions/page/discussion.page';
import { benchDiscussion, type DiscussionBenchResult } from './discussion-bench-posts';

type Rec = Record<string, any>;

const FILTER = 'lee';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Waits, frame by frame, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await nextFrame();
}

/** The baseline: each post's author heading and sanitised body, its replies in a nested list. */
function plainList(records: Rec[]): HTMLUListElement {
  const list = document.createElement('ul');
  for (const record of records) {
    const item = document.createElement('li');
    const author = document.createElement('h3');
    author.textContent = String(record['created_by']);
    const body = document.createElement('div');
    body.innerHTML = sanitizeHtml(record['content'], { removeForms: true });
    item.append(author, body);
    if (record['comments']?.length) item.append(plainList(record['comments']));
    list.append(item);
  }
  return list;
}

/** The baseline's filter: the matching posts depth first, in one flat list without replies. */
function plainMatches(records: Rec[], query: string, out: Rec[] = []): Rec[] {
  for (const record of records) {
    if (String(record['created_by']).toLowerCase().includes(query)) out.push({ ...record, comments: [] });
    plainMatches(record['comments'] ?? [], query, out);
  }
  return out;
}

const postsOf = (route: ActivatedRoute) => Number(route.snapshot.queryParamMap.get('posts') ?? 1_000);

let generated: { count: number; tree: ReturnType<typeof benchDiscussion> } | undefined;

/** The generated discussion of `count` posts, made once per page. */
function treeOf(count: number): ReturnType<typeof benchDiscussion> {
  if (generated?.count !== count) generated = { count, tree: benchDiscussion(count) };
  return generated.tree;
}

/** Answers the page's load with the generated discussion, as the server would, without a network. */
class BenchDiscussionHttp {
  constructor(private readonly comments: Rec[]) {}

  post<T>(): Observable<T> {
    return of({
      success: true,
      discussion: { discussion_id: 1, title: 'Benchmark discussion', locked: false },
      comments: structuredClone(this.comments),
      is_owner: true,
      is_moderator: false,
    } as T);
  }
}

/**
 * The discussion benchmark: `discussion-page` over `posts` posts on eight levels, from its start
 * to the last post drawn, and a filter by author to its flat list of matches; in turns with a
 * plain nested list of the same posts' sanitised bodies and its filtered list. Leaves the
 * figures on `window.discussionBenchResult`.
 */
@Component({
  imports: [DiscussionPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: HttpService,
      useFactory: () => new BenchDiscussionHttp(treeOf(postsOf(inject(ActivatedRoute))).comments),
    },
  ],
  template: `
    <h1>Discussion benchmark host</h1>
    @if (shown()) {
      <discussion-page [inputParams]="params"></discussion-page>
    }
    <div #plain class="plain"></div>
  `,
})
export class DiscussionBenchHostComponent implements AfterViewInit {
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly route = inject(ActivatedRoute);
  readonly runs = Number(this.route.snapshot.queryParamMap.get('runs') ?? 11);
  readonly shown = signal(false);
  readonly params = { discussionId: 1, headerText: 'Benchmark discussion' };

  @ViewChild(DiscussionPage) page: DiscussionPage | undefined;
  @ViewChild('plain', { static: true }) plain!: ElementRef<HTMLElement>;

  private count(selector: string): number {
    return this.element.nativeElement.querySelectorAll(selector).length;
  }

  async ngAfterViewInit(): Promise<void> {
    await sanitizerReady();
    const posts = postsOf(this.route);
    const { comments, matches } = treeOf(posts);
    const result: DiscussionBenchResult = {
      posts,
      matches,
      loadMs: [],
      filterMs: [],
      plainLoadMs: [],
      plainFilterMs: [],
    };
    for (let run = 0; run < this.runs; run++) {
      let start = performance.now();
      this.shown.set(true);
      await until(() => this.count('discussion-post .post-content') === posts);
      await nextFrame();
      result.loadMs.push(performance.now() - start);

      start = performance.now();
      this.page!.onFilter(FILTER);
      await until(
        () =>
          this.count('discussion-post') === matches &&
          this.count('discussion-post .post-content') === matches,
      );
      await nextFrame();
      result.filterMs.push(performance.now() - start);
      this.shown.set(false);
      await until(() => this.count('discussion-page') === 0);
      await nextFrame();

      const host = this.plain.nativeElement;
      start = performance.now();
      host.replaceChildren(plainList(comments));
      await nextFrame();
      result.plainLoadMs.push(performance.now() - start);
      start = performance.now();
      host.replaceChildren(plainList(plainMatches(comments, FILTER)));
      await nextFrame();
      result.plainFilterMs.push(performance.now() - start);
      host.replaceChildren();
      await nextFrame();
    }
    (window as unknown as { discussionBenchResult: DiscussionBenchResult }).discussionBenchResult = result;
  }
}
