import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  ownerMap,
  siteOfLink,
  staffOf,
  type Kind,
  type ModuleEntry,
  type OwnerMap,
  type SitePage,
} from './readers-owner-map';
import {
  inSection,
  LUMORIA,
  SCREEN_ROUTE,
  SECTIONLESS_ROUTES,
  type SectionRoute,
} from './readers-section-routes';
import {
  courseScreenMethods,
  SECTION_ASKS,
  SECTION_SCREEN_ASKS,
  SECTIONLESS_SCREENS,
} from './readers-section-screens';

/**
 * The readers' sweep by the records' owners: every owned record of the fixtures (a student's site
 * pages, the modules and load keys each page lists, the comment threads they show, the forms of one
 * person's record), asked by each swept user through the record's own page and through her own
 * pages, for reads and writes, over every route that takes such an id. Each answer is judged by the
 * owner map and the user's menu (`readers-owner-map.ts`), never by the server's declarations. A line
 * of the result names its member first (a route "POST /…", or a screen), then what was wrong.
 *
 * The courses' routes are asked the same way by section: each swept user asks every route of the
 * area for each section's own record, reads and writes, and the section's members (or its teachers,
 * or a discussion's moderators) alone are answered. So are the methods of the courses' screens,
 * each named by its screen and method: those the execute route's scripts hold are the class.
 */

type Rec = Record<string, any>;

export interface SweptUser extends Rec {
  username: string;
  user_id: number;
  links: string[];
}

interface Reply {
  status: number;
  body: Rec | undefined;
}

const COMMENT_AREAS = ['common/comments', 'student-dashboard/advisor-log', 'corvex/comments'];

async function call(base: string, path: string, token: string | undefined, body: Rec): Promise<Reply> {
  try {
    const reply = await fetch(base + path, {
      method: 'POST',
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(60_000),
    });
    const text = await reply.text();
    try {
      return { status: reply.status, body: JSON.parse(text) as Rec };
    } catch {
      return { status: reply.status, body: undefined };
    }
  } catch {
    return { status: 0, body: undefined };
  }
}

/** The reader's refusal: a 403 that says so and carries nothing else. */
export function refused({ status, body }: Reply): boolean {
  return (
    status === 403 &&
    body?.['error'] === 'no_access' &&
    /^You do not have access to .+\.$/.test(String(body?.['message'])) &&
    Object.keys(body).every((key) => ['success', 'error', 'displayable', 'message'].includes(key))
  );
}

export async function signInAll(base: string, usernames: string[]): Promise<Record<string, string>> {
  const tokens: Record<string, string> = {};
  for (const username of usernames) {
    const reply = await call(base, '/common/login/login_actions.php', undefined, {
      username,
      password: `${username.split('.')[0]}-demo`,
      deviceId: `palvona-${randomUUID()}`,
    });
    tokens[username] = String(reply.body?.['lapi_token']);
  }
  return tokens;
}

/** What one case found wrong, or undefined. */
type Case = () => Promise<string | undefined>;

/**
 * The outcome against the owner map: a refusal where none may read, an answer where the user may.
 * An answer that fails for its shape (`success: false` where the user may read) is not covered.
 */
function judged(member: string, what: string, reply: Reply, mayRead: boolean): string | undefined {
  const wasRefused = refused(reply) || reply.status === 401;
  if (!mayRead)
    return wasRefused
      ? undefined
      : `${member} :: ${what}: answered (${reply.status}), the owner map refuses it`;
  if (wasRefused) return `${member} :: ${what}: refused, the owner map answers it`;
  if (reply.status !== 200 || reply.body?.['success'] === false)
    return `${member} :: ${what}: not covered, the reply fails (${reply.status} ${String(JSON.stringify(reply.body)).slice(0, 120)})`;
  return undefined;
}

async function runAll(cases: Case[]): Promise<string[]> {
  const wrong: string[] = [];
  for (let at = 0; at < cases.length; at += 24) {
    const found = await Promise.all(cases.slice(at, at + 24).map((run) => run()));
    wrong.push(...found.filter((line): line is string => !!line));
  }
  return wrong;
}

