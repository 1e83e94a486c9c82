import type { Values } from './routes/script-cases';

// The form builder's demo: a question bank of three pages, its search and filter, and a summary
// screen. Replies are made from the request and keep no state: a move or an addition is answered
// but not remembered, so every load sends the fixture order again.

type Question = Values & { template_options: Values };

/** A twentieth of a second of silence, so the player has something real to load. */
const SILENCE =
  'data:audio/wav;base64,UklGRrQBAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YZABAACAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICA';
const MEDIA = `<img media-placeholder media-type="audio" media-src="${SILENCE}" media-alt="Cell tone">`;

const ACTIONS = [
  {
    name: 'edit',
    title: 'Edit',
    icon: 'fas fa-pen',
    label: 'Edit',
    allowViewMode: false,
    ombrelHandler: { target: 'method', method: 'editQuestion' },
  },
  {
    name: 'duplicate',
    title: 'Duplicate',
    icon: 'far fa-copy',
    ombrelHandler: { target: 'method', method: 'duplicateQuestion', reloadAfter: true },
  },
  {
    name: 'delete',
    title: 'Delete',
    icon: 'far fa-trash-alt',
    ombrelHandler: {
      target: 'method',
      method: 'deleteQuestion',
      confirmation: { enabled: true, text: 'Delete this question?' },
    },
  },
  { name: 'dragdrop', title: 'Move to page', icon: 'far fa-arrows-alt', label: 'Move to page' },
  {
    name: 'actions_menu',
    title: 'More actions',
    icon: 'fas fa-ellipsis-v',
    allowViewMode: true,
    items: [
      { name: 'preview', label: 'Preview', ombrelHandler: { target: 'method', method: 'ping' } },
      { name: 'questionInfo', label: 'Usage', ombrelHandler: { target: 'method', method: 'questionInfo' } },
    ],
  },
  { name: 'questionInfo', ombrelHandler: { target: 'method', method: 'questionInfo' } },
];

const INDICATORS = [{ name: 'questionInfo', enabled: true, tooltip: 'Used in 3 tests' }];

function question(id: number, field: Values, options: Values = {}): Question {
  return {
    ...field,
    name: `q${id}`,
    template_options: {
      question_id: id,
      version_num: 1,
      create_user: 'Ruth Okoye',
      create_date: '2026-11-02',
      actions: ACTIONS,
      indicators: INDICATORS,
      ...options,
    },
  };
}

const PAGE_ONE: Question[] = [
  question(
    11,
    { type: 'textfield', label: 'Which organelle makes energy?' },
    {
      version_num: 2,
      topic: 'cells',
      difficulty: 'easy',
      rubric_name: '<i>Cell</i> biology',
      answers_points: { Mitochondria: 2, Ribosome: 0 },
      top_display:
        '<p>The <b>cell</b> needs a power plant.</p>' +
        MEDIA +
        '<img src="x" alt="" onerror="window.__xss = 1">',
      bottom_display: '<p><em>One word.</em></p>',
    },
  ),
  question(
    7,
    { type: 'numberfield', label: 'How many chromosomes does a human have?' },
    { topic: 'genetics', difficulty: 'easy' },
  ),
  question(
    9,
    { type: 'checkbox', label: 'Chloroplasts are found in plant cells' },
    { topic: 'botany', difficulty: 'easy' },
  ),
  question(
    12,
    { type: 'select', label: 'Pick the nucleic acid', options: ['DNA', 'Lipid', 'Starch'] },
    { topic: 'genetics', difficulty: 'easy' },
  ),
  question(13, { type: 'textarea', label: 'Describe osmosis' }, { topic: 'water', difficulty: 'hard' }),
  question(
    5,
    { type: 'textfield', label: 'Answer the two parts below' },
    { topic: 'genetics', difficulty: 'easy', children_ids: [7, 9, 99] },
  ),
];

const PAGE_THREE: Question[] = [
  question(
    14,
    { type: 'textfield', label: 'Name the unit of heredity' },
    { topic: 'genetics', difficulty: 'easy', hide_id: true },
  ),
];

const PAGES = [
  { page_id: 'p1', title: 'Part one: organelles' },
  { page_id: 'p2', title: 'Part two: reserved' },
  { page_id: 'p3', title: 'Part three: heredity' },
];

