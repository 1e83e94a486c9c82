import type { DemoContext } from './context';
import type { ComputedCases, Values } from './routes/script-cases';

/**
 * The faculty's builders of the testing area: the test builder of "Cell Biology Quiz" and a
 * question bank of its questions (fixtures/testing/submissions.json), each item with its badge
 * options. A saved title is kept until /__demo/reset.
 */

interface Fixture {
  form_version_id: number;
  title: string;
  questions: Values[];
}

const fixtureOf = (ctx: DemoContext) => ctx.readFixture<Fixture>('testing/submissions.json');

const BADGE_KEYS = [
  'question_id',
  'version_num',
  'question_version_id',
  'displayLatest',
  'displayCurrent',
  'is_latest_version',
  'is_current_version',
  'question_type_icon',
  'external_id_label',
  'external_id',
  'required',
];

/** The builder's items: each question as a plain item with only its badge options. */
function builderItems(ctx: DemoContext): Values[] {
  return fixtureOf(ctx).questions.map((question) => {
    const options = (question['template_options'] ?? {}) as Values;
    return {
      type: 'textfield',
      name: question['name'],
      label: question['label'],
      template_options: Object.fromEntries(
        BADGE_KEYS.filter((k) => k in options).map((k) => [k, options[k]]),
      ),
    };
  });
}

const titles = (ctx: DemoContext) =>
  ctx.state.store<Map<string, string>>('testing/builder-titles', () => new Map());

export function testingBuilderCases(ctx: DemoContext): ComputedCases {
  const load = (key: string, idName: string, id: unknown, title: string): Values => ({
    success: true,
    data: {
      [idName]: id,
      title: titles(ctx).get(key) ?? title,
      pages: [{ page_id: 'p1', title: 'Questions' }],
      items: [{ page_id: 'p1', title: 'Questions', items: builderItems(ctx) }],
    },
  });
  const save = (key: string, params: Values): Values => {
    if (typeof params['title'] !== 'string' || params['title'].trim() === '') {
      return { success: false, msg: 'The title cannot be empty.' };
    }
    titles(ctx).set(key, params['title']);
    return { success: true, successMessage: 'Saved.' };
  };
  const testKey = (params: Values) => `test/${Number(params['form_version_id'])}`;
  const bankKey = (params: Values) => `bank/${String(params['question_bank_id'] ?? '')}`;
  return {
    quizarroTestBuilderLoad: (params) => {
      const fixture = fixtureOf(ctx);
      if (params['mode'] === 'insert') return load('test/new', 'form_version_id', null, 'New test');
      if (Number(params['form_version_id']) !== fixture.form_version_id) {
        return { success: false, msg: 'This test could not be found.' };
      }
      return load(testKey(params), 'form_version_id', fixture.form_version_id, fixture.title);
    },
    quizarroTestBuilderSave: (params) => save(testKey(params), params),
    quizarroQuestionBankLoad: (params) => {
      const id = params['question_bank_id'];
      if (id === undefined || id === null)
        return load('bank/new', 'question_bank_id', null, 'New question bank');
      return load(
        bankKey(params),
        'question_bank_id',
        id,
        id === 'feedback' ? 'Feedback questions' : 'Cell biology',
      );
    },
    quizarroQuestionBankSave: (params) => save(bankKey(params), params),
  };
}