const FIXTURES = resolve(process.cwd(), 'demo-server/fixtures');

/** The modules of a user's own home (the home site's record of her, else the default one). */
function homeModules(user: SweptUser): ModuleEntry[] {
  const hub = JSON.parse(readFileSync(resolve(FIXTURES, 'home/hub.json'), 'utf8')) as Rec;
  const own = hub['users'][String(user.user_id)] ?? hub['users']['default'];
  const flat = (list: unknown): Rec[] =>
    Array.isArray(list) ? list.flatMap((m: Rec) => [m, ...flat(m['subitems']), ...flat(m['columns'])]) : [];
  return flat(own['content']).map((m) => ({
    module: String(m['content_module_type']),
    ...(m['api_load_key'] ? { key: String(m['api_load_key']) } : {}),
  }));
}

export class OwnerSweep {
  readonly map: OwnerMap;

  constructor(
    sites: string[],
    readonly users: SweptUser[],
    /** The printed route table ("METHOD /pattern"), whose courses' routes the section cases cover. */
    readonly routes: string[] = [],
  ) {
    this.map = ownerMap(
      sites,
      users,
      users.flatMap((user) => user.links),
    );
  }

  /** The sites a user's menu opens. */
  private menuSites(user: SweptUser): Set<string> {
    return new Set(user.links.map(siteOfLink).filter((site): site is string => !!site));
  }

  /** Whether a user may read the records of a person of a kind, shown on these sites (none: any). */
  mayReadRecord(user: SweptUser, kind: Kind, id: number, sites: string[]): boolean {
    if (user[kind] === id) return true;
    if (!staffOf(user, user.links, kind)) return false;
    const opened = this.menuSites(user);
    return sites.length === 0 || sites.some((site) => opened.has(site));
  }

  /** Whether a user may read an owned page. */
  mayReadPage(user: SweptUser, page: SitePage): boolean {
    return this.mayReadRecord(user, 'sis_student_id', page.owner!, [page.site]);
  }

  /** The pages a user asks for another page's modules: her home, her own pages, the owned pages her menu opens. */
  private ownPagesOf(user: SweptUser): { body: Rec; modules: ModuleEntry[]; name: string }[] {
    const opened = this.menuSites(user);
    return [
      { body: { type: 'hub', url: 'plv', page: '' }, modules: homeModules(user), name: 'hub/plv' },
      ...this.map.pages
        .filter(
          (page) =>
            page.owner !== undefined && (page.owner === user['sis_student_id'] || opened.has(page.site)),
        )
        .filter((page) => this.mayReadPage(user, page))
        .map((page) => ({
          body: this.pageBody(page),
          modules: page.modules,
          name: `${page.site}/${page.slug}`,
        })),
    ];
  }

  private pageBody(page: SitePage): Rec {
    const [type, url] = page.site.split('/');
    return { type, url, page: page.slug };
  }

