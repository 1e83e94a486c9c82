import { shortText } from '../messages/short-text';
import { drawnTitle, nameEveryWindow, nameWindowByTitle, openerOf } from './window-name';

/**
 * The window's accessible name as its attributes give it: its label, and no labelling elements
 * (whose text a reader would take as styles draw it).
 */
function nameOf(window: HTMLElement): string | null {
  expect(window.hasAttribute('aria-labelledby')).toBe(false);
  return window.getAttribute('aria-label');
}

/** A kit window holding `content`, in the page, as the kit makes it before presenting it. */
function windowWith(content: string, tag = 'ion-modal'): HTMLElement {
  const window = document.createElement(tag);
  window.innerHTML = content;
  document.body.append(window);
  return window;
}

/** The engine's form header as the basic form draws it, mode badge and title. */
const formHeader = (mode: string, title: string) =>
  `<header class="omb-form-header"><div class="omb-form-row"><button aria-label="Close"></button>` +
  `<div class="omb-form-title-block" data-window-title><span class="omb-form-mode" data-window-mode>` +
  `<i aria-hidden="true"></i> ${mode}</span><h1 class="omb-form-title">${title}</h1>` +
  `<p class="omb-form-subtitle">Rotation 3</p></div></div></header><form>…</form>`;

/** The tab form's header: its mode line (the mode word, and the title again on a phone) beside its heading. */
const tabFormHeader = (mode: string, title: string) =>
  `<header class="tab-form-header"><div class="tab-form-header-row"><button aria-label="Close"></button>` +
  `<div class="tab-form-titles"><div class="mode" data-window-title><i aria-hidden="true"></i>` +
  `<span data-window-mode>${mode}</span><span class="mode-form-title">&nbsp;${title}</span></div>` +
  `<h1 class="tab-form-title" data-window-title>${title}</h1><p>Summary</p></div></div></header>`;

/** The tab form's header as a phone draws it: the title in the mode line, the heading hidden. */
const phoneTabFormHeader = (mode: string, title: string) =>
  tabFormHeader(mode, title).replace('<h1 class="tab-form-title"', '<h1 class="tab-form-title" hidden');

/** A server's title longer than a short slot holds. */
const longTitle = `Year 3 Rotations ${'ward round '.repeat(60)}`;

const kitHeader = (title: string) =>
  `<ion-header><ion-toolbar><ion-title>${title}</ion-title><ion-buttons><ion-button aria-label="Close">` +
  `</ion-button></ion-buttons></ion-toolbar></ion-header>`;

