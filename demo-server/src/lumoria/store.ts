import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInPlaceOf, userOfRequest } from '../routes/auth';

type Values = Record<string, unknown>;

/** The learning-management area's one store: sections, enrolments and each device's own choices. */
const FIXTURE = 'lms/sections.json';
const AREA = 'lumoria/choices';

export const DEFAULT_SECTION_COLOR = '#49678d';
export const PINNED_PREFIX = 'pinned_section_';

interface Enrolment {
  id: number;
  role: 'student' | 'teacher';
  pinned?: boolean;
  hidden?: boolean;
}

interface SectionsFixture {
  term: string;
  sections: Record<string, Values>;
  enrolments: Record<string, Enrolment[]>;
  tabs: Record<string, Values[]>;
}

/** A user's choices of one section: colour, pin and hidden. */
export interface SectionChoice {
  color: string;
  pinned: boolean;
  hidden: boolean;
}

/** One section as the signed-in user sees it. */
export interface UserSection extends SectionChoice {
  id: number;
  role: string;
  section: Values;
}

const choices = (ctx: DemoContext): Map<string, Map<number, SectionChoice>> =>
  ctx.state.store<Map<string, Map<number, SectionChoice>>>(AREA, () => new Map());

export function sectionsFixture(ctx: DemoContext): SectionsFixture {
  return ctx.readFixture<SectionsFixture>(FIXTURE);
}

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** A colour the client may paint with, else none. */
export function checkedColor(value: unknown): string | undefined {
  return typeof value === 'string' && HEX.test(value) ? value.toLowerCase() : undefined;
}

/**
 * The sections of the request's user in enrolment order, with this device's choices (seeded from
 * the enrolment on first use); undefined when nobody is signed in.
 */
export function userSections(ctx: DemoContext, request: FastifyRequest): UserSection[] | undefined {
  const user = userOfRequest(ctx, request);
  const place = signedInPlaceOf(ctx, request);
  if (!user || !place) return undefined;
  const fixture = sectionsFixture(ctx);
  const key = `${user.user_id}:${place}`;
  let mine = choices(ctx).get(key);
  const enrolments = fixture.enrolments[String(user.user_id)] ?? [];
  if (!mine) {
    mine = new Map();
    for (const e of enrolments) {
      const section = fixture.sections[String(e.id)] ?? {};
      mine.set(e.id, {
        color: checkedColor(section['color']) ?? DEFAULT_SECTION_COLOR,
        pinned: !!e.pinned,
        hidden: !!e.hidden,
      });
    }
    choices(ctx).set(key, mine);
  }
  return enrolments.map((e) => ({
    id: e.id,
    role: e.role,
    section: fixture.sections[String(e.id)] ?? {},
    ...mine.get(e.id)!,
  }));
}

/**
 * The reader's refusal of a section's record to a user outside the section, or to a member where
 * only its teachers may: the 403 every reader's refusal is (`sendSectionReply` sends it as one).
 */
export const noAccess = (what: string) =>
  Object.freeze({
    success: false,
    error: 'no_access',
    displayable: true,
    message: `You do not have access to ${what}.`,
  });
export const NO_SECTION_ACCESS = noAccess('this section');

/**
 * The one check of the courses' routes: the request's user's section of this id, when she is
 * enrolled in it (as one of its teachers, with `teacher`); else undefined, which each route answers
 * with `NO_SECTION_ACCESS`.
 */
export function sectionOfUser(
  ctx: DemoContext,
  request: FastifyRequest,
  id: unknown,
  teacher?: 'teacher',
): UserSection | undefined {
  const found = userSections(ctx, request)?.find((s) => s.id === Number(id));
  return found && (!teacher || found.role === 'teacher') ? found : undefined;
}

/** Sends a reply of the courses' routes: a refusal (`noAccess`) with its 403, any other as it is. */
export function sendSectionReply(reply: FastifyReply, values: unknown): FastifyReply {
  const refused =
    !!values && typeof values === 'object' && (values as Values)['error'] === NO_SECTION_ACCESS.error;
  return sendJson(reply, values, refused ? 403 : 200);
}

/** Stores the user's choices of one of their sections; false when it is not theirs. */
export function saveChoice(
  ctx: DemoContext,
  request: FastifyRequest,
  id: number,
  choice: Partial<SectionChoice>,
): UserSection | undefined {
  const mine = userSections(ctx, request);
  const found = mine?.find((s) => s.id === id);
  if (!found) return undefined;
  const user = userOfRequest(ctx, request)!;
  const key = `${user.user_id}:${signedInPlaceOf(ctx, request)}`;
  const stored = choices(ctx).get(key)!.get(id)!;
  if (choice.color !== undefined) stored.color = checkedColor(choice.color) ?? stored.color;
  if (choice.pinned !== undefined) stored.pinned = !!choice.pinned;
  if (choice.hidden !== undefined) stored.hidden = !!choice.hidden;
  return { ...found, ...stored };
}

/** The route of a section's tab. */
export function sectionRoute(id: number, tab = ''): Values {
  return {
    routeType: 'route',
    target: 'window',
    routeData: { route: `/lumoria/lms/section/\${sis_section_term_id}${tab ? '/' + tab : ''}` },
  };
}

/** The sidebar's menu record of a pinned section. */
export function pinnedRecord(s: UserSection): Values {
  return {
    key: PINNED_PREFIX + s.id,
    display: String(s.section['number'] ?? ''),
    title: String(s.section['name'] ?? ''),
    color: s.color,
    handler: {
      routeType: 'route',
      target: 'window',
      routeData: { route: `/lumoria/lms/section/${s.id}` },
    },
  };
}

/** The tab records of a section for a role, each routing to its own path. */
export function sectionTabs(ctx: DemoContext, role: string): Values[] {
  const tabs = sectionsFixture(ctx).tabs[role] ?? [];
  return tabs.map((tab) =>
    isRecord(tab) && typeof tab['key'] === 'string' ? { ...tab, handler: sectionRoute(0, tab['key']) } : tab,
  );
}
