import { openerTitle } from '../../../core/focus/window-name';

/** What a screen that failed to start draws of its window's frame: a title, a close button. */
export interface FailedWindowFrame {
  /** The window's title, when the window does not draw one itself. */
  title: string;
  /** Whether the window has no close button of its own. */
  close: boolean;
}

/** The title a window gets when neither it nor its opener names it. */
const UNTITLED = 'Window';

/**
 * The frame a screen that cannot start (offline without a stored copy, a refused configuration)
 * draws when it is the outermost screen of a window: the window's title and a close button, where
 * the window draws none itself (a page opened in a window draws both only once its screen is
 * there). Undefined outside a window, and for a screen nested in another one.
 */
export function failedWindowFrame(host: HTMLElement): FailedWindowFrame | undefined {
  const window = host.closest('ion-modal');
  if (!window) return undefined;
  const outer = host.parentElement?.closest('ombrel');
  if (outer && window.contains(outer)) return undefined;
  const drawnTitle = [...window.querySelectorAll('ion-header ion-title')].some((title) =>
    title.textContent?.trim(),
  );
  const ownClose = window.querySelector('ion-header .omb-window-close') !== null;
  const given = openerTitle((window as HTMLElement & { componentProps?: unknown }).componentProps);
  const frame = { title: drawnTitle ? '' : (given ?? UNTITLED), close: !ownClose };
  return frame.title || frame.close ? frame : undefined;
}

/** Closes the window around the host as its cancel would (no data). */
export function closeFailedWindow(host: HTMLElement): void {
  const window = host.closest('ion-modal') as
    (HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> }) | null;
  void window?.dismiss?.(undefined, 'cancel');
}
