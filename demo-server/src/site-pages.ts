import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { DemoContext } from './context';
import { isRecord } from './records';
import { signedInPlaceOf, userOfRequest } from './routes/auth';
import { reportModules } from './routes/evaluation-dashboards';
import { homeSiteReply, isHomeSite } from './routes/home';
import { checkedSegments, type CaseScript, type ScriptCase, type Values } from './routes/script-cases';

/**
 * The pages of the demo sites as the site editor sees them: a page's modules come from its site's
 * fixture (`content` of the page, else the case of `sites/content/<vanity>.json` for its slug),
 * every module with its ids, until the editor saves the page; then from the saved pages of the
 * demo state (per signed-in user and device).
 */

/** A site fixture as the sites area reads it (`site`, `pages` by slug, `default`, ...). */
export interface SiteFixture {
  site: Values;
  pages: Record<string, Values>;
  default?: string;
  password?: string;
  admins?: number[];
  lapi_token?: string;
  error?: string;
}

/** Pages kept beside a site's own file: <type>/<vanity>/pages.json adds menu entries and pages. */
interface ExtraPages {
  menu?: Values[];
  pages?: Record<string, Values>;
}

/** The site with the pages of its <type>/<vanity>/pages.json, where there is one. */
export function withExtraPages(ctx: DemoContext, site: SiteFixture, file: string | undefined): SiteFixture {
  if (!file || !existsSync(resolve(ctx.options.fixturesDir, file))) return site;
  const extra = ctx.readFixture<ExtraPages>(file);
  const menu = Array.isArray(site.site['menu']) ? site.site['menu'] : [];
  return {
    ...site,
    site: { ...site.site, menu: [...menu, ...(extra.menu ?? [])] },
    pages: { ...site.pages, ...(extra.pages ?? {}) },
  };
}

/**
 * Gives every module of a page its ids: a module the fixture writes without them gets ids made
 * from the page id and its place, the same on every load, so that an edit names the module it
 * edits (a module id 0 is a new module to the server).
 */
export function withModuleIds(pageId: unknown, modules: unknown[]): Values[] {
  const base = (Number(pageId) || 0) * 1000;
  return modules.filter(isRecord).map((module, at) => ({
    ...module,
    module_id: Number(module['module_id']) || base + at + 1,
    site_page_module_id: Number(module['site_page_module_id']) || base + 500 + at + 1,
  }));
}

/** The case of a site's content script that answers the page, when it is a plain reply. */
export function contentCaseOf(script: CaseScript, slug: string): ScriptCase | undefined {
  const chosen = script.cases.find((entry) =>
    Object.entries(entry.when ?? {}).every(([key, value]) => key === 'page' && value === slug),
  );
  const plain = chosen && !chosen.delayMs && !chosen.drop && !chosen.status && !chosen.computed;
  return plain && isRecord(chosen.reply) ? chosen : undefined;
}

/** The modules a content case gives, or undefined when it gives none. */
export function contentOf(entry: ScriptCase | undefined): unknown[] | undefined {
  const data = isRecord(entry?.reply) ? entry.reply['data'] : undefined;
  return isRecord(data) && Array.isArray(data['content']) ? data['content'] : undefined;
}

interface SiteOfId {
  site: SiteFixture;
  vanity: string;
}

/** The site fixture of a site id, looked up in every site type's folder. */
function siteOfId(ctx: DemoContext, siteId: unknown): SiteOfId | undefined {
  const root = resolve(ctx.options.fixturesDir, 'sites');
  for (const type of readdirSync(root, { withFileTypes: true })) {
    if (!type.isDirectory() || type.name === 'content' || type.name === 'modules') continue;
    for (const file of readdirSync(resolve(root, type.name))) {
      if (!file.endsWith('.json')) continue;
      const vanity = file.slice(0, -'.json'.length);
      const site = ctx.readFixture<SiteFixture>(`sites/${type.name}/${file}`);
      if (Number(site.site?.['site_id']) === Number(siteId)) {
        const full = withExtraPages(ctx, site, `sites/${type.name}/${vanity}/pages.json`);
        return { site: full, vanity };
      }
    }
  }
  return undefined;
}

/** The fixture's modules of one page of a site, with their ids; an empty list for an unknown page. */
export function fixtureModulesOf(ctx: DemoContext, siteId: unknown, pageId: unknown): Values[] {
  const found = siteOfId(ctx, siteId);
  if (!found) return [];
  const slug = Object.keys(found.site.pages).find(
    (name) => Number(found.site.pages[name]['site_page_id']) === Number(pageId),
  );
  if (!slug) return [];
  const page = found.site.pages[slug];
  if (Array.isArray(page['content'])) return withModuleIds(pageId, page['content']);
  const file = `sites/content/${found.vanity}.json`;
  if (!existsSync(resolve(ctx.options.fixturesDir, file))) return [];
  return withModuleIds(pageId, contentOf(contentCaseOf(ctx.readFixture<CaseScript>(file), slug)) ?? []);
}

