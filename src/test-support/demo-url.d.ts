// Address of the demo server that the unit-test run starts (see demo-server/vitest-global-setup.ts).
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    demoUrl: string;
  }
}
