import { corvexModuleCases } from './corvex-modules';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { isRecord } from '../records';
import {
  contentCaseOf,
  contentOf,
  fixtureModulesOf,
  pageSlugOf,
  savesOwnerOf,
  siteFixtureOf,
  withExtraPages,
  withModuleIds,
  type SiteFixture,
} from '../site-pages';
import { userOfRequest } from './auth';
import { documentsDashboardCases } from './dashboard-documents';
import { curriculumSiteCases } from './curriculum-sites';
import { dashboardFamilyCases } from './dashboard-families';
import { studentDashboardModuleCases } from './student-dashboard';
import { corvexStudentCases } from './corvex';
import { evaluationDashboardCases } from './evaluation-dashboards';
import { lessonPlanCases } from './lesson-plans';
import { studentTestResults } from './testing-dashboards';
import { homeModuleCases, homeSiteReply, hubSwitches, isHomeSite, switchedModuleReply } from './home';
import type { RouteArea } from './index';
import { rememberMadeDocument } from './uploads';
import { associatedSiteRoutes } from './associated-sites';
import { checkedSegments, runCase, type CaseScript, type ComputedCases, type Values } from './script-cases';

/**
 * The sites protocol. A site is fixtures/sites/<type>/<vanity>.json: `site` (the site data without
 * pages), `pages` by slug (`default` names the page of the empty slug), an optional `password`, an
 * optional `admins` list of user ids and an optional `lapi_token`. Page content, module actions and
 * print runs are case scripts: sites/content/<vanity>.json (matched on `page`),
 * sites/modules/<module>/<action>.json (matched on `api_load_key`, `local_load_key`, `refresh`) and
 * sites/print.json (matched on `page`). Further pages of a site may stand in <type>/<vanity>/pages.json
 * (`menu` entries appended, `pages` by slug); module actions are matched on `chart_id` too.
 *
 * What the site editor saves (one module, or a page's whole layout) is kept per signed-in user and
 * device in the demo state and answered by the loads from then on. Two module types fail on save:
 * `unsaved-content` (answered `success` without `data`) and `failing-content` (HTTP 500).
 */

const ADMIN = {
  editor: true,
  manage: true,
  linkgen: true,
  inline: ['add', 'edit'],
  add_module_text: 'Add Content',
  actions: [
    {
      icon: 'fas fa-file-alt',
      text: 'Page Settings',
      qdlAction: {
        routeType: 'component',
        target: 'modal',
        modalCls: 'extra-wide-modal',
        routeData: { component: 'EditSitePageComponent' },
        data: { is_modal: true, site_type: 'portfolio', site_id: 12, site_page_id: 1 },
      },
    },
  ],
};

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

/** Whose saves a request sees: the signed-in user on one device. */
const ownerOf = savesOwnerOf;

/** The module types whose saves fail, and how. */
const FAILING_SAVES: Record<string, { status: number; body: Values }> = {
  'unsaved-content': { status: 200, body: { success: true } },
  'failing-content': { status: 500, body: { success: false, message: 'The module could not be saved.' } },
};

/** The page management screen's load and save: the page's modules as the site shows them, its layout saved. */
export function siteExecuteCases(ctx: Parameters<RouteArea>[1], request: FastifyRequest): ComputedCases {
  return {
    // The fixture's reply stands for its own page; another page answers the modules its site shows.
    pageManagementLoad: (params, _received, template) => {
      const reply = structuredClone(template ?? { success: true, data: {} });
      const data = isRecord(reply['data']) ? reply['data'] : (reply['data'] = {});
      const owner = ownerOf(ctx, request);
      const siteId = params['site_id'];
      const pageId = params['site_page_id'];
      const saved = owner ? ctx.state.sitePages.modules(owner, siteId, pageId) : undefined;
      if (saved) data['modules'] = saved;
      else if (Number(data['site_page_id']) !== Number(pageId))
        data['modules'] = fixtureModulesOf(ctx, siteId, pageId);
      data['site_page_id'] = Number(pageId) || data['site_page_id'];
      return reply;
    },
    pageManagementSave: (params) => {
      const owner = ownerOf(ctx, request);
      if (!owner) return { success: false, error: 'not_logged_in' };
      const modules = Array.isArray(params['modules']) ? params['modules'].filter(isRecord) : [];
      const siteId = params['site_id'];
      const pageId = params['site_page_id'];
      if (!Number(siteId) || !Number(pageId)) return { success: false, message: 'No such page.' };
      return {
        success: true,
        data: { ...params, modules: ctx.state.sitePages.saveLayout(owner, siteId, pageId, modules) },
      };
    },
  };
}

