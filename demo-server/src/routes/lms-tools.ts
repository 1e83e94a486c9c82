import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import {
  NO_SECTION_ACCESS,
  sectionOfUser,
  sectionsFixture,
  sendSectionReply,
  userSections,
} from '../lumoria/store';
import { demoUsers } from './auth';
import type { RouteArea } from './index';
import { addLmsMethod, savedSectionContent } from './lms';
import type { ComputedCases, Values } from './script-cases';

/**
 * A section's working tabs in the LMS area: the management tiles and their methods, the
 * assignments listing, the home page form and the roster, and the demo tool that a tool launch shows in its frame. The tool is played
 * by this server on the app's own origin, so nothing leaves the machine.
 */

const FIXTURE = 'lms/tools/manage.json';
const AREA = 'lumoria/tools';
const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };

interface ToolsFixture {
  tools: Record<string, { name: string; sections: number[] }>;
  tiles: Values[];
}

interface AssignmentsFixture {
  sections: Record<string, Values[]>;
}

/** What this run has changed: the sections whose grades are published. */
interface ToolsState {
  published: Set<number>;
}

const toolsState = (ctx: DemoContext): ToolsState =>
  ctx.state.store<ToolsState>(AREA, () => ({ published: new Set() }));

/** The values of a configured form's call: the form's own fields, or the fields under `data`. */
export const formValues = (params: Values): Values =>
  isRecord(params['data']) ? { ...params, ...params['data'] } : params;

export function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

/** The section the user teaches, by the id the request names; undefined otherwise. */
function taughtSection(ctx: DemoContext, request: FastifyRequest, id: unknown): number | undefined {
  return sectionOfUser(ctx, request, id, 'teacher')?.id;
}

function manageLoad(ctx: DemoContext, request: FastifyRequest): Values {
  const mine = userSections(ctx, request);
  if (!mine) return NOT_SIGNED_IN;
  const id = taughtSection(ctx, request, bodyOf(request)['sis_section_term_id']);
  if (id === undefined) return NO_SECTION_ACCESS;
  const published = toolsState(ctx).published.has(id);
  const records = ctx.readFixture<ToolsFixture>(FIXTURE).tiles.map((tile) =>
    tile['key'] === 'publish_grades'
      ? {
          ...tile,
          badge: published ? 'Published' : 'Draft',
          badge_color: published ? '#166534' : '#92400e',
        }
      : tile,
  );
  return { success: true, data: { records } };
}

/** The section's assignments, each with the section id for its click action. */
function sectionAssignments(ctx: DemoContext, request: FastifyRequest, params: Values): Values {
  const mine = userSections(ctx, request);
  if (!mine) return NOT_SIGNED_IN;
  const id = Number(params['sis_section_term_id']);
  if (!sectionOfUser(ctx, request, id)) return NO_SECTION_ACCESS;
  const rows = ctx.readFixture<AssignmentsFixture>('lms/tools/assignments.json').sections[String(id)] ?? [];
  const records = rows.map((row) => ({ ...row, sis_section_term_id: id }));
  return { success: true, data: { total: records.length, records } };
}

/** The home text of a section its user teaches, as the Course Home tab loads it. */
function homeText(ctx: DemoContext, id: number): string {
  const saved = savedSectionContent(ctx).get(id)?.['home_content'];
  if (typeof saved === 'string') return saved;
  const fixture = ctx.readFixture<{ sections: Record<string, Values> }>('lms/section-content.json');
  const text = fixture.sections[String(id)]?.['home_content'];
  return typeof text === 'string' ? text : '';
}

