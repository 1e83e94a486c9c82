import { MAX_SERVER_TEXT_LENGTH } from '../messages/alert-options';
import { shortText } from '../messages/short-text';
import { UNNAMED_WINDOW as FALLBACK_NAME } from './popover-dialog';

/** The kit's own title: the toolbar title in the window's header. */
const KIT_TITLE_SELECTOR = 'ion-header ion-title';
/**
 * An element a screen marks as its title for when it is shown in a window: the engine's form
 * header marks its title block, a screen of its own may mark any element.
 */
const MARKED_TITLE_SELECTOR = '[data-window-title]';
/** The word that says what the window does with its record ("Edit"), drawn before its title. */
const MODE_SELECTOR = '[data-window-mode]';
const HEADING_SELECTOR = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** What a window's own content leaves out of its title: parts hidden from everyone. */
const HIDDEN_SELECTOR = '[aria-hidden="true"], [hidden], .ion-page-hidden';
/** What a user presses to open a window, when the pressed element is not a control itself. */
const CONTROL_SELECTOR =
  'button, ion-button, a[href], input, select, textarea, summary, [role="button"], [role="link"], [role="menuitem"], [role="tab"], [role="gridcell"], [tabindex]';

/** The windows named already, so that naming one twice watches it once: each shows itself anew. */
const named = new WeakMap<Element, { show: () => void }>();
/** The control the user last pressed, for a window that opens once focus has left it. */
let lastPressed: WeakRef<Element> | undefined;

/** An icon font's glyph written as text (the private use area): it names nothing. */
const GLYPHS = /[\uE000-\uF8FF]/g;

const textOf = (element: Element | null | undefined): string =>
  (element?.textContent ?? '').replace(GLYPHS, '').replace(/\s+/g, ' ').trim();

const isDrawn = (element: Element): boolean => element.getClientRects().length > 0;

/**
 * The elements of `window` matching `selector` that hold text and are not hidden, those drawn now
 * when any is (a screen may draw one title per layout); all of them while nothing is laid out yet.
 */
function shown(window: Element, selector: string): HTMLElement[] {
  const found = [...window.querySelectorAll<HTMLElement>(selector)].filter(
    (element) => textOf(element) && !element.closest(HIDDEN_SELECTOR),
  );
  const drawn = found.filter(isDrawn);
  return drawn.length ? drawn : found;
}

/**
 * The title `window` draws, in this order: the kit's toolbar title; an element marked as the
 * window's title (a heading among them first: a screen may mark the title of each layout); the
 * first heading of its content. Of a title that holds a heading, that heading.
 */
export function drawnTitle(window: Element): HTMLElement | undefined {
  const marked = shown(window, MARKED_TITLE_SELECTOR);
  const title =
    shown(window, KIT_TITLE_SELECTOR)[0] ??
    marked.find((candidate) => candidate.matches(HEADING_SELECTOR)) ??
    marked[0] ??
    shown(window, HEADING_SELECTOR)[0];
  if (!title) return undefined;
  const inner = title.matches(HEADING_SELECTOR) ? undefined : shown(title, HEADING_SELECTOR)[0];
  return inner ?? title;
}

/**
 * The mode word drawn before `title` in its title block or header ("Edit" of "Edit Case log"),
 * when there is one: the one the title holds, else the one drawn before it in the block around it
 * (the tab form draws its mode line and its heading side by side in its header).
 */
export function drawnMode(window: Element, title: Element): HTMLElement | undefined {
  // A title block may hold its mode word itself (the tab form's mode line on a phone: "Edit" and
  // the title in one line).
  const own = shown(title, MODE_SELECTOR)[0];
  if (own) return own;
  const block = title.parentElement?.closest(`${MARKED_TITLE_SELECTOR}, header, ion-header`);
  if (!block || !window.contains(block)) return undefined;
  return shown(block, MODE_SELECTOR).find(
    (mode) =>
      !mode.contains(title) &&
      !title.contains(mode) &&
      !!(mode.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING),
  );
}

/**
 * The name a window draws: its mode word as a word (as written, not as a style draws its letters),
 * then its title: "Edit Case log". None when it draws no title.
 */
export function drawnName(window: Element): string | undefined {
  const title = drawnTitle(window);
  if (!title) return undefined;
  const mode = drawnMode(window, title);
  return [mode && textOf(mode), titleText(title, mode)].map(asDrawn).filter(Boolean).join(' ') || undefined;
}

