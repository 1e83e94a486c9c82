import { TestBed } from '@angular/core/testing';
import { from, NEVER, of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { SessionService } from '../../../core/session/session.service';
import {
  ACTIVITY_QUEUE_DEVICE,
  memoryActivityStore,
  STALE_CLAIM_MS,
  type ActivityStore,
  type UploadLocks,
} from '../activity/evaluation-activity-queue';
import { EvaluationStateService } from './evaluation-state.service';
import { walkLayoutQuestions } from './evaluation-layout-walk';

type Rec = Record<string, any>;

/** A server that keeps each record once by its `client_activity_id`, like the real one. */
class FakeServer {
  stored = new Map<string, Rec>();
  sent: Rec[][] = [];
  next: ((body: Rec) => Observable<unknown>) | undefined;

  post = (_url: string, body: Rec): Observable<unknown> => {
    this.sent.push(body['submission_activity']);
    const fault = this.next;
    this.next = undefined;
    if (fault) return fault(body);
    this.store(body);
    return of({ success: true });
  };

  store(body: Rec): void {
    for (const record of body['submission_activity'] as Rec[]) {
      const id = JSON.parse(record['json'])['client_activity_id'] as string;
      if (!this.stored.has(id)) this.stored.set(id, record);
    }
  }
}

const freeLocks = (): UploadLocks => ({ hold: (_name, work) => work(), held: async () => undefined });

function setUp(
  options: { store?: ActivityStore; user?: number | null; now?: () => number; locks?: UploadLocks } = {},
) {
  const server = new FakeServer();
  let user: number | null = options.user === undefined ? 7 : options.user;
  const store = options.store ?? memoryActivityStore();
  const make = () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        EvaluationStateService,
        { provide: HttpService, useValue: { post: server.post } },
        {
          provide: EnvironmentService,
          useValue: { getHostUrl: () => 'https://host', clientUuid: 'client-1' },
        },
        {
          provide: SessionService,
          useValue: { get: (path: string) => (path === 'user.user_id' ? user : undefined) },
        },
        {
          provide: ACTIVITY_QUEUE_DEVICE,
          useValue: { store, locks: options.locks ?? freeLocks(), now: options.now },
        },
      ],
    });
    return TestBed.inject(EvaluationStateService);
  };
  return { evs: make(), make, server, store, setUser: (id: number | null) => (user = id) };
}

const LAYOUT = [
  { name: 'q1', type: 'radiogroup', template_options: { question_id: 1, question_version_id: 101 } },
  {
    type: 'fieldset',
    items: [
      { name: 'q2', type: 'textfield' },
      {
        type: 'fieldset',
        items: [{ name: 'q3', type: 'textfield', template_options: { question_version_id: 103 } }],
      },
    ],
  },
  { name: 'n', type: 'textfield' },
  {
    name: 'r',
    type: 'rubric-take',
    data: { rubric_id: 42 },
    template_options: { question_id: 9, question_version_id: 109 },
  },
];

