import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { isRecord } from '../records';
import { userOfRequest } from './auth';
import { homeModuleCases, homeSiteReply, hubSwitches, isHomeSite, switchedModuleReply } from './home';
import type { RouteArea } from './index';
import { rememberMadeDocument } from './uploads';
import { checkedSegments, runCase, type CaseScript, type Values } from './script-cases';

/**
 * The sites protocol. A site is fixtures/sites/<type>/<vanity>.json: `site` (the site data without
 * pages), `pages` by slug (`default` names the page of the empty slug), an optional `password`, an
 * optional `admins` list of user ids and an optional `lapi_token`. Page content, module actions and
 * print runs are case scripts: sites/content/<vanity>.json (matched on `page`),
 * sites/modules/<module>/<action>.json (matched on `api_load_key`, `local_load_key`, `refresh`) and
 * sites/print.json (matched on `page`). Further pages of a site may stand in <type>/<vanity>/pages.json
 * (`menu` entries appended, `pages` by slug); module actions are matched on `chart_id` too.
 */

interface SiteFixture {
  site: Values;
  pages: Record<string, Values>;
  default?: string;
  password?: string;
  admins?: number[];
  lapi_token?: string;
  error?: string;
}

const ADMIN = {
  editor: true,
  manage: true,
  linkgen: true,
  inline: ['add', 'edit'],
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

/** Pages kept beside a site's own file: <type>/<vanity>/pages.json adds menu entries and pages. */
interface ExtraPages {
  menu?: Values[];
  pages?: Record<string, Values>;
}

export const sitesRoutes: RouteArea = (app, ctx) => {
  const withExtraPages = (site: SiteFixture, file: string | undefined): SiteFixture => {
    if (!file) return site;
    const extra = ctx.readFixture<ExtraPages>(file);
    const menu = Array.isArray(site.site['menu']) ? site.site['menu'] : [];
    return {
      ...site,
      site: { ...site.site, menu: [...menu, ...(extra.menu ?? [])] },
      pages: { ...site.pages, ...(extra.pages ?? {}) },
    };
  };

  const fixture = (...names: unknown[]): string | undefined => {
    const segments = names.map((name) => checkedSegments(name));
    if (segments.some((s) => !s)) return undefined;
    const file = `sites/${(segments.flat() as string[]).join('/')}.json`;
    return existsSync(resolve(ctx.options.fixturesDir, file)) ? file : undefined;
  };

  app.post('/lapi/rpc/sites/load', async (request, reply) => {
    const body = bodyOf(request);
    if (isHomeSite(body)) {
      if (hubSwitches(ctx, request)?.site === 'fail') return sendJson(reply, { success: false }, 500);
      return sendJson(reply, homeSiteReply(ctx, request));
    }
    const file = fixture(body['type'], body['url']);
    if (!file) return sendJson(reply, { success: false, error: 'no_site_found' });
    const site = withExtraPages(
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
    const page = site.pages[slug];
    if (!page) return sendJson(reply, { success: false, error: 'no_page_found' });
    const user = userOfRequest(ctx, request);
    const admin = user && site.admins?.includes(user.user_id) ? { admin: ADMIN } : {};
    return sendJson(reply, {
      success: true,
      data: { ...site.site, ...page, ...admin },
      ...(site.lapi_token ? { lapi_token: site.lapi_token } : {}),
    });
  });

  app.post('/lapi/rpc/sites/load-content', async (request, reply) => {
    const body = bodyOf(request);
    const file = fixture('content', body['url']);
    if (!file) return sendJson(reply, { success: false, message: 'No content for this site.' });
    return runCase(
      reply,
      ctx.readFixture<CaseScript>(file),
      { page: body['page'] },
      body,
      body,
      'No such page.',
    );
  });

  for (const endpoint of ['view', 'refresh', 'execute']) {
    app.post(`/lapi/rpc/sites/modules/${endpoint}`, async (request, reply) => {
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
        homeModuleCases(ctx, request),
      );
    });
  }

  app.post('/lapi/rpc/sites/load-filter', async (request, reply) => {
    const body = bodyOf(request);
    return runCase(
      reply,
      ctx.readFixture<CaseScript>('sites/filters.json'),
      { filterKey: body['filterKey'] },
      body,
      body,
      'No such filter.',
    );
  });

  app.post('/lapi/rpc/sites/print', async (request, reply) => {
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
  });

  app.post('/lapi/rpc/sites/management/get-module-types', async (_request, reply) =>
    sendJson(reply, ctx.readFixture('sites/module-types.json')),
  );

  app.post('/lapi/rpc/sites/management/load-site-modules', async (_request, reply) =>
    sendJson(reply, ctx.readFixture('sites/site-modules.json')),
  );

  app.post('/lapi/rpc/sites/management/load-templates-themes', async (_request, reply) =>
    sendJson(reply, ctx.readFixture('sites/templates-themes.json')),
  );

  app.post('/lapi/rpc/sites/management/save-module', async (request, reply) => {
    const body = bodyOf(request);
    const module = isRecord(body['module']) ? body['module'] : {};
    return sendJson(reply, {
      success: true,
      data: {
        ...module,
        module_id: module['module_id'] || 900,
        site_page_module_id: module['site_page_module_id'] || 901,
      },
    });
  });
};