/** The text of `title` without the mode word it holds, if it holds one. */
function titleText(title: Element, mode: Element | undefined): string {
  if (!mode || !title.contains(mode)) return textOf(title);
  const copy = title.cloneNode(true) as Element;
  for (const word of copy.querySelectorAll(MODE_SELECTOR)) word.remove();
  return textOf(copy);
}

/** What a cut slot's text ends with, and where a title is split into the texts its slots drew. */
const CUT_MARK = '…';
const AFTER_CUT = new RegExp(`(?<=${CUT_MARK})`);
/** The most of a template's own words a title draws before a cut text ("Schedule Paths - "). */
const TEMPLATE_WORDS = 80;

/**
 * A part of a window's title as the window draws it, so that the name reads what the window shows:
 * a text its slot cut already (up to the cut's mark, after the template's own words, as in
 * "Schedule Paths - Year 3 …") stays as drawn; a text longer than a short slot that no cut reached
 * is cut here.
 */
function asDrawn(text: string | undefined): string {
  if (!text) return '';
  return text
    .split(AFTER_CUT)
    .map((piece) =>
      piece.endsWith(CUT_MARK) && piece.length <= MAX_SERVER_TEXT_LENGTH + TEMPLATE_WORDS
        ? piece
        : shortText(piece, 'window name'),
    )
    .join('');
}

/** The accessible name of a control, as far as its attributes and text give it. */
export function controlName(control: Element | null | undefined): string | undefined {
  if (!control) return undefined;
  const ids = control.getAttribute('aria-labelledby');
  const byIds = ids
    ? ids
        .split(/\s+/)
        .map((id) => textOf(control.ownerDocument.getElementById(id)))
        .filter(Boolean)
        .join(' ')
    : '';
  const name =
    byIds ||
    (control.getAttribute('aria-label') ?? '').trim() ||
    textOf(control) ||
    (control.getAttribute('title') ?? '').trim();
  return name || undefined;
}

/** Overlays whose controls open no window of their own: a question's buttons answer it. */
const QUESTION_SELECTOR = 'ion-alert, ion-action-sheet, ion-loading, ion-toast';

/**
 * The control that opened a window being made now: the focused one, else the one the user last
 * pressed (a menu entry that gave focus back as its menu closed, a cell with a click of its own).
 * Never the page itself, nor a part of the window, nor a question's button, nor a part of a window
 * on its way out; a control of the window below (a nested window's opener) is.
 */
export function openerOf(window: Element): Element | undefined {
  const page = window.ownerDocument;
  const focused = page.activeElement;
  const pressed = lastPressed?.deref();
  // A click on a kit control's text (slotted into its own button) may give the focus to a focusable
  // region around the control (a scrolling form) instead: the pressed control inside it is the opener.
  const candidates =
    focused && pressed && pressed !== focused && within(pressed, focused)
      ? [pressed, focused]
      : [focused, pressed];
  return (
    candidates.find(
      (candidate): candidate is Element =>
        !!candidate &&
        candidate.isConnected &&
        candidate !== page.body &&
        candidate !== page.documentElement &&
        !window.contains(candidate) &&
        !candidate.closest(QUESTION_SELECTOR) &&
        !candidate.closest('ion-modal.overlay-hidden, ion-popover.overlay-hidden'),
    ) ?? undefined
  );
}

/**
 * Whether `control` lies inside `region`, across shadow trees (a kit control's own button in it),
 * but not in `region`'s own shadow tree: a control that holds the pressed button is that control.
 */
function within(control: Element, region: Element): boolean {
  if (region.shadowRoot && control.getRootNode() === region.shadowRoot) return false;
  for (let at: Node | null = control; at; at = at instanceof ShadowRoot ? at.host : at.parentNode)
    if (at === region) return true;
  return false;
}

/**
 * The control a click or a key press went to: the first control with a name on the event's path,
 * across shadow trees (a kit control whose text the page slots into it is its own button, not a
 * focusable region around it), else the element pressed.
 */
export function pressedControl(event: Event): Element | undefined {
  const path = event.composedPath();
  const found = path.find(
    (node): node is Element =>
      node instanceof Element && node.matches(CONTROL_SELECTOR) && !!controlName(node),
  );
  const target = path[0] ?? event.target;
  return found ?? (target instanceof Element ? target : undefined);
}

/** The element that carries the window's dialog role: the kit's own, inside the window, else the window. */
function dialogOf(window: HTMLElement): HTMLElement {
  return window.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? window;
}

/** Draws `element` as a heading, when it is not one (the kit draws a toolbar title as plain text). */
function asHeading(element: HTMLElement): void {
  if (element.matches(HEADING_SELECTOR)) return;
  element.setAttribute('role', 'heading');
  element.setAttribute('aria-level', '2');
}

