import { afterAll, beforeAll, vi } from 'vitest';

import { AppInjector } from '../app/core/common-library/app-injector';
import { ComponentRegistry } from '../app/core/common-library/component-registry';
import { WysiwygInjectorHolder } from '../app/ombrel/fields/richtext/actions/rich-text-editor';

// Spec files may share a worker's modules. Each file leaves the state that lives beyond one test
// bed as it found it: the registry as its imports filled it, no injector of a destroyed test bed
// in the holders, real timers and no stubbed globals.
let restoreRegistry: (() => void) | undefined;

beforeAll(() => {
  restoreRegistry = ComponentRegistry.snapshot();
});

afterAll(() => {
  restoreRegistry?.();
  AppInjector.injector = undefined;
  WysiwygInjectorHolder.injector = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});
