import { expect, test, type Locator, type Page } from '../fixtures';

// Every window a screen opens is named by the title it draws. On a screen's visit, the window it
// opened on arrival and every window of its openers are opened, their accessible names read from
// the accessibility tree and checked against what they draw, and closed again as a user would.
// The openers are the controls the app marks as opening a dialog (`aria-haspopup="dialog"`): the
// actions whose configuration opens a modal or a popover, and the controls of templates that open
// one. Openers with the same name (one per row of a list), or of the same marked kind
// (`data-window-kind`: one per question of a form), open one window of the same kind, so one of
// them is opened per name or kind.

/** The windows and questions the kit shows; those it keeps in the page hidden are not. */
const SHOWN_WINDOWS = ':is(ion-modal, ion-popover):not(.overlay-hidden)';
const QUESTIONS = 'ion-alert:not(.overlay-hidden)';
/**
 * How often the sweep looks again for a window that opens or closes: a window's animation takes a
 * few tenths of a second, and the sweep goes on as soon as it has ended.
 */
const POLL_INTERVALS = [50, 100, 200];
/** Names that name nothing: a window named so draws no title and had no opener name. */
const NO_NAMES = new Set(['', 'Dialog', 'Window']);

/**
 * Says a fault the sweep found: by default as a soft failure of the test (so every window is swept);
 * a test of the sweep itself collects them instead.
 */
type Judge = (ok: boolean, message: string) => void;
const softly: Judge = (ok, message) => expect.soft(ok, message).toBe(true);

/** One window the sweep opened, for the test's annotations. */
interface SweptWindow {
  opener: string;
  name: string;
}

/** An aria snapshot's line without YAML's single quotes, which it puts around a text with a colon. */
function unquoted(entry: string): string {
  const yaml = /^(\s*- )'(.*)'(:?)$/.exec(entry);
  return yaml ? `${yaml[1]}${yaml[2].replace(/''/g, "'")}${yaml[3]}` : entry;
}

/**
 * The name of the first element of `role` in an aria snapshot, with its quotes and escapes taken off.
 * A line whose text holds a colon is a YAML single-quoted scalar (`- 'dialog "Quiz: Max"':`).
 */
