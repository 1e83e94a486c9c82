import { DestroyRef, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

/**
 * What a screen hosted in a window answers when the window is about to be dismissed, with the
 * data and role the dismissal carries: true lets it close.
 */
export type DismissCheck = (data: unknown, role: string | undefined) => boolean | Promise<boolean>;

/** The kit's dismissal guard of a modal window (its `canDismiss`). */
export type CanDismiss = (data?: unknown, role?: string) => Promise<boolean>;

/** A window as the guard needs it: the kit's modal element. */
export interface GuardableWindow {
  canDismiss?: boolean | CanDismiss;
}

/** The check of each window's hosted screen; the first screen of a window is its hosted screen. */
const hostedScreens = new WeakMap<object, DismissCheck>();
/** The guards given, so a window is guarded once. */
const guards = new WeakSet<CanDismiss>();

/**
 * The guard of one window: every dismissal (Escape, the backdrop, the close cross, a close from the
 * code) asks the screen the window hosts, which lets its own success through and asks the user
 * about unsaved edits. A window without such a screen closes as before; a guard the opener set
 * itself (`canDismiss` false or a function) is asked first.
 */
export function dismissGuard(window: object, own?: boolean | CanDismiss): CanDismiss {
  const guard: CanDismiss = async (data, role) => {
    if (own === false) return false;
    if (typeof own === 'function' && !(await own(data, role))) return false;
    const check = hostedScreens.get(window);
    if (!check) return true;
    try {
      return !!(await check(data, role));
    } catch (error) {
      // A screen whose question failed must not keep its window open for good.
      console.error('[Windows] the window could not ask its screen before closing', error);
      return true;
    }
  };
  guards.add(guard);
  return guard;
}

/** Gives the window the dismissal guard (once), keeping a guard its opener set in front of it. */
export function guardDismissal(window: GuardableWindow | null | undefined): void {
  if (!window || typeof window !== 'object') return;
  const own = window.canDismiss;
  if (typeof own === 'function' && guards.has(own)) return;
  window.canDismiss = dismissGuard(window, own === true ? undefined : own);
}

/**
 * The screen a window hosts names the check its window's guard asks before every dismissal, and
 * guards the window itself, whoever opened it. Answers the removal, for the screen's end. A
 * screen inside an already hosted screen of the same window changes nothing.
 */
export function askBeforeDismissal(window: GuardableWindow, check: DismissCheck): () => void {
  guardDismissal(window);
  if (hostedScreens.has(window)) return () => undefined;
  hostedScreens.set(window, check);
  return () => {
    if (hostedScreens.get(window) === check) hostedScreens.delete(window);
  };
}

/**
 * In a screen's injection context: when the screen is shown in a modal window, that window asks
 * `check` before it is dismissed, for as long as the screen lives.
 */
export function askBeforeWindowDismissal(check: DismissCheck): void {
  const window = inject(IonModalToken, { optional: true }) as GuardableWindow | null;
  if (!window) return;
  inject(DestroyRef).onDestroy(askBeforeDismissal(window, check));
}
