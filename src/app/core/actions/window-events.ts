/**
 * The screen events whose handler opens a window: a site template's `on<Name>Event` method that
 * shows a modal or a popover declares so with `@OpensWindow()`, and an action whose route type is
 * `event` and whose name is one of these events marks its control as opening a dialog.
 */
const WINDOW_EVENTS = new Set<string>();

/** The event an `on<Name>Event` method handles ("openChart" of `onOpenChartEvent`). */
export function eventOfHandler(method: string): string | undefined {
  const match = /^on([A-Za-z0-9_]+)Event$/.exec(method);
  return match ? match[1].charAt(0).toLowerCase() + match[1].slice(1) : undefined;
}

/** Declares that the decorated `on<Name>Event` handler opens a window. */
export function OpensWindow(): MethodDecorator {
  return (_target, key) => {
    const event = typeof key === 'string' ? eventOfHandler(key) : undefined;
    if (!event) throw new Error(`@OpensWindow() belongs on an on<Name>Event handler, not on ${String(key)}`);
    WINDOW_EVENTS.add(event);
  };
}

/**
 * Declares that a page's own handler of the screen events `names` (one it reads from a screen's
 * event output, not an `on<Name>Event` method) opens a window.
 */
export function declareWindowEvents(...names: string[]): void {
  for (const name of names) WINDOW_EVENTS.add(name);
}

/** Whether a handler declared that the screen event `name` opens a window. */
export function eventOpensWindow(name: string | undefined): boolean {
  return !!name && WINDOW_EVENTS.has(name);
}