function snapshotName(snapshot: string, role: string): string | undefined {
  const line = snapshot
    .split('\n')
    .map(unquoted)
    .find((entry) => entry.trimStart().startsWith(`- ${role}`));
  if (!line) return undefined;
  const quoted = /^\s*- \w+ "((?:[^"\\]|\\.)*)"/.exec(line);
  if (quoted) return JSON.parse(`"${quoted[1]}"`) as string;
  const plain = /^\s*- \w+ ([^:[]+?)(?:\s*\[|:|$)/.exec(line);
  return plain?.[1]?.trim() ?? '';
}

const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * The window as the accessibility tree has it: the dialog's name, and its drawn title: the first
 * heading, alone or after the text drawn just before it (a mode word: "Create New" "Meeting").
 * When that text is a mode word, the title is the two together only (`titles` holds that one).
 */
interface WindowRead {
  snapshot: string;
  name: string | undefined;
  titles: string[];
}

/** The words a form draws before its title to say what it does with the record, as drawn. */
const MODE_WORDS = /^(view|edit|create new|copy|update)$/i;

/**
 * Whether a window's name is its drawn title. A mode word a style draws in capitals ("EDIT") is
 * read as written ("Edit"), never in capitals; the rest is the same text.
 */
function sameName(name: string, title: string): boolean {
  if (name === title) return true;
  const mode = /^(view|edit|create new|copy|update) /i.exec(title)?.[1];
  if (!mode || name.toLowerCase() !== title.toLowerCase()) return false;
  const word = name.slice(0, mode.length);
  return word !== word.toUpperCase() && name.slice(mode.length) === title.slice(mode.length);
}

async function readWindow(window: Locator): Promise<WindowRead> {
  const snapshot = await window.ariaSnapshot({ timeout: 5_000 }).catch(() => '');
  const lines = snapshot.split('\n').map(unquoted);
  const at = lines.findIndex((line) => /^\s*- heading/.test(line) && clean(snapshotName(line, 'heading')));
  const titles: string[] = [];
  if (at >= 0) {
    const heading = clean(snapshotName(lines[at], 'heading'));
    titles.push(heading);
    const indent = /^\s*/.exec(lines[at])![0];
    const before = at > 0 ? new RegExp(`^${indent}- text: (.+)$`).exec(lines[at - 1]) : null;
    const drawnBefore = before ? clean(before[1]) : '';
    // A mode word read as styles draw it ("EDIT") is the same word: the name takes it as written.
    if (MODE_WORDS.test(drawnBefore)) titles.splice(0, 1, `${drawnBefore} ${heading}`);
    else if (drawnBefore) titles.push(`${drawnBefore} ${heading}`);
  }
  const name = snapshotName(snapshot, 'dialog');
  return { snapshot, name: name === undefined ? undefined : clean(name), titles };
}

/**
 * Waits until the top window has settled (its accessibility tree the same on three reads, nothing
 * loading in it) and checks that its accessible name is its drawn title (with the text drawn just before it,
 * such as its mode: "Edit Case log" for the title "Case log"), or, for a window that draws no
 * title, its opener's name; answers the name. A window named by nothing fails, softly.
 */
async function expectNamedByTitle(
  window: Locator,
  screen: string,
  opener: string,
  judge: Judge,
): Promise<string> {
  const busy = window.locator('ion-spinner, .fa-spin, ion-skeleton-text').filter({ visible: true });
  let last: WindowRead = { snapshot: '', name: undefined, titles: [] };
  // Without a title drawn, the window is named by its opener: the control's name, or the name
  // the opening code gave it.
  const named = (read: WindowRead) =>
    !!read.name &&
    !NO_NAMES.has(read.name) &&
    (!read.titles.length || read.titles.some((title) => sameName(read.name!, title)));
  // Settled: the same tree on three reads a quarter of a second apart (the hosted screen starts
  // once the window has entered, and may draw its title a moment later), nothing loading.
  let same = 0;
  await expect
    .poll(
      async () => {
        const before = last.snapshot;
        last = await readWindow(window);
        same = last.snapshot && last.snapshot === before ? same + 1 : 0;
        return same >= 2 && !(await busy.count()) && named(last);
      },
      { timeout: 15_000, intervals: [250] },
    )
    .toBe(true)
    .catch(() => undefined);
  const what = last.titles.length ? `its title "${last.titles.join('" or "')}"` : `its opener ("${opener}")`;
  judge(
    named(last),
    `the window "${opener}" of ${screen} is named "${last.name ?? '(none)'}", not by ${what}`,
  );
  // A window that shows the error page, or a failure or refusal in place of what its opener asked
  // for, opened nothing: a screen of the menus offers only what it can show.
  judge(
    !/- heading "Oops!"/.test(last.snapshot),
    `the window "${opener}" of ${screen} shows its content, not the error page`,
  );
  const failure = window.locator('[data-page-status="error"]').filter({ visible: true });
  const failures = await failure.allInnerTexts();
  judge(
    !failures.length,
    `the window "${opener}" of ${screen} shows its content, not a failure (${failures.join('; ')})`,
  );
  return last.name ?? '';
}

/**
 * Closes the windows above `count` as a user would: Escape, or the window's close cross when a key
 * does not close it; a question about changes the window holds is answered without saving.
 */
async function closeDownTo(page: Page, count: number): Promise<void> {
  const windows = page.locator(SHOWN_WINDOWS);
  for (let tries = 0; tries < 4 && (await windows.count()) > count; tries++) {
    const question = page.locator(QUESTIONS);
    if (await question.count()) {
      await question
        .last()
        .getByRole('button', { name: /abandon|discard|leave|don.t save|^no$/i })
        .first()
        .click({ timeout: 5_000 })
        .catch(() => undefined);
      await expect(question)
        .toHaveCount(0, { timeout: 5_000 })
        .catch(() => undefined);
      continue;
    }
    if (tries < 2) await page.keyboard.press('Escape');
    else
      await windows
        .last()
        .getByRole('button', { name: /^close$/i })
        .first()
        // A cross that cannot be pressed (drawn out of sight) leaves the window open, which the
        // check below reports; the sweep goes on.
        .click({ timeout: 5_000 })
        .catch(() => undefined);
    await expect
      .poll(async () => (await windows.count()) <= count || (await question.count()) > 0, {
        timeout: 5_000,
        intervals: POLL_INTERVALS,
      })
      .toBe(true)
      .catch(() => undefined);
  }
  await expect(windows, 'the swept windows close').toHaveCount(count);
}

/** The routed page now shown, under the shell's bars. */
const ROUTED_PAGE = '#root-router > .ion-page:not(.ion-page-hidden)';

/**
 * Marks the openers drawn in `region` (the routed page, or the whole page with the shell's bars),
 * outside windows and menus, and answers one per name or kind, past those `known` already.
 */
function markOpeners({
  region,
  inWindow,
  mark,
  known,
}: {
  region: string;
  inWindow: boolean;
  mark: string;
  known: string[];
}): { index: number; name: string; kind: string }[] {
  const overlays = 'ion-modal, ion-popover, ion-alert, ion-menu, ion-loading, .ion-page-hidden';
  const nameOf = (element: Element): string => {
    const ids = element.getAttribute('aria-labelledby');
    const byIds = ids
      ? ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
      : '';
    return (
      byIds ||
      element.getAttribute('aria-label') ||
      (element as HTMLElement).innerText ||
      element.textContent ||
      element.getAttribute('title') ||
      ''
    )
      .replace(/\s+/g, ' ')
      .trim();
  };
  const seen = new Set<string>(known);
  const openers: { index: number; name: string; kind: string }[] = [];
  document.querySelectorAll(`[${mark}]`).forEach((element) => element.removeAttribute(mark));
  const scopes = [...document.querySelectorAll(region)];
  const scope = scopes[scopes.length - 1] ?? document.body;
  for (const element of scope.querySelectorAll<HTMLElement>('[aria-haspopup="dialog"]')) {
    // Only what is drawn: a control hidden until its item is chosen is no opener yet. In a window,
    // its own controls (not those of a window or menu inside it).
    const overlay = element.closest(overlays);
    if ((inWindow ? overlay !== scope : !!overlay) || !element.getClientRects().length) continue;
    if (getComputedStyle(element).visibility === 'hidden') continue;
    if (element.matches(':disabled, [aria-disabled="true"]')) continue;
    const name = nameOf(element);
    // Openers of one kind (one per question of a form, say) open the same window with other data.
    const kind = element.getAttribute('data-window-kind') || name;
    if (seen.has(kind)) continue;
    seen.add(kind);
    element.setAttribute(mark, String(openers.length));
    openers.push({ index: openers.length, name, kind });
  }
  return openers;
}

/**
 * Runs in the page: marks the grids drawn in `region` (as `markOpeners` takes it) whose rows scroll
 * sideways, and answers, for each, how many places half a view apart it takes to scroll from its
 * start to its end. A wide grid draws the columns in view only: the controls of the others (a
 * phone's row actions) are in the page once the grid is scrolled to them, as a user swipes.
 */
function markWideGrids({ region, inWindow, mark }: { region: string; inWindow: boolean; mark: string }) {
  const overlays = 'ion-modal, ion-popover, ion-alert, ion-menu, ion-loading, .ion-page-hidden';
  document.querySelectorAll(`[${mark}]`).forEach((element) => element.removeAttribute(mark));
  const scopes = [...document.querySelectorAll(region)];
  const scope = scopes[scopes.length - 1] ?? document.body;
  const steps: number[] = [];
  for (const viewport of scope.querySelectorAll<HTMLElement>('qdl-data-grid .ag-grid-viewport')) {
    const overlay = viewport.closest(overlays);
    if ((inWindow ? overlay !== scope : !!overlay) || !viewport.getClientRects().length) continue;
    const room = viewport.scrollWidth - viewport.clientWidth;
    if (viewport.clientWidth <= 0 || room <= 1) continue;
    viewport.setAttribute(mark, String(steps.length));
    steps.push(Math.ceil(room / (viewport.clientWidth / 2)));
  }
  return steps;
}

/** Runs in the page, two frames on: the cells the grid now draws in its viewport, where they stand. */
async function drawnCells(viewport: HTMLElement): Promise<string> {
  await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)));
  const cells = [...viewport.querySelectorAll<HTMLElement>('.ag-row[row-index="0"] .ag-cell')];
  return JSON.stringify([
    viewport.scrollLeft,
    ...cells.map((cell) => {
      const box = cell.getBoundingClientRect();
      return `${cell.getAttribute('col-id')} ${Math.round(box.left)} ${Math.round(box.width)}`;
    }),
  ]);
}