export const sitesRoutes: RouteArea = (app, ctx) => {
  associatedSiteRoutes(app, ctx);
  const savedModules = (request: FastifyRequest, siteId: unknown, pageId: unknown) => {
    const owner = ownerOf(ctx, request);
    return owner ? ctx.state.sitePages.modules(owner, siteId, pageId) : undefined;
  };

  const fixture = (...names: unknown[]): string | undefined => {
    const segments = names.map((name) => checkedSegments(name));
    if (segments.some((s) => !s)) return undefined;
    const file = `sites/${(segments.flat() as string[]).join('/')}.json`;
    return existsSync(resolve(ctx.options.fixturesDir, file)) ? file : undefined;
  };

  app.post('/lapi/rpc/sites/load', { config: { stores: 'nothing' } }, async (request, reply) => {
    const body = bodyOf(request);
    if (isHomeSite(body)) {
      if (hubSwitches(ctx, request)?.site === 'fail') return sendJson(reply, { success: false }, 500);
      return sendJson(reply, homeSiteReply(ctx, request));
    }
    const file = fixture(body['type'], body['url']);
    if (!file) return sendJson(reply, { success: false, error: 'no_site_found' });
    const site = withExtraPages(
      ctx,
      ctx.readFixture<SiteFixture>(file),
      fixture(body['type'], body['url'], 'pages'),
    );
    if (site.error) return sendJson(reply, { success: false, error: site.error });
    if (site.password) {
      if (!body['password']) return sendJson(reply, { success: false, error: 'authentication_needed' });
      if (body['password'] !== site.password)
        return sendJson(reply, { success: false, error: 'authentication_incorrect' });
    }
    const slug = String(body['page'] || site.default || 'home');
    // Every search of a site is answered by its one search page.
    const page = site.pages[slug] ?? (slug.startsWith('search/') ? site.pages['search'] : undefined);
    if (!page) return sendJson(reply, { success: false, error: 'no_page_found' });
    const user = userOfRequest(ctx, request);
    const admin = user && site.admins?.includes(user.user_id) ? { admin: ADMIN } : {};
    const saved = savedModules(request, site.site['site_id'], page['site_page_id']);
    const content =
      saved ??
      (Array.isArray(page['content']) ? withModuleIds(page['site_page_id'], page['content']) : undefined);
    return sendJson(reply, {
      success: true,
      data: { ...site.site, ...page, ...(content ? { content } : {}), ...admin },
      ...(site.lapi_token ? { lapi_token: site.lapi_token } : {}),
    });
  });

  app.post('/lapi/rpc/sites/load-content', { config: { stores: 'nothing' } }, async (request, reply) => {
    const body = bodyOf(request);
    // The content of the site the body names (its type and address), for a page of that site.
    const site = siteFixtureOf(ctx, body['type'], body['url']);
    const file = site && fixture('content', body['url']);
    if (!site || !file) return sendJson(reply, { success: false, message: 'No content for this site.' });
    if (!pageSlugOf(site, body)) return sendJson(reply, { success: false, message: 'No such page.' });
    const script = ctx.readFixture<CaseScript>(file);
    // A plain content reply answers the page's modules with their ids, or as the editor saved them.
    const slug = String(body['page'] ?? '');
    const plain = contentCaseOf(script, slug);
    const modules = contentOf(plain);
    if (plain && modules) {
      const pageId = site.pages[slug]?.['site_page_id'];
      const saved = savedModules(request, site.site['site_id'], pageId);
      const answer = structuredClone(plain.reply) as Values;
      (answer['data'] as Values)['content'] = saved ?? withModuleIds(pageId, modules);
      return sendJson(reply, answer);
    }
    const student = userOfRequest(ctx, request)?.['sis_student_id'];
    return runCase(reply, script, { page: body['page'] }, body, body, 'No such page.', {
      studentTestResults: (_params, received, template) => studentTestResults(received, template, student),
      ...evaluationDashboardCases(),
    });
  });

  for (const endpoint of ['view', 'refresh', 'execute']) {
    app.post(
      `/lapi/rpc/sites/modules/${endpoint}`,
      { config: { stores: 'nothing: answers the modules from fixtures' } },
      async (request, reply) => {
        const body = bodyOf(request);
        const switched =
          endpoint === 'view'
            ? await switchedModuleReply(hubSwitches(ctx, request), body['module'])
            : undefined;
        if (switched) return sendJson(reply, switched.body, switched.status);
        const file = fixture('modules', body['module'], body['action']);
        if (!file) return sendJson(reply, { success: false, error: 'not_implemented' });
        const params = isRecord(body['action_params']) ? body['action_params'] : {};
        const values: Values = {
          api_load_key: body['api_load_key'],
          local_load_key: body['local_load_key'],
          refresh: endpoint === 'refresh' || params['refresh'] === true,
          chart_id: params['chart_id'],
        };
        return runCase(
          reply,
          ctx.readFixture<CaseScript>(file),
          values,
          params,
          body,
          'No such module case.',
          {
            ...homeModuleCases(ctx, request),
            ...documentsDashboardCases(ctx),
            ...dashboardFamilyCases(ctx),
            ...lessonPlanCases(ctx, request),
            ...studentDashboardModuleCases(ctx, request),
            ...evaluationDashboardCases(),
            ...curriculumSiteCases(ctx, request),
            ...corvexModuleCases(),
            ...corvexStudentCases(ctx, request),
          },
        );
      },
    );
  }

  app.post('/lapi/rpc/sites/load-filter', { config: { stores: 'nothing' } }, async (request, reply) => {
    const body = bodyOf(request);
    return runCase(
      reply,
      ctx.readFixture<CaseScript>('sites/filters.json'),
      { filterKey: body['filterKey'] },
      body,
      body,
      'No such filter.',
      documentsDashboardCases(ctx),
    );
  });

  // The documents dashboard's status options: a plain route of its own, not the sites' filter endpoint.
  app.post(
    '/lapi/rpc/dashboards/demo/statuses',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      const body = bodyOf(request);
      if (body['format'] === 'html')
        return reply
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>Service unavailable</h1></body></html>');
      return sendJson(reply, {
        success: true,
        data: [
          { value: 'pending', display: 'Submitted' },
          { value: 'approved', display: 'Approved' },
          { value: 'rejected', display: 'Rejected' },
        ],
      });
    },
  );

  app.post(
    '/lapi/rpc/sites/print',
    { config: { stores: 'nothing: draws a printout' } },
    async (request, reply) => {
      const body = bodyOf(request);
      const path = request.url.split('?')[0];
      const held = ctx.state.takenFault(request.raw)?.holdSteps;
      return runCase(
        reply,
        ctx.readFixture<CaseScript>('sites/print.json'),
        { page: body['page'] },
        body,
        body,
        'No print case.',
        {},
        {
          beforeStep: held ? () => ctx.state.holdReply(path) : undefined,
          // The printed file is the demo PDF, handed out under the name the print service gave it.
          onResult: (result) => {
            const data = isRecord(result) ? result['data'] : undefined;
            if (isRecord(data) && data['uploaded_doc_id'] && typeof data['name'] === 'string') {
              rememberMadeDocument(ctx, request, data['uploaded_doc_id'], data['name']);
            }
          },
        },
      );
    },
  );

  app.post(
    '/lapi/rpc/sites/management/get-module-types',
    { config: { stores: 'nothing' } },
    async (_request, reply) => sendJson(reply, ctx.readFixture('sites/module-types.json')),
  );

  app.post(
    '/lapi/rpc/sites/management/load-site-modules',
    { config: { stores: 'nothing' } },
    async (_request, reply) => sendJson(reply, ctx.readFixture('sites/site-modules.json')),
  );

  app.post(
    '/lapi/rpc/sites/management/load-templates-themes',
    { config: { stores: 'nothing' } },
    async (_request, reply) => sendJson(reply, ctx.readFixture('sites/templates-themes.json')),
  );

  app.post(
    '/lapi/rpc/sites/management/save-module',
    { config: { stores: { record: 'site_page_module_id', as: 'module.site_page_module_id' } } },
    async (request, reply) => {
      const body = bodyOf(request);
      const module = isRecord(body['module']) ? body['module'] : undefined;
      const owner = ownerOf(ctx, request);
      if (!owner) return sendJson(reply, { success: false, error: 'not_logged_in' }, 401);
      const siteId = body['site_id'];
      const pageId = body['site_page_id'];
      if (!module || !Number(siteId) || !Number(pageId))
        return sendJson(reply, { success: false, message: 'A module needs its site and page.' });
      const failing = FAILING_SAVES[String(module['sub_module'] ?? '')];
      if (failing) return sendJson(reply, failing.body, failing.status);
      const saved = ctx.state.sitePages.saveModule(owner, siteId, pageId, module, () =>
        fixtureModulesOf(ctx, siteId, pageId),
      );
      return sendJson(reply, { success: true, data: saved });
    },
  );
};
