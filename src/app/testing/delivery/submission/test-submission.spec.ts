import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { TakeQuestionData, TestQuestionData } from './question-data';
import { TestSubmission } from './test-submission';
import type { LayoutItem, ResponseRecord } from './submission-types';

const q = (name: string, options: Record<string, unknown> = {}): LayoutItem => ({
  name,
  template_options: { type: 'textbox', question_version_id: name.length * 100, ...options },
});
const rec = (input: string, page = 'p1', extra: Partial<ResponseRecord> = {}): ResponseRecord => ({
  input,
  page,
  response: null,
  response_uniqid: null,
  answered_on: null,
  ...extra,
});

function make(
  layout: LayoutItem[],
  records: ResponseRecord[],
  extra: Record<string, any> = {},
  record: Record<string, any> = {},
) {
  const questions = Object.fromEntries(records.map((r) => [r.input, r]));
  const content = {
    form: {
      config: { layout },
      enc_config: { ct: 'x', iv: '00', salt: '00' },
      options: extra['formOptions'] ?? {},
    },
    submission: {
      options: extra['options'] ?? {},
      content: { pages: extra['pages'] ?? ['p1', 'p2'], questions },
    },
  };
  return {
    submission: new TestSubmission({ submission_id: 7, status: 'started', ...record }, content),
    content,
    questions,
  };
}

const passage = q('pa', { type: 'passage', question_id: 50, children_question_ids: [51] });
const child = q('qc', { question_id: 51, parent_question_id: 50 });
const feedback: LayoutItem = {
  name: 'feedback_9',
  template_options: {
    type: 'radio',
    question_version_id: 9,
    is_feedback_question: true,
    uniqid_x_answer: { f1: 'Sure' },
  },
};

