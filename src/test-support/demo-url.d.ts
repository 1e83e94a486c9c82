// Addresses of the demo servers that the unit-test run starts, one per test worker
// (see demo-server/vitest-global-setup.ts).
import 'vitest';

/** One route of the demo server's table: its open-list entry, menu entry, screen rule and what it stores. */
interface DemoRoute {
  method: string;
  url: string;
  open?: string;
  menu?: string;
  screens?: boolean;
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
  }
}
