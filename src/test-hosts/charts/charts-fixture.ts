import type { ChartComponentOptions, ChartData } from '../../app/controls/charts/chart/chart-data';

const TERMS = ['Fall', 'Winter', 'Spring', 'Summer'];

/** Chart records of the gallery, as the server sends them in `chart_data`. */
export const GALLERY: { id: string; heading: string; options: ChartComponentOptions; data: ChartData }[] = [
  {
    id: 'bar',
    heading: 'Bar',
    options: { drilldown: true, qdlOptions: { showSave: true, showPrint: true } },
    data: {
      chartType: 'bar',
      labels: TERMS,
      data: [
        {
          title: 'Passed',
          chartOptions: { minBarLength: 6 },
          dataset: [
            { label: 'Fall', value: 42, course: 'ANAT 101' },
            { label: 'Winter', value: 35, course: 'ANAT 101' },
            { label: 'Spring', value: 51, course: 'ANAT 101' },
          ],
        },
        {
          title: 'Failed',
          dataset: [
            { label: 'Fall', value: 6, course: 'ANAT 101' },
            { label: 'Winter', value: 9, course: 'ANAT 101' },
            { label: 'Spring', value: 4, course: 'ANAT 101' },
            { label: 'Summer', value: 3, course: 'ANAT 101' },
          ],
        },
      ],
    },
  },
  {
    id: 'horizontal',
    heading: 'Horizontal bar',
    options: { qdlOptions: { heightPerTick: 30 } },
    data: {
      chartType: 'bar',
      labels: ['Cardiology', 'Neurology', 'Pediatrics', 'Surgery'],
      chartOptions: { indexAxis: 'y' },
      data: [
        {
          title: 'Rotations',
          dataset: [
            { label: 'Cardiology', value: 12 },
            { label: 'Neurology', value: 8 },
            { label: 'Pediatrics', value: 15 },
            { label: 'Surgery', value: 10 },
          ],
        },
      ],
    },
  },
  {
    id: 'line',
    heading: 'Line',
    options: {},
    data: {
      chartType: 'line',
      labels: TERMS,
      data: [
        {
          title: 'Average score',
          dataset: [
            { label: 'Fall', value: 71 },
            { label: 'Spring', value: 78 },
            { label: 'Summer', value: 81 },
          ],
        },
        {
          title: 'Median score',
          dataset: [
            { label: 'Fall', value: 69 },
            { label: 'Winter', value: 74 },
            { label: 'Spring', value: 77 },
            { label: 'Summer', value: 80 },
          ],
        },
      ],
    },
  },
  {
    id: 'scatter',
    heading: 'Scatter with HTML tooltips',
    options: { qdlOptions: { externalTooltip: true } },
    data: {
      chartType: 'scatter',
      labels: ['Students'],
      data: [
        {
          title: 'Study hours against score',
          dataset: [
            { x: 2, y: 55, radius: 8, label: 'Ana', tooltip: '<b>Ana</b><span>55 points</span>' },
            { x: 5, y: 68, radius: 8, label: 'Ben', tooltip: '<b>Ben</b><span>68 points</span>' },
            {
              x: 8,
              y: 80,
              radius: 8,
              label: 'Cleo',
              tooltip:
                '<b>Cleo</b><script>window.chartHacked = 1</script><img src="x" onerror="window.chartHacked = 2">',
            },
            { x: 11, y: 88, radius: 8, label: 'Dev', tooltip: '<b>Dev</b><span>88 points</span>' },
            { x: 13, y: 93, radius: 8, label: 'Eli' },
          ],
        },
      ],
    },
  },
  {
    id: 'radar',
    heading: 'Radar',
    options: {},
    data: {
      chartType: 'radar',
      labels: ['Knowledge', 'Skills', 'Attitude', 'Communication', 'Teamwork'],
      data: [
        {
          title: 'Cohort A',
          dataset: ['Knowledge', 'Skills', 'Attitude', 'Communication', 'Teamwork'].map((label, i) => ({
            label,
            value: 3 + (i % 3),
          })),
        },
        {
          title: 'Cohort B',
          dataset: ['Knowledge', 'Skills', 'Attitude', 'Communication', 'Teamwork'].map((label, i) => ({
            label,
            value: 5 - (i % 2),
          })),
        },
      ],
    },
  },
  {
    id: 'pie',
    heading: 'Pie',
    options: {},
    data: {
      chartType: 'pie',
      labels: ['Honors', 'Pass', 'Fail'],
      data: [
        {
          title: 'Grades',
          dataset: [
            { label: 'Honors', value: 1 },
            { label: 'Pass', value: 1 },
            { label: 'Fail', value: 2 },
          ],
        },
      ],
    },
  },
  {
    id: 'doughnut',
    heading: 'Doughnut',
    options: {},
    data: {
      chartType: 'doughnut',
      labels: ['Complete', 'In progress', 'Not started'],
      data: [
        {
          title: 'Evaluations',
          dataset: [
            { label: 'Complete', value: 60 },
            { label: 'In progress', value: 25 },
            { label: 'Not started', value: 15 },
          ],
        },
      ],
    },
  },
];

/** A drill-down table: column name to row name to cell. */
export const DRILLDOWN_TABLE: Record<string, Record<string, unknown>> = {
  Count: { A: 12, B: 30, Total: 42 },
  Percent: { A: '28.6%', B: '71.4%', Total: '100%' },
};

export const HELP_ACTION = {
  target: 'method',
  method: 'chart_help',
  routeData: { app: 'common', type: 'charts', category: 'listing' },
};
