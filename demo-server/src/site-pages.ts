import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { DemoContext } from './context';
import { isRecord } from './records';
import type { CaseScript, ScriptCase, Values } from './routes/script-cases';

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
