import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import { MAX_SERVER_TEXT_LENGTH } from '../../../core/messages/alert-options';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { LMSSurveyPollComponent, type PollQuestion, pollResultTexts } from './lms-survey-poll.component';

function poll(question: PollQuestion | undefined, post: (...args: unknown[]) => unknown) {
  TestBed.configureTestingModule({
    imports: [LMSSurveyPollComponent],
    providers: [
      { provide: HttpService, useValue: { post: vi.fn(post) } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host' } },
    ],
  });
  const fixture = TestBed.createComponent(LMSSurveyPollComponent);
  fixture.componentInstance.questionData = question;
  fixture.componentInstance.sisAssignmentId = 104;
  fixture.detectChanges();
  return {
    fixture,
    poll: fixture.componentInstance,
    http: TestBed.inject(HttpService) as unknown as { post: any },
  };
}

const QUESTION: PollQuestion = {
  questionText: 'Which lab time suits you?',
  options: ['Monday', 'Wednesday'],
  questionVersionId: 7,
  showResults: true,
  results: { '1': 62.5, '2': 37.5, total: 8 },
};

describe('LMSSurveyPollComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('draws the question as a labelled radio group with results and the count', () => {
    const { fixture } = poll(QUESTION, () => of({ success: true }));
    const el = fixture.nativeElement as HTMLElement;
    const group = el.querySelector('[role="radiogroup"]') as HTMLElement;
    expect(el.querySelector('#' + group.getAttribute('aria-labelledby'))?.textContent).toContain(
      'Which lab time',
    );
    expect([...el.querySelectorAll('.result')].map((r) => r.textContent?.trim())).toEqual(['62.5%', '37.5%']);
    expect(
      (el.querySelector('.option') as HTMLElement).style.getPropertyValue('--poll-option-result-percent'),
    ).toBe('62.5%');
    expect(el.querySelector('.count')?.textContent).toContain('Response count: 8');
    expect(pollResultTexts(null)).toEqual({});
  });

  it('cuts a long question, option or failure to the short text that names the group', async () => {
    const long = 'Which lab time suits you? '.repeat(8_000);
    const { fixture, poll: p } = poll({ ...QUESTION, questionText: long, options: [long, 'Monday'] }, () =>
      of({ success: false, msg: long }),
    );
    await p.updateVote(1);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const group = el.querySelector('[role="radiogroup"]') as HTMLElement;
    const name = el.querySelector('#' + group.getAttribute('aria-labelledby'))!.textContent!.trim();
    for (const drawn of [
      name,
      el.querySelector('.text')!.textContent!,
      el.querySelector('.error')!.textContent!,
    ]) {
      expect(drawn.trim().length).toBeLessThanOrEqual(MAX_SERVER_TEXT_LENGTH);
      expect(drawn.trim().startsWith('Which lab time suits you?')).toBe(true);
    }
    expect(el.querySelectorAll('.text')[1].textContent).toBe('Monday');
  });

  it('sends the answer with the question version and applies only the keys of the reply', async () => {
    const { poll: p, http } = poll(QUESTION, () =>
      of({ success: true, response: 2, results: { '1': 50, '2': 50, total: 9 } }),
    );
    await p.updateVote(1);
    expect(http.post.mock.calls[0]).toEqual([
      'https://host/lapi/rpc/lumoria/lms/execute',
      { method: 'respondToPoll', params: { sis_assignment_id: 104, question_version_id: 7, response: 1 } },
    ]);
    expect(p.currentVote$.value).toBe(2);
    expect(p.results$.value).toEqual({ '1': '50%', '2': '50%', total: 9 });
    expect(p.showResults$.value).toBe(true);
    expect(p.requestInProgress$.value).toBe(false);
    expect(p.errorMessage$.value).toBeNull();
  });

  it.each([
    [
      'a refusal with its text',
      () => of({ success: false, msg: 'Faculty answers are not recorded.' }),
      'Faculty answers are not recorded.',
    ],
    ['a refusal without text', () => of({ success: false, closed: true }), 'An unexpected error occurred.'],
    ['a transport failure', () => throwError(() => new Error('500')), 'An unexpected error occurred.'],
    ['an empty reply', () => of(null), 'An unexpected error occurred.'],
  ])('ends the call on %s with the error line, and takes the next answer', async (_name, post, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { poll: p, fixture, http } = poll(QUESTION, post);
    await p.updateVote(1);
    expect(p.requestInProgress$.value).toBe(false);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.error')?.textContent).toContain(text);
    await p.updateVote(2);
    expect(http.post).toHaveBeenCalledTimes(2);
  });

  it('makes one call at a time and refuses answers of read-only users without sending', async () => {
    const pending = new Subject<unknown>();
    const { poll: p, http } = poll(QUESTION, () => pending);
    const first = p.updateVote(1);
    await p.updateVote(2);
    await p.actionClicked({ label: 'Show results', method: 'showResults' });
    expect(http.post).toHaveBeenCalledTimes(1);
    pending.next({ success: true });
    pending.complete();
    await first;
    TestBed.resetTestingModule();
    const ro = poll({ ...QUESTION, readonly: true }, () => of({ success: true }));
    await ro.poll.updateVote(1);
    expect(ro.http.post).not.toHaveBeenCalled();
    expect(ro.poll.errorMessage$.value).toBe(
      'This poll is only available to students, your response was not submitted',
    );
  });

  it('says the poll could not load when it has no question, and keeps clicks inside', () => {
    const { fixture } = poll(undefined, () => of({}));
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('There was an unexpected error while loading this poll.');
    const outside = vi.fn();
    el.parentElement?.addEventListener('click', outside);
    el.click();
    expect(outside).not.toHaveBeenCalled();
  });
});
