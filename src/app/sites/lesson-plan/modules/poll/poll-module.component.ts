import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { SiteModuleBase } from '../../../engine/site-module-base';
import { barPercent, countText, mergePollResults, PollOptionEntry, pollOptionsOf } from './poll-results';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

let nextPollId = 0;

/** One poll question kept by the server: the reader votes for an option by its position, then sees the results. */
@Component({
  selector: 'poll-module',
  imports: [ShortTextPipe, AsyncPipe, FormsModule],
  templateUrl: './poll-module.component.html',
  styleUrl: './poll-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PollModuleComponent extends SiteModuleBase {
  private readonly cms = inject(ClientMessageService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly pollId = 'poll-' + ++nextPollId;
  readonly question$ = new BehaviorSubject<string | undefined>(undefined);
  readonly pollStatus$ = new BehaviorSubject<string | undefined>(undefined);
  readonly options$ = new BehaviorSubject<PollOptionEntry[]>([]);
  private readonly resultsFlag$ = new ReplaySubject<boolean>(1);
  readonly showResults$ = this.resultsFlag$.asObservable();
  currentVote: number | undefined;
  /** True from a vote's click until its reply: the button takes one vote at a time. */
  voting = false;

  constructor() {
    super();
    this.resultsFlag$.next(false);
  }

  override get hasData(): boolean {
    return this.options$.value.length > 0;
  }

  getCommonParams(): Record<string, unknown> {
    return { poll_id: this.config.options?.['poll_id'] };
  }

  getVoteParams(): Record<string, unknown> {
    return { option_id: this.currentVote };
  }

  override viewComplete(data: any): void {
    const poll = data?.poll;
    if (!poll || typeof poll !== 'object') return;
    this.question$.next(typeof poll.question === 'string' ? poll.question : undefined);
    this.pollStatus$.next(typeof poll.status === 'string' ? poll.status : undefined);
    this.options$.next(pollOptionsOf(poll.options));
    if (data.results !== undefined && data.results !== null) this.applyResults(data.results);
    const own = Number(poll.own_response?.value);
    if (Number.isInteger(own) && own > 0) this.currentVote = own;
    this.cdr.markForCheck();
  }

  async submit(): Promise<void> {
    if (this.voting) return;
    if (!this.currentVote) {
      await this.cms.showError('Unable to submit response', 'Select an option to vote for');
      return;
    }
    this.voting = true;
    this.cdr.markForCheck();
    try {
      await this.doAction('vote');
    } finally {
      this.voting = false;
      this.cdr.markForCheck();
    }
  }

  voteComplete(): void {
    void this.doAction('showResults');
  }

  showResultsComplete(data: any): void {
    if (data?.results !== undefined && data?.results !== null) this.applyResults(data.results);
    this.cdr.markForCheck();
  }

  private applyResults(results: unknown): void {
    this.options$.next(mergePollResults(this.options$.value, results));
    this.resultsFlag$.next(true);
  }

  barWidth(option: PollOptionEntry): string {
    return barPercent(option.percentResult) + '%';
  }

  countText(option: PollOptionEntry): string {
    return countText(option.count);
  }
}