/**
 * Gives `window` its name now: by its mode word and title when it draws one ("Edit Case log"),
 * else by `fallback`. The name is the label's text: a label taken from the drawn elements would
 * be read as styles draw them (a mode badge in capitals, the space before it).
 */
function applyName(window: HTMLElement, fallback: string | undefined): void {
  const dialog = dialogOf(window);
  if (dialog === window && !window.hasAttribute('role')) window.setAttribute('role', 'dialog');
  const title = drawnTitle(window);
  if (title) asHeading(title);
  const name = drawnName(window) ?? shortText(fallback ?? FALLBACK_NAME, 'window name');
  if (dialog.hasAttribute('aria-labelledby')) dialog.removeAttribute('aria-labelledby');
  if (dialog.ariaLabelledByElements?.length) dialog.ariaLabelledByElements = null;
  if (dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name);
}

/**
 * Names a kit window (a modal, or a popover that is a dialog) by the first title it draws: the
 * kit's toolbar title, an element marked as its title (the engine's form header), else the first
 * heading of its content, with the mode word drawn before it ("Edit Case log"). The content is drawn
 * after the window is made and its title may come later (from the screen's configuration), so the
 * name follows the content while the window is shown, and again each time it is shown anew (a
 * window the kit keeps in the page between showings). A window that draws no title is named
 * `fallbackName` (the title its opener handed it), else by the name it was given, else by the
 * control that opened it (this time); a window with none of these is "Dialog", and says so on the
 * console.
 */
export function nameWindowByTitle(window: HTMLElement, fallbackName?: unknown): void {
  // Only a window the page draws has a name to give (a stand-in window has no element).
  if (typeof HTMLElement === 'undefined' || !(window instanceof HTMLElement)) return;
  const known = named.get(window);
  if (known) {
    known.show();
    return;
  }
  // The popover helper's stand-in name is no name: what the window draws, or its opener, names it.
  const label = dialogOf(window).getAttribute('aria-label')?.trim();
  const given =
    (typeof fallbackName === 'string' && fallbackName.trim()) || (label === FALLBACK_NAME ? '' : label);
  let fallback: string | undefined;
  const watch =
    typeof MutationObserver === 'undefined'
      ? undefined
      : new MutationObserver(() => applyName(window, fallback));
  const show = () => {
    fallback = given || controlName(openerOf(window));
    applyName(window, fallback);
    watch?.observe(window, { childList: true, subtree: true, characterData: true });
  };
  named.set(window, { show });
  show();
  const warnIfUnnamed = () => {
    if (!fallback && !drawnTitle(window))
      console.warn('A window that draws no title and has no opener name', window);
  };
  const stop = () => watch?.disconnect();
  for (const kind of ['Modal', 'Popover']) {
    window.addEventListener(`ion${kind}DidPresent`, warnIfUnnamed);
    window.addEventListener(`ion${kind}DidDismiss`, stop);
  }
}

/** The title an opener handed a window among its component properties, if any. */
export function openerTitle(componentProps: unknown): string | undefined {
  if (!componentProps || typeof componentProps !== 'object') return undefined;
  const props = componentProps as Record<string, unknown>;
  for (const key of ['title', 'modalTitle']) {
    const value = props[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
}

/**
 * Names every kit window the page opens, also those a screen opens through the kit's controller
 * without the engine's host, as it presents: the same name the host gives its own windows. A
 * popover is named so when it is a dialog (a menu or a list keeps its own role). It also keeps
 * the control the user last pressed, the opener of a window that opens once focus has left it.
 */
export function nameEveryWindow(page: Document): () => void {
  const name = (event: Event) => {
    const window = event.target;
    if (!(window instanceof HTMLElement)) return;
    if (window.tagName === 'ION-MODAL') nameWindowByTitle(window);
    else if (window.tagName === 'ION-POPOVER' && window.getAttribute('role') === 'dialog')
      nameWindowByTitle(window);
  };
  const pressed = (event: Event) => {
    const control = pressedControl(event);
    if (control && controlName(control)) lastPressed = new WeakRef(control);
  };
  const press = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    pressed(event);
  };
  page.addEventListener('ionModalWillPresent', name, true);
  page.addEventListener('ionPopoverWillPresent', name, true);
  page.addEventListener('click', pressed, true);
  page.addEventListener('keydown', press, true);
  return () => {
    page.removeEventListener('ionModalWillPresent', name, true);
    page.removeEventListener('ionPopoverWillPresent', name, true);
    page.removeEventListener('click', pressed, true);
    page.removeEventListener('keydown', press, true);
    lastPressed = undefined;
  };
}
