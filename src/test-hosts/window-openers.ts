/// <reference types="zone.js" />
import { controlName, openerOf, pressedControl } from '../app/core/focus/window-name';

/** What the browser tests learn of each kit window the page presents (`e2e/fixtures.ts` reads it). */
export interface OpenedWindow {
  kind: 'modal' | 'popover';
  /** A window (a modal, or a popover that is a dialog), not a menu or a list. */
  dialog: boolean;
  /** The window's accessible name as it presents. */
  window: string;
  /** The control that opened it, by name and by its element. */
  opener?: string;
  element?: string;
  /** Whether the opener says it opens it: a dialog for a modal, any popup for a popover. */
  marked: boolean;
  /** Whether the user pressed that control on this page: a window a screen opens on its own is not judged. */
  pressed: boolean;
  page: string;
}

/** The binding the browser tests expose to receive each record; the page keeps its own list too. */
const BINDING = '__windowOpened';
const LIST = '__openedWindows';
/** Whether `node` lies inside `ancestor`, across shadow trees (a kit control's own button in its host). */
function holds(ancestor: Element, node: Element): boolean {
  for (let at: Node | null = node; at; at = at instanceof ShadowRoot ? at.host : at.parentNode)
    if (at === ancestor) return true;
  return false;
}

const describe = (element: Element): string =>
  element.tagName.toLowerCase() +
  (element.id ? `#${element.id}` : '') +
  [...element.classList]
    .slice(0, 3)
    .map((name) => `.${name}`)
    .join('');

/** The popup the opener says it opens: its own mark, or that of its component's own control. */
function popupOf(opener: Element): string | null {
  return (
    opener.getAttribute('aria-haspopup') ??
    opener.shadowRoot?.querySelector('[aria-haspopup]')?.getAttribute('aria-haspopup') ??
    null
  );
}

/** A user's press: the control it went to and the address it was made on. */
interface Press {
  control: WeakRef<Element>;
  at: string;
}

/** The press whose work runs now: what the page does because of it, however long it waits on the way. */
let cause: Press | undefined;
/** The press each task was scheduled in the work of, where one was. */
const causes = new WeakMap<Task, Press | undefined>();
/** The press each event is, once asked. */
const presses = new WeakMap<Event, Press | undefined>();

/** The press an event is: a click, Enter or Space the user made (not one the page dispatched). */
function pressOf(event: unknown): Press | undefined {
  if (!(event instanceof Event) || !event.isTrusted) return undefined;
  if (
    event.type !== 'click' &&
    !(event.type === 'keydown' && ['Enter', ' '].includes((event as KeyboardEvent).key))
  )
    return undefined;
  if (!presses.has(event)) {
    const control = pressedControl(event);
    const at =
      event.target instanceof Node ? event.target.ownerDocument?.defaultView?.location.href : undefined;
    presses.set(event, control && at ? { control: new WeakRef(control), at } : undefined);
  }
  return presses.get(event);
}

/** Runs `work` with `press` as the cause of what it does, and of what it schedules. */
function within<T>(press: Press | undefined, work: () => T): T {
  const outer = cause;
  cause = press;
  try {
    return work();
  } finally {
    cause = outer;
  }
}

/**
 * Starts the app in a zone that follows each press through the work it starts: every task the page
 * schedules (a request, a timer, a promise's reply) carries the press it was scheduled in, and a
 * promise's reaction the press of the code that waited on it. A periodic timer's tick is the page's
 * own clock, caused by no press: a window the clock's work opens (a time that ran out) is no
 * window a control opened, whatever the user pressed last. So the record judges a control only
 * for the windows its press opened.
 */
