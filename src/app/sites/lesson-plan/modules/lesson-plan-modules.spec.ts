import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { of, throwError } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { SiteService } from '../../engine/site.service';
import { PollModuleComponent } from './poll/poll-module.component';
import { QuizModuleComponent } from './quiz/quiz-module.component';

function setUp<T>(type: new () => T, queueRequest = vi.fn()) {
  const showError = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      SiteService,
      { provide: HttpService, useValue: { queueRequest } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
      { provide: CommonService, useValue: {} },
      { provide: Router, useValue: { url: '/sites/view/lessonplan/biology-101/poll' } },
      { provide: ClientMessageService, useValue: { showError } },
      { provide: ModalController, useValue: {} },
    ],
  });
  TestBed.overrideComponent(type as never, { set: { template: '', imports: [] } });
  const module = TestBed.createComponent(type).componentInstance;
  return { module, queueRequest, showError };
}

describe('quiz module', () => {
  const questions = [
    { label: 'Q1', options: [{ label: 'a', correct: true }, { label: 'b' }] },
    { options: [{ label: 'a' }, { label: 'b', correct: true }] },
  ];

  it('loads its questions without a request and keeps the reader’s choices off the configuration', async () => {
    const { module, queueRequest } = setUp(QuizModuleComponent);
    const config = structuredClone(questions);
    module.initialize({ module: 'quiz', options: { questions: config } });
    await module.doAction('view');
    expect(queueRequest).not.toHaveBeenCalled();
    expect(module.status).toBe(PageStatus.WAITING);
    expect(module.nQuestions$.value).toBe(2);

    module.optionChange(0, 0);
    module.optionChange(1, 0);
    module.submit();
    expect(module.nCorrect$.value).toBe(1);
    expect(config).toEqual(questions);
    expect(JSON.stringify(module.config.options)).not.toContain('selected');
  });

  it('a change after submitting hides the results until the next submit; a refresh keeps the choices', async () => {
    const { module } = setUp(QuizModuleComponent);
    module.initialize({ module: 'quiz', options: { questions } });
    await module.doAction('view');
    const seen: boolean[] = [];
    module.submitted$.subscribe((flag) => seen.push(flag));
    module.optionChange(1, 1);
    module.submit();
    module.optionChange(0, 1);
    await module.doAction('view');
    expect(seen).toEqual([false, false, true, false]);
    expect(module.isChosen(1, 1)).toBe(true);
    module.submit();
    expect(module.nCorrect$.value).toBe(1);
  });

  it('without a question list shows nothing', async () => {
    const { module } = setUp(QuizModuleComponent);
    module.initialize({ module: 'quiz', options: { questions: 'none' } });
    await module.doAction('view');
    expect(module.questions$.value).toEqual([]);
  });
});

describe('poll module', () => {
  const poll = {
    question: 'Which?',
    options: [
      { display: 'A', value: 'a' },
      { display: 'B', value: 'b' },
      { display: 'C', value: 'c' },
    ],
  };

  it('votes by position, then asks for the results with the poll id alone', async () => {
    const queueRequest = vi.fn((_method: string, _url: string, body: any) =>
      of(
        body.action === 'view'
          ? { success: true, data: { poll } }
          : body.action === 'vote'
            ? { success: true, data: {} }
            : { success: true, data: { results: [{ value: 'c', count: 1, percent: 100, winner: true }] } },
      ),
    );
    const { module } = setUp(PollModuleComponent, queueRequest);
    module.initialize({ module: 'poll', options: { poll_id: 4 } });
    await module.doAction('view');
    expect(module.status).toBe(PageStatus.COMPLETE);
    module.currentVote = 3;
    const first = module.submit();
    void module.submit(); // a second click while the vote runs sends nothing
    await first;
    await vi.waitFor(() => expect(queueRequest).toHaveBeenCalledTimes(3));
    const bodies = queueRequest.mock.calls.map((call) => call[2]);
    expect(bodies.map((b) => b.action)).toEqual(['view', 'vote', 'showResults']);
    expect(bodies[1].action_params).toEqual({ poll_id: 4, option_id: 3 });
    expect(bodies[2].action_params).toEqual({ poll_id: 4 });
    await vi.waitFor(() => expect(module.options$.value[2].percentResult).toBe('100%'));
  });

  it.each([
    [
      'a reply of success false',
      () => of({ success: false, message: 'This poll is closed.' }),
      'This poll is closed.',
    ],
    ['a failed request', () => throwError(() => new Error('500')), undefined],
  ])('%s on a vote sets ERROR and keeps the choice', async (_case, failure, message) => {
    let calls = 0;
    const queueRequest = vi.fn(() => (calls++ === 0 ? of({ success: true, data: { poll } }) : failure()));
    const { module } = setUp(PollModuleComponent, queueRequest);
    module.initialize({ module: 'poll', options: { poll_id: 1 } });
    await module.doAction('view');
    module.currentVote = 2;
    await module.submit();
    expect(module.status).toBe(PageStatus.ERROR);
    expect(module.currentVote).toBe(2);
    expect(module.voting).toBe(false);
    if (message) expect(module.errorParams.message$.value).toBe(message);
  });

  it('without a choice shows the error and sends nothing', async () => {
    const { module, queueRequest, showError } = setUp(PollModuleComponent);
    module.initialize({ module: 'poll', options: { poll_id: 1 } });
    await module.submit();
    expect(showError).toHaveBeenCalledWith('Unable to submit response', 'Select an option to vote for');
    expect(queueRequest).not.toHaveBeenCalled();
  });

  it.each([
    [
      'results at once with the earlier vote preselected',
      { poll: { ...poll, own_response: { value: 2 } }, results: [] },
      true,
      2,
      PageStatus.COMPLETE,
    ],
    [
      'an own response of 0 preselects nothing',
      { poll: { ...poll, own_response: { value: 0 } } },
      false,
      undefined,
      PageStatus.COMPLETE,
    ],
    ['no poll: no data', {}, false, undefined, PageStatus.COMPLETE_NODATA],
    [
      'options that are not a list: no data',
      { poll: { question: 'Q', options: 'x' } },
      false,
      undefined,
      PageStatus.COMPLETE_NODATA,
    ],
  ])('view reply: %s', async (_case, data, results, vote, status) => {
    const { module } = setUp(
      PollModuleComponent,
      vi.fn(() => of({ success: true, data })),
    );
    module.initialize({ module: 'poll', options: { poll_id: 1 } });
    let shown: boolean | undefined;
    module.showResults$.subscribe((flag) => (shown = flag));
    await module.doAction('view');
    expect(shown).toBe(results);
    expect(module.currentVote).toBe(vote);
    expect(module.status).toBe(status);
  });
});
