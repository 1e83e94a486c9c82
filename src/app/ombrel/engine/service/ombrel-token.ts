import { InjectionToken } from '@angular/core';

import type { OmbrelService } from './ombrel.service';

/**
 * The engine service of the enclosing host, for code that must not value-import the service class
 * (the controller base). The host provides it as an alias of its own `OmbrelService`.
 */
export const OMBREL = new InjectionToken<OmbrelService>('ombrel');
