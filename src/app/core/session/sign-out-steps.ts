import { Injectable } from '@angular/core';

/** How long a sign-out waits for the steps before it ends the session all the same. */
export const SIGN_OUT_STEPS_MS = 4000;

interface SignOutStep {
  step: () => Promise<unknown>;
  end?: () => void;
}

/**
 * What an area must still do with the session before a sign-out ends it (answers kept on the device
 * sent to the server, say). The sign-out runs every step and waits for them a bounded time: a step
 * that hangs or fails never holds the sign-out, and whatever it did not finish stays for the next
 * sign-in of the same user. After that wait, finished or not, each step's `end` lets go of what the
 * area holds of the signed-out user in memory, before the session ends and anyone else signs in.
 */
@Injectable({ providedIn: 'root' })
export class SignOutSteps {
  private readonly steps = new Set<SignOutStep>();

  /** Adds a step and what ends its area's state after it; answers the function that removes them. */
  add(step: () => Promise<unknown>, end?: () => void): () => void {
    const entry: SignOutStep = { step, end };
    this.steps.add(entry);
    return () => this.steps.delete(entry);
  }

  /**
   * Runs every step at once; once all have ended or `limitMs` has passed, runs every `end`. Resolves
   * then; never fails.
   */
  async run(limitMs = SIGN_OUT_STEPS_MS): Promise<void> {
    if (!this.steps.size) return;
    const entries = [...this.steps];
    const all = Promise.allSettled(
      entries.map(({ step }) =>
        Promise.resolve()
          .then(step)
          .catch((error: unknown) => console.warn('[session] a step before the sign-out failed', error)),
      ),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    await Promise.race([all, late]);
    clearTimeout(timer);
    for (const { end } of entries) {
      try {
        end?.();
      } catch (error) {
        console.warn('[session] ending a state before the sign-out failed', error);
      }
    }
  }
}