describe('nameWindowByTitle', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it.each([
    [
      "the kit's toolbar title",
      kitHeader('Advanced filter') + '<ion-content><h2>Dates</h2></ion-content>',
      'Advanced filter',
    ],
    ['the form header with its mode word', formHeader('Edit', 'Case log'), 'Edit Case log'],
    ['the tab form header with its mode word', tabFormHeader(' Edit', 'Case log'), 'Edit Case log'],
    ['the tab form header of a record shown', tabFormHeader(' View', 'Clinical site'), 'View Clinical site'],
    ['the form header of a new record', formHeader('Create New', 'Meeting'), 'Create New Meeting'],
    [
      'the form header without a mode word',
      formHeader('', 'Career plan').replace(/<span[^]*?<\/span>/, ''),
      'Career plan',
    ],
    [
      'the first heading of the content',
      kitHeader(' ') + '<ion-content><div><h3>Academic status</h3><h2>Courses</h2></div></ion-content>',
      'Academic status',
    ],
    ['an element role heading', '<div role="heading" aria-level="2">Rank paths</div>', 'Rank paths'],
    [
      'a marked element over a heading before it',
      '<h4>Step 1</h4><div><span data-window-title>Submit a ticket</span></div>',
      'Submit a ticket',
    ],
    [
      // A long title is cut as its slot cuts it, the mode word kept before it whole.
      'the form header with a long title',
      formHeader('Edit', `Case log ${'ward round '.repeat(60)}`),
      `Edit ${shortText(`Case log ${'ward round '.repeat(60)}`)}`,
    ],
    [
      // The name reads the title as its slots cut it: the mode word, then the cut title.
      'the tab form header on a phone, with a long title',
      phoneTabFormHeader('Edit', shortText(longTitle)),
      `Edit ${shortText(longTitle)}`,
    ],
    [
      "a heading of the template's words and a cut title",
      `<h1 class="paths-title">Schedule Paths - ${shortText(longTitle)}</h1>`,
      `Schedule Paths - ${shortText(longTitle)}`,
    ],
    [
      'a heading hidden from everyone is no title',
      '<div aria-hidden="true"><h2>Print header</h2></div><section><h2>Correlations</h2></section>',
      'Correlations',
    ],
  ])('names a window by %s', (_case, content, name) => {
    const window = windowWith(content);
    nameWindowByTitle(window);
    expect(window.getAttribute('role')).toBe('dialog');
    expect(nameOf(window)).toBe(name);
    // The title is drawn as a heading (the kit's own title as plain text is given the role).
    const title = drawnTitle(window)!;
    expect(title.matches('h1, h2, h3, h4, h5, h6') || title.getAttribute('role') === 'heading').toBe(true);
  });

  it.each([
    ['the title its opener handed it', 'Preview', '', 'Preview'],
    [
      'the control that opened it',
      undefined,
      '<button id="opener">Add quick link</button>',
      'Add quick link',
    ],
    [
      "the opening control's own label",
      undefined,
      '<button id="opener" aria-label="Chart"><i class="fa-chart"></i></button>',
      'Chart',
    ],
    [
      "the opening menu entry's text, without its icon glyph",
      undefined,
      '<div id="opener" role="link" tabindex="0"><span>\uf1ea</span> Form report</div>',
      'Form report',
    ],
    [
      'the label the opening control points to',
      undefined,
      '<span id="l">Gradebook</span><div id="opener" tabindex="0" aria-labelledby="l">▦</div>',
      'Gradebook',
    ],
    [
      'the control of the window below that opened it',
      undefined,
      '<ion-modal>' + kitHeader('Attendance') + '<button id="opener">Add note</button></ion-modal>',
      'Add note',
    ],
    [
      'the control of the popover below that opened it',
      undefined,
      '<ion-popover role="dialog"><ion-list><button id="opener">Pick dates</button></ion-list></ion-popover>',
      'Pick dates',
    ],
  ])('names a window that draws no title by %s', (_case, handed, page, name) => {
    document.body.innerHTML = page;
    document.getElementById('opener')?.focus();
    const window = windowWith(kitHeader(''));
    nameWindowByTitle(window, handed);
    expect(nameOf(window)).toBe(name);
  });

  it("takes no opener from a question's buttons nor from a window on its way out", () => {
    document.body.innerHTML =
      '<ion-alert><button id="ok">OK</button></ion-alert>' +
      '<ion-modal class="overlay-hidden"><button id="gone">Done</button></ion-modal>';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const id of ['ok', 'gone']) {
      document.getElementById(id)!.focus();
      const window = windowWith('<ion-content><p>Rows</p></ion-content>');
      nameWindowByTitle(window);
      expect(nameOf(window)).toBe('Dialog');
    }
  });

  it('names a window kept in the page by what it draws each time it is shown', async () => {
    const window = windowWith(kitHeader('March'), 'ion-popover');
    nameWindowByTitle(window);
    expect(nameOf(window)).toBe('March');
    window.dispatchEvent(new CustomEvent('ionPopoverDidDismiss'));
    window.querySelector('ion-title')!.textContent = 'April';
    await Promise.resolve();
    // Shown again (the page names it as it presents): the name follows, and goes on following.
    nameWindowByTitle(window);
    expect(nameOf(window)).toBe('April');
    window.querySelector('ion-title')!.textContent = 'May';
    await Promise.resolve();
    expect(nameOf(window)).toBe('May');
  });

  it('names a window that draws nothing and has no opener "Dialog", and warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const window = windowWith('<ion-content><p>Loading…</p></ion-content>');
    nameWindowByTitle(window);
    window.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    expect(nameOf(window)).toBe('Dialog');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no title'), window);
  });

  it('does not warn about a window whose title came once it presented', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const window = windowWith('<ion-content></ion-content>');
    nameWindowByTitle(window);
    window.querySelector('ion-content')!.innerHTML = formHeader('View', 'Calendar event');
    await Promise.resolve();
    window.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    expect(nameOf(window)).toBe('View Calendar event');
    expect(warn).not.toHaveBeenCalled();
  });

  it("takes a drawn title over the opener's, and its opener's name once the title is gone", async () => {
    document.body.innerHTML = '<button id="opener">New Thread</button>';
    document.getElementById('opener')!.focus();
    const window = windowWith(formHeader('Create New', 'Thread'));
    nameWindowByTitle(window);
    expect(nameOf(window)).toBe('Create New Thread');
    window.replaceChildren();
    await Promise.resolve();
    expect(nameOf(window)).toBe('New Thread');
  });
});

