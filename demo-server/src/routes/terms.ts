import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInSessionOf, userOfRequest } from './auth';
import type { RouteArea } from './index';

/**
 * The user's current term and term dates: the list of the school's terms, and the two changes. A
 * change is kept for the user on the device that made it (the app's `deviceId`, else the signed-in
 * session), never for the fixture user as a whole, since parallel browser tests sign in as the same
 * users. The next initialisation reply on that device shows it, also after a reload that signs in
 * again on a new server session.
 */

type Values = Record<string, unknown>;

interface TermRecord {
  value: string | number;
  display: string;
}

interface TermsFixture {
  schools: Values[];
  terms: Record<string, TermRecord[]>;
  current_term: { sis_school_id: number; sis_term_id: number | string };
  refused_terms: Record<string, string>;
  refused_windows: { start_date: string; end_date: string; msg: string }[];
}

interface TermChoice {
  termId?: string;
  termDates?: { start_date: string; end_date: string };
}

const AREA = 'terms';
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const choices = (ctx: DemoContext): Map<string, TermChoice> =>
  ctx.state.store<Map<string, TermChoice>>(AREA, () => new Map());

const fixtureOf = (ctx: DemoContext): TermsFixture => ctx.readFixture<TermsFixture>('startup/terms.json');

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

/** Where a change is kept: the signed-in user on the request's device or session. */
function choiceKey(ctx: DemoContext, request: FastifyRequest): string | undefined {
  const user = userOfRequest(ctx, request);
  const deviceId = bodyOf(request)['deviceId'];
  const place = typeof deviceId === 'string' && deviceId ? deviceId : signedInSessionOf(ctx, request);
  return user && place ? `${user.user_id}:${place}` : undefined;
}

function choiceOf(ctx: DemoContext, request: FastifyRequest): TermChoice | undefined {
  const key = choiceKey(ctx, request);
  return key ? choices(ctx).get(key) : undefined;
}

function remember(ctx: DemoContext, request: FastifyRequest, change: TermChoice): void {
  const key = choiceKey(ctx, request);
  if (key) choices(ctx).set(key, { ...choices(ctx).get(key), ...change });
}

function termsOfSchool(fixture: TermsFixture): TermRecord[] {
  return fixture.terms[String(fixture.current_term.sis_school_id)] ?? [];
}

/** Writes the session's chosen term and term dates into its initialisation's session data. */
export function withTermChoice(ctx: DemoContext, request: FastifyRequest, sessionData: Values): void {
  const choice = choiceOf(ctx, request);
  if (!choice) return;
  if (choice.termId !== undefined) {
    const term = termsOfSchool(fixtureOf(ctx)).find((one) => String(one.value) === choice.termId);
    if (term) sessionData['current_term_name'] = term.display;
  }
  if (choice.termDates) {
    const current = isRecord(sessionData['term_dates']) ? sessionData['term_dates'] : {};
    sessionData['term_dates'] = { ...current, ...choice.termDates };
  }
}

export const termRoutes: RouteArea = (app, ctx) => {
  app.post(
    '/common/api/lite/system/get_terms_list',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      if (!userOfRequest(ctx, request)) return sendJson(reply, { success: false, msg: 'Not signed in.' });
      const fixture = fixtureOf(ctx);
      const termId = choiceOf(ctx, request)?.termId;
      return sendJson(reply, {
        success: true,
        data: { schools: fixture.schools, terms: fixture.terms },
        current_term: {
          sis_school_id: fixture.current_term.sis_school_id,
          sis_term_id: termId ?? fixture.current_term.sis_term_id,
        },
      });
    },
  );

  app.post(
    '/common/api/lite/system/set_term',
    { config: { stores: "in place: the session's term" } },
    async (request, reply) => {
      if (!userOfRequest(ctx, request)) return sendJson(reply, { success: false, msg: 'Not signed in.' });
      const fixture = fixtureOf(ctx);
      const id = String(bodyOf(request)['sis_term_id'] ?? '');
      if (!termsOfSchool(fixture).some((term) => String(term.value) === id)) {
        return sendJson(reply, { success: false, msg: 'That term is not one of your school.' });
      }
      const refused = fixture.refused_terms[id];
      if (refused) return sendJson(reply, { success: false, msg: refused });
      remember(ctx, request, { termId: id });
      return sendJson(reply, { success: true });
    },
  );

  app.post(
    '/common/api/lite/system/set_term_dates',
    { config: { stores: "in place: the session's term dates" } },
    async (request, reply) => {
      if (!userOfRequest(ctx, request)) return sendJson(reply, { success: false, msg: 'Not signed in.' });
      const body = bodyOf(request);
      const start = String(body['start_date'] ?? '');
      const end = String(body['end_date'] ?? '');
      if (!DATE.test(start) || !DATE.test(end) || end < start) {
        return sendJson(reply, { success: false, msg: 'The term dates are not a valid window.' });
      }
      const refused = fixtureOf(ctx).refused_windows.find(
        (window) => window.start_date === start && window.end_date === end,
      );
      if (refused) return sendJson(reply, { success: false, msg: refused.msg });
      remember(ctx, request, { termDates: { start_date: start, end_date: end } });
      return sendJson(reply, { success: true });
    },
  );
};
