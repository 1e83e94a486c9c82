import type { D3ChartRecord } from '../../app/controls/charts/d3/d3-chart-options';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Two years of daily activity, 2025 and 2026 up to 15 March, with quiet days. */
function calendarDays(): Record<string, unknown>[] {
  const days: Record<string, unknown>[] = [];
  const day = new Date(Date.UTC(2025, 0, 1));
  const end = Date.UTC(2026, 2, 15);
  for (let i = 0; day.getTime() <= end; i++, day.setUTCDate(day.getUTCDate() + 1)) {
    const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
    const value = i % 6 === 0 ? 0 : (i * 7) % 12;
    days.push({ date, value, drilldown: { filter: { date }, label: 'Activity on ' + date } });
  }
  days.splice(3, 0, { date: 'not a date', value: 4 });
  return days;
}

/** A day of activity in 15-minute buckets: today, yesterday, a week ago and the monthly average. */
function comparisonPoints(): Record<string, unknown>[] {
  const points: Record<string, unknown>[] = [];
  for (let i = 0; i < 97; i++) {
    const minutes = i * 15;
    const at = new Date(2026, 2, 2, 0, minutes);
    const hour = at.getHours();
    const wave = Math.max(0, Math.round(8 * Math.sin(((minutes - 360) / 720) * Math.PI)));
    const bucketHour = hour % 12 === 0 ? 12 : hour % 12;
    points.push({
      x: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(hour)}:${pad(at.getMinutes())}:00`,
      t: wave,
      y: Math.max(0, wave - 1),
      s: (i * 3) % 5,
      m: Math.round(wave * 0.8),
      mt: 120 + i,
      drilldown: {
        label: 'Activity',
        label_bucket: `${bucketHour}:00 ${hour < 12 ? 'AM' : 'PM'}`,
      },
    });
  }
  return points;
}

const WORDS = ['Clinical', 'reasoning', 'and', 'patient', 'communication', 'skills', 'in', 'practice'];

function categoryLabel(i: number): string {
  return `C${pad(i + 1)} ${WORDS[i % WORDS.length]} ${WORDS[(i + 3) % WORDS.length]}`;
}

function scrollbarRecord(withLines: boolean): D3ChartRecord {
  const labels = Array.from({ length: 40 }, (_, i) => categoryLabel(i));
  const dataset = (shift: number) =>
    labels.map((label, i) => ({ label, value: (((i + shift) * 13) % 9) + 1, competency: label }));
  return {
    labels: ['Cohort 2026', 'Cohort 2025'],
    data: [
      { title: 'Cohort 2026', dataset: dataset(0) },
      { title: 'Cohort 2025', dataset: dataset(4) },
    ],
    lineData: withLines
      ? [
          {
            title: 'Target',
            color: 'darkorange',
            qdlOptions: { backgroundColors: 'darkorange', showLine: true },
            dataset: labels.map((label, i) => ({ label, value: 4 + (i % 3) })),
          },
        ]
      : undefined,
    drilldown: { report: 'competency' },
    options: { yLabel: 'Score', integerTicks: true },
  };
}

const BOX_LABELS = ['Week 1', 'Week 2', 'Week 3', 'Week 4', 'Week 5', 'Week 6'];

/** The custom chart records of the host page. */
export const D3_CHARTS: Record<string, { key: string; heading: string; record: () => D3ChartRecord }> = {
  calendar: {
    key: 'calendar',
    heading: 'Activity calendar',
    record: () => ({ data: calendarDays(), options: { colorScheme: 'd3.interpolateBlues' } }),
  },
  comparison: {
    key: 'comparison',
    heading: 'Comparison',
    record: () => ({
      data: comparisonPoints(),
      options: {
        chunkSize: 4,
        xMin: '2026-03-02T00:00:00',
        xMax: '2026-03-03T00:00:00',
        fontSize: 14,
        yLabel: 'Actions',
        curve: 'd3.curveMonotoneX',
        series: {
          t: { label: 'Today', color: '#1f77b4' },
          y: { label: 'Yesterday', color: '#2ca02c' },
          s: { label: 'Same day last week', color: '#9467bd' },
          m: { label: 'Monthly average', color: '#d62728' },
        },
      },
    }),
  },
  scrollbar: { key: 'scrollbar', heading: 'Scrollbar', record: () => scrollbarRecord(true) },
  scrollbar2: { key: 'scrollbar', heading: 'Second scrollbar', record: () => scrollbarRecord(true) },
  boxplot: {
    key: 'boxplot',
    heading: 'Box plot',
    record: () => ({
      labels: ['Week 0', ...BOX_LABELS, 'Week 7'],
      data: [
        {
          title: 'Section A',
          dataset: BOX_LABELS.flatMap((label, w) =>
            [60, 65, 70, 72, 75, 80, 85 + w, 40 + w * 3].map((value) => ({ label, value: value + w * 2 })),
          ),
        },
        {
          title: 'Section B',
          dataset: BOX_LABELS.map((label, w) => ({ label, value: String(70 + w) })),
        },
      ],
      lineData: [
        { title: 'Class average', dataset: BOX_LABELS.map((label, w) => ({ label, value: 72 + w * 2 })) },
      ],
      drilldown: Object.fromEntries(BOX_LABELS.map((label) => [label, { filter: { week: label } }])),
      options: {
        yLabel: 'Score',
        xLabel: 'Week',
        boxColors: { 'Section A': '#69b3a2', 'Section B': '#8da0cb' },
        lineColors: { 'Class average': 'steelblue' },
        avgColors: { Mean: 'red' },
      },
    }),
  },
};
