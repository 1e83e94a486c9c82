import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The owners of the demo's records, read from its fixtures alone (never from the server's reader
 * declarations), for the readers' sweep: each site page with the student it is about and the modules
 * and load keys it lists, the comment threads those modules show, the screens that show one person's
 * record, who is staff for a kind of record by the links of her menu, and the course sections with
 * their teachers and students and the records each section holds.
 */

type Rec = Record<string, any>;

const FIXTURES = resolve(process.cwd(), 'demo-server/fixtures');
const read = (path: string): Rec => JSON.parse(readFileSync(resolve(FIXTURES, path), 'utf8'));
const exists = (path: string) => existsSync(resolve(FIXTURES, path));

/** The kinds of a person's record, by the id that names one. */
export const KINDS = ['sis_student_id', 'sis_staff_id', 'preceptor_id'] as const;
export type Kind = (typeof KINDS)[number];

export interface ModuleEntry {
  module: string;
  key?: string;
}

export interface SitePage {
  /** `type/url`. */
  site: string;
  slug: string;
  /** The student the page is about (a segment of its slug that is a student's id), if any. */
  owner?: number;
  modules: ModuleEntry[];
  /** Whether the site's content script answers the page (`sites/load-content`). */
  hasContent: boolean;
}

export interface OwnedThread {
  object: string;
  owner: number;
  /** The sites whose pages show it. */
  sites: string[];
}

export interface OwnedScreen {
  screen: string;
  /** The kinds of record it shows (a documents tab is every record's). */
  kinds: Kind[];
  /** The record's owner when a page shows the screen for one person; else any id of the kind. */
  owner?: number;
  /** The sites whose owned pages show it, when it is shown there. */
  sites: string[];
}

function walk(value: unknown, visit: (record: Rec) => void): void {
  if (Array.isArray(value)) value.forEach((item) => walk(item, visit));
  else if (value && typeof value === 'object') {
    visit(value as Rec);
    Object.values(value).forEach((item) => walk(item, visit));
  }
}

/** Every module a content list holds, those inside a module (its items, its columns) included. */
function modulesWithin(list: unknown): Rec[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) =>
    Array.isArray(entry)
      ? modulesWithin(entry)
      : entry && typeof entry === 'object'
        ? [entry, ...modulesWithin(entry.subitems), ...modulesWithin(entry.columns)]
        : [],
  );
}

/** The screens (`category/app/type`) a value names anywhere inside it. */
function screensNamed(value: unknown): string[] {
  const found = new Set<string>();
  walk(value, (record) => {
    const parts = [record['category'], record['app'], record['type']];
    if (parts.every((part) => typeof part === 'string' && /^[a-z_/-]+$/.test(part)))
      found.add(parts.join('/'));
  });
  return [...found];
}

/** The ids of students that the sites' fixtures hold records of. */
function studentsOfSites(): Set<number> {
  const ids = new Set<number>();
  for (const file of ['sites/modules', 'sites/content', 'sites/app', 'sites/dashboard'].flatMap(listJson)) {
    walk(read(file), (record) => {
      if (typeof record['sis_student_id'] === 'number') ids.add(record['sis_student_id']);
    });
  }
  return ids;
}

function listJson(dir: string): string[] {
  const root = resolve(FIXTURES, dir);
  if (!existsSync(root)) return [];
  return readdirSync(root).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(resolve(FIXTURES, path)).isDirectory()) return listJson(path);
    return name.endsWith('.json') ? [path] : [];
  });
}

/** A course section with its members by user id, as its enrolments list them. */
export interface OwnedSection {
  id: number;
  teachers: number[];
  students: number[];
}

/** A record of one section: a feed post or assignment, a discussion, a module. */
export interface SectionRecord {
  id: number;
  section: number;
}

export interface SectionDiscussion extends SectionRecord {
  /** Its owner and moderators: they alone moderate it. */
  moderators: number[];
  /** Its first post, one of its replies, and a reply waiting for approval. */
  first: number;
  reply: number;
  pending: number;
}

