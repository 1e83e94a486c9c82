import {
  namesRecord,
  recordMemberOf,
  REQUEST_KEY,
  storedRecordIn,
} from '../../../src/app/core/shared-rules/request-keys';
import { SCREEN_RECORD, type StoreRule } from '../request-keys';
import { screenIdProperty } from './saved-replies';
import { peopleRecordCases } from './people-records';
import { studentDashboardExecuteCases } from './student-dashboard';
import { corvexExecuteCases } from './corvex';
import { existsSync } from 'node:fs';
import { lmsFeedExecuteCases } from '../lumoria/feed';
import { lmsExecuteCases } from './lms';
import { feedExecuteCases } from './lms-feed';
import { feedWidgetExecuteCases } from './lms-widgets';
import { lmsBoardsExecuteCases } from './lms-boards';
import { lmsBulletinExecuteCases } from './lms-bulletin';
import { lmsGridExecuteCases } from './lms-grids';
import { lmsToolsExecuteCases } from './lms-tools';
import { lmsMessagesExecuteCases } from './lms-messages';
import { lmsModulesExecuteCases } from './lms-modules';
import { lmsAssignmentExecuteCases } from './lms-assignments';
import { curriculumExecuteCases } from './curriculum';
import { resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import type { RouteArea } from './index';
import { isRecord } from '../records';
import { formVersionRetakes } from './evaluations-plus';
import { computedExecuteCases } from './computed-cases';
import { homeExecuteCases } from './home';
import { siteExecuteCases } from './sites';
import { supportExecuteCases } from './support';
import { preferencePageCases } from './preferences-page';
import { queryBuilderCases } from './query-builder';
import { mailMergeExecuteCases } from './mail-merge';
import { systemPageExecuteCases } from './system-pages';
import { notificationExecuteCases } from '../notifications';
import { checkedSegments, runCase, SEGMENT, type CaseScript, type Values } from './script-cases';
import { testingBuilderCases, testingQuestionDisplay } from '../testing-builders';
import { testingScheduleCases } from '../testing-schedule';
import { isGradingSubmission, saveSubmissionGrades, submissionExecuteCases } from '../testing-submissions';
import { saveTestGrades, testingExecuteCases } from './testing';
import { schedulingExecuteCases } from './scheduling';
import { caseLogAdHocCases, caseLogExecuteCases } from './case-logs';
import { schedulingApprovalCases } from '../scheduling/approvals';
import { schedulingPreferenceExecuteCases } from './scheduling-preferences';
import { gradingExecuteCases } from '../testing-grading';
import { gradingSummaryExecuteCases } from '../testing-grading-summary';
import { proctoringRecordingCases } from './proctoring-recordings';

/**
 * The execute protocol of configured screens: POST {app, type, category, method, params} to
 * `/lapi/rpc/ombrel/execute`, `/common/api/ombrel/execute` or
 * `/common/legacy_provider/ionic_ombrel_execute.php`, and endpoint-style actions at
 * `/lapi/rpc/actions/<method>` with the body {params} (or the parameters themselves, as a server
 * question sends them).
 *
 * A method is a case script (see script-cases.ts), looked up per screen first,
 * fixtures/execute/<category>/<app>/<type…>/<method>.json, then as fixtures/execute/<method>.json.
 * A screen name whose segments fail the name check takes the method-only file.
 */

const AREA = 'execute';

/** A configured screen's save stores the record its `idProperty` names. */
const SCREEN_SAVES: StoreRule = { record: SCREEN_RECORD, methods: ['save'] };

export const EXECUTE_PATHS = [
  '/lapi/rpc/ombrel/execute',
  '/common/api/ombrel/execute',
  '/common/legacy_provider/ionic_ombrel_execute.php',
];

/** The first id the demo gives a record a configured screen's save stores without naming one. */
const FIRST_SAVED_ID = 800_001;

/**
 * A new record's save names the record it stored, as a server does: a keyed save of a configured
 * screen whose reply does not name its record (by the screen's `idProperty`, else `id`) is given a
 * new id under that member, in its `data` (at the top of a reply without one), so a changed repeat
 * after a lost reply updates that record. A save that names its record (an update) is left alone.
 */
function namingNewRecords(ctx: DemoContext, received: Values, params: Values) {
  if (![received, params].some((holder) => namesRecord(holder[REQUEST_KEY]))) return undefined;
  const member = recordMemberOf(screenIdProperty(ctx, received));
  return (reply: Values): Values => {
    if (reply['success'] !== true) return reply;
    const data = reply['data'];
    if (isRecord(data) && data['success'] === false) return reply;
    if (storedRecordIn(member, isRecord(data) ? data : reply) || storedRecordIn(member, reply)) return reply;
    const ids = ctx.state.store('screen-saves', () => ({ next: FIRST_SAVED_ID }));
    const id = namesRecord(params[member]) ? params[member] : ids.next++;
    return isRecord(data) ? { ...reply, data: { ...data, [member]: id } } : { ...reply, [member]: id };
  };
}

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

export const executeRoutes: RouteArea = (app, ctx) => {
  const scriptsDir = resolve(ctx.options.fixturesDir, AREA);

  const read = (segments: string[]): CaseScript | undefined => {
    const name = `${AREA}/${segments.join('/')}.json`;
    return existsSync(resolve(ctx.options.fixturesDir, name)) ? ctx.readFixture<CaseScript>(name) : undefined;
  };

  const scriptOf = (method: unknown, body: Values): CaseScript | undefined => {
    if (typeof method !== 'string' || !SEGMENT.test(method)) return undefined;
    const screen = ['category', 'app', 'type'].map((key) => checkedSegments(body[key]));
    if (screen.every((segments) => segments !== undefined)) {
      const own = read([...(screen.flat() as string[]), method]);
      if (own) return own;
    }
    return existsSync(resolve(scriptsDir, `${method}.json`)) ? read([method]) : undefined;
  };

  const computed = computedExecuteCases(ctx);
  const answer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    method: unknown,
    params: Values,
    received: Values,
  ) => {
    if (
      received['category'] === 'form' &&
      received['app'] === 'deduzorez' &&
      received['type'] === 'test/grade' &&
      method === 'save'
    ) {
      const save = isGradingSubmission(ctx, params['submission_id']) ? saveSubmissionGrades : saveTestGrades;
      return sendJson(reply, save(ctx, params));
    }
    const script = scriptOf(method, received);
    if (!script) return sendJson(reply, { success: false, message: `No such method: ${String(method)}` });
    const cases = {
      ...computed,
      ...homeExecuteCases(ctx, request),
      ...siteExecuteCases(ctx, request),
      ...notificationExecuteCases(ctx, request),
      ...testingExecuteCases(ctx, request),
      ...submissionExecuteCases(ctx, request),
      ...gradingExecuteCases(ctx),
      ...gradingSummaryExecuteCases(ctx),
      ...proctoringRecordingCases(ctx),
      ...testingBuilderCases(ctx),
      ...testingScheduleCases(ctx),
      ...lmsExecuteCases(ctx, request),
      ...lmsFeedExecuteCases(ctx, request),
      ...feedExecuteCases(ctx, request),
      ...feedWidgetExecuteCases(ctx, request),
      ...lmsBoardsExecuteCases(ctx, request),
      ...lmsBulletinExecuteCases(ctx, request),
      ...lmsGridExecuteCases(ctx, request),
      ...lmsToolsExecuteCases(ctx, request),
      ...lmsMessagesExecuteCases(ctx, request),
      ...lmsModulesExecuteCases(ctx, request),
      ...lmsAssignmentExecuteCases(ctx, request),
      ...curriculumExecuteCases(ctx, request),
      ...supportExecuteCases(ctx, request),
      ...preferencePageCases(ctx, request),
      ...queryBuilderCases(ctx, request),
      ...mailMergeExecuteCases(ctx, request),
      ...systemPageExecuteCases(ctx),
      ...studentDashboardExecuteCases(ctx, request),
      ...corvexExecuteCases(ctx, request),
      ...peopleRecordCases(ctx, request),
      ...schedulingExecuteCases(ctx, request),
      ...caseLogExecuteCases(ctx, request),
      ...caseLogAdHocCases(ctx),
      ...schedulingApprovalCases(ctx, request),
      ...schedulingPreferenceExecuteCases(ctx, request),
    };
    // The question display shows a testing question by its version id, else an evaluation's.
    const display = cases['plusQuestionDisplay'];
    cases['questionDisplayLoad'] = (given, body, template) =>
      testingQuestionDisplay(ctx, given) ?? display?.(given, body, template) ?? { success: false };
    // The retakes of one submission are the testing area's; those of a form version an evaluation's.
    const testingRetakes = cases['quizarroRetakeRows'];
    cases['retakeListingRows'] = (given, body, template) =>
      formVersionRetakes(ctx, given, body) ?? testingRetakes?.(given, body, template) ?? { success: false };
    const finish = method === 'save' ? namingNewRecords(ctx, received, params) : undefined;
    return runCase(reply, script, params, params, received, `No case of ${String(method)} fits.`, cases, {
      ...(finish ? { finish } : {}),
    });
  };

  for (const path of EXECUTE_PATHS) {
    // One route for every screen: the gate applies the readers of the screen the body names, and a
    // keyed save stores the record its screen's `idProperty` names.
    app.post(path, { config: { stores: SCREEN_SAVES } }, async (request, reply) => {
      const body = bodyOf(request);
      return answer(request, reply, body['method'], isRecord(body['params']) ? body['params'] : {}, body);
    });
  }

  app.post('/lapi/rpc/actions/:method', { config: { stores: SCREEN_SAVES } }, async (request, reply) => {
    const { method } = request.params as { method: string };
    const body = bodyOf(request);
    return answer(request, reply, method, isRecord(body['params']) ? body['params'] : body, body);
  });
};
