// Addresses of the demo servers that the unit-test run starts, one per test worker
// (see demo-server/vitest-global-setup.ts).
import 'vitest';

/** One route of the demo server's table: its open-list entry, its readers and what it stores. */
interface DemoRoute {
  method: string;
  url: string;
  open?: string;
  readers?: DemoRouteReaders;
  /** The route takes the take page's token in its query (its pictures). */
  queryToken?: boolean;
  /** The route's declaration of what it stores, as `--routes` prints it. */
  stores?: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    demoUrls: string[];
    /** A demo server outside test mode, as `npm start` runs it. */
    plainDemoUrl: string;
    /** Every route of that server with its gate: its open-list entry, its menu entry, a screen route. */
    plainDemoRoutes: DemoRoute[];
    /** Every route of a server in test mode (the test-only routes included), as above. */
    demoRoutes: DemoRoute[];
    /** The gate's open list: each entry's name and its routes ("METHOD /path"). */
    demoOpenList: { name: string; routes: string[] }[];
    /**
     * The readers' sweep's own servers in test mode: `own` with the server's reader tables, `planted`
     * with a copy in which `plantedMembers` (screens and routes) are declared wrong.
     */
    readersSweep: { own: string; planted: string; plantedMembers: string[] };
    /** Every screen and site of the fixtures with the reader declarations matching it, and the demo users' menus. */
    demoReaders: {
      screens: { name: string; readers: DemoReaders[] }[];
      sites: { name: string; readers: DemoReaders[] }[];
      users: {
        username: string;
        user_id: number;
        sis_student_id?: number;
        sis_staff_id?: number;
        preceptor_id?: number;
        is_hq?: boolean;
        menu: string[];
        /** The links of the user's menu entries. */
        links: string[];
      }[];
    };
  }
}

/** A reader declaration of the demo server (demo-server/src/readers.ts). */
export type DemoReaders =
  | { menu: string[]; label?: string; hq?: boolean }
  | {
      own: {
        param: string;
        field: 'sis_student_id' | 'sis_staff_id' | 'preceptor_id';
        idInPage?: number;
        asProfile?: boolean;
      };
      staff: string[];
      withoutId?: 'own' | 'staff';
      label: string;
    }
  | { everyone: string }
  | { anyOf: DemoReaders[] };

export type DemoRouteReaders = DemoReaders | 'screens' | 'sites' | 'site modules' | 'threads';
