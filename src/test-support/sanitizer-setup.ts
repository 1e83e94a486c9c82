import { beforeAll } from 'vitest';

import { sanitizerReady } from '../app/core/security/html-sanitizer';

// In the app, screens load after the sanitiser is in (core/initialization/after-set-up.ts); every
// spec file starts in that state, so that pipes and components clean their markup as they do there.
beforeAll(() => sanitizerReady());
