// Addresses of the demo servers that the unit-test run starts, one per test worker
// (see demo-server/vitest-global-setup.ts).
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    demoUrls: string[];
    /** A demo server outside test mode, as `npm start` runs it. */
    plainDemoUrl: string;
    /** Every route of that server with its gate: its open-list entry, its menu entry, a screen route. */
    plainDemoRoutes: {
      method: string;
      url: string;
      open?: string;
      menu?: string;
      screens?: boolean;
      queryToken?: boolean;
    }[];
    /** The gate's open list: each entry's name and its routes ("METHOD /path"). */
    demoOpenList: { name: string; routes: string[] }[];
  }
}
