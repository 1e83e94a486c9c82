import type { DemoContext } from '../context';
import { zformSummary } from './testing-dashboards';
import { proctoringFrameRecord } from './proctoring';
import { preferenceStore } from './preference-store';
import { isRecord } from '../records';
import type { ComputedCases, Values } from './script-cases';
import { calendarEvents, calendarRangeEvents } from '../calendar-demo';
import { groupedCards, iconCards, peopleCards } from '../card-listings';
import { editableRows, editableSave } from '../editable-grid';
import { manyShifts } from '../grid-shifts';
import { questionBankLoad, questionBankLong, questionSummaryLoad } from '../question-bank';
import { columnWindowSave } from '../column-window';
import {
  peopleEnrollments,
  peopleGridPage,
  peopleReplies,
  peopleStream,
  personRecord,
  withdrawPeople,
} from '../people-grid';
import { chartReportResult, exportReport, reportResult } from '../report-demo';
import { oreportStream } from '../oreport-demo';
import { treeReorder, treeRows } from '../tree-listing';
import { adHocRows } from '../adhoc-listing';
import { dashboardRows } from '../dashboard-rows';
import { activityDetail, activityStream, courseStream } from '../dashboard-streams';
import { rubricExecuteCases } from '../rubric-definitions';
import { liteEvaluationExecuteCases } from './evaluations-lite';
import { plusEvaluationExecuteCases } from './evaluations-plus';
import { takeEvaluationExecuteCases } from './evaluations-take';
import { formsExecuteCases } from './evaluations-forms';
import { evaluationsHubExecuteCases } from './evaluations-hub';

const DEMO_RECORDS = 120;
const DEFAULT_POINTER = '___default___';

/** One page of a listing of `count` records, paged by `start` and `limit`. */
function pagedRecords(params: Values, count: number, total: number): Values {
  const start = Math.max(0, Number(params['start']) || 0);
  const limit = Math.min(Math.max(1, Number(params['limit']) || 50), 500);
  const records = [];
  for (let at = start; at < Math.min(count, start + limit); at++) {
    records.push({ id: `rec-${at + 1}`, name: `Record ${at + 1}` });
  }
  return { success: true, data: { total, records } };
}

const WORKFLOW_STATUSES = ['pending', 'in_review', 'Approved', 'denied'];

/** Record `id` (1 to 120) of the approvals demo, its workflow status cycling through four. */
function approvalRecord(params: Values): Values {
  const id = Number(params['id']);
  if (!Number.isInteger(id) || id < 1 || id > DEMO_RECORDS)
    return { success: false, message: 'No such record.' };
  const status = WORKFLOW_STATUSES[(id - 1) % WORKFLOW_STATUSES.length];
  return { success: true, data: { id, name: `Record ${id}`, note: '', workflow: { status } } };
}

/** The approvals listing: the ids 1 to 120 as the form's address carries them, as text. */
function approvalRows(params: Values): Values {
  const page = pagedRecords(params, DEMO_RECORDS, DEMO_RECORDS) as { data: { records: Values[] } };
  for (const row of page.data.records) row['id'] = String(row['id']).replace('rec-', '');
  return page as unknown as Values;
}

/** The saved filters stored under `<base>.<name>` (the default pointer and deleted ones left out). */
function savedFilters(ctx: DemoContext, base: string): { key: string; name: string }[] {
  return Object.entries(preferenceStore(ctx).data)
    .filter(([key, value]) => key.startsWith(base + '.') && value !== null && value !== undefined)
    .map(([key]) => ({ key, name: key.slice(base.length + 1) }))
    .filter(({ name }) => name !== DEFAULT_POINTER && !name.includes('.'));
}

const FILTERS_PREFIX = 'ombrel.filters.';

/** The base of a window's key: a screen with a saved filter in use hands over that filter's key. */
function filterBase(ctx: DemoContext, key: string): string {
  const value = preferenceStore(ctx).data[key];
  const named = isRecord(value) && 'filterValues' in value;
  return named ? key.slice(0, key.lastIndexOf('.')) : key;
}

/**
 * Deletes saved filters by key (`filter_key`, one or a list): only keys of saved filters, never
 * another preference or a default pointer; a default pointer naming a deleted filter goes too.
 */
