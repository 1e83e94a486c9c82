import { inject, InjectionToken } from '@angular/core';

import { WindowRef } from '../../core/common-library/window-ref';

/** The phone shell's system browser, through which an external sign-in page is opened. */
export interface SystemBrowser {
  open(url: string): void;
  /** Calls the listener each time the user closes the browser; answers the function that stops it. */
  onFinished(listener: () => void): () => void;
}

/**
 * Outside the phone shell the browser opens a new window, which keeps this one as its opener so
 * that the external page can call back; no closing event is known there.
 */
export function windowSystemBrowser(win: Window): SystemBrowser {
  return {
    open: (url) => void win.open(url, '_blank'),
    onFinished: () => () => undefined,
  };
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser', {
  providedIn: 'root',
  factory: () => windowSystemBrowser(inject(WindowRef).getNativeWindow()),
});
