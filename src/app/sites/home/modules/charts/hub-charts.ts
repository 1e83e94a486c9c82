/** The hub's chart modules, fetched together when a page first places one. */
export { CaseLogsChartComponent } from './case-logs-chart.component';
export { EvaluationsChartComponent } from './evaluations-chart.component';
export { ExamsChartComponent } from './exams-chart.component';