  /** The reads: pages, content, module keys, threads and the forms of one person's record. */
  readCases(base: string, tokens: Record<string, string>): Case[] {
    const cases: Case[] = [];
    const ask = (member: string, what: string, token: string, body: Rec, mayRead: boolean) =>
      cases.push(async () =>
        judged(member, what, await call(base, member.slice('POST '.length), token, body), mayRead),
      );
    for (const user of this.users) {
      const token = tokens[user.username]!;
      const who = user.username;
      // A student's pages, through their own site.
      for (const page of this.map.pages.filter((each) => each.owner !== undefined)) {
        const may = this.mayReadPage(user, page);
        ask('POST /lapi/rpc/sites/load', `${who} ${page.site}/${page.slug}`, token, this.pageBody(page), may);
        if (page.hasContent)
          ask(
            'POST /lapi/rpc/sites/load-content',
            `${who} ${page.site}/${page.slug}`,
            token,
            this.pageBody(page),
            may,
          );
      }
      // Every page's keyed modules: through the page (judged when it is a person's), and through
      // the user's own pages, which answer only the modules they list themselves.
      const own = this.ownPagesOf(user);
      for (const page of this.map.pages) {
        for (const entry of page.modules.filter((each) => each.key)) {
          const body = { module: entry.module, action: 'view', api_load_key: entry.key };
          // A module without a view case of its own draws a screen instead: the page never asks its view.
          if (page.owner !== undefined && this.map.viewReplies.has(`${entry.module}|${entry.key}`))
            ask(
              'POST /lapi/rpc/sites/modules/view',
              `${who} ${entry.module} ${entry.key} on ${page.site}/${page.slug}`,
              token,
              { ...this.pageBody(page), ...body },
              this.mayReadPage(user, page),
            );
          for (const through of own) {
            if (through.modules.some((m) => m.module === entry.module && m.key === entry.key)) continue;
            for (const route of ['view', 'refresh', 'execute'])
              cases.push(async () => {
                const reply = await call(base, `/lapi/rpc/sites/modules/${route}`, token, {
                  ...through.body,
                  ...body,
                });
                return refused(reply)
                  ? undefined
                  : `POST /lapi/rpc/sites/modules/${route} :: ${who} ${entry.module} ${entry.key} of ${page.site}/${page.slug} through ${through.name}: answered (${reply.status}), that page does not list it`;
              });
          }
        }
        // A page's content, asked under another site's name, never answers that page's modules.
        if (page.hasContent && page.modules.some((m) => m.key))
          for (const other of [
            { type: 'portfolio', url: page.site.split('/')[1] },
            { type: 'hub', url: 'plv' },
          ].filter((each) => `${each.type}/${each.url}` !== page.site))
            cases.push(async () => {
              const reply = await call(base, '/lapi/rpc/sites/load-content', token, {
                ...other,
                page: page.slug,
              });
              const keys = page.modules.map((m) => m.key).filter(Boolean) as string[];
              const text = JSON.stringify(reply.body ?? {});
              return keys.some((key) => text.includes(`"${key}"`))
                ? `POST /lapi/rpc/sites/load-content :: ${who} ${page.site}/${page.slug} as ${other.type}/${other.url}: answered that page's modules`
                : undefined;
            });
      }
      // The threads of a person's record, by every comment area.
      for (const thread of this.map.threads) {
        const may = this.mayReadRecord(user, 'sis_student_id', thread.owner, thread.sites);
        for (const area of COMMENT_AREAS) {
          const path = `/lapi/rpc/${area}`;
          ask(
            `POST ${path}/load-root`,
            `${who} ${thread.object}`,
            token,
            { type_id: 'sweep', object_id: thread.object },
            may,
          );
          cases.push(async () => {
            // The thread's first comment, as the record's own page loads it (test mode, no session).
            const seeded = await call(base, `${path}/load-root`, undefined, {
              type_id: 'sweep',
              object_id: thread.object,
            });
            const first = seeded.body?.['data']?.['records']?.[0]?.['comment_id'];
            if (first === undefined) return `POST ${path}/load-root :: ${thread.object}: no thread to sweep`;
            const wrong = [
              judged(
                `POST ${path}/load-one`,
                `${who} ${thread.object}`,
                await call(base, `${path}/load-one`, token, { comment_id: first }),
                may,
              ),
              judged(
                `POST ${path}/load`,
                `${who} ${thread.object}`,
                await call(base, `${path}/load`, token, { parent_id: first }),
                may,
              ),
            ].filter(Boolean);
            return wrong.length ? wrong.join('\n') : undefined;
          });
        }
      }
      // The forms of one person's record, by every id of its kind, loaded and saved.
      for (const screen of this.map.screens) {
        const [category, app, ...type] = screen.screen.split('/');
        const named = { category, app, type: type.join('/') };
        for (const [kind, id] of screen.kinds.flatMap((each) =>
          this.map.ids[each].map((id) => [each, id] as const),
        )) {
          const may = this.mayReadRecord(user, kind, id, screen.sites);
          const what = `${who} ${kind} ${id}`;
          const params = { [kind]: id };
          cases.push(async () => {
            const replies = [
              await call(base, '/lapi/rpc/ombrel/config', token, { ...named, params }),
              await call(base, '/lapi/rpc/ombrel/execute', token, { ...named, method: 'load', params }),
              await call(base, '/lapi/rpc/ombrel/execute', token, {
                ...named,
                method: 'save',
                params: { params, data: params },
              }),
            ];
            // The gate's decision is the judged part; a screen without a load or a save script still
            // answers its configuration.
            const lines = replies.map((reply, at) => {
              const asked = ['config', 'load', 'save'][at];
              const refusedNow = refused(reply) || reply.status === 401;
              if (!may && !refusedNow)
                return `${screen.screen} :: ${what} (${asked}): answered (${reply.status}), the owner map refuses it`;
              if (may && refusedNow)
                return `${screen.screen} :: ${what} (${asked}): refused, the owner map answers it`;
              return undefined;
            });
            if (may && replies[0]!.body?.['success'] === false)
              lines.push(`${screen.screen} :: ${what}: not covered, its configuration fails`);
            const found = lines.filter(Boolean);
            return found.length ? found.join('\n') : undefined;
          });
        }
      }
    }
    return cases;
  }

