import type { ComputedCases, Values } from './script-cases';

/**
 * The outcome-analytics modules about one student: the case-log competencies chart, whose level
 * the drill parameters choose (overview, a group, one competency).
 */

const GROUPS: Record<string, { id: number; name: string; logged: number }[]> = {
  Procedures: [
    { id: 11, name: 'Suturing', logged: 14 },
    { id: 12, name: 'Venipuncture', logged: 22 },
    { id: 13, name: 'Splinting', logged: 6 },
  ],
  'Patient care': [
    { id: 21, name: 'History taking', logged: 31 },
    { id: 22, name: 'Physical examination', logged: 27 },
  ],
  Communication: [
    { id: 31, name: 'Handover', logged: 9 },
    { id: 32, name: 'Breaking bad news', logged: 2 },
  ],
  // A group with competencies but no cases logged yet.
  Research: [],
};

const MONTHS = ['Sep', 'Oct', 'Nov', 'Dec'];

function bar(title: string, points: Values[]): Values {
  return { chartType: 'bar', labels: points.map((p) => p['label']), data: [{ title, dataset: points }] };
}

function competencyView(params: Values): Values {
  const group = typeof params['group_name'] === 'string' ? params['group_name'] : '';
  const competencies = Object.hasOwn(GROUPS, group) ? GROUPS[group] : undefined;
  if (!competencies) {
    const overview = Object.entries(GROUPS).map(([name, list]) => ({
      label: name,
      value: list.reduce((sum, one) => sum + one.logged, 0),
      group_name: name,
    }));
    return { success: true, data: { chart_data: bar('Cases logged', overview) } };
  }
  const chosen = competencies.find((one) => one.id === Number(params['reference_id']));
  if (!chosen) {
    const points = competencies.map((one) => ({
      label: one.name,
      value: one.logged,
      group_name: group,
      reference_id: one.id,
    }));
    return { success: true, data: { chart_data: bar('Cases logged', points), group_name: group } };
  }
  const months = MONTHS.map((label, at) => ({
    label,
    value: Math.max(0, Math.round(chosen.logged / 4) + at - 1),
  }));
  return {
    success: true,
    data: { chart_data: bar('Cases by month', months), group_name: group, competency_name: chosen.name },
  };
}

export function corvexModuleCases(): ComputedCases {
  return {
    caseLogCompetencies: (params) => competencyView(params),
  };
}
