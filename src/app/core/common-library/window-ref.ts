import { Injectable } from '@angular/core';

/** Injection token of window access; tests provide their own window object through it. */
export abstract class WindowRef {
  abstract getNativeWindow(): Window & Record<string, unknown>;
}

@Injectable()
export class BrowserWindowRef extends WindowRef {
  getNativeWindow(): Window & Record<string, unknown> {
    return window as unknown as Window & Record<string, unknown>;
  }
}
