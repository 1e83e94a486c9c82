import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostListener, Input, type OnInit, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { CssVariablesDirective } from '../../../controls/directives/css-variables.directive';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** An action link of a poll: a label and the execute method it calls. */
export interface PollAction {
  label: string;
  method: string;
}

/** One question of a poll as the server sends it. */
export interface PollQuestion {
  questionText?: string;
  options?: string[];
  questionVersionId?: number | string;
  response?: number | null;
  actions?: PollAction[];
  closed?: boolean;
  showResults?: boolean;
  allowEmptySelection?: boolean;
  results?: Record<string, number> | null;
  readonly?: boolean;
}

/** The reply of either poll call; only the keys it carries are applied. */
export interface PollReply {
  success?: boolean;
  msg?: string;
  closed?: boolean;
  actions?: PollAction[];
  showResults?: boolean;
  results?: Record<string, number> | null;
  response?: number | null;
}

export const POLL_STUDENTS_ONLY = 'This poll is only available to students, your response was not submitted';
export const POLL_LOAD_ERROR = 'There was an unexpected error while loading this poll.';
const UNEXPECTED = 'An unexpected error occurred.';

/** The results as display texts: percentages with "%", the total as it is. */
export function pollResultTexts(
  results: Record<string, unknown> | null | undefined,
): Record<string, string | number> {
  const texts: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(results ?? {})) {
    texts[key] = key === 'total' ? Number(value) : `${String(value)}%`;
  }
  return texts;
}

let nextPollId = 0;

/**
 * One question of a poll: its options as a radio group (an answer is sent as soon as it is
 * chosen), the results when the server allows them, the response count and the action links. One
 * call at a time; every call ends, also on a transport failure, so the poll never stays blocked.
 */
@Component({
  selector: 'lms-survey-poll',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, CssVariablesDirective],
  templateUrl: './lms-survey-poll.component.html',
  styleUrl: './lms-survey-poll.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LMSSurveyPollComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);

  @Input() questionData: PollQuestion | null | undefined;
  @Input() sisAssignmentId: number | string | undefined;

  readonly currentVote$ = new BehaviorSubject<number | null>(null);
  readonly showResults$ = new BehaviorSubject<boolean>(false);
  readonly closed$ = new BehaviorSubject<boolean>(false);
  readonly actions$ = new BehaviorSubject<PollAction[]>([]);
  readonly results$ = new BehaviorSubject<Record<string, string | number>>({});
  readonly requestInProgress$ = new BehaviorSubject<boolean>(false);
  readonly errorMessage$ = new BehaviorSubject<string | null>(null);
  readonly allowEmptySelection$ = new BehaviorSubject<boolean>(false);
  readonly readonly$ = new BehaviorSubject<boolean>(false);
  readonly groupName = `lms-poll-${++nextPollId}`;
  readonly LOAD_ERROR = POLL_LOAD_ERROR;

  ngOnInit(): void {
    const q = this.questionData;
    if (!q) return;
    if (q.response) this.currentVote$.next(Number(q.response));
    if (Array.isArray(q.actions) && q.actions.length) this.actions$.next(q.actions);
    if (q.closed) this.closed$.next(true);
    if (q.showResults) this.showResults$.next(true);
    if (q.allowEmptySelection) this.allowEmptySelection$.next(true);
    if (q.readonly) this.readonly$.next(true);
    if (q.results) this._updateResults(q.results);
  }

  get options(): string[] {
    return Array.isArray(this.questionData?.options) ? this.questionData.options : [];
  }

  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    event.stopPropagation();
  }

  async updateVote(value: number | null): Promise<void> {
    if (this.requestInProgress$.value) return;
    if (this.readonly$.value) {
      this.errorMessage$.next(POLL_STUDENTS_ONLY);
      return;
    }
    this.currentVote$.next(value);
    const params: Rec = {
      sis_assignment_id: this.sisAssignmentId,
      question_version_id: this.questionData?.questionVersionId,
    };
    if (value !== null && value !== undefined) params['response'] = value;
    await this.call('respondToPoll', params);
  }

  /** A click on the chosen option clears the choice where the poll allows an empty one. */
  onOptionClick(n: number): void {
    if (this.allowEmptySelection$.value && this.currentVote$.value === n) void this.updateVote(null);
  }

  async actionClicked(action: PollAction): Promise<void> {
    if (this.requestInProgress$.value) return;
    await this.call(action.method, {
      sis_assignment_id: this.sisAssignmentId,
      question_version_id: this.questionData?.questionVersionId,
    });
  }

  private async call(method: string, params: Rec): Promise<void> {
    this.requestInProgress$.next(true);
    let reply: PollReply;
    try {
      const url = `${this.env.getHostUrl() ?? ''}/lapi/rpc/lumoria/lms/execute`;
      const answer = await firstValueFrom(this.http.post<PollReply>(url, { method, params }));
      reply = answer && typeof answer === 'object' ? answer : { success: false };
    } catch (error) {
      console.error('[Poll] The poll call failed', error);
      reply = { success: false };
    }
    this._handleResponse(reply);
  }

  _handleResponse(reply: PollReply): void {
    if (reply.success !== true) this.errorMessage$.next(reply.msg || UNEXPECTED);
    const has = (key: keyof PollReply) => Object.prototype.hasOwnProperty.call(reply, key);
    if (has('closed')) this.closed$.next(!!reply.closed);
    if (has('actions')) this.actions$.next(Array.isArray(reply.actions) ? reply.actions : []);
    if (has('showResults')) this.showResults$.next(!!reply.showResults);
    if (has('results')) this._updateResults(reply.results ?? {});
    if (has('response')) this.currentVote$.next(reply.response ?? null);
    this.requestInProgress$.next(false);
  }

  _updateResults(results: Record<string, unknown>): void {
    this.results$.next(pollResultTexts(results));
  }

  resultOf(results: Record<string, string | number> | null, n: number): string {
    const text = results?.[String(n)];
    return typeof text === 'string' ? text : '0%';
  }
}
