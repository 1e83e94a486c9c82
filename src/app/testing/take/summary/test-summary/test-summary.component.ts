import { AsyncPipe } from '@angular/common';
import { Component, EventEmitter, Input, type OnInit, Output } from '@angular/core';
import { BehaviorSubject, combineLatest, map, type Observable, of, ReplaySubject, tap } from 'rxjs';

import {
  buildSummary,
  EMPTY_COUNTS,
  nextFilter,
  questionButtonName,
  type SummaryCounts,
  type SummaryFilter,
  type SummaryQuestionEntry,
} from '../summary-list';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface FilterButton {
  kind: 'none' | 'current' | 'answered' | 'marked';
  tooltip: string;
  icon: string;
}

const BUTTONS: FilterButton[] = [
  { kind: 'none', tooltip: 'Unanswered questions', icon: 'far fa-circle' },
  { kind: 'current', tooltip: 'Questions visible on this page', icon: 'fas fa-circle-notch' },
  { kind: 'answered', tooltip: 'Answered questions', icon: 'fas fa-circle' },
  { kind: 'marked', tooltip: 'Questions marked for review', icon: 'fas fa-bookmark' },
];

/** A grid of the test's questions with filters and counts, from which the student jumps to one. */
@Component({
  selector: 'test-summary',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './test-summary.component.html',
  styleUrl: './test-summary.component.scss',
})
export class TestSummaryComponent implements OnInit {
  @Input() marked$: Observable<boolean[]> = of([]);
  @Input() answered$: Observable<boolean[]> = of([]);
  @Input() visible$: Observable<boolean[]> = of([]);
  @Input() hideCurrent = false;
  // The name is the one the page and the review dialog bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onQuestionClick = new EventEmitter<number>();

  readonly filter$ = new BehaviorSubject<SummaryFilter>({ marked: false });
  readonly counts$ = new ReplaySubject<SummaryCounts>(1);
  questions$: Observable<SummaryQuestionEntry[]> = of([]);

  ngOnInit(): void {
    this.counts$.next(EMPTY_COUNTS);
    this.questions$ = combineLatest([this.marked$, this.answered$, this.visible$, this.filter$]).pipe(
      map(([marked, answered, visible, filter]) =>
        buildSummary(marked ?? [], answered ?? [], visible ?? [], this.hideCurrent, filter),
      ),
      tap(({ counts }) => counts && this.counts$.next(counts)),
      map(({ entries }) => entries),
    );
  }

  get buttons(): FilterButton[] {
    return this.hideCurrent ? BUTTONS.filter((b) => b.kind !== 'current') : BUTTONS;
  }

  isOn(filter: SummaryFilter, kind: FilterButton['kind']): boolean {
    return kind === 'marked' ? filter.marked : filter.type === kind;
  }

  filter(kind: string): void {
    this.filter$.next(nextFilter(this.filter$.value, kind));
  }

  onClick(idx: number): void {
    this.onQuestionClick.emit(idx);
  }

  readonly nameOf = questionButtonName;
}
