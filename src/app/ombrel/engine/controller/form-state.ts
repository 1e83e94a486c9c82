import { defer, isObservable, NEVER, type Observable, startWith } from 'rxjs';

// The state rule that form buttons and the fields that act on the form share: which named states
// (mode, dirty, valid, online) hold for a form.

/** The states a button or a confirmation can name. */
export const FORM_STATES = ['invalid', 'valid', 'pristine', 'dirty', 'view', 'insert', 'update', 'offline'];

/** What the state rules read of a form. */
export interface FormState {
  mode: string;
  dirty: boolean;
  hasErrors: boolean;
  /** The network state: the network service's current one, then each change it reports. */
  online: boolean;
}

/** Whether a state holds for the form. */
export function stateHolds(state: string, form: FormState): boolean {
  switch (state) {
    case 'invalid':
      return form.hasErrors;
    case 'valid':
      return !form.hasErrors;
    case 'pristine':
      return !form.dirty;
    case 'dirty':
      return form.dirty;
    case 'view':
    case 'insert':
    case 'update':
      return form.mode === state;
    case 'offline':
      return !form.online;
    default:
      return false;
  }
}

/** The parts of a form view that fields acting on the form reach (the form views implement it). */
export interface FormViewHost {
  readonly hasErrors$: Observable<boolean>;
  dirty$: Observable<boolean>;
  onNetworkChanges$: Observable<boolean>;
  onSubmitButtonPress(options?: Record<string, unknown>): Promise<unknown>;
}

/** Whether a controller is a form view; any other has no error stream and counts as valid. */
export function isFormViewHost(controller: unknown): controller is FormViewHost {
  const host = controller as Partial<FormViewHost> | null | undefined;
  return (
    !!host &&
    isObservable(host.hasErrors$) &&
    isObservable(host.onNetworkChanges$) &&
    typeof host.onSubmitButtonPress === 'function'
  );
}

/**
 * Online (true) or offline (false): what the network service knows when subscribed, then each
 * change it reports (a phone reports the network only when it changes).
 */
export const networkState = (ombrel: { isOnline: boolean; networkChanges?: Observable<boolean> }) =>
  defer(() => (ombrel.networkChanges ?? NEVER).pipe(startWith(ombrel.isOnline)));