function removeSavedFilter(ctx: DemoContext, params: Values): Values {
  const given = params['filter_key'];
  const keys = (Array.isArray(given) ? given : [given]).filter(
    (key): key is string => typeof key === 'string',
  );
  const store = preferenceStore(ctx).data;
  const known = keys.filter((key) => {
    const at = key.lastIndexOf('.');
    return (
      at > 0 &&
      key.startsWith(FILTERS_PREFIX) &&
      savedFilters(ctx, key.slice(0, at)).some((f) => f.key === key)
    );
  });
  if (!known.length) return { success: false, displayable: true, message: 'No such saved filter.' };
  for (const key of known) {
    const at = key.lastIndexOf('.');
    const pointer = `${key.slice(0, at)}.${DEFAULT_POINTER}`;
    const named = store[pointer] as { name?: unknown } | null | undefined;
    if (named?.name === key.slice(at + 1)) store[pointer] = null;
    store[key] = null;
  }
  return { success: true };
}

/**
 * Execute replies computed from the request: the demo listings of the record navigator (120
 * records, and an open-ended one that answers `total` -1 and ends after 60), and the names of
 * the saved filters stored in the demo's preference store under `<preferenceKey>.<name>`.
 */
export function computedExecuteCases(ctx: DemoContext): ComputedCases {
  return {
    records120: (params) => pagedRecords(params, DEMO_RECORDS, DEMO_RECORDS),
    // The testing dashboards' form summary, for the test the filters name.
    zformSummary: (params) => zformSummary(params),
    openEndedRecords: (params) => pagedRecords(params, 60, -1),
    approvalRecord,
    approvalRows,
    // The people grid listings.
    peopleList: (params) => peopleGridPage(params),
    peopleReplies,
    peopleStream,
    peopleEnrollments: () => peopleEnrollments(),
    withdrawPeople: (params) => withdrawPeople(params),
    personRecord: (params) => personRecord(params),
    // The proctoring review's annotation form of a saved camera frame.
    proctoringFrameRecord: (params) => proctoringFrameRecord(ctx, params),
    // The grid listings' column window.
    columnWindowSave: (params) => columnWindowSave(params),
    // The tree listing and its moves.
    treeRows: (params) => treeRows(ctx.state, params),
    treeReorder: (params) => treeReorder(ctx.state, params),
    adHocRows: () => adHocRows(),
    // The client dashboard's enrolment drilldown.
    dashboardRows: (params) => dashboardRows(params),
    // The form builder's question bank and summary screens.
    questionBankLoad,
    questionBankLong,
    questionSummaryLoad,
    // The calendar screens.
    calendarEvents,
    calendarRangeEvents,
    // The report listings.
    reportResult,
    exportReport,
    chartReportResult,
    oreportStream,
    // The card listings.
    peopleCards,
    // The activity dashboard's stream and its details window.
    activityStream: (params, received) => activityStream(ctx, params, received),
    activityDetail: (params, received) => activityDetail(ctx, params, received),
    coursePosts: (params) => courseStream('posts', params),
    courseGradebook: (params) => courseStream('gradebook', params),
    groupedCards,
    iconCards,
    // The editable grid.
    editableRows,
    editableSave,
    // The kitchen sink's rubric definition, kept in the rubric definitions store.
    ...rubricExecuteCases(ctx),
    // The lite evaluations' listings.
    ...liteEvaluationExecuteCases(ctx),
    ...plusEvaluationExecuteCases(ctx),
    ...takeEvaluationExecuteCases(ctx),
    ...formsExecuteCases(ctx),
    ...evaluationsHubExecuteCases(ctx),
    // The grids demo's 2,000 shifts.
    manyShifts,
    filterNames: (_params, received) => {
      const base = received['preferenceKey'];
      if (typeof base !== 'string' || base === '') return { success: true, data: { total: 0, records: [] } };
      const records = savedFilters(ctx, base).map(({ key, name }) => ({ preferenceKey: key, name }));
      return { success: true, data: { total: records.length, records } };
    },
    // The saved filters' management window: the filters of the window's key, and their deletion.
    savedFilterRows: (params) => {
      const base = params['preferenceKey'];
      const records =
        typeof base === 'string' && base.startsWith(FILTERS_PREFIX)
          ? savedFilters(ctx, filterBase(ctx, base)).map(({ key, name }) => ({ filter_key: key, name }))
          : [];
      return { success: true, data: { total: records.length, records } };
    },
    removeSavedFilter: (params) => removeSavedFilter(ctx, params),
  };
}
