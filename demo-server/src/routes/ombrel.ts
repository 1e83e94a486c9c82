import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { readersOfRequest, readerTablesOf, withVisiblePeople } from '../readers';
import { userOfRequest } from './auth';
import type { RouteArea } from './index';
import { isRecord } from '../records';
import { calendarConfig } from '../calendar-demo';
import { columnWindowConfig } from '../column-window';
import { rubricConfigCases } from '../rubric-definitions';
import { lmsConfigCases } from '../lumoria/feed';
import { feedWidgetConfigCases } from './lms-widgets';
import { lmsModulesConfigCases } from './lms-modules';
import { curriculumConfigCases } from './curriculum';
import { plusEvaluationConfigCases } from './evaluations-plus';
import { takeEvaluationConfigCases } from './evaluations-take';
import { formsConfigCases } from './evaluations-forms';
import { testingConfigCases } from './testing';
import { lmsGridConfigCases } from './lms-grids';
import { submissionConfigCases } from '../testing-submissions';
import { gradingConfigCases } from '../testing-grading';
import { gradingSummaryConfigCases } from '../testing-grading-summary';
import { checkedSegments, runCase, type CaseScript, type ComputedCases, type Values } from './script-cases';
import { schedulingConfigCases } from './scheduling';
import { systemPageConfigCases } from './system-pages';
import { corvexConfigCases } from './corvex';

/**
 * Screen configurations: POST {category, app, type, subpage?, params, ...} to
 * `/lapi/rpc/ombrel/config`, `/common/api/ombrel/get_config` or
 * `/common/legacy_provider/ionic_ombrel_config.php`. Each screen is a case script (see
 * script-cases.ts) in fixtures/ombrel/config/<category>/<app>/<type…>.json; a case's `when` is
 * matched against the parameters together with the option fields `subpage` and `mode`.
 */

const AREA = 'ombrel/config';

/** A record's configuration as the fixture gives it, with its close button when it opens in a window. */
function windowRecordConfig(params: Values, _received: Values, template?: Values): Values {
  const reply = structuredClone(template ?? { success: true, config: {} });
  if (params['showCloseButton'] === true && isRecord(reply['config']))
    reply['config']['closeBtn'] = { enabled: true };
  return reply;
}

/**
 * Configurations made from the request (dates relative to today or to the `anchor` parameter, a
 * record's close button in a window).
 */
const COMPUTED_CONFIG: ComputedCases = { calendarConfig, columnWindowConfig, windowRecordConfig };

export const CONFIG_PATHS = [
  '/lapi/rpc/ombrel/config',
  '/common/api/ombrel/get_config',
  '/common/legacy_provider/ionic_ombrel_config.php',
];

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

export const ombrelRoutes: RouteArea = (app, ctx) => {
  const computed: ComputedCases = {
    ...COMPUTED_CONFIG,
    ...rubricConfigCases(ctx),
    ...plusEvaluationConfigCases(ctx),
    ...takeEvaluationConfigCases(ctx),
    ...formsConfigCases(ctx),
    ...testingConfigCases,
    ...lmsGridConfigCases(ctx),
    ...schedulingConfigCases,
    ...systemPageConfigCases(ctx),
  };
  // A filter bar's list of people: those the signed-in user may see, by the screen's readers.
  const visiblePeople =
    (request: FastifyRequest): ComputedCases[string] =>
    (_params, received, template) =>
      withVisiblePeople(
        ctx,
        userOfRequest(ctx, request),
        readersOfRequest(readerTablesOf(ctx), 'screens', received),
        structuredClone(template ?? { success: true, config: {} }),
      ) as Values;
  for (const path of CONFIG_PATHS) {
    // One route for every screen: the gate applies the readers of the screen the body names.
    app.post(path, { config: { stores: 'nothing' } }, async (request, reply) => {
      const body = bodyOf(request);
      const name = [body['category'], body['app'], body['type']].map(String).join('/');
      const segments = ['category', 'app', 'type'].map((key) => checkedSegments(body[key]));
      const file = segments.every((part) => part !== undefined)
        ? `${AREA}/${(segments.flat() as string[]).join('/')}.json`
        : undefined;
      if (!file || !existsSync(resolve(ctx.options.fixturesDir, file))) {
        return sendJson(reply, { success: false, msg: `No such screen: ${name}` });
      }
      const params = isRecord(body['params']) ? body['params'] : {};
      const values: Values = { ...params, subpage: body['subpage'], mode: body['mode'] };
      return runCase(
        reply,
        ctx.readFixture<CaseScript>(file),
        values,
        params,
        body,
        `No case of ${name} fits.`,
        {
          ...computed,
          ...submissionConfigCases(ctx, request),
          ...gradingConfigCases(ctx),
          ...lmsConfigCases(ctx, request),
          ...feedWidgetConfigCases(ctx, request),
          ...lmsModulesConfigCases(ctx, request),
          ...gradingSummaryConfigCases(ctx),
          ...curriculumConfigCases(ctx, request),
          ...corvexConfigCases(ctx, request),
          visiblePeople: visiblePeople(request),
        },
      );
    });
  }
};