export interface SectionPoll extends SectionRecord {
  /** An open question of the poll. */
  question: number;
}

export interface LmsOwners {
  sections: OwnedSection[];
  /** The first assignment of each section (the area's own and the feed's posts). */
  assignments: SectionRecord[];
  /** The first feed post of each section. */
  posts: SectionRecord[];
  /** The first quiz and the first homework of each section. */
  quizzes: SectionRecord[];
  homework: SectionRecord[];
  polls: SectionPoll[];
  discussions: SectionDiscussion[];
  /** The second module of each section (one that can move up). */
  modules: SectionRecord[];
  /** The first document of each section's modules. */
  moduleDocuments: SectionRecord[];
  /** The sections whose gradebook and attendance grids the fixture holds. */
  grids: number[];
  /** The root users (their start-up's session marks them), who read every section's grids. */
  roots: number[];
  /** The first message of each section's messages. */
  messages: SectionRecord[];
  /**
   * The bulletin boards, each with the members its access list names (and those of them it lets
   * manage it) and a thread open to replies.
   */
  boards: (SectionRecord & { members: number[]; managers: number[]; thread: number })[];
  /** The first lesson plan of each section. */
  lessonPlans: SectionRecord[];
  /** A student, an assignment and a session of the grids, and a mark the attendance grid takes. */
  gridRecords: { student: number; assignment: number; session: number; mark: string };
}

/** The course sections, their members and the records each holds, from the area's fixtures. */
export function lmsOwners(): LmsOwners {
  const fixture = read('lms/sections.json');
  const sections: OwnedSection[] = Object.keys(fixture['sections']).map((id) => {
    const members = (role: string) =>
      Object.entries(fixture['enrolments'] as Record<string, Rec[]>)
        .filter(([, list]) => list.some((each) => String(each['id']) === id && each['role'] === role))
        .map(([user]) => Number(user));
    return { id: Number(id), teachers: members('teacher'), students: members('student') };
  });
  const firstOfEach = (list: Rec[]): SectionRecord[] => {
    const found = new Map<number, number>();
    for (const each of list)
      if (!found.has(each['sis_section_term_id']))
        found.set(each['sis_section_term_id'], each['sis_assignment_id']);
    return [...found].map(([section, id]) => ({ id, section }));
  };
  const posts: Rec[] = read('lms/feed/posts.json')['posts'];
  const own: Rec[] = read('lms/assignments/assignments.json')['assignments'];
  const polls = posts.flatMap((post) => {
    const open = (post['poll_questions'] ?? []).find((q: Rec) => q['closed'] !== true);
    return open
      ? [
          {
            id: post['sis_assignment_id'],
            section: post['sis_section_term_id'],
            question: open['questionVersionId'],
          },
        ]
      : [];
  });
  const discussions = Object.entries(
    read('lms/boards/discussions.json')['discussions'] as Record<string, Rec>,
  ).map(([id, each]) => {
    const all: Rec[] = [];
    walk(each['comments'], (record) => {
      if (typeof record['comment_id'] === 'number') all.push(record);
    });
    const first = each['comments'][0];
    return {
      id: Number(id),
      section: each['sis_section_term_id'],
      moderators: [each['owner_id'], ...each['moderator_ids']],
      first: first['comment_id'],
      reply: first['comments'][0]['comment_id'],
      pending: all.find((record) => record['approval_status'] === 'pending')!['comment_id'],
    };
  });
  const modules = Object.entries(read('lms/modules/modules.json')['sections'] as Record<string, Rec[]>)
    .filter(([, list]) => list.length > 1)
    .map(([section, list]) => ({ id: list[1]!['id'], section: Number(section) }));
  const moduleDocuments = Object.entries(
    read('lms/modules/modules.json')['sections'] as Record<string, Rec[]>,
  )
    .map(([section, list]) => ({
      section: Number(section),
      id: list.flatMap((m) => m['items']).find((item: Rec) => item['item_type'] === 'document')?.[
        'primary_id'
      ],
    }))
    .filter((each) => each.id !== undefined);
  const letters = read('lms/messages/messages.json');
  const messages = [
    { id: Number(Object.keys(letters['messages'])[0]), section: letters['sis_section_term_id'] },
  ];
  const boards = Object.entries(read('lms/bulletin/boards.json')['boards'] as Record<string, Rec>).map(
    ([id, board]) => ({
      id: Number(id),
      section: board['sis_section_term_id'],
      members: Object.keys(board['access']).map(Number),
      managers: Object.entries(board['access'] as Record<string, Rec>)
        .filter(([, rights]) => rights['manage'] === true)
        .map(([user]) => Number(user)),
      thread: board['threads'].find((t: Rec) => !t['locked'] && t['thread_type'] !== 'note')['thread_id'],
    }),
  );
  const grid = read('lms/grids/gradebook.json');
  const plans = new Map<number, number>();
  for (const plan of read('lms/feed/lesson-plans.json')['lesson_plans'] as Rec[])
    if (!plans.has(plan['sis_section_term_id']))
      plans.set(plan['sis_section_term_id'], plan['lesson_plan_id']);
  const roots = Object.entries(read('startup/users.json'))
    .filter(([, each]) => each?.['session_data']?.['user']?.['is_root'] === true)
    .map(([id]) => Number(id));
  return {
    grids: [grid['section'], ...(grid['other_sections'] ?? [])],
    roots,
    sections,
    assignments: firstOfEach([...own, ...posts]),
    posts: firstOfEach(posts),
    quizzes: firstOfEach([...own, ...posts].filter((each) => each['assign_type'] === 'quiz')),
    homework: firstOfEach([...own, ...posts].filter((each) => each['assign_type'] === 'homework')),
    polls,
    discussions,
    modules,
    moduleDocuments,
    messages,
    boards,
    lessonPlans: [...plans].map(([section, id]) => ({ id, section })),
    gridRecords: {
      student: grid['students'][0]['sis_student_id'],
      assignment: grid['assignments'][0]['sis_assignment_id'],
      session: grid['sessions'][0]['session_id'],
      mark: grid['marks_items'][0]['value'],
    },
  };
}

