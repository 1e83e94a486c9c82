import { isRecord } from './records';
import type { Values } from './routes/script-cases';

/**
 * The reporting programs of the report listing demo, keyed by `reporting_program_id`: a grouped
 * table with cells of every kind (101), its drill-down (201), an HTML result (102), the failure
 * replies (103, 105, 106 as parts) and two large tables (107 for the print notice, 900 for the
 * benchmark). Pure: the reply depends only on the request.
 */

type Cell = Values;

const SCHOOLS = ['North', 'South', 'East', 'West'];
const CONFIG_FAILURE = { success: true, data: { type: 'json' } };

function json(data: unknown): Values {
  return { success: true, data: { type: 'json', data } };
}

function actionCell(entries: Values[]): Cell {
  return { text: JSON.stringify(entries), is_action: true };
}

function enrolmentRow(i: number): Cell[] {
  const school = SCHOOLS[i % SCHOOLS.length];
  const enrolled = 100 + ((i * 37) % 150);
  const graduated = Math.round(enrolled * 0.8);
  const first: Cell[] =
    i === 0 ? [{ text: 'All schools', colspan: 2 }] : [{ text: school }, { text: `Campus ${(i % 3) + 1}` }];
  const links: Values[][] = [
    [
      {
        text: 'Cohorts of North',
        tooltip: 'Open the cohorts of North',
        reporting_program_id: 201,
        report_title: 'Cohorts of North',
        params: { filters: { school: 'North' } },
      },
    ],
    [
      {
        icon: 'fas fa-sitemap',
        color: '#2e7d32',
        text: 'Drilldown',
        route: '/ombrel/obuilder/listing/demo/drilldown',
      },
    ],
    [
      {
        label: 'Profile: ',
        text: 'Edit',
        ombrelRouteData: { category: 'form', app: 'common', type: 'profile' },
        reloadAfter: true,
      },
    ],
    [{ text: 'Report page', params: { modal: true, url: 'gen/demo/report-page.html' } }],
    [{ iconCls: 'external-link', tooltip: 'Open school page' }],
  ];
  return [
    ...first,
    {
      text: String(enrolled),
      style: i === 1 ? { backgroundColor: '#e8f5e9', fontWeight: 'bold' } : undefined,
    },
    { text: String(graduated) },
    { text: `<b>${Math.round((graduated / enrolled) * 100)}%</b>` },
    i === 2 ? { text: '/gen/demo/report-image.png', class: 'render-as-img' } : { text: '' },
    i === 5
      ? { text: '<img src=x alt="" onerror="window.__xss=1">Notes' }
      : {
          text: i === 3 ? 'A long note that wraps onto more than one line in its cell' : 'Note',
          class: 'wrap',
        },
    i < links.length ? actionCell(links[i]) : { text: 'Smith &amp; Jones' },
  ];
}

function enrolmentBySchool(): Values {
  return json({
    head: [
      [
        { text: 'Term 2026<br>Draft', colspan: 3 },
        { text: 'Figures as of today', colspan: 5 },
      ],
      [
        { text: 'Enrolment', colspan: 4 },
        { text: '<b>Outcomes</b>', colspan: 2 },
        {
          text: JSON.stringify({
            header_text: 'Links',
            action_text: 'Open summary',
            reporting_program_id: 201,
            report_title: 'Cohorts of North',
            params: { filters: { school: 'North' } },
          }),
          is_action: true,
          colspan: 2,
        },
      ],
      [
        { text: 'Where', colspan: 2 },
        { text: 'Counts', colspan: 2 },
        { text: 'Rates', colspan: 2 },
        { text: 'More', colspan: 2 },
      ],
      [
        { text: 'School', width: 80, filter: true, floatingFilter: true },
        { text: 'Campus', width: '120px', tooltip: true },
        { text: 'Enrolled' },
        { text: 'Graduated' },
        { text: 'Rate' },
        { text: 'Photo' },
        { text: 'Notes' },
        { text: 'Links &amp; actions' },
      ],
    ],
    body: Array.from({ length: 40 }, (_, i) => enrolmentRow(i)),
    allowed: ['csv', 'excel', 'pdf'],
  });
}

function cohorts(params: Values): Values {
  const filters = params['filters'] && typeof params['filters'] === 'object' ? params['filters'] : {};
  const shown = Object.entries(filters as Values)
    .map(([key, value]) => `${key} = ${String(value)}`)
    .join(', ');
  return json({
    head: [
      [{ text: `Filters: ${shown || 'none'}`, colspan: 3 }],
      [{ text: 'Cohort' }, { text: 'Students' }, { text: 'Open' }],
    ],
    body: Array.from({ length: 5 }, (_, i) => [
      { text: `Cohort ${2020 + i}` },
      { text: String(20 + i) },
      actionCell([{ text: 'Drilldown', route: '/ombrel/obuilder/listing/demo/drilldown' }]),
    ]),
    allowed: ['csv'],
  });
}

