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

/**
 * In the browser tests' build, records for every kit window the page presents the control that
 * opened it (the control the window's name falls back on), whether that control says it opens a
 * window, and whether the user pressed it on the page the window opened on. The browser tests fail
 * a test in which a pressed control opened a window without saying so.
 */
export function recordWindowOpeners(page: Document): () => void {
  const view = page.defaultView as (Window & Record<string, unknown>) | null;
  if (!view) return () => undefined;
  const list = ((view[LIST] as OpenedWindow[] | undefined) ??= []);
  let press: { control: WeakRef<Element>; at: string } | undefined;
  const pressed = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const control = pressedControl(event);
    if (!control) return;
    press = { control: new WeakRef(control), at: view.location.href };
  };
  const presented = (event: Event) => {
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
  page.addEventListener('click', pressed, true);
  page.addEventListener('keydown', pressed, true);
  page.addEventListener('ionModalWillPresent', presented, true);
  page.addEventListener('ionPopoverWillPresent', presented, true);
  return () => {
    page.removeEventListener('click', pressed, true);
    page.removeEventListener('keydown', pressed, true);
    page.removeEventListener('ionModalWillPresent', presented, true);
    page.removeEventListener('ionPopoverWillPresent', presented, true);
  };
}