const textOf = (q: Question) =>
  [q['label'], q.template_options['top_display'], q.template_options['rubric_name']]
    .map((part) => String(part ?? '').replace(/<[^>]*>/g, ' '))
    .join(' ')
    .toLowerCase();

function kept(q: Question, params: Values): boolean {
  const query = params['query'];
  if (typeof query === 'string' && query && !textOf(q).includes(query.toLowerCase())) return false;
  const filters = Array.isArray(params['filter']) ? (params['filter'] as Values[]) : [];
  return filters.every(
    (entry) =>
      typeof entry['property'] !== 'string' ||
      entry['property'] === 'bank' ||
      String(q.template_options[entry['property']] ?? '') === String(entry['value']),
  );
}

/** The load of the question bank screens: form 1 as pages, narrowed by search and filter. */
export function questionBankLoad(params: Values, received: Values): Values {
  const formId = String(params['form_id'] ?? '');
  if (formId === '3') return { success: false, msg: 'No such form.' };
  const items = [
    { ...PAGES[0], items: PAGE_ONE.filter((q) => kept(q, params)) },
    { ...PAGES[1], items: [] },
    { ...PAGES[2], items: PAGE_THREE.filter((q) => kept(q, params)) },
  ];
  const single = received['type'] === 'question_bank_single';
  const pageId = params['page_id'] ?? (single ? 'p1' : undefined);
  return {
    success: true,
    data: {
      form_id: 1,
      form_title: 'Biology midterm',
      pages: PAGES,
      items: pageId === undefined ? items : items.filter((page) => page.page_id === pageId),
    },
  };
}

/** The summary screen: cards with descriptors, statistics, a breakdown and summary actions. */
export function questionSummaryLoad(): Values {
  const card = (id: number, label: string, percent: number) => ({
    type: 'displayfield',
    name: `s${id}`,
    label,
    value: label,
    summaryView: true,
    summaryDescriptors: [
      { display: 'Topic', value: id === 21 ? 'Cells' : 'Genetics', icon: 'fas fa-tag' },
      { display: 'Type', value: 'Short answer' },
    ],
    summaryStatistics: [
      { display: 'Correct', value: percent, format: 'percent', color: '#1b5e20' },
      {
        display: 'Note',
        value: '<b>Hard</b><img src="x" alt="" onerror="window.__xss = 1">',
        format: 'html',
      },
    ],
    summaryBreakdown: [
      { display: 'Answered', value: 24 },
      { display: 'Skipped', value: 3 },
    ],
    summaryActions: [
      {
        name: 'review',
        label: 'Review',
        actionType: 'primary',
        ombrelHandler: { target: 'method', method: 'ping' },
        conditionalProperties: [
          { when: "{config:label} != ''", outcome: 'value', template: 'Review answers' },
        ],
      },
      {
        name: 'retire',
        label: 'Retire',
        ombrelHandler: { target: 'method', method: 'ping' },
        conditionalProperties: [{ when: "{config:label} != ''", outcome: 'hide' }],
      },
      {
        name: 'export',
        label: 'Export',
        ombrelHandler: { target: 'method', method: 'ping' },
        conditionalProperties: [{ when: "{config:label} != ''", outcome: 'blink' }],
      },
    ],
    template_options: { question_id: id, version_num: 1 },
  });
  return {
    success: true,
    data: [card(21, 'Which organelle makes energy?', 82), card(22, 'Name the unit of heredity', 47)],
  };
}

/** A long bank for the virtual list and the benchmark: `count` questions (default 200) over 5 pages. */
export function questionBankLong(params: Values): Values {
  const count = Math.min(Math.max(Number(params['count']) || 200, 1), 2000);
  const pages = [1, 2, 3, 4, 5].map((n) => ({ page_id: `L${n}`, title: `Section ${n}` }));
  const items = pages.map((page, p) => ({
    ...page,
    items: Array.from({ length: Math.ceil(count / 5) }, (_, k) => p * Math.ceil(count / 5) + k + 1)
      .filter((id) => id <= count)
      .map((id) =>
        question(
          1000 + id,
          id % 2
            ? { type: 'textfield', label: `Question ${id}` }
            : { type: 'select', label: `Question ${id}`, options: ['Yes', 'No', 'Maybe'] },
          {
            answers_points: { Yes: 1, No: 0 },
            top_display: `<p>Read passage <b>${id}</b> first.</p>`,
          },
        ),
      ),
  }));
  return { success: true, data: { form_id: 5, form_title: 'Long question bank', pages, items } };
}