/**
 * The places the openers of `scope` are looked for at, one after another: the page as drawn, then
 * each grid that scrolls sideways at each of its places along, once the grid has drawn the cells
 * there; each grid is scrolled back to its start after.
 */
async function* placesToLook(
  page: Page,
  scope: { region: string; inWindow: boolean },
  mark: string,
): AsyncGenerator<string> {
  yield 'as drawn';
  const grids = await page.evaluate(markWideGrids, { ...scope, mark });
  for (const [index, steps] of grids.entries()) {
    const viewport = page.locator(`[${mark}="${index}"]`);
    for (let step = 1; step <= steps; step++) {
      const moved = await viewport
        .evaluate((element, at) => {
          element.scrollLeft = Math.min((at * element.clientWidth) / 2, element.scrollWidth);
        }, step)
        .then(() => true)
        .catch(() => false);
      if (!moved) break;
      let last = '';
      await expect
        .poll(async () => last === (last = await viewport.evaluate(drawnCells).catch(() => '')), {
          timeout: 5_000,
          intervals: [0],
        })
        .toBe(true)
        .catch(() => undefined);
      yield `grid ${index + 1} scrolled sideways (${step} of ${steps})`;
    }
    await viewport.evaluate((element) => (element.scrollLeft = 0)).catch(() => undefined);
  }
}

