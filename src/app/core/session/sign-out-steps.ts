import { Injectable } from '@angular/core';

/** How long a sign-out waits for the steps before it ends the session all the same. */
export const SIGN_OUT_STEPS_MS = 4000;

/**
 * What an area must still do with the session before a sign-out ends it (answers kept on the device
 * sent to the server, say). The sign-out runs every step and waits for them a bounded time: a step
 * that hangs or fails never holds the sign-out, and whatever it did not finish stays for the next
 * sign-in of the same user.
 */
@Injectable({ providedIn: 'root' })
export class SignOutSteps {
  private readonly steps = new Set<() => Promise<unknown>>();

  /** Adds a step; answers the function that removes it. */
  add(step: () => Promise<unknown>): () => void {
    this.steps.add(step);
    return () => this.steps.delete(step);
  }

  /** Runs every step at once; resolves once all have ended or `limitMs` has passed. Never fails. */
  async run(limitMs = SIGN_OUT_STEPS_MS): Promise<void> {
    if (!this.steps.size) return;
    const all = Promise.allSettled(
      [...this.steps].map((step) =>
        Promise.resolve()
          .then(step)
          .catch((error: unknown) => console.warn('[session] a step before the sign-out failed', error)),
      ),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    await Promise.race([all, late]);
    clearTimeout(timer);
  }
}
