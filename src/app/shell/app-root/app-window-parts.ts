import type { KitPart } from '../../core/messages/kit-overlay-parts';

/**
 * The app's own code that a window, a menu or a picker opens, loaded at start beside the kit's
 * parts (once the first screen has drawn), so that each opens offline later: the date pickers and
 * their calendar, the engine's window and popover frames, the external page's frame, the progress
 * popover, the user menu and its term switchers. Code a screen loads for itself goes through the
 * handler of parts that cannot be fetched instead.
 */
export const APP_WINDOW_PARTS: ReadonlyArray<KitPart> = [
  ['date picker', () => import('../../controls/date-picker/date-picker-pop.component')],
  ['multi-date picker', () => import('../../controls/date-picker/multidate-picker-pop.component')],
  ['calendar', () => import('../../controls/date-picker/calendar-widget').then((m) => m.loadCalendarCode())],
  // The engine's modal and popover hosts, with the engine they draw their screens with.
  ['window frames', () => import('../../ombrel/ombrel.providers')],
  ['external page', () => import('../../controls/external-page/external-page.component')],
  ['progress popover', () => import('../../controls/progress-popover/progress-popover.component')],
  ['user menu', () => import('../user-menu/top-bar-user-menu.component')],
  ['term switchers', () => import('../term-switcher/term-switchers')],
];
