import type { FieldSet } from './field-sets';

// The "rubrics" sets: one generated rubric of `n` rows by six ratings, drawn by the editor
// (plain mode), by the grading field over the landed grading table, by the summary field, and as a
// plain HTML table of the summary's texts. Each set is ready once every cell it draws is there.

const RATINGS = 6;
const COLORS = ['#b90000', '#ff9a00', '#379810', '#1f6fb2', '#7b3fa0', '#555555'];

const grades = () =>
  Array.from({ length: RATINGS }, (_, g) => ({
    id: `grade-${g + 1}`,
    grade_name: `Rating ${g + 1}`,
    grade_value: g + 1,
    color: COLORS[g],
  }));

const cellText = (row: number, grade: number) => `Level ${grade} for criterion ${row}`;

const criteria = (n: number) =>
  Array.from({ length: n }, (_, r) => ({
    id: `criteria-${r + 1}`,
    criteria_id: r + 1,
    type: 'html_criteria',
    criteria: `Criterion ${r + 1}`,
    points: 1 + (r % 3),
    ...Object.fromEntries(
      Array.from({ length: RATINGS }, (_, g) => [`grade-${g + 1}`, cellText(r + 1, g + 1)]),
    ),
  }));

/** Made-up figures per row: a count and a share per rating, none for the unanswered column. */
const figure = (row: number, grade: number) => {
  const count = (row * 7 + grade * 3) % 11;
  return `${count} (${((count / 40) * 100).toFixed(2)}%)`;
};

const summaryData = (n: number) => {
  const row = (r: number) => ({
    ...Object.fromEntries(Array.from({ length: RATINGS }, (_, g) => [`grade-${g + 1}`, figure(r, g + 1)])),
    average: (2 + (r % 5) / 4).toFixed(2),
    standardDeviation: (0.5 + (r % 3) / 4).toFixed(2),
    commentCount: r % 4,
  });
  return {
    ...Object.fromEntries(Array.from({ length: n }, (_, r) => [String(r + 1), row(r + 1)])),
    overall_row: row(0),
  };
};

/** Elements matching `selector` in the page now. */
const counter = (selector: string) => () => document.querySelectorAll(selector).length;

const cells = (component: string, n: number): Pick<FieldSet, 'selector' | 'drawn' | 'ready'> => {
  const selector = `${component} .grade-cell`;
  return { selector, drawn: n * RATINGS, ready: counter(selector) };
};

/** The summary's texts as one plain table: the same rows, headers, instructions and figures, no field behind it. */
function plainTable(n: number): string {
  const data = summaryData(n) as Record<string, Record<string, unknown>>;
  const names = [...grades().map((grade) => grade.grade_name), 'Unanswered'];
  const ids = [...grades().map((grade) => grade.id), 'ext-record-na'];
  const head = names.map((name) => `<th scope="col">${name}</th>`).join('');
  const instructions = (id: string, g: number) =>
    id !== 'overall_row' && g < RATINGS ? `<span>${cellText(Number(id), g + 1)}</span>` : '';
  const rows = [
    ...criteria(n).map((row) => [String(row.criteria_id), row.criteria]),
    ['overall_row', 'Overall'],
  ]
    .map(([id, label]) => {
      const figures = data[id];
      const stats = `<span> Avg: ${String(figures['average'])}</span><span> Std. Dev: ${String(figures['standardDeviation'])}</span>`;
      const tds = ids
        .map(
          (grade, g) =>
            `<td><span>${names[g]}</span>${instructions(id, g)}<span>${String(figures[grade] ?? '0 (0.00%)')}</span></td>`,
        )
        .join('');
      return `<tr><th scope="row">${label}${stats}</th>${tds}<td>${String(figures['commentCount'])}</td></tr>`;
    })
    .join('');
  return `<table><thead><tr><td></td>${head}<th scope="col">Comments</th></tr></thead><tbody>${rows}</tbody></table>`;
}

export const RUBRIC_SETS: Record<string, (n: number) => FieldSet> = {
  // The editor in plain mode: every name and cell text is a text box.
  rubricmanage: (n) => ({
    items: [{ type: 'rubric-manage', name: 'rubric', label: 'Rubric' }],
    record: {
      rubric: {
        grades: grades(),
        criteria: criteria(n),
        fields: [],
        archivedGrades: [],
        not_applicable: false,
        not_applicable_text: 'N/A',
        html_editing_enabled: false,
      },
    },
    ...cells('rubric-manage-layout-component', n),
  }),
  // The same definition filled in through the grading field's table.
  rubrictake: (n) => ({
    items: [
      {
        type: 'rubric-take',
        name: 'grading',
        label: 'Rubric',
        data: { rubric_id: 1, data: { grades: grades(), criteria: criteria(n), fields: [] } },
      },
    ],
    record: {},
    ...cells('rubric-take-layout-component', n),
  }),
  // The summary of `n` rows (and the overall row).
  rubricsummary: (n) => {
    const selector = 'rubric-summary-layout-component .summary-row';
    return {
      items: [
        {
          type: 'rubric-summary',
          name: 'results',
          label: 'Rubric',
          data: {
            rubric_id: 1,
            data: { grades: grades(), criteria: criteria(n), fields: [], summary_data: summaryData(n) },
          },
        },
      ],
      record: {},
      selector,
      drawn: n + 1,
      ready: counter(selector),
    };
  },
  rubrictable: (n) => {
    const selector = 'htmltemplate-layout-component tbody tr';
    return {
      items: [{ type: 'htmltemplate', name: 'results', template: plainTable(n) }],
      record: {},
      selector,
      drawn: n + 1,
      ready: counter(selector),
    };
  },
};
