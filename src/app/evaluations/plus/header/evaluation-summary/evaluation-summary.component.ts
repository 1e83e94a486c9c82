import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  Output,
} from '@angular/core';
import { BehaviorSubject, of, type Observable, type Subscription } from 'rxjs';

import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import {
  shouldIncludeQuestion,
  summaryCounts,
  type QuestionProgressEntry,
  type SummaryCounts,
  type SummaryFilter,
} from './question-progress';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export type { QuestionProgressEntry } from './question-progress';

const EXCLUDED = 'Question excluded based on previous responses';

/** The question map of an evaluation-plus form: numbered chips and an answered/unanswered filter. */
@Component({
  selector: 'evaluation-summary',
  imports: [ShortTextPipe, AsyncPipe, TooltipDirective],
  templateUrl: './evaluation-summary.component.html',
  styleUrl: './evaluation-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EvaluationSummaryComponent implements OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);

  // The hosts bind this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onQuestionClick = new EventEmitter<number>();

  readonly filter$ = new BehaviorSubject<SummaryFilter>(undefined);
  readonly counts$ = new BehaviorSubject<SummaryCounts>({ answered: 0, none: 0 });
  entries: QuestionProgressEntry[] = [];
  private subscription: Subscription | undefined;

  @Input() set questions$(stream: Observable<QuestionProgressEntry[] | null | undefined> | null | undefined) {
    this.subscription?.unsubscribe();
    this.subscription = (stream ?? of([])).subscribe((list) => {
      this.entries = Array.isArray(list) ? list : [];
      this.counts$.next(summaryCounts(this.entries));
      this.cdr.markForCheck();
    });
  }

  readonly excludedText = EXCLUDED;

  filter(name: 'none' | 'answered'): void {
    this.filter$.next(this.filter$.value === name ? undefined : name);
  }

  shouldIncludeQuestion(entry: QuestionProgressEntry, filter: SummaryFilter): boolean {
    return shouldIncludeQuestion(entry, filter);
  }

  chipTitle(entry: QuestionProgressEntry): string {
    return entry.ruleHidden ? EXCLUDED : `Go to #${entry.idx + 1}`;
  }

  /** The chip's name holds its visible number, also when the question is excluded. */
  chipLabel(entry: QuestionProgressEntry): string {
    return entry.ruleHidden ? `#${entry.idx + 1}: ${EXCLUDED}` : this.chipTitle(entry);
  }

  onClick(idx: number): void {
    this.onQuestionClick.emit(idx);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