/**
 * The openers of `scope` one by one, each marked with `mark`: those drawn, then those each grid that
 * scrolls sideways draws at its places along, one per name or kind. The next place is looked at once
 * the openers found at this one are pressed and their windows closed.
 */
async function* openersToPress(
  page: Page,
  screen: string,
  scope: { region: string; inWindow: boolean },
  mark: string,
): AsyncGenerator<{ index: number; name: string }> {
  const known: string[] = [];
  for await (const place of placesToLook(page, scope, `${mark}-grid`)) {
    const openers = await page.evaluate(markOpeners, { ...scope, mark, known });
    known.push(...openers.map((opener) => opener.kind));
    test.setTimeout(test.info().timeout + openers.length * 25_000);
    if (openers.length && place !== 'as drawn')
      test.info().annotations.push({
        type: 'openers out of view',
        description: `${openers.map((opener) => `"${opener.name}"`).join(', ')} of ${screen}, in ${place}`,
      });
    yield* openers;
  }
}

/**
 * Presses `opener` as a user would: by the pointer, else (another part of the page lies over it)
 * by Enter once it has the focus. Answers whether it was pressed.
 */
async function press(page: Page, opener: Locator): Promise<boolean> {
  // A control in a part of a list that scrolls sideways is brought into view first, as a user does.
  await opener.scrollIntoViewIfNeeded({ timeout: 3_000 }).catch(() => undefined);
  const clicked = await opener
    .click({ timeout: 3_000 })
    .then(() => true)
    .catch(() => false);
  if (clicked) return true;
  const focused = await opener
    .focus({ timeout: 3_000 })
    .then(() => true)
    .catch(() => false);
  if (!focused || !(await opener.evaluate((element) => element === document.activeElement))) return false;
  await page.keyboard.press('Enter');
  return true;
}