/** Whose editor saves a request sees: the signed-in user on one device. */
export function savesOwnerOf(ctx: DemoContext, request: FastifyRequest): string | undefined {
  const user = userOfRequest(ctx, request);
  const place = signedInPlaceOf(ctx, request);
  return user && place ? `${user.user_id}:${place}` : undefined;
}

/** A site's fixture with its extra pages, by its type and address; undefined for no such site. */
export function siteFixtureOf(ctx: DemoContext, type: unknown, url: unknown): SiteFixture | undefined {
  const [typeName, vanity] = [checkedSegments(type), checkedSegments(url)];
  if (!typeName || !vanity || typeName.length !== 1 || vanity.length !== 1) return undefined;
  const file = `sites/${typeName[0]}/${vanity[0]}.json`;
  if (!existsSync(resolve(ctx.options.fixturesDir, file))) return undefined;
  return withExtraPages(
    ctx,
    ctx.readFixture<SiteFixture>(file),
    `sites/${typeName[0]}/${vanity[0]}/pages.json`,
  );
}

/** The slug a body names on a site, as its load reads it (the empty slug is the site's default page). */
export function pageSlugOf(site: SiteFixture, body: Values): string | undefined {
  const slug = String(body['page'] || site.default || 'home');
  if (site.pages[slug]) return slug;
  // Every search of a site is answered by its one search page.
  return slug.startsWith('search/') && site.pages['search'] ? 'search' : undefined;
}

/** Every module a page's content lists, those a module holds (its items, its columns) included. */
function modulesWithin(list: unknown): Values[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    if (Array.isArray(entry)) return modulesWithin(entry);
    if (!isRecord(entry)) return [];
    return [entry, ...modulesWithin(entry['subitems']), ...modulesWithin(entry['columns'])];
  });
}

/**
 * Content made per request that lists modules no written case holds: by the computed case's name,
 * the modules it may answer.
 */
const COMPUTED_CONTENT: Record<string, () => unknown[]> = { formReport: reportModules };

/**
 * Every module that a site's page lists to this request's user, as the site's content answers it:
 * the modules the editor saved for the page, else those of the page in the site's file and every
 * case of its content script; the home site's are the user's own. Undefined when the body names no
 * page of a site.
 */
export function pageModulesOf(ctx: DemoContext, request: FastifyRequest, body: Values): Values[] | undefined {
  if (isHomeSite(body)) {
    const home = homeSiteReply(ctx, request);
    return isRecord(home['data']) ? modulesWithin(home['data']['content']) : [];
  }
  const site = siteFixtureOf(ctx, body['type'], body['url']);
  const slug = site && pageSlugOf(site, body);
  if (!site || !slug) return undefined;
  const page = site.pages[slug];
  const owner = savesOwnerOf(ctx, request);
  const saved = owner
    ? ctx.state.sitePages.modules(owner, site.site['site_id'], page['site_page_id'])
    : undefined;
  const listed: unknown[] = [...(saved ?? []), ...(Array.isArray(page['content']) ? page['content'] : [])];
  const file = checkedSegments(body['url']) && `sites/content/${String(body['url'])}.json`;
  if (file && existsSync(resolve(ctx.options.fixturesDir, file))) {
    for (const entry of ctx.readFixture<CaseScript>(file).cases) {
      if (entry.when?.['page'] !== slug) continue;
      listed.push(...(contentOf(entry) ?? []));
      if (entry.computed) listed.push(...(COMPUTED_CONTENT[entry.computed]?.() ?? []));
    }
  }
  return modulesWithin(listed);
}

/** Whether a module entry is the one a module call names: its type, and its load key when it has one. */
function namesModule(entry: Values, body: Values): boolean {
  const names = [entry['content_module_type'], entry['module'], entry['sub_module']].filter(Boolean);
  if (!names.some((name) => name === body['module'])) return false;
  const key = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return key(entry['api_load_key']) === key(body['api_load_key']);
}

/**
 * Whether the site page a module call names lists the module and the load key it asks for. A module
 * and its cases belong to the page that holds them: another page's key is not answered through this one.
 */
export function pageHoldsModule(ctx: DemoContext, request: FastifyRequest, body: Values): boolean {
  const modules = pageModulesOf(ctx, request, body);
  return !!modules?.some((entry) => namesModule(entry, body));
}