/** A table of `rows` × `columns` cells with three header rows, spans and styles on every tenth row. */
export function largeReport(rows: number, columns: number): Values {
  const leaf = Array.from({ length: columns }, (_, c) => ({ text: `Column ${c + 1}` }));
  const middle = Array.from({ length: Math.ceil(columns / 2) }, (_, c) => ({
    text: `Pair ${c + 1}`,
    colspan: Math.min(2, columns - c * 2),
  }));
  const top = [{ text: 'All columns', colspan: columns }];
  const body = Array.from({ length: rows }, (_, r) => {
    if (r % 10 === 0)
      return [
        { text: `Row ${r + 1}`, colspan: 2, style: { backgroundColor: '#eef' } },
        ...Array.from({ length: columns - 2 }, (_, c) => ({ text: String(r * columns + c) })),
      ];
    return Array.from({ length: columns }, (_, c) => ({
      text: c === 0 ? `Row ${r + 1}` : String(r * columns + c),
    }));
  });
  return { head: [top, middle, leaf], body, allowed: ['csv', 'excel'] };
}

const HTML_REPORT = `<h2>Attendance</h2>
<table class="striped-rows"><thead><tr><th>Student</th><th>Days</th></tr></thead>
<tbody><tr><td>Ann</td><td class="highlight">12</td></tr><tr><td>Ben</td><td>9</td></tr><tr><td>Cy</td><td>14</td></tr></tbody></table>
<script>window.__xss = 1</script><img src="x" alt="" onerror="window.__xss=1">`;

/** The "loadList" reply of the report listing for the requested reporting program. */
export function reportResult(params: Values): Values {
  const id = Number(params['reporting_program_id']);
  switch (id) {
    case 101:
      // A school that does not exist: the program answers that the report could not be generated.
      if (isRecord(params['filters']) && params['filters']['school'] === 'Atlantis')
        return json({
          head: [[{ text: 'The report could not be generated' }]],
          body: [[{ text: 'No school is called Atlantis.' }]],
        });
      return enrolmentBySchool();
    case 201:
      return cohorts(params);
    case 102:
      return {
        success: true,
        data: { type: 'html', data: { content: HTML_REPORT, allowed: ['pdf', 'word'] } },
      };
    case 103:
      return json({
        head: [[{ text: 'The report could not be generated' }]],
        body: [[{ text: 'No term selected.' }]],
      });
    case 105:
      return CONFIG_FAILURE;
    case 106:
      return {
        success: true,
        data: {
          type: 'json',
          data: [
            JSON.stringify({
              head: [[{ text: 'Part' }, { text: 'Row' }]],
              body: [[{ text: 'first' }, { text: '1' }]],
            }),
            JSON.stringify({ body: [[{ text: 'second' }, { text: '2' }]] }),
          ],
        },
      };
    case 108:
      return json({
        head: [
          [
            { text: 'School', charts: { charts: ['enrolment'], datatype: 'category' } },
            { text: 'Enrolled', charts: { charts: ['enrolment'], datatype: 'series' } },
          ],
        ],
        body: SCHOOLS.map((school, i) => [{ text: school }, { text: String(100 + i * 25) }]),
        charts: { enrolment: { type: 'groupedColumn', title: 'Enrolled by school' } },
      });
    case 107:
      return json(largeReport(1000, 13));
    case 900:
      return json(largeReport(5000, 10));
    default:
      return { success: false, message: 'No such report.' };
  }
}

/** The "exportReport" reply: a file for CSV and PDF (the PDF without a name), a failure otherwise. */
export function exportReport(params: Values): Values {
  switch (params['type']) {
    case 'csv':
      return { success: true, data: { url: '/gen/demo/report.csv', name: 'report.csv' } };
    case 'excel':
      return { success: true, data: { url: '/gen/demo/report.csv', name: 'report.xlsx' } };
    case 'pdf':
      return { success: true, data: { url: '/gen/demo/report.pdf' } };
    default:
      return { success: false };
  }
}

function demoChart(title: string, offset: number): Values {
  return {
    title,
    values: {
      chartType: 'bar',
      labels: SCHOOLS,
      data: [
        { title: 'Enrolled', dataset: SCHOOLS.map((label, i) => ({ label, value: 100 + offset + i * 20 })) },
      ],
    },
    options: {},
  };
}

/** The chart report's programs: one ready-made chart (111), three (113), none (110). */
export function chartReportResult(params: Values): Values {
  const id = Number(params['reporting_program_id']);
  const table = {
    head: [[{ text: 'School' }, { text: 'Enrolled' }]],
    body: SCHOOLS.map((school, i) => [{ text: school }, { text: String(100 + i * 20) }]),
    allowed: ['csv'],
  };
  if (id === 111) return json({ ...table, ombrel_charts: [demoChart('Enrolment', 0)] });
  if (id === 113)
    return json({
      ...table,
      ombrel_charts: [demoChart('Enrolment', 0), demoChart('Graduation', 10), demoChart('Retention', 20)],
    });
  return json(table);
}