/**
 * Opens each opener drawn in `scope` (the routed page or the shell, or the window on top), checks
 * the window's name and closes it again; in a window the page opened, each window it opens in turn
 * is swept the same way, one level down.
 */
async function openEach(
  page: Page,
  screen: string,
  scope: { region: string; inWindow: boolean },
  opened: SweptWindow[],
  judge: Judge,
  within?: string,
  check?: WindowCheck,
): Promise<void> {
  const windows = page.locator(SHOWN_WINDOWS);
  const below = await windows.count();
  const mark = scope.inWindow ? 'data-inner-window-opener' : 'data-window-opener';
  for await (const { index, name: openerName } of openersToPress(page, screen, scope, mark)) {
    const opener = page.locator(`[${mark}="${index}"]`);
    if (!(await opener.count())) {
      // A list that drew its rows again after the last window closed holds the control anew, not
      // the element marked: it is noted, not judged (its kind was opened from another row, or is
      // opened on the next visit).
      test.info().annotations.push({
        type: 'opener drawn again',
        description: `"${openerName}" of ${screen}`,
      });
      continue;
    }
    const url = page.url();
    if (!(await press(page, opener))) {
      judge(false, `"${openerName}" of ${screen} can be pressed, by the pointer or the keys`);
      continue;
    }
    const appeared = await expect
      .poll(() => windows.count(), { timeout: 10_000, intervals: POLL_INTERVALS })
      .toBeGreaterThan(below)
      .then(() => true)
      .catch(() => false);
    if (!appeared) {
      judge(appeared, `"${openerName}" of ${screen} opens a window (it says it does)`);
      if (page.url() !== url && !scope.inWindow) await page.goBack();
      continue;
    }
    const name = await expectNamedByTitle(windows.last(), screen, openerName, judge);
    opened.push({ opener: within ? `${within} › ${openerName}` : openerName, name });
    await check?.(page, `${screen} / ${openerName}`);
    if (!scope.inWindow)
      await openEach(
        page,
        `${screen} / ${openerName}`,
        { region: SHOWN_WINDOWS, inWindow: true },
        opened,
        judge,
        openerName,
        check,
      );
    await closeDownTo(page, below);
  }
}

/** A check of the caller's own on each window the sweep opens, while it is open. */
export type WindowCheck = (page: Page, window: string) => Promise<void>;

/**
 * On the screen now shown: checks the name of the window it opened on arrival (named by its title,
 * else by the menu entry that opened it) and closes it; then opens each window of the screen's
 * openers, checks its name and closes it. Failures are soft, so every window is swept (or go to
 * `judge`, for a test of the sweep itself); the windows opened are counted in the test's annotations.
 * `check` runs on each window while it is open.
 */
export async function sweepWindows(
  page: Page,
  screen: string,
  entry: string,
  judge: Judge = softly,
  check?: WindowCheck,
): Promise<void> {
  // The shell's bars are the same on every screen: their windows are swept on the home screen.
  const region = /: Home$/.test(screen) ? 'body' : ROUTED_PAGE;
  const started = Date.now();
  const windows = page.locator(SHOWN_WINDOWS);
  const opened: SweptWindow[] = [];
  if (await windows.count()) {
    const name = await expectNamedByTitle(windows.last(), screen, entry, judge);
    opened.push({ opener: `${entry} (on arrival)`, name });
    await check?.(page, `${screen} / ${entry} (on arrival)`);
    await closeDownTo(page, 0);
  }
  await openEach(page, screen, { region, inWindow: false }, opened, judge, undefined, check);
  test.info().annotations.push({
    type: 'windows',
    description: `${screen}: ${opened.length} opened in ${Date.now() - started} ms${opened.map((w) => `; "${w.opener}" → "${w.name}"`).join('')}`,
  });
}