describe('nameEveryWindow', () => {
  afterEach(() => document.body.replaceChildren());

  it('names each kit window the page presents by its title, and leaves other overlays alone', () => {
    const stop = nameEveryWindow(document);
    const modal = windowWith(kitHeader('Event'));
    const menu = windowWith('<ion-list><h2>Sort by</h2></ion-list>', 'ion-popover');
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    menu.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    expect(nameOf(modal)).toBe('Event');
    expect(modal.getAttribute('role')).toBe('dialog');
    expect(menu.hasAttribute('aria-labelledby')).toBe(false);

    stop();
    const later = windowWith(kitHeader('Later'));
    later.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(later.hasAttribute('role')).toBe(false);
  });

  it('names a popover that is a dialog by its heading, else keeps the name its opener gave', () => {
    const stop = nameEveryWindow(document);
    const titled = windowWith('<div><h2>Academic status</h2></div>', 'ion-popover');
    const plain = windowWith('<ion-list><ion-item>One</ion-item></ion-list>', 'ion-popover');
    for (const [popover, label] of [
      [titled, 'Dialog'],
      [plain, 'Sections'],
    ] as const) {
      popover.setAttribute('role', 'dialog');
      popover.setAttribute('aria-label', label);
      popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    }
    expect([nameOf(titled), nameOf(plain)]).toEqual(['Academic status', 'Sections']);
    stop();
  });

  it('keeps the name a window was given when it draws no title', () => {
    const stop = nameEveryWindow(document);
    const modal = windowWith('');
    modal.setAttribute('aria-label', 'Signature');
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(modal.getAttribute('aria-label')).toBe('Signature');
    stop();
  });

  it('names a window after the control last pressed when focus has left it', () => {
    const stop = nameEveryWindow(document);
    document.body.innerHTML = '<div class="tile" tabindex="0"><span>Attendance</span></div>';
    const tile = document.querySelector<HTMLElement>('.tile span')!;
    tile.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    (document.activeElement as HTMLElement | null)?.blur();
    const modal = windowWith('<ion-content><p>Rows</p></ion-content>');
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(nameOf(modal)).toBe('Attendance');
    stop();
  });

  it("takes a kit control's own button as the opener when a click on its slotted text focused the region around it", () => {
    const stop = nameEveryWindow(document);
    document.body.innerHTML =
      '<form tabindex="0" aria-label="Every field"><kit-button><span slot="target">Mar 2, 2026</span></kit-button></form>';
    const kit = document.querySelector('kit-button')!;
    const root = kit.attachShadow({ mode: 'open' });
    root.innerHTML = '<button id="date-button"><slot name="target">Mar 2, 2026</slot></button>';
    const form = document.querySelector('form')!;
    form.focus();
    kit.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    const popover = windowWith('<ion-datetime></ion-datetime>', 'ion-popover');
    expect(document.activeElement).toBe(form);
    expect(openerOf(popover)).toBe(root.querySelector('#date-button'));
    // A control whose own shadow tree holds the pressed button stays the opener: it is that control.
    const host = document.createElement('own-button');
    host.tabIndex = 0;
    const own = host.attachShadow({ mode: 'open' });
    own.innerHTML = '<button>Open</button>';
    document.body.append(host);
    host.focus();
    own.querySelector('button')!.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    expect(openerOf(popover)).toBe(host);
    // A kit button in the region, pressed on its text, is the opener, not the region the focus fell to.
    document.body.innerHTML =
      '<form tabindex="0" aria-label="Every field"><ion-button>Choose From Media Library</ion-button></form>';
    const region = document.querySelector<HTMLElement>('form')!;
    region.focus();
    const button = document.querySelector('ion-button')!;
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    expect(document.activeElement).toBe(region);
    expect(openerOf(popover)).toBe(button);
    stop();
  });
});
