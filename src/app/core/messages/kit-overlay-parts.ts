import { InjectionToken } from '@angular/core';
import {
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core';

/** A part loaded at start: its name, and the load of its code. */
export type KitPart = readonly [string, () => Promise<unknown>];

/**
 * The control kit's code for every window and menu the app draws (alert, loading mask, toast,
 * modal, popover and their backdrop) and for what those hold (buttons with their ripple, items and
 * lists, fields, date and choice pickers, spinners, cards). The kit fetches a part's code only when
 * its first element is drawn, so a first window or menu opened offline would open nothing.
 *
 * Each entry imports the very module the kit's own loader imports for that part: once it is in the
 * page's module map, the kit's later import of it is answered from there, offline too. No element
 * is made, in the live page or elsewhere. The names are the kit's bundles: one bundle holds the
 * parts named in its comment.
 */
export const KIT_OVERLAY_PARTS: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  ['ion-alert', () => import('@ionic/core/dist/esm/ion-alert.entry.js')],
  ['ion-loading', () => import('@ionic/core/dist/esm/ion-loading.entry.js')],
  ['ion-toast', () => import('@ionic/core/dist/esm/ion-toast.entry.js')],
  ['ion-modal', () => import('@ionic/core/dist/esm/ion-modal.entry.js')],
  ['ion-popover', () => import('@ionic/core/dist/esm/ion-popover.entry.js')],
  ['ion-backdrop', () => import('@ionic/core/dist/esm/ion-backdrop.entry.js')],
  // The ripple of every kit button, alert buttons included.
  ['ion-ripple-effect', () => import('@ionic/core/dist/esm/ion-ripple-effect.entry.js')],
  ['ion-spinner', () => import('@ionic/core/dist/esm/ion-spinner.entry.js')],
  // ion-button, ion-icon.
  ['ion-button_2', () => import('@ionic/core/dist/esm/ion-button_2.entry.js')],
  // ion-header, ion-toolbar, ion-title, ion-buttons, ion-content, ion-footer (and the app's frame).
  ['ion-app_8', () => import('@ionic/core/dist/esm/ion-app_8.entry.js')],
  // ion-item, ion-label, ion-list, ion-list-header, ion-note, ion-item-divider, ion-item-group.
  ['ion-item_8', () => import('@ionic/core/dist/esm/ion-item_8.entry.js')],
  ['ion-input', () => import('@ionic/core/dist/esm/ion-input.entry.js')],
  ['ion-textarea', () => import('@ionic/core/dist/esm/ion-textarea.entry.js')],
  ['ion-searchbar', () => import('@ionic/core/dist/esm/ion-searchbar.entry.js')],
  ['ion-checkbox', () => import('@ionic/core/dist/esm/ion-checkbox.entry.js')],
  // ion-radio, ion-radio-group.
  ['ion-radio_2', () => import('@ionic/core/dist/esm/ion-radio_2.entry.js')],
  ['ion-range', () => import('@ionic/core/dist/esm/ion-range.entry.js')],
  // ion-reorder, ion-reorder-group.
  ['ion-reorder_2', () => import('@ionic/core/dist/esm/ion-reorder_2.entry.js')],
  // ion-card, ion-card-header, ion-card-title, ion-card-subtitle, ion-card-content.
  ['ion-card_5', () => import('@ionic/core/dist/esm/ion-card_5.entry.js')],
  // ion-select, ion-select-option and the choice popover the select opens.
  ['ion-select_3', () => import('@ionic/core/dist/esm/ion-select_3.entry.js')],
  ['ion-select-modal', () => import('@ionic/core/dist/esm/ion-select-modal.entry.js')],
  // ion-datetime and its wheel of columns.
  ['ion-datetime_3', () => import('@ionic/core/dist/esm/ion-datetime_3.entry.js')],
  ['ion-datetime-button', () => import('@ionic/core/dist/esm/ion-datetime-button.entry.js')],
  ['ion-picker', () => import('@ionic/core/dist/esm/ion-picker.entry.js')],
  ['ion-picker-column', () => import('@ionic/core/dist/esm/ion-picker-column.entry.js')],
  ['ion-picker-column-option', () => import('@ionic/core/dist/esm/ion-picker-column-option.entry.js')],
  // The page outlet's transition, drawn by a navigation a menu starts (a sign-out to the login page).
  ['md.transition', () => import('@ionic/core/dist/esm/md.transition-IE4mC3kp.js')],
];