  /**
   * The writes to the threads of a person's record, each on a fresh store: a post, a reply, and an
   * edit and a removal (of the user's own post where she may write, else of the thread's first comment).
   */
  writeCases(base: string, reset: () => Promise<Record<string, string>>): (() => Promise<string[]>)[] {
    const cases: (() => Promise<string[]>)[] = [];
    for (const user of this.users)
      for (const thread of this.map.threads)
        for (const area of COMMENT_AREAS)
          cases.push(async () => {
            const tokens = await reset();
            const token = tokens[user.username]!;
            const who = `${user.username} ${thread.object}`;
            const may = this.mayReadRecord(user, 'sis_student_id', thread.owner, thread.sites);
            const path = `/lapi/rpc/${area}`;
            const seeded = await call(base, `${path}/load-root`, undefined, {
              type_id: 'sweep',
              object_id: thread.object,
            });
            const first = seeded.body?.['data']?.['records']?.[0]?.['comment_id'];
            if (first === undefined)
              return [`POST ${path}/load-root :: ${thread.object}: no thread to sweep`];
            const wrong: (string | undefined)[] = [];
            const posted = await call(base, `${path}/post-root`, token, {
              type_id: 'sweep',
              object_id: thread.object,
              content: `A note of ${user.username}`,
            });
            wrong.push(judged(`POST ${path}/post-root`, who, posted, may));
            wrong.push(
              judged(
                `POST ${path}/reply`,
                who,
                await call(base, `${path}/reply`, token, { parent_id: first, content: 'A reply' }),
                may,
              ),
            );
            const target = may ? posted.body?.['data']?.['comment_id'] : first;
            wrong.push(
              judged(
                `POST ${path}/edit-reply`,
                who,
                await call(base, `${path}/edit-reply`, token, { comment_id: target, content: 'Changed' }),
                may,
              ),
            );
            wrong.push(
              judged(
                `POST ${path}/delete-reply`,
                who,
                await call(base, `${path}/delete-reply`, token, { comment_id: target }),
                may,
              ),
            );
            return wrong.filter((line): line is string => !!line);
          });
    return cases;
  }

  /** The courses' routes of the table that neither have section asks nor name no section. */
  uncoveredSectionRoutes(): string[] {
    const asked = new Set(SECTION_ASKS.map((each) => each.route));
    return this.routes.filter(
      (route) => route.startsWith(`POST ${LUMORIA}`) && !asked.has(route) && !(route in SECTIONLESS_ROUTES),
    );
  }