describe('TestSubmission', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each([
    ['a passage before its question', [passage, child, q('q2')], ['pa', 'qc', 'q2'], ['qc', 'q2']],
    ['a passage after its question', [child, passage, q('q2')], ['pa', 'qc', 'q2'], ['qc', 'q2']],
    [
      'a feedback question in the layout',
      [q('q1', { feedback_questions: [9] }), feedback, q('q2')],
      ['q1', 'q2'],
      ['q1', 'q2'],
    ],
    ['a question without a record', [q('q1'), q('q2'), q('q3')], ['q1', 'q3'], ['q1', 'q2', 'q3']],
    ['a record without a layout item', [q('q1'), q('q2')], ['q1', 'q2', 'stray'], ['q1', 'q2']],
  ])('keeps responses aligned with the questions: %s', (_case, layout, inputs, expected) => {
    const { submission, questions } = make(
      layout,
      inputs.map((i) => rec(i, 'p1', i === 'pa' ? { passage: true } : {})),
    );
    const serviceQuestions = layout.filter(
      (i) => i.template_options?.type !== 'passage' && !i.template_options?.is_feedback_question,
    );
    expect(submission.inputs).toEqual(expected);
    expect(serviceQuestions.map((i) => i.name)).toEqual(expected);
    // A record made for a question without one lives in the content, so its answer is kept.
    for (const input of expected) expect(Object.values(questions).some((r) => r.input === input)).toBe(true);
    if (inputs.includes('pa')) expect(submission.getPageData(0)).toHaveProperty('pa');
  });

  it('changes records in place, maps options, files feedback and ignores unknown inputs with one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const layout = [
      q('q1', { uniqid_x_answer: { u1: 'A', u2: 'B' }, feedback_questions: [9] }),
      feedback,
      q('q2'),
    ];
    const { submission, questions } = make(layout, [rec('q1'), rec('q2')]);
    const emitted: unknown[] = [];
    submission.responses$.subscribe((r) => emitted.push(r));
    emitted.length = 0;
    const record = questions['q1'];

    submission.saveResponses([
      { input: 'q1', response: ['u2', 'x', 'u1'], answered_on: '2026-01-01T10:00:00Z' },
      { input: 'feedback_9_q1', response: 'f1', answered_on: '2026-01-01T10:01:00Z' },
      { input: 'nope', response: 1 },
      { input: 'nope', response: 2 },
    ]);

    expect(questions['q1']).toBe(record);
    expect(record).toMatchObject({ response_uniqid: ['u2', 'u1'], response: ['B', 'A'] });
    expect(record.feedback!['feedback_9']).toMatchObject({
      input: 'feedback_9',
      response: 'Sure',
      response_uniqid: 'f1',
    });
    expect(questions['nope']).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(emitted).toHaveLength(1);

    submission.saveResponses({ input: 'q1', response: 'u1' });
    expect(record).toMatchObject({ response: 'A', response_uniqid: 'u1' });
    submission.saveResponses({ input: 'q1', response: 'zz' });
    expect(record.response).toBeUndefined();
    expect(record.response_uniqid).toBeUndefined();
    expect(submission.getPageData(0)).toEqual({ feedback_9_q1: 'f1', q1: undefined, q2: null });
  });

  it('gives one question per page with its passage first and its feedback after, on a copy', () => {
    const layout = [passage, q('q0'), child, q('q1', {}), feedback];
    (child.template_options as Record<string, unknown>)['feedback_questions'] = [9];
    const { submission } = make(
      layout,
      [rec('pa', 'p1', { passage: true, response: 'read' }), rec('q0'), rec('qc'), rec('q1')],
      {
        options: { page_by_question: true },
      },
    );
    const page = submission.getPageConfig(1) as { layout: LayoutItem[] };
    expect(page.layout.map((i) => i.name)).toEqual(['pa', 'qc', 'feedback_9_qc']);
    expect(page.layout[2].template_options).toMatchObject({
      feedback_for_question_name: 'qc',
      feedback_idx: 0,
    });
    page.layout[1].name = 'changed';
    expect(submission.config!['layout'][2].name).toBe('qc');
    expect(submission.getPageData(1)).toMatchObject({ pa: 'read', feedback_9_qc: null, qc: null });
    delete (child.template_options as Record<string, unknown>)['feedback_questions'];
  });

  it('uploads only answered records and serialises without the decrypted test when encrypted is there', () => {
    const { submission, content } = make(
      [q('q1'), q('q2'), q('q3', { feedback_questions: [9] }), feedback],
      [
        rec('q1', 'p1', { answered_on: '2026-01-01T10:00:00Z', response: 'a' }),
        rec('q2', 'p1', { marked_for_review: true, tool_data: { x: 1 } }),
        rec('q3', 'p1', {
          feedback: {
            feedback_9: {
              input: 'feedback_9',
              answered_on: '2026-01-01T10:00:00Z',
              response: 1,
              response_uniqid: null,
            },
          },
        }),
      ],
    );
    expect((submission.uploadParams['submission_responses'] as ResponseRecord[]).map((r) => r.input)).toEqual(
      ['q1', 'q3'],
    );
    expect(JSON.parse(JSON.stringify(submission)).form).not.toHaveProperty('config');
    delete (content.form as Record<string, unknown>)['enc_config'];
    expect(JSON.parse(JSON.stringify(submission)).form).toHaveProperty('config');
    expect(submission.getProgressDisplay()).toBe('1 / 3 Answered');
  });

  it.each([
    ['timed, started 10 minutes ago', { time_limit: 30, start_date: '2026-01-01T10:00:00Z' }, 1200],
    ['timed, past the limit', { time_limit: 5, start_date: '2026-01-01T10:00:00Z' }, 0],
    ['timed, no start date counts as now', { time_limit: 30 }, 1800],
    ['untimed counts to the window end', { available_to: '2026-01-01T11:00:00+00:00' }, 3000],
    ['untimed past the window', { available_to: '2026-01-01T09:00:00Z' }, 0],
  ])('secondsLeft: %s', (_case, record, expected) => {
    vi.useFakeTimers({ now: Date.parse('2026-01-01T10:10:00Z') });
    const { submission } = make([q('q1')], [rec('q1')], {}, record);
    expect(submission.secondsLeft).toBe(expected);
    vi.useRealTimers();
  });

  it.each([
    ['nothing answered', [null, null], 0],
    ['the later of two', ['2026-01-01T10:00:00Z', '2026-01-01T10:05:00Z'], 1],
    ['the first of equal times', ['2026-01-01T10:05:00Z', '2026-01-01T10:05:00Z'], 0],
    ['a client text and a later server text', ['2026-01-01T10:00:00Z', '2026-01-01T10:00:01Z'], 1],
  ])('latestQuestionIdx: %s', (_case, dates, expected) => {
    const { submission } = make(
      [q('q1'), q('q2')],
      [rec('q1', 'p1', { answered_on: dates[0] }), rec('q2', 'p1', { answered_on: dates[1] })],
    );
    expect(submission.latestQuestionIdx).toBe(expected);
  });

  it('writes the client time in the one format the server writes', () => {
    expect(QdlDateTime.createUTC('2026-01-01T10:00:00+00:00').format()).toBe('2026-01-01T10:00:00Z');
  });

  it.each([
    [14, { fontSize: '14px' }],
    ['16', { fontSize: '16px' }],
    ['1.2em', { fontSize: '1.2em' }],
  ])('style variables of font size %s', (size, expected) => {
    const { submission } = make([q('q1')], [rec('q1')], { formOptions: { font_size: size } });
    expect(submission.getTestQuestionStyleVars()).toEqual(expected);
  });

  it('has three states fixed at construction', () => {
    const problem = new TestSubmission(
      { submission_id: 3 },
      { decryptionProblem: 'Unable to decrypt submission 3', form: {} },
    );
    expect(problem.submissionId).toBeUndefined();
    expect(problem.responses).toEqual([]);
    const encrypted = new TestSubmission(
      { submission_id: 3, status: 'bogus' },
      JSON.stringify({ form: {}, submission: { content: { questions: { a: rec('a') } } } }),
      true,
    );
    expect(encrypted.responses.map((r) => r.input)).toEqual(['a']);
    expect(encrypted.status).toBeUndefined();
    encrypted.set('status', 'submitted');
    expect(encrypted.status).toBe('submitted');
    expect(encrypted.rec['status']).toBe('submitted');
  });

  it('rewrites quoted image links on iOS', () => {
    TestSubmission.isIOS = true;
    TestSubmission.hostUrl = 'https://host.test';
    const item = q('q1', {
      top_display: `<img src="/gen/uploaded_docs/1/a.png"><img src='../..//gen/uploaded_docs/2/b.png'><img src="../../gen/uploaded_docs/3/c.png">`,
    });
    make([item], [rec('q1')]);
    expect(item.template_options!.top_display).toBe(
      `<img src="https://host.test/gen/uploaded_docs/1/a.png"><img src='https://host.test/gen/uploaded_docs/2/b.png'><img src="../../gen/uploaded_docs/3/c.png">`,
    );
    TestSubmission.isIOS = false;
    TestSubmission.hostUrl = '';
  });

  it('question data: comments set the dirty flag; take data collects the tools', () => {
    const host = { _questionsDataUpdated: vi.fn() };
    const data = new TestQuestionData(host, 0, q('q1', { comments: 'ok' }));
    data.comments = 'ok';
    expect(data.getDirtyStatus()).toBe(false);
    data.studentComments = 'new';
    expect(data.getDirtyStatus()).toBe(true);
    expect(data.collectExtraData()).toEqual({});
    const take = new TakeQuestionData(host, 0, q('q1'));
    take.toolData = { highlighter: [] };
    expect(take.collectExtraData()).toEqual({ tool_data: { highlighter: [] } });
    expect(host._questionsDataUpdated).toHaveBeenCalled();
  });
});