describe('EvaluationStateService', () => {
  it('walks the layout into questions and looks them up', () => {
    expect(walkLayoutQuestions(LAYOUT).map((q) => q['name'])).toEqual(['q1', 'q2', 'q3', 'r']);
    const { evs } = setUp();
    evs.setConfig(undefined, { layout: LAYOUT, pages: { 0: 'p1', 1: 'p2', current: 1 } });
    expect(evs.currentPageUniqid).toBe('p2');
    expect(evs.getQuestionIdx('nope')).toBe(-1);
    expect(evs.getQuestionData('nope')).toBeUndefined();
    expect(evs.getQuestionIdForRubricId(42)).toBe(9);
    expect(evs.getQuestionIdForRubricId('42')).toBeNull();
    // Without a template type the plain question data still tracks dirty responses.
    evs.getQuestionData('q2')!.setDirtyStatus(true);
    expect(evs.isAnyQuestionResponseDirty).toBe(true);
    evs.setQuestionResponsesPristine();
    expect(evs.isAnyQuestionResponseDirty).toBe(false);
  });

  it.each([
    ['points', { a: [3, 4, 2], b: [5, 6, 3] }, {}, 80],
    ['weight', { a: [3, 4, 2], b: [0, 6, 0] }, { a: 40, b: 60 }, 75],
    ['weight', { a: [0, 4, 0], b: [0, 6, 0] }, { a: 40, b: 60 }, undefined],
    ['points', { a: [2, 0, 1] }, {}, undefined],
    ['points', { a: [2, 3, 1] }, {}, 66.67],
  ])('scores by %s %j with weights %j give %s', (scoreBy, scores, weights, expected) => {
    const { evs } = setUp();
    let latest: number | undefined | null = null;
    evs.overallScore$.subscribe((value) => (latest = value));
    evs.scoreBy = scoreBy;
    evs.setWeights(weights as Record<string, number>);
    for (const [id, triple] of Object.entries(scores))
      evs.setQuestionScore(id, triple as [number, number, number]);
    evs.updateOverallScore();
    expect(latest).toBe(expected);
  });

  it('builds records from the extra data, with a de-duplication key', async () => {
    const { evs } = setUp();
    evs.setConfig(undefined, { layout: LAYOUT, pages: { 0: 'p1', 1: 'p2', current: 1 } });
    evs.submissionId = 1201;
    await evs.trackActivity('open');
    const extra: Rec = { populate_page_uniqid: true, question_name: 'q3', answer: 'B', submission_id: 55 };
    await evs.trackActivity('question_answered', extra);
    await evs.trackActivity('question_answered', {
      rubric_id: 42,
      question_name: 'q1',
      question_version_id: 5,
    });
    await evs.trackActivity('question_answered', { question_name: 'nope' });
    const [open, answered, rubric, unknown] = evs.activities;
    expect(open).toMatchObject({
      action: 'open',
      submission_id: 1201,
      page_uniqid: null,
      question_version_id: null,
    });
    expect(Object.keys(JSON.parse(open.json!))).toEqual(['client_uuid', 'client_activity_id']);
    expect(answered).toMatchObject({
      submission_id: 55,
      page_uniqid: 'p2',
      question_version_id: 103,
      user_id: 7,
    });
    expect(JSON.parse(answered.json!)).toEqual({
      answer: 'B',
      client_uuid: 'client-1',
      client_activity_id: expect.stringMatching(/^eva-/),
    });
    expect(extra).not.toHaveProperty('question_name');
    expect(rubric.question_version_id).toBe(109);
    expect(unknown.question_version_id).toBeNull();
    expect(evs.activities.map((record) => JSON.parse(record.json!)['client_activity_id'])).toHaveLength(4);
    expect(new Set(evs.activities.map((record) => JSON.parse(record.json!)['client_activity_id'])).size).toBe(
      4,
    );
  });

  it('reset keeps the queue, and an empty queue sends nothing', async () => {
    const { evs, server } = setUp();
    expect(await evs.uploadActivity()).toBeUndefined();
    expect(server.sent).toEqual([]);
    await evs.trackActivity('open');
    evs.reset();
    expect(evs.activities).toHaveLength(1);
  });

  it.each([
    ['a 500 reply', () => throwError(() => ({ status: 500 }))],
    ['an HTML reply', () => throwError(() => new SyntaxError('Unexpected token <'))],
    ['success:false', () => of({ success: false })],
    ['a connection dropped before the server stored it', () => throwError(() => ({ status: 0 }))],
  ])('%s keeps the batch and the next upload sends it', async (_name, fault) => {
    const { evs, server } = setUp();
    await evs.trackActivity('open');
    server.next = fault;
    await evs.uploadActivity().catch(() => undefined);
    expect(evs.activities).toHaveLength(1);
    expect(evs.activities[0].claimed).toBe(0);
    await evs.uploadActivity();
    expect(evs.activities).toHaveLength(0);
    expect(server.stored.size).toBe(1);
  });

  it('a reply lost after the server stored the batch is resent and stored once', async () => {
    const { evs, server } = setUp();
    await evs.trackActivity('open');
    await evs.trackActivity('question_answered', { answer: 'x' });
    server.next = (body) => {
      server.store(body);
      return throwError(() => ({ status: 0 }));
    };
    await evs.uploadActivity().catch(() => undefined);
    await evs.uploadActivity();
    expect(server.sent.map((batch) => batch.length)).toEqual([2, 2]);
    expect(server.stored.size).toBe(2);
    expect(server.sent[0][0]).not.toHaveProperty('claimed');
  });

  it('records queued while an upload runs go with the next one; two pages never send one record twice', async () => {
    const { evs, make, server, store } = setUp();
    const other = make();
    await evs.trackActivity('open');
    let release!: () => void;
    server.next = (body) =>
      from(
        new Promise<unknown>((resolve) => (release = () => (server.store(body), resolve({ success: true })))),
      );
    const held = evs.uploadActivity();
    await vi.waitFor(() => expect(server.sent).toHaveLength(1));
    await evs.trackActivity('question_answered', { answer: 'y' });
    // The other page (same user, same device) finds the first record claimed.
    await other.uploadActivity();
    expect(server.sent[1].map((record) => record.action)).toEqual(['question_answered']);
    release();
    await held;
    expect(await store.get('meritan-plus-activity-7')).toEqual([]);
    expect(server.stored.size).toBe(2);
  });

  it('a claim left by a page that is gone is taken over after a minute, whatever the clock did', async () => {
    let now = 1_000_000;
    const { evs, make, server } = setUp({ now: () => now });
    await evs.trackActivity('open');
    server.next = () => NEVER;
    void evs.uploadActivity();
    await vi.waitFor(() => expect(server.sent).toHaveLength(1));
    const next = make();
    await next.uploadActivity();
    expect(server.sent).toHaveLength(1);
    now -= STALE_CLAIM_MS; // the clock set back a minute
    await next.uploadActivity();
    expect(server.sent).toHaveLength(2);
    expect(server.stored.size).toBe(1);
  });

  it('keeps records per user, across sign-out, and falls back to memory with one warning when the store is refused', async () => {
    const { evs, make, setUser, server, store } = setUp();
    await evs.trackActivity('open');
    setUser(8);
    const other = make();
    await other.uploadActivity();
    expect(server.sent).toEqual([]);
    setUser(7);
    await make().uploadActivity();
    expect(server.stored.size).toBe(1);
    expect(await store.get('meritan-plus-activity-8')).toEqual([]);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused: ActivityStore = {
      get: () => Promise.reject(new Error('refused')),
      update: () => Promise.reject(new Error('refused')),
    };
    const { evs: offline } = setUp({ store: refused });
    await offline.trackActivity('open');
    await offline.trackActivity('open');
    expect(offline.activities).toHaveLength(2);
    expect(warn.mock.calls.filter((call) => String(call[0]).startsWith('[activity]'))).toHaveLength(1);
    warn.mockRestore();
  });
});
