import type { Values } from './routes/script-cases';

const SCHOOLS = ['North', 'South', 'East', 'West', 'Central'];
const TERMS = ['Autumn', 'Spring', 'Summer'];
export const OREPORT_CHUNKS = 3;
export const OREPORT_CHUNK_ROWS = 50;

/** Row `at` of the streamed report, by column position: number, school, term, score, an extra. */
function positionRow(at: number): unknown[] {
  const score = 35 + ((at * 37) % 65);
  const school =
    at === 0
      ? JSON.stringify({ value: 'North, all terms', colspan: 2, style: { fontWeight: 'bold' } })
      : JSON.stringify({ value: SCHOOLS[at % SCHOOLS.length] });
  return [
    JSON.stringify({ value: at }),
    school,
    JSON.stringify({ value: at === 0 ? '' : TERMS[at % TERMS.length] }),
    JSON.stringify({ value: score }),
    { _name: 'cohort', value: 2020 + (at % 6) },
  ];
}

const CHART = {
  isChart: true,
  data: [
    {
      title: 'Average score by school',
      values: {
        chartType: 'bar',
        labels: SCHOOLS,
        data: [{ title: 'Score', dataset: SCHOOLS.map((label, i) => ({ label, value: 60 + i * 5 })) }],
      },
      options: {},
    },
  ],
};

const HTML_PIECES = [
  '<h2>Enrolment summary</h2>',
  '<table class="striped-rows"><thead><tr><th>School</th><th>Enrolled</th></tr></thead><tbody>' +
    SCHOOLS.map((school, i) => `<tr><td>${school}</td><td>${100 + i * 20}</td></tr>`).join('') +
    '</tbody></table>',
  '<p class="report-end">End of report</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>',
];

/**
 * The streamed report: a chart message, then three chunks of 50 rows by column position (the
 * first with `success` and a `total`); `failChunk` N makes chunk N a failure. The HTML form
 * (`format` "html") streams three pieces of a document; `emptyFirst` starts it with an empty one.
 */
export function oreportStream(params: Values): Values {
  const failing = Number(params['failChunk']) || 0;
  const bodies: unknown[] = [];
  if (params['format'] === 'html') {
    const pieces = params['emptyFirst'] ? ['', ...HTML_PIECES] : HTML_PIECES;
    bodies.push(...pieces);
  } else {
    bodies.push(CHART);
    for (let chunk = 0; chunk < OREPORT_CHUNKS; chunk++) {
      const start = chunk * OREPORT_CHUNK_ROWS;
      bodies.push(
        chunk + 1 === failing
          ? { success: false, message: 'The report service is busy.' }
          : {
              success: true,
              data: {
                total: OREPORT_CHUNKS * OREPORT_CHUNK_ROWS,
                records: Array.from({ length: OREPORT_CHUNK_ROWS }, (_, i) => positionRow(start + i)),
              },
            },
      );
    }
  }
  return {
    steps: bodies.length,
    messages: bodies.map((_, i) => `Part ${i + 1} of ${bodies.length}`),
    bodies,
    intervalMs: 200,
    body: { success: true },
  };
}

const STUDENTS = ['Ada Moss', 'Ben Ortiz', 'Cleo Park', 'Dev Rao', 'Eli Stone', 'Fay Quinn', 'Gus Lee'];

/** One row of the enrolment export: a student of a school and term, with a score. */
export interface EnrolmentRow {
  row: number;
  school: string;
  term: string;
  student: string;
  score: number;
}

/** Row `at` of the enrolment export. */
export function enrolmentRow(at: number): EnrolmentRow {
  return {
    row: at,
    school: SCHOOLS[at % SCHOOLS.length],
    term: TERMS[Math.floor(at / SCHOOLS.length) % TERMS.length],
    student: STUDENTS[at % STUDENTS.length],
    score: 35 + ((at * 37) % 65),
  };
}

/** The export's rows that match the filter (`school`, `term`, `min_score`; empty values match all). */
export function enrolmentRows(count: number, filter: Values): EnrolmentRow[] {
  const school = typeof filter['school'] === 'string' ? filter['school'] : '';
  const term = typeof filter['term'] === 'string' ? filter['term'] : '';
  const minimum = Number(filter['min_score']);
  const rows: EnrolmentRow[] = [];
  for (let at = 0; at < count; at++) {
    const row = enrolmentRow(at);
    if (school && row.school !== school) continue;
    if (term && row.term !== term) continue;
    if (
      filter['min_score'] !== undefined &&
      filter['min_score'] !== '' &&
      Number.isFinite(minimum) &&
      row.score < minimum
    )
      continue;
    rows.push({ ...row, row: rows.length });
  }
  return rows;
}

/** The average score by school of the rows, as the report's chart. */
export function enrolmentChart(rows: EnrolmentRow[]): unknown[] {
  const schools = SCHOOLS.filter((school) => rows.some((row) => row.school === school));
  const average = (school: string) => {
    const scores = rows.filter((row) => row.school === school).map((row) => row.score);
    return Math.round(scores.reduce((sum, score) => sum + score, 0) / Math.max(scores.length, 1));
  };
  return [
    {
      title: 'Average score by school',
      values: {
        chartType: 'bar',
        labels: schools,
        data: [{ title: 'Score', dataset: schools.map((label) => ({ label, value: average(label) })) }],
      },
      options: {},
    },
  ];
}

/** The enrolment export as pieces of an HTML document, by school. */
export function enrolmentHtml(rows: EnrolmentRow[]): string[] {
  const pieces = ['<h2>Enrolment pages</h2>'];
  for (const school of SCHOOLS) {
    const mine = rows.filter((row) => row.school === school);
    if (!mine.length) continue;
    pieces.push(
      `<h3>${school}</h3><table class="striped-rows"><thead><tr><th>Student</th><th>Term</th><th>Score</th></tr></thead><tbody>` +
        mine
          .slice(0, 10)
          .map((row) => `<tr><td>${row.student}</td><td>${row.term}</td><td>${row.score}</td></tr>`)
          .join('') +
        '</tbody></table>',
    );
  }
  pieces.push('<p class="report-end">End of report</p>');
  return pieces;
}
