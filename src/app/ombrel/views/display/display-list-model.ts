import { InjectionToken } from '@angular/core';

import { OmbrelGroupControl, type OmbrelControlType } from '../../engine';

/**
 * The list model kind of the display view's root (one group per record, named by position). Views
 * cannot import fields, so the composition root puts the fields' list model in this slot when the
 * engine is set up (for the engine's routes and for windows opened from the shell alike).
 */
export const displayListModel: { type?: OmbrelControlType } = {};

/** The display view's root model kind; a group of the same named records until the slot is filled. */
export const DISPLAY_LIST_MODEL = new InjectionToken<OmbrelControlType>('display view list model', {
  providedIn: 'root',
  factory: () => displayListModel.type ?? OmbrelGroupControl,
});
