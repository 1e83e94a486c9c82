import { isFailedModuleLoad } from '../utils/error-texts';

/**
 * The one handler of a part of the app's code that cannot be fetched (offline, or a build replaced
 * meanwhile): it says the connection text where the user acted, once, instead of leaving the
 * browser's "Failed to fetch dynamically imported module" in the console alone. Every lazy
 * `import()` of the app goes through it: `loadPart` for a load made in code, `loadOnDemand` for the
 * registries' loaders, the router's navigation failures for the routes' `loadChildren` and
 * `loadComponent`; what windows, menus and pickers open is loaded at start besides.
 *
 * The message service installs the reporter (an alert with the shared failure text); until then,
 * and in specs without it, a failure is only marked. This file holds no kit code, so the sign-in
 * and start code can use it.
 */
type PartFailureReporter = (error: unknown) => void;

let reporter: PartFailureReporter | undefined;
const said = new WeakSet<object>();

/** Installs the reporter that says a part failure to the user (the message service does). */
export function setPartFailureReporter(report: PartFailureReporter | undefined): void {
  reporter = report;
}

/** Whether the failure is a part that could not be fetched and has been said already. */
export function partFailureSaid(error: unknown): boolean {
  for (let value = error, depth = 0; typeof value === 'object' && value !== null && depth < 4; depth++) {
    if (said.has(value)) return true;
    value = (value as { cause?: unknown; reason?: unknown }).cause ?? (value as { reason?: unknown }).reason;
  }
  return false;
}

/**
 * Says a failure once when it is a part of the code that could not be fetched; other failures are
 * left to their caller. True when the failure is such a part (said now or before).
 */
export function sayPartFailure(error: unknown): boolean {
  if (!isFailedModuleLoad(error)) return false;
  if (partFailureSaid(error) || handedOn.has(error as object)) return true;
  if (typeof error === 'object' && error !== null) said.add(error);
  try {
    reporter?.(error);
  } catch (failure) {
    console.error('The failed load could not be shown', failure);
  }
  return true;
}

/** How a load's failure is said. */
export interface PartLoadOptions {
  /**
   * The caller hands the failure on as the failure of what the user did (a request of the HTTP
   * client), and that road says it with the shared failure texts, which give a part that cannot
   * be fetched the connection text: the handler does not say it a second time.
   */
  saidByCaller?: boolean;
  /**
   * Work the user did not ask for (the error reports, the worker's updates, the answers kept from
   * an earlier start), which its owner keeps and runs again once the browser is online: there is
   * nothing to say where the user acts.
   */
  runsAgainLater?: boolean;
}

/** Failures that a caller says itself: marked, so that no other road says them again. */
const handedOn = new WeakSet<object>();

/**
 * Runs a lazy load of the app's own code; when the code cannot be fetched the user is told (once)
 * and the failure still goes to the caller, which may try again later.
 */
export function loadPart<T>(load: () => Promise<T>, options: PartLoadOptions = {}): Promise<T> {
  return load().catch((error: unknown) => {
    const leftToOwner = options.saidByCaller || options.runsAgainLater;
    if (leftToOwner && isFailedModuleLoad(error) && typeof error === 'object' && error !== null)
      handedOn.add(error);
    else sayPartFailure(error);
    throw error;
  });
}