  /**
   * The methods of the courses' screens (as the execute route's scripts hold them) that neither have
   * section asks nor name no section, and the sectionless ones that are no such method any more.
   */
  uncoveredSectionScreens(methods = courseScreenMethods()): string[] {
    const asked = new Set(SECTION_SCREEN_ASKS.map((each) => each.what));
    return [
      ...methods
        .filter((what) => !asked.has(what) && !(what in SECTIONLESS_SCREENS))
        .map((what) => `${what} :: no section asks, and it names a section`),
      ...Object.keys(SECTIONLESS_SCREENS)
        .filter((what) => !methods.includes(what))
        .map((what) => `${what} :: listed as naming no section, but no course screen has it`),
    ];
  }

  /** Each user's asks of the courses' routes, for each section's record: the reads, or the writes. */
  private sectionAsks(user: SweptUser, writes: SectionRoute['writes'] | 'reads') {
    const lms = this.map.lms;
    return SECTION_ASKS.filter((each) => (each.writes ?? 'reads') === writes).flatMap((each) =>
      each.asks(lms).flatMap((ask) => {
        const section = lms.sections.find((one) => one.id === ask.section);
        // A poll is the students': its teachers are told so in its own words, and never answer it.
        if (each.readers === 'students' && section?.teachers.includes(user.user_id)) return [];
        return [{ each, ask, may: inSection(user, section, each.readers, ask) }];
      }),
    );
  }

  private sectionCase(
    base: string,
    token: string,
    user: SweptUser,
    { each, ask, may }: ReturnType<OwnerSweep['sectionAsks']>[number],
  ): Case {
    const path = each.path ?? each.route.slice('POST '.length);
    // A screen's method is named by itself; a route by its pattern, with the method it was asked.
    const screen = each.route === SCREEN_ROUTE;
    const member = screen ? each.what! : each.route;
    const what = `${user.username}${each.what && !screen ? ` ${each.what}` : ''} section ${ask.section}`;
    return async () => judged(member, what, await call(base, path, token, ask.body), may);
  }

  /** The reads of the courses' routes, by every user for every section's record. */
  sectionReadCases(base: string, tokens: Record<string, string>): Case[] {
    return this.users.flatMap((user) =>
      this.sectionAsks(user, 'reads').map((ask) => this.sectionCase(base, tokens[user.username]!, user, ask)),
    );
  }

  /** The writes of the courses' routes, each user's on a fresh store, those that remove a record last. */
  async sectionWrites(
    base: string,
    reset: (usernames?: string[]) => Promise<Record<string, string>>,
  ): Promise<string[]> {
    const wrong: string[] = [];
    for (const user of this.users) {
      const token = (await reset([user.username]))[user.username]!;
      for (const group of ['writes', 'last'] as const)
        wrong.push(
          ...(await runAll(
            this.sectionAsks(user, group).map((ask) => this.sectionCase(base, token, user, ask)),
          )),
        );
    }
    return wrong;
  }

  async run(base: string, usernames: string[]): Promise<string[]> {
    const reset = async (who = usernames) => {
      await fetch(base + '/__demo/reset', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      return signInAll(base, who);
    };
    const tokens = await reset();
    const wrong = [
      ...this.uncoveredSectionRoutes().map((route) => `${route} :: no section asks, and it names a section`),
      ...this.uncoveredSectionScreens(),
      ...(await runAll([...this.readCases(base, tokens), ...this.sectionReadCases(base, tokens)])),
    ];
    for (const write of this.writeCases(base, reset)) wrong.push(...(await write()));
    wrong.push(...(await this.sectionWrites(base, reset)));
    return wrong.flatMap((line) => line.split('\n'));
  }

  /** How many records of each kind the map holds (the sweep's class). */
  get size(): Record<string, number> {
    return {
      ownedPages: this.map.pages.filter((page) => page.owner !== undefined).length,
      keyedModules: this.map.pages.reduce((n, page) => n + page.modules.filter((m) => m.key).length, 0),
      threads: this.map.threads.length,
      screens: this.map.screens.length,
      sectionAsks: this.users.reduce(
        (n, user) =>
          n +
          this.sectionAsks(user, 'reads').length +
          this.sectionAsks(user, 'writes').length +
          this.sectionAsks(user, 'last').length,
        0,
      ),
    };
  }
}