/** The students enrolled in a section, by the enrolments of the sections fixture. */
function roster(ctx: DemoContext, id: number): Values[] {
  const users = demoUsers(ctx);
  return Object.entries(sectionsFixture(ctx).enrolments)
    .filter(([, list]) => list.some((e) => e.id === id && e.role === 'student'))
    .map(([userId]) => users.find((u) => String(u.user_id) === userId))
    .filter((u) => !!u)
    .map((u) => ({
      user_id: u.user_id,
      name: [u.first_name, u.last_name].filter(Boolean).join(' ') || u.username,
      email: u.email ?? '',
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The computed replies of this area's configured screens. */
export function lmsToolsExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const taught = (params: Values) => taughtSection(ctx, request, formValues(params)['sis_section_term_id']);
  const refused = NO_SECTION_ACCESS;
  return {
    lmsSectionHomeLoad: (params) => {
      const id = taught(params);
      if (id === undefined) return refused;
      return { success: true, data: { sis_section_term_id: id, home_content: homeText(ctx, id) } };
    },
    lmsSectionHomeSave: (params) => {
      const id = taught(params);
      if (id === undefined) return refused;
      const text = formValues(params)['home_content'];
      if (typeof text !== 'string' || !text.trim())
        return { success: false, message: 'Write the home page text before saving it.' };
      savedSectionContent(ctx).set(id, { ...(savedSectionContent(ctx).get(id) ?? {}), home_content: text });
      return {
        success: true,
        successMessage: 'The home page is saved.',
        displayType: 'toast',
        data: { sis_section_term_id: id, home_content: text },
      };
    },
    lmsSectionRoster: (params) => {
      const id = taught(params);
      if (id === undefined) return refused;
      const records = roster(ctx, id);
      return { success: true, data: { total: records.length, records } };
    },
    lmsSectionAssignments: (params) => sectionAssignments(ctx, request, params),
  };
}

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The demo tool's pages run only their own script file and post forms only to this origin. */
const TOOL_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

const SCRIPT_PATH = '/lapi/lti/demo-tool/demo-tool.js';

function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', TOOL_POLICY)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
        '<style>body{font-family:sans-serif;margin:24px;color:#1f2937}button{font-size:16px;padding:8px 16px}</style>' +
        `</head><body>${body}<script src="${SCRIPT_PATH}"></script></body></html>`,
    );
}

/** The fields of a form post (application/x-www-form-urlencoded). */
function formFields(request: FastifyRequest): URLSearchParams {
  const body = request.body;
  return new URLSearchParams(
    Buffer.isBuffer(body) ? body.toString('utf8') : typeof body === 'string' ? body : '',
  );
}

function toolPage(
  ctx: DemoContext,
  reply: FastifyReply,
  messageId: string,
  sectionId: string,
  page: number,
): FastifyReply {
  const tools = ctx.readFixture<ToolsFixture>(FIXTURE).tools;
  const tool = Object.prototype.hasOwnProperty.call(tools, messageId) ? tools[messageId] : undefined;
  if (!tool) return sendPage(reply, 'Unknown tool', '<p>Unknown tool.</p>', 404);
  const query = `message_id=${encodeURIComponent(messageId)}&sis_section_term_id=${encodeURIComponent(sectionId)}`;
  const other =
    page === 1
      ? `<p><a href="/lapi/lti/demo-tool/page2?${query}">Open the second page</a></p>`
      : '<p>This is the second page of the tool.</p>';
  return sendPage(
    reply,
    tool.name,
    `<main><h1>${escapeHtml(tool.name)}</h1>` +
      `<p>Section <span id="section">${escapeHtml(sectionId)}</span>, tool message <span id="message">${escapeHtml(messageId)}</span>.</p>` +
      other +
      '<button type="button" id="finish">Finish</button><p id="status" role="status"></p></main>',
  );
}

export const lmsToolsRoutes: RouteArea = (app, ctx) => {
  addLmsMethod(ctx, 'publishGrades', (params, request) => {
    const id = taughtSection(ctx, request, params['sis_section_term_id']);
    if (id === undefined) return NO_SECTION_ACCESS;
    toolsState(ctx).published.add(id);
    return { success: true, successMessage: 'The grades are published.', displayType: 'toast' };
  });

  app.post('/lapi/rpc/lumoria/lms/manage/load', { config: { stores: 'nothing' } }, async (request, reply) =>
    sendSectionReply(reply, manageLoad(ctx, request)),
  );

  // The launch page: it posts the launch to the tool, as a platform's launch would.
  app.get('/lapi/lti/v1p3/platform/launch/:id', async (request, reply) => {
    const messageId = String((request.params as Values)['id'] ?? '');
    const sectionId = String((request.query as Values)['sis_section_term_id'] ?? '');
    const tools = ctx.readFixture<ToolsFixture>(FIXTURE).tools;
    if (!Object.prototype.hasOwnProperty.call(tools, messageId))
      return sendPage(reply, 'Unknown tool', '<p>Unknown tool.</p>', 404);
    return sendPage(
      reply,
      'Launching',
      '<form id="launch-form" method="post" action="/lapi/lti/demo-tool/launch">' +
        `<input type="hidden" name="message_id" value="${escapeHtml(messageId)}">` +
        `<input type="hidden" name="sis_section_term_id" value="${escapeHtml(sectionId)}">` +
        '<noscript><button type="submit">Continue</button></noscript></form>',
    );
  });

  app.post(
    '/lapi/lti/demo-tool/launch',
    { config: { stores: 'nothing: draws the tool page' } },
    async (request, reply) => {
      const fields = formFields(request);
      return toolPage(ctx, reply, fields.get('message_id') ?? '', fields.get('sis_section_term_id') ?? '', 1);
    },
  );

  app.get('/lapi/lti/demo-tool/page2', async (request, reply) => {
    const query = request.query as Values;
    return toolPage(
      ctx,
      reply,
      String(query['message_id'] ?? ''),
      String(query['sis_section_term_id'] ?? ''),
      2,
    );
  });

  const script = readFileSync(join(ctx.options.fixturesDir, 'lms/tools/demo-tool.js'), 'utf8');
  app.get(SCRIPT_PATH, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(script));
};