/** The parts whose code is in the page: fetched by the start's load or by an overlay of their own. */
const loadedParts = new Set<string>();

/**
 * Fetches every part of `parts` (the kit's overlay parts by default); rejects with the first
 * failure once all have settled, so a later call can fetch what is still missing.
 */
export async function loadKitParts(
  parts: ReadonlyArray<readonly [string, () => Promise<unknown>]> = KIT_OVERLAY_PARTS,
): Promise<void> {
  const results = await Promise.allSettled(
    parts.map(([name, load]) => load().then(() => void loadedParts.add(name))),
  );
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/** The kit parts each overlay draws itself with (its own, its backdrop, its buttons' ripple, its spinner). */
const OVERLAY_PARTS: Readonly<Record<string, readonly string[]>> = {
  'ion-alert': ['ion-alert', 'ion-backdrop', 'ion-ripple-effect'],
  'ion-loading': ['ion-loading', 'ion-backdrop', 'ion-spinner'],
  'ion-toast': ['ion-toast', 'ion-ripple-effect'],
  'ion-modal': ['ion-modal', 'ion-backdrop'],
  'ion-popover': ['ion-popover', 'ion-backdrop'],
};

/** Whether the code an overlay of `tag` draws itself with is in the page. */
export function overlayPartsLoaded(tag: string): boolean {
  return (OVERLAY_PARTS[tag] ?? []).every((name) => loadedParts.has(name));
}

/** Fetches what an overlay of `tag` draws itself with and is not in the page yet. */
export function loadOverlayPartsOf(tag: string): Promise<void> {
  const names = OVERLAY_PARTS[tag] ?? [];
  return loadKitParts(KIT_OVERLAY_PARTS.filter(([name]) => names.includes(name) && !loadedParts.has(name)));
}

export interface OverlayMaker {
  create(options?: never): Promise<unknown>;
}

/** The kit's own makers of overlays, which every controller of the app ends in. */
const KIT_OVERLAY_MAKERS: ReadonlyArray<readonly [string, OverlayMaker]> = [
  ['ion-alert', alertController as unknown as OverlayMaker],
  ['ion-loading', loadingController as unknown as OverlayMaker],
  ['ion-toast', toastController as unknown as OverlayMaker],
  ['ion-modal', modalController as unknown as OverlayMaker],
  ['ion-popover', popoverController as unknown as OverlayMaker],
];
const waiting = new WeakSet<OverlayMaker>();

/**
 * Every kit overlay (alert, mask, toast, window, menu) is made only once the code it draws itself
 * with is in the page. One opened before the start's load has brought it fetches its own first;
 * when that cannot be fetched (offline), `report` says the connection text and the overlay is not
 * made (the kit would leave an empty, hidden element that never opens): its maker rejects with the
 * failure, which `report` has said.
 */
export function makeOverlaysWaitForTheirParts(
  report: (error: unknown) => void,
  makers: ReadonlyArray<readonly [string, OverlayMaker]> = KIT_OVERLAY_MAKERS,
  partsOf: (tag: string) => Promise<void> = (tag) =>
    overlayPartsLoaded(tag) ? Promise.resolve() : loadOverlayPartsOf(tag),
): void {
  for (const [tag, maker] of makers) {
    if (waiting.has(maker)) continue;
    waiting.add(maker);
    const create = maker.create.bind(maker);
    maker.create = async (options?: never) => {
      try {
        await partsOf(tag);
      } catch (failure) {
        report(failure);
        throw failure;
      }
      return create(options);
    };
  }
}

/** The overlays whose makers wait for their parts, and the parts each draws itself with (for the sweep). */
export const OVERLAY_MAKER_TAGS = (): string[] => KIT_OVERLAY_MAKERS.map(([tag]) => tag);
export const partsOfOverlay = (tag: string): readonly string[] => OVERLAY_PARTS[tag] ?? [];

/** How the message service loads the overlay parts (a stand-in in specs). */
export const OVERLAY_PARTS_LOADER = new InjectionToken<() => Promise<void>>('OVERLAY_PARTS_LOADER', {
  providedIn: 'root',
  factory: () => () => loadKitParts(),
});
