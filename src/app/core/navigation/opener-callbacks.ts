/** Called with the value that a window opened by this one hands back. */
export type OpenerCallback = (value: unknown) => unknown;

type CallbackEntry = (value: unknown) => unknown;
type CallbackWindow = Window & Record<string, unknown>;

const dispatcherWindows = new WeakSet<object>();

function callbackRecord(win: CallbackWindow): Record<string, CallbackEntry> {
  const existing = win['childCallback'];
  if (typeof existing === 'object' && existing !== null) {
    return existing as Record<string, CallbackEntry>;
  }
  const created: Record<string, CallbackEntry> = Object.create(null);
  win['childCallback'] = created;
  return created;
}

/**
 * Installs the window's one `makeCallback (name = "default", value)`, through which a window opened
 * by this one answers. Code that needs an answer registers with `registerOpenerCallback` and never
 * replaces the function.
 */
function installDispatcher(win: CallbackWindow): void {
  if (dispatcherWindows.has(win)) return;
  dispatcherWindows.add(win);
  win['makeCallback'] = (name: unknown = 'default', value?: unknown): unknown => {
    const record = callbackRecord(win);
    const key = String(name);
    const entry = Object.hasOwn(record, key) ? record[key] : undefined;
    if (typeof entry !== 'function') {
      throw new Error(`No opener callback is registered as "${key}".`);
    }
    return entry(value);
  };
}

/**
 * Registers the callback under the name, replacing an earlier one of that name. It is answered at
 * most once: the first `makeCallback` of the name calls it, later ones do nothing.
 */
export function registerOpenerCallback(
  win: CallbackWindow,
  callback: OpenerCallback,
  name = 'default',
): void {
  let pending: OpenerCallback | undefined = callback;
  callbackRecord(win)[name] = (value) => {
    const waiting = pending;
    pending = undefined;
    return waiting?.(value);
  };
  installDispatcher(win);
}
