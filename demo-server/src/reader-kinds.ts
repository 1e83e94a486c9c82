/**
 * Who may read what the demo server answers. Every closed route declares one reader in
 * `ROUTE_READERS`; the routes that serve many screens or sites hand the decision to the screen
 * (`SCREEN_READERS`, by the screen the body names) or the site (`SITE_READERS`, by its type and
 * address). A reader is one of:
 *
 * - `menu`: the users whose menu (as their start-up hands it out) holds one of the named entries
 *   (with `hq`, headquarters users too: the developer tools' reports they open for any user);
 * - `own`: the user's own records, by the id a request names (`param`, compared with the user's own
 *   `field`; opened as her profile, `asProfile`, her own record whatever it names); users whose menu
 *   holds one of the `staff` entries read any record. A request naming no id reads the signed-in
 *   user's own record (`withoutId: 'own'`, the handler answers from the session; a user who has no
 *   record of that kind is refused) or is the staff's only (`'staff'`, the default);
 * - `everyone`: every signed-in user, for the reason given;
 * - `anyOf`: a screen of several kinds of record, each id named judged by the rule of its kind (a
 *   call naming none by any of them).
 *
 * A request whose route, screen or site has no declaration is refused outside test mode.
 */
export type Readers =
  | { menu: readonly string[]; label?: string; hq?: boolean }
  | {
      own: {
        param: string;
        field: 'sis_student_id' | 'sis_staff_id' | 'preceptor_id';
        /** The id is also this segment of the site page the body names (`5001/overview`: 0). */
        idInPage?: number;
        /** A request opened as the user's profile (`profile: true`) reads her own record whatever it names. */
        asProfile?: boolean;
      };
      staff: readonly string[];
      withoutId?: 'own' | 'staff';
      label: string;
    }
  | { everyone: string }
  /** A screen that shows records of several kinds: each id the body names is judged by its kind's rule. */
  | { anyOf: readonly Readers[] };

/**
 * A route's declaration: a reader of its own, or the screen or site its body names (`site modules`:
 * the site's, for a module the named page lists), or the record a comment thread is about (`threads`).
 */
export type RouteReaders = Readers | 'screens' | 'sites' | 'site modules' | 'threads';

export interface Declared<T> {
  readers: T;
  /** Screens (`category/app/type`), sites (`type/url`) or routes (`METHOD /pattern`). */
  members: readonly string[];
  /** Members that `x/*` would match but another declaration holds. */
  except?: readonly string[];
}

/** The three tables of readers: the routes', the screens' and the sites'. */
export interface ReaderTables {
  routes: readonly Declared<RouteReaders>[];
  screens: readonly Declared<Readers>[];
  sites: readonly Declared<Readers>[];
}

export const everyone = (reason: string): Readers => ({ everyone: reason });
export const menu = (...entries: string[]): Readers => ({ menu: entries });
/** The users whose menu holds an entry, and the headquarters users (`is_hq`), whose developer tools open it. */
export const menuOrHq = (...entries: string[]): Readers => ({ menu: entries, hq: true });
export const ownStudent = (
  staff: string[],
  more: Partial<{ withoutId: 'own'; idInPage: number }> = {},
): Readers => ({
  own: {
    param: 'sis_student_id',
    field: 'sis_student_id',
    ...(more.idInPage === undefined ? {} : { idInPage: more.idInPage }),
  },
  staff,
  ...(more.withoutId ? { withoutId: more.withoutId } : {}),
  label: "this student's records",
});
export const ownPreceptor = (staff: string[]): Readers => ({
  own: { param: 'preceptor_id', field: 'preceptor_id' },
  staff,
  label: "this preceptor's records",
});
export const ownStaff = (staff: string[]): Readers => ({
  own: { param: 'sis_staff_id', field: 'sis_staff_id' },
  staff,
  label: "this staff member's records",
});

/** The menu groups and entries that only staff hold. */
export const ADMIN = 'Demo screens';
export const DASHBOARDS = 'Dashboards';
export const ANALYTICS = 'Analytics';
export const SYSTEM = 'System';
export const SCHEDULING = 'Scheduling';
export const CURRICULUM = 'Curriculum';
export const TESTING = 'Testing';
export const FACULTY_EVALUATIONS = [
  'Evaluation hub',
  'Evaluation forms',
  'Submissions',
  'Templates',
  'Surveys',
];

/** The declarations of a member name, by exact name or by `x/*` for every member under `x`. */
export function declarationsOf<T>(table: readonly Declared<T>[], name: string): T[] {
  return table
    .filter(
      ({ members, except }) =>
        !except?.includes(name) &&
        members.some((member) =>
          member.endsWith('/*') ? name.startsWith(member.slice(0, -1)) : member === name,
        ),
    )
    .map(({ readers }) => readers);
}
