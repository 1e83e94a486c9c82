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
