import type { DemoContext } from './context';
import type { ComputedCases, Values } from './routes/script-cases';

/**
 * The faculty's builders of the testing area: the test builder of "Cell Biology Quiz" and the
 * question banks, each item with its badge options. Everything a builder offers is kept until
 * /__demo/reset: the settings (title and instructions), added questions, their order, moves to
 * another page and deletions; a reload shows them.
 */

interface Fixture {
  form_version_id: number;
  title: string;
  questions: Values[];
}

/** One builder's kept document. */
interface BuilderDoc {
  title: string;
  instructions: string;
  pages: { page_id: string; title: string }[];
  items: Record<string, Values[]>;
}

interface BuilderStore {
  docs: Map<string, BuilderDoc>;
  added: number;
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

const PAGES = [
  { page_id: 'p1', title: 'Questions' },
  { page_id: 'p2', title: 'Extra credit' },
];

/** The card actions of every builder item; each change is answered and the builder reloads. */
const ITEM_ACTIONS: Values[] = [
  {
    name: 'moveUp',
    title: 'Move up',
    icon: 'fas fa-arrow-up',
    allowViewMode: false,
    ombrelHandler: {
      target: 'method',
      method: 'moveQuestionUp',
      reloadAfter: true,
      displaySuccessMessage: false,
    },
  },
  {
    name: 'moveDown',
    title: 'Move down',
    icon: 'fas fa-arrow-down',
    allowViewMode: false,
    ombrelHandler: {
      target: 'method',
      method: 'moveQuestionDown',
      reloadAfter: true,
      displaySuccessMessage: false,
    },
  },
  { name: 'dragdrop', title: 'Move to page', icon: 'far fa-arrows-alt', label: 'Move to page' },
  {
    name: 'delete',
    title: 'Delete',
    icon: 'far fa-trash-alt',
    allowViewMode: false,
    ombrelHandler: {
      target: 'method',
      method: 'deleteQuestion',
      displaySuccessMessage: false,
      reloadAfter: true,
      confirmation: { enabled: true, text: 'Delete this question?' },
    },
  },
];

const BANK_TITLES: Record<string, string> = {
  '15': 'Cell biology',
  '16': 'Membranes',
  feedback: 'Feedback questions',
};

const KINDS: Record<string, { type: string; label: string; icon: string }> = {
  short_answer: { type: 'textfield', label: 'New short answer question', icon: 'fas fa-font' },
  essay: { type: 'textarea', label: 'New essay question', icon: 'fas fa-align-left' },
};

const store = (ctx: DemoContext) =>
  ctx.state.store<BuilderStore>('testing/builders', () => ({ docs: new Map(), added: 0 }));

/**
 * The fixture's questions as builder items, each with its badge options and what a reviewer reads:
 * the stem above the question's own field (its choices), the points below it.
 */
function fixtureItems(ctx: DemoContext, key: string): Values[] {
  return fixtureOf(ctx).questions.map((question) => {
    const options = (question['template_options'] ?? {}) as Values;
    const passage = options['type'] === 'passage';
    const points = Number(options['points']);
    return {
      type: passage ? 'displayfield' : (question['type'] ?? 'textfield'),
      name: question['name'],
      label: question['label'] ?? 'Passage',
      ...(Array.isArray(question['options']) ? { options: question['options'] } : {}),
      template_options: {
        ...Object.fromEntries(BADGE_KEYS.filter((k) => k in options).map((k) => [k, options[k]])),
        ...(typeof options['top_display'] === 'string' ? { top_display: options['top_display'] } : {}),
        // A passage holds the questions it introduces: the builder counts and shows them as its children.
        ...(Array.isArray(options['children_question_ids'])
          ? { children_question_ids: options['children_question_ids'] }
          : {}),
        ...(Number.isFinite(points) && !passage
          ? { bottom_display: `<p class="question-points">Points: ${points}</p>` }
          : {}),
        builder_key: key,
      },
    };
  });
}

function docOf(ctx: DemoContext, key: string, title: string): BuilderDoc {
  const docs = store(ctx).docs;
  let doc = docs.get(key);
  if (!doc) {
    doc = {
      title,
      instructions: '',
      pages: PAGES.map((page) => ({ ...page })),
      items: { p1: key.endsWith('/new') ? [] : fixtureItems(ctx, key), p2: [] },
    };
    docs.set(key, doc);
  }
  return doc;
}

const idOf = (item: Values) => String((item['template_options'] as Values)['question_id']);

/** Where a question stands in a document: its page's list and its index there. */
function findItem(doc: BuilderDoc, questionId: unknown): { list: Values[]; at: number } | undefined {
  for (const list of Object.values(doc.items)) {
    const at = list.findIndex((item) => idOf(item) === String(questionId));
    if (at >= 0) return { list, at };
  }
  return undefined;
}

function loadReply(doc: BuilderDoc, idName: string, id: unknown): Values {
  return {
    success: true,
    data: {
      [idName]: id,
      title: doc.title,
      instructions: doc.instructions,
      pages: doc.pages,
      items: doc.pages.map((page) => ({
        ...page,
        items: (doc.items[page.page_id] ?? []).map((item) => ({
          ...item,
          template_options: { ...(item['template_options'] as Values), actions: ITEM_ACTIONS },
        })),
      })),
    },
  };
}

const NOT_FOUND = { success: false, msg: 'This builder could not be found.' };
const NO_QUESTION = { success: false, msg: 'This question could not be found.' };

/** The builder a request is about: its item's key, else the test or bank of the screen's parameters. */
function keyOf(params: Values): string | undefined {
  if (typeof params['builder_key'] === 'string') return params['builder_key'];
  const test = Number(params['form_version_id']);
  if (Number.isInteger(test) && test > 0) return `test/${test}`;
  const bank = params['question_bank_id'];
  if (bank !== undefined && bank !== null && bank !== '') return `bank/${String(bank)}`;
  return undefined;
}

/** The changes a builder offers, each written to the kept document of its builder. */
function builderMethods(ctx: DemoContext): ComputedCases {
  const kept = (params: Values) => {
    const key = keyOf(params);
    return key === undefined ? undefined : store(ctx).docs.get(key);
  };
  const settingsSave = (params: Values): Values => {
    const doc = kept(params);
    if (!doc) return NOT_FOUND;
    if (typeof params['title'] !== 'string' || params['title'].trim() === '') {
      return { success: false, msg: 'The title cannot be empty.' };
    }
    doc.title = params['title'].trim();
    if (typeof params['instructions'] === 'string') doc.instructions = params['instructions'];
    return { success: true };
  };
  const step = (delta: number) => (params: Values) => {
    const doc = kept(params);
    const found = doc && findItem(doc, params['question_id']);
    if (!found) return NO_QUESTION;
    const to = found.at + delta;
    if (to < 0 || to >= found.list.length) return { success: true };
    const [item] = found.list.splice(found.at, 1);
    found.list.splice(to, 0, item);
    return { success: true };
  };
  return {
    quizarroBuilderSettingsLoad: (params) => {
      const doc = kept(params);
      return doc ? { success: true, data: { title: doc.title, instructions: doc.instructions } } : NOT_FOUND;
    },
    quizarroBuilderSettingsSave: settingsSave,
    quizarroTestBuilderSave: settingsSave,
    quizarroQuestionBankSave: settingsSave,
    quizarroBuilderAddQuestion: (params) => {
      const key = keyOf(params);
      const doc = kept(params);
      const kind = KINDS[String(params['kind'])];
      if (!doc || key === undefined || !kind)
        return { success: false, msg: 'This question cannot be added.' };
      const list = doc.items[String(params['page_id'] ?? 'p1')] ?? doc.items['p1'];
      const n = ++store(ctx).added;
      list.push({
        type: kind.type,
        name: `added${n}`,
        label: kind.label,
        template_options: {
          question_id: 900 + n,
          version_num: 1,
          question_version_id: 9900 + n,
          displayLatest: true,
          is_latest_version: true,
          displayCurrent: true,
          is_current_version: true,
          question_type_icon: kind.icon,
          builder_key: key,
        },
      });
      return { success: true };
    },
    quizarroBuilderMoveUp: step(-1),
    quizarroBuilderMoveDown: step(1),
    quizarroBuilderMoveToPage: (params) => {
      const doc = kept(params);
      const found = doc && findItem(doc, params['question_id']);
      const target = doc?.items[String(params['to_page'])];
      if (!found || !target) return { success: false, msg: 'This question could not be moved.' };
      const [item] = found.list.splice(found.at, 1);
      target.push(item);
      return { success: true };
    },
    quizarroBuilderDelete: (params) => {
      const doc = kept(params);
      const found = doc && findItem(doc, params['question_id']);
      if (!found) return NO_QUESTION;
      found.list.splice(found.at, 1);
      return { success: true };
    },
  };
}

export function testingBuilderCases(ctx: DemoContext): ComputedCases {
  return {
    ...builderMethods(ctx),
    quizarroTestBuilderLoad: (params) => {
      const fixture = fixtureOf(ctx);
      if (params['mode'] === 'insert')
        return loadReply(docOf(ctx, 'test/new', 'New test'), 'form_version_id', null);
      if (Number(params['form_version_id']) !== fixture.form_version_id) {
        return { success: false, msg: 'This test could not be found.' };
      }
      const key = `test/${fixture.form_version_id}`;
      return loadReply(docOf(ctx, key, fixture.title), 'form_version_id', fixture.form_version_id);
    },
    quizarroQuestionBankLoad: (params) => {
      const id = params['question_bank_id'];
      if (id === undefined || id === null || id === '')
        return loadReply(docOf(ctx, 'bank/new', 'New question bank'), 'question_bank_id', null);
      const title = BANK_TITLES[String(id)] ?? 'Question bank';
      return loadReply(docOf(ctx, `bank/${String(id)}`, title), 'question_bank_id', id);
    },
  };
}

/** A testing question the question display can show: from the test, or added in a builder. */
export function testingQuestionDisplay(ctx: DemoContext, params: Values): Values | undefined {
  const versionId = Number(params['question_version_id']);
  if (!Number.isInteger(versionId)) return undefined;
  const candidates: Values[] = [...fixtureOf(ctx).questions];
  for (const doc of store(ctx).docs.values()) candidates.push(...Object.values(doc.items).flat());
  const item = candidates.find(
    (candidate) => (candidate['template_options'] as Values)?.['question_version_id'] === versionId,
  );
  if (!item) return undefined;
  const options = item['template_options'] as Values;
  const text = String(options['top_display'] ?? item['label'] ?? '').replace(/<[^>]*>/g, ' ');
  return {
    success: true,
    data: {
      question_version_id: versionId,
      question_id: options['question_id'],
      version_num: options['version_num'],
      question_type: options['type'] ?? item['type'],
      question_text: text.replace(/\s+/g, ' ').trim(),
    },
  };
}