export function startFollowingPresses<T>(start: () => T): T {
  const promise = Promise.prototype as unknown as { then: (...args: unknown[]) => unknown };
  const then = promise.then;
  const bound = (reaction: unknown, press: Press | undefined) =>
    typeof reaction === 'function'
      ? function (this: unknown, ...args: unknown[]) {
          return within(press ?? cause, () =>
            (reaction as (...values: unknown[]) => unknown).apply(this, args),
          );
        }
      : reaction;
  promise.then = function (this: unknown, onResolved?: unknown, onRejected?: unknown) {
    const press = cause;
    return then.call(this, bound(onResolved, press), bound(onRejected, press));
  };
  const periodic = (task: Task) => !!(task.data as { isPeriodic?: boolean } | undefined)?.isPeriodic;
  const zone = Zone.current.fork({
    name: 'presses',
    onScheduleTask: (delegate, _current, target, task) => {
      causes.set(task, periodic(task) ? undefined : cause);
      return delegate.scheduleTask(target, task);
    },
    onInvokeTask: (delegate, _current, target, task, applyThis, applyArgs) => {
      // An event a press is starts that press's work; another event (one the page dispatched while
      // it works, a reply's) goes on with the work it comes in, else with the work that listened.
      const press =
        task.type === 'eventTask'
          ? (pressOf(applyArgs?.[0]) ?? cause ?? causes.get(task))
          : periodic(task)
            ? undefined
            : (causes.get(task) ?? cause);
      return within(press, () => delegate.invokeTask(target, task, applyThis, applyArgs));
    },
  });
  return zone.run(start);
}

/**
 * In the browser tests' build, records for every kit window the page presents the control that
 * opened it (the control the window's name falls back on), whether that control says it opens a
 * window, and whether the user's press of it opened the window, on the page the window opened on.
 * The browser tests fail a test in which a pressed control opened a window without saying so.
 */
export function recordWindowOpeners(page: Document): () => void {
  const view = page.defaultView as (Window & Record<string, unknown>) | null;
  if (!view) return () => undefined;
  const list = ((view[LIST] as OpenedWindow[] | undefined) ??= []);
  const presented = (event: Event) => {
    const press = cause;
    const window = event.target;
    if (!(window instanceof HTMLElement) || !/^ION-(MODAL|POPOVER)$/.test(window.tagName)) return;
    const kind = window.tagName === 'ION-MODAL' ? 'modal' : 'popover';
    const dialog = window.shadowRoot?.querySelector('[role="dialog"]') ?? window;
    const opener = openerOf(window);
    const control = press?.control.deref();
    const popup = opener ? popupOf(opener) : null;
    const isDialog = kind === 'modal' || window.getAttribute('role') === 'dialog';
    const record: OpenedWindow = {
      kind,
      dialog: isDialog,
      window: dialog.getAttribute('aria-label') ?? '',
      opener: controlName(opener),
      element: opener ? describe(opener) : undefined,
      // A modal is a dialog; a popover may be one, a menu or a list (every popover carries the dialog
      // role, so that a reader names it), and its opener says which.
      marked: kind === 'modal' ? popup === 'dialog' : !!popup && popup !== 'false',
      // A window that shows the progress of what the control started is no window the control opens.
      // A grid's cell opens its row's record (a double click, Enter): the grid, not each cell, is the
      // control. A control inside a cell (a row's action) is judged as any other.
      pressed:
        !window.hasAttribute('data-status-window') &&
        !opener?.matches('[role="gridcell"], [role="row"], .ag-cell, .ag-cell-value') &&
        // The rich-text editor's own toolbar is the editor's: its buttons are not the app's to mark.
        !opener?.closest('.tox') &&
        !!opener &&
        !!control &&
        press?.at === view.location.href &&
        (holds(opener, control) || holds(control, opener)),
      page: view.location.pathname,
    };
    list.push(record);
    (view[BINDING] as ((record: OpenedWindow) => unknown) | undefined)?.(record);
  };
  page.addEventListener('ionModalWillPresent', presented, true);
  page.addEventListener('ionPopoverWillPresent', presented, true);
  return () => {
    page.removeEventListener('ionModalWillPresent', presented, true);
    page.removeEventListener('ionPopoverWillPresent', presented, true);
  };
}
