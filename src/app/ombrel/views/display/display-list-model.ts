import { InjectionToken } from '@angular/core';

import type { OmbrelControlType } from '../../engine';

/**
 * The list model kind the display view keeps its records under (one group per record, named by
 * position). The composition root gives the fields' list model; views cannot import fields.
 */
export const DISPLAY_LIST_MODEL = new InjectionToken<OmbrelControlType>('display view list model');
