// Addresses of the demo servers that the unit-test run starts, one per test worker
// (see demo-server/vitest-global-setup.ts).
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    demoUrls: string[];
    /** A demo server outside test mode, as `npm start` runs it. */
    plainDemoUrl: string;
  }
}