export interface OwnerMap {
  students: Set<number>;
  pages: SitePage[];
  threads: OwnedThread[];
  screens: OwnedScreen[];
  /** Every id of a kind the fixtures name: the users' own and those the menus' links name. */
  ids: Record<Kind, number[]>;
  /** The module view cases' replies, by module and load key. */
  viewReplies: Map<string, Rec>;
  lms: LmsOwners;
}

/** The owner map of the fixtures; `sites` are the sites of the server's fixtures (`type/url`). */
export function ownerMap(sites: string[], users: Rec[], menuLinks: string[]): OwnerMap {
  const students = studentsOfSites();
  const viewReplies = new Map<string, Rec>();
  for (const file of listJson('sites/modules')) {
    const module = file.split('/')[2]!;
    for (const entry of read(file)['cases'] ?? []) {
      const key = entry.when?.api_load_key;
      if (typeof key === 'string' && entry.reply) viewReplies.set(`${module}|${key}`, entry.reply);
    }
  }
  const pages: SitePage[] = [];
  for (const site of sites) {
    const [type, url] = site.split('/') as [string, string];
    if (type === 'hub') continue;
    const file = read(`sites/${type}/${url}.json`);
    const extra = exists(`sites/${type}/${url}/pages.json`) ? read(`sites/${type}/${url}/pages.json`) : {};
    const script = exists(`sites/content/${url}.json`) ? read(`sites/content/${url}.json`) : undefined;
    const slugs = { ...(file['pages'] ?? {}), ...(extra['pages'] ?? {}) } as Record<string, Rec>;
    for (const [slug, page] of Object.entries(slugs)) {
      const listed: unknown[] = [...(Array.isArray(page['content']) ? page['content'] : [])];
      for (const entry of script?.['cases'] ?? [])
        if (entry.when?.page === slug) listed.push(...(entry.reply?.data?.content ?? []));
      const owner = slug
        .split('/')
        .map(Number)
        .find((segment) => students.has(segment));
      pages.push({
        site,
        slug,
        ...(owner === undefined ? {} : { owner }),
        hasContent: !!script,
        modules: modulesWithin(listed).map((entry) => ({
          module: String(entry['content_module_type'] ?? entry['module']),
          ...(entry['api_load_key'] ? { key: String(entry['api_load_key']) } : {}),
        })),
      });
    }
  }
  // The threads and screens an owned page shows: in its modules' options and their view replies.
  const threads = new Map<string, OwnedThread>();
  const screens = new Map<string, OwnedScreen>();
  const shown = (page: SitePage, value: unknown) => {
    walk(value, (record) => {
      const object = record['object_id'];
      if (typeof object === 'string' && object) {
        const thread = threads.get(object) ?? { object, owner: page.owner!, sites: [] };
        if (!thread.sites.includes(page.site)) thread.sites.push(page.site);
        threads.set(object, thread);
      }
    });
    for (const screen of screensNamed(value)) {
      const owned = screens.get(screen) ?? {
        screen,
        kinds: ['sis_student_id'],
        owner: page.owner,
        sites: [],
      };
      if (!owned.sites.includes(page.site)) owned.sites.push(page.site);
      screens.set(screen, owned);
    }
  };
  for (const page of pages.filter((each) => each.owner !== undefined)) {
    const script = page.hasContent ? read(`sites/content/${page.site.split('/')[1]}.json`) : undefined;
    for (const entry of script?.['cases'] ?? [])
      if (entry.when?.page === page.slug)
        shown(
          page,
          modulesWithin(entry.reply?.data?.content).map((m) => m['options']),
        );
    for (const { module, key } of page.modules) if (key) shown(page, viewReplies.get(`${module}|${key}`));
  }
  // The forms that show one person's record (their `idProperty` names it) and the tabs they open.
  for (const file of listJson('ombrel/config')) {
    const screen = file.slice('ombrel/config/'.length, -'.json'.length);
    if (!/^(form|tabform)\//.test(screen)) continue;
    const config = read(file)['cases']?.[0]?.reply?.config;
    const kind = KINDS.find((each) => config?.['idProperty'] === each);
    if (!kind) continue;
    for (const name of [screen, ...screensNamed(config?.['tabs'])]) {
      const owned = screens.get(name) ?? { screen: name, kinds: [], sites: [] };
      if (!owned.kinds.includes(kind)) owned.kinds.push(kind);
      screens.set(name, owned);
    }
  }
  const ids = Object.fromEntries(
    KINDS.map((kind) => {
      const found = new Set<number>(users.map((user) => user[kind]).filter((id) => typeof id === 'number'));
      for (const link of menuLinks) {
        const named = new RegExp(`[?&]${kind}=(\\d+)`).exec(link)?.[1];
        if (named) found.add(Number(named));
      }
      if (kind === 'sis_student_id') students.forEach((id) => found.add(id));
      return [kind, [...found].sort()];
    }),
  ) as Record<Kind, number[]>;
  return {
    students,
    pages,
    threads: [...threads.values()],
    screens: [...screens.values()],
    ids,
    viewReplies,
    lms: lmsOwners(),
  };
}

/** The site a menu link opens (`sites/view/<type>/<url>/…`; the analytics' own route is its app site). */
export function siteOfLink(link: string): string | undefined {
  const view = /^sites\/view\/([^/?]+)\/([^/?]+)/.exec(link);
  if (view) return `${view[1]}/${view[2]}`;
  return /^corvex(\/|$)/.test(link) ? 'app/corvex' : undefined;
}

/** Whether a user is staff for a kind of record: she has none of her own and her menu's links name one. */
export function staffOf(user: Rec, links: string[], kind: Kind): boolean {
  return user[kind] === undefined && links.some((link) => new RegExp(`[?&]${kind}=\\d+`).test(link));
}
