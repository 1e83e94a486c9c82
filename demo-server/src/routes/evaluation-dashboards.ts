import { isRecord } from '../records';
import type { ComputedCases, Values } from './script-cases';

/**
 * The evaluation dashboards' and the form report's replies, made from the request's filters: the
 * dashboards' `filters` (evaluees, form versions) and a module's own `action_params.filter`.
 */

const EVALUEES: Record<string, { name: string; answered: boolean }> = {
  '4': { name: 'Ada Lind', answered: true },
  '9': { name: 'Ben Ode', answered: true },
  '42': { name: 'Cy Park', answered: true },
  '7': { name: 'Dee Moss', answered: false },
};

const FORMS: Record<string, { title: string; criteria: string[]; questions: Record<string, string> }> = {
  '301': {
    title: 'Clinical skills',
    criteria: ['History taking', 'Examination', 'Communication'],
    questions: { '5101': 'Overall clinical performance', '5102': 'Bedside manner' },
  },
  '302': {
    title: 'Professionalism',
    criteria: ['Punctuality', 'Teamwork'],
    questions: { '5201': 'Overall professionalism', '5202': 'Reliability' },
  },
};

const RATINGS = ['Excellent', 'Good', 'Fair', 'Poor'];

/** The values of a filter (from a list of filter records or a map by name), as texts. */
export function filterValues(filters: unknown, property: string): string[] {
  const entries = Array.isArray(filters) ? filters : isRecord(filters) ? Object.values(filters) : [];
  const keyed = isRecord(filters) ? filters[property] : undefined;
  const found = isRecord(keyed)
    ? keyed
    : entries.find((entry) => isRecord(entry) && entry['property'] === property);
  const raw = isRecord(found) ? found['value'] : undefined;
  const list = Array.isArray(raw)
    ? raw
    : typeof raw === 'string'
      ? raw.split(',')
      : raw === undefined
        ? []
        : [raw];
  return list
    .map((item) => (isRecord(item) && 'value' in item ? item['value'] : item))
    .filter((item) => item !== undefined && item !== null && item !== '')
    .map((item) => String(item).trim());
}

const answeredOf = (ids: string[]) => ids.filter((id) => EVALUEES[id]?.answered);
const formOf = (filters: unknown) => FORMS[filterValues(filters, 'form_versions')[0] ?? ''] ?? FORMS['301']!;
const seed = (ids: string[]) => ids.reduce((sum, id) => sum + Number(id), 0);

export function reportModules(): Values[] {
  return [
    {
      content_module_type: 'question-charts',
      api_load_key: 'question_charts',
      title: '<b>Overall</b> rating',
      show_title: true,
      x: 1,
      y: 1,
      colspan: 6,
      rowspan: 1,
      order: 1,
      options: { chartOptions: { maintainAspectRatio: false }, height: '260px' },
    },
    {
      content_module_type: 'rubric-charts',
      api_load_key: 'rubric_criteria',
      title: 'Rubric <i>criteria</i><script>window.__xss=1</script>',
      show_title: true,
      x: 7,
      y: 1,
      colspan: 6,
      rowspan: 1,
      order: 2,
      options: {
        type: 'comparison',
        avg_chart_options: { yLabel: 'Average score' },
        stack_chart_options: { yLabel: 'Ratings given' },
      },
    },
  ];
}

/** The rubric criteria charts of the evaluees and form the filters name. */
export function rubricChartsReply(received: Values): Values {
  const evaluees = answeredOf(filterValues(received['filters'], 'evaluees'));
  if (!evaluees.length) return { success: true, data: {} };
  const form = formOf(received['filters']);
  const base = seed(evaluees);
  const points = (value: (i: number) => number) =>
    form.criteria.map((label, i) => ({
      x: i + 1,
      score: value(i),
      drilldown: { label, filter: { criterion: label } },
    }));
  return {
    success: true,
    data: {
      rubric_name: `${form.title} rubric`,
      options: {
        axisType: 'linear',
        xMin: 0,
        xMax: form.criteria.length + 1,
        xNumTicks: form.criteria.length + 1,
        xLabel: 'Criterion',
        fontSize: 12,
        width: 600,
        height: 260,
        chunkSize: 0,
        series: { score: { label: 'Score', color: '#1f4e79' } },
      },
      avg_data: { data: points((i) => 2 + ((base + i) % 5) * 0.5) },
      stack_data: { data: points((i) => 3 + ((base + i * 2) % 7)) },
    },
  };
}

/** One question's responses as a bar chart; the module's filter may name the question. */
export function questionChartsReply(params: Values, received: Values): Values {
  const evaluees = answeredOf(filterValues(received['filters'], 'evaluees'));
  if (!evaluees.length) return { success: true, data: { data: { labels: [], data: [] } } };
  const form = formOf(received['filters']);
  const own = isRecord(params['filter']) ? params['filter']['question_version_id'] : undefined;
  const ids = Object.keys(form.questions);
  const question = own !== undefined && form.questions[String(own)] ? String(own) : ids[0]!;
  const base = seed(evaluees) + Number(question);
  return {
    success: true,
    data: {
      question_name: form.questions[question],
      data: {
        chartType: 'bar',
        labels: RATINGS,
        data: [
          {
            title: 'Responses',
            dataset: RATINGS.map((label, i) => ({
              label,
              value: 1 + ((base + i * 3) % 6),
              drilldown: { label, filter: { rating: label.toLowerCase() } },
            })),
          },
        ],
      },
    },
  };
}

/** The form report's content, export and plain loads. */
export function formReportReply(received: Values): Values {
  const chosen = filterValues(received['filters'], 'evaluees');
  if (received['action'] === 'export') {
    const onlyNine = chosen.length === 1 && chosen[0] === '9';
    return {
      success: true,
      data: {
        content: [],
        siteData: {
          export_url: '/gen/demo/report.csv',
          ...(onlyNine ? {} : { export_name: 'Evaluations.csv' }),
        },
      },
    };
  }
  if (received['action'] !== 'view_with_filters') return { success: true, data: { content: [] } };
  const answered = answeredOf(chosen);
  const names = chosen.map((id) => EVALUEES[id]?.name ?? `Evaluee ${id}`);
  return {
    success: true,
    data: {
      content: answered.length ? reportModules() : [],
      siteData: {
        title: names.join(', '),
        subtitle: [
          { value: `Form: ${formOf(received['filters']).title}` },
          { value: `${chosen.length} evaluee(s)` },
        ],
      },
    },
  };
}

/**
 * The Meritan-plus dashboard's page content. The response page holds its modules only once an
 * evaluee and a form are chosen; the reply always carries page data, so a filter change reloads it.
 */
export function evaluationsContentReply(received: Values, template: Values | undefined): Values {
  const answer = structuredClone(template ?? { success: true, data: { content: [] } }) as Values;
  const data = isRecord(answer['data']) ? answer['data'] : (answer['data'] = {});
  data['local_page_data'] = { view: {} };
  if (!String(received['page'] ?? '').endsWith('-form-responses')) return answer;
  const evaluees = filterValues(received['filters'], 'evaluees');
  const form = filterValues(received['filters'], 'form_versions');
  if (!evaluees.length || !form.length) data['content'] = [];
  else if (!answeredOf(evaluees).length) data['content'] = [];
  return answer;
}

export function evaluationDashboardCases(): ComputedCases {
  return {
    rubricCharts: (_params, received) => rubricChartsReply(received),
    questionCharts: (params, received) => questionChartsReply(params, received),
    formReport: (_params, received) => formReportReply(received),
    evaluationsContent: (_params, received, template) => evaluationsContentReply(received, template),
  };
}
