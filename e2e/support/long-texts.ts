import { expect, test, type Page } from '../fixtures';

// What a screen does with a long server text, judged by what it draws and what it reads aloud. With
// the demo server's long-text switch on (this browser only), every display text of the replies is
// long: its own words, then a run of the same filler with markup ("Lorem ipsum <b>dolor</b> sit
// amet, …"), about 2,000 characters, and 200,000 in one record of each list. A short slot cuts
// that run to about 300 characters, so the judge reads the run, never a template: it fails
// - an element whose box holds more of one such run than a short slot may (a box marked
//   `data-long-content`, which scrolls, is exempt: posts, pages, answers);
// - an accessible name or description, read from the accessibility tree, holding more of one run;
// - a scrolling box that grows past a few screens by its long texts: its height against the same box
//   drawn with the filler taken out of its texts (their own words kept), so a page tall by its own
//   content (a long form, a list of a thousand rows) is judged by what the long texts added to it:
//   a few screens, or as much again as its own height where that is more.

/** The most of one text a short slot may hold (the cut's 300, with room for its ellipsis). */
export const SHORT_SLOT_LIMIT = 320;
/** How many screens the long texts may add to a page (or its own height, where that is more). */
export const SCREENS = 8;

/** Turns the long-text switch on for this page's browser. */
export async function turnLongTextsOn(page: Page): Promise<void> {
  const reply = await page.context().request.get('/__demo/long-texts?on=1');
  expect(reply.ok(), 'the demo server takes the long-text switch').toBe(true);
}

/** One place the judge found holding a long text. */
export interface LongText {
  /** Where it is: the element's path, or the accessible node's role. */
  where: string;
  /** What holds the text: "drawn", "name", "description" or "height". */
  what: string;
  /** How many characters of one run it holds (or how many screens the box grew by). */
  size: number;
}

/** The filler's run, however it is drawn (as text, as markup, in capitals). */
const RUN_SOURCE = '(?:lorem ipsum (?:<b>)?dolor(?:</b>)? sit amet,\\s*)+(?:l(?:o(?:r(?:e(?:m)?)?)?)?)?';

/** The longest run of filler in a text. */
export function longestRun(text: string): number {
  let longest = 0;
  for (const match of text.matchAll(new RegExp(RUN_SOURCE, 'gi')))
    longest = Math.max(longest, match[0].length);
  return longest;
}

/** Boxes that hold long content by design: marked ones, and the kit's scrolling message of an alert. */
const LONG_CONTENT = '[data-long-content], .alert-message, textarea, [contenteditable="true"], script, style';

/** In the page: the elements whose box holds a long run, and the scrolling boxes grown too high. */
function findInPage({
  source,
  limit,
  longContent,
  screens,
  within,
}: {
  source: string;
  limit: number;
  longContent: string;
  screens: number;
  /** The elements judged (the windows shown), or the whole page. */
  within?: string;
}): LongText[] {
  const run = (text: string) => {
    let longest = 0;
    for (const match of text.matchAll(new RegExp(source, 'gi'))) longest = Math.max(longest, match[0].length);
    return longest;
  };
  const closestAcross = (element: Element, selector: string): Element | null => {
    for (let at: Element | null = element; at;) {
      const found = at.closest(selector);
      if (found) return found;
      const root = at.getRootNode();
      at = root instanceof ShadowRoot ? root.host : null;
    }
    return null;
  };
  const pathOf = (element: Element): string => {
    const parts: string[] = [];
    for (let at: Element | null = element; at && parts.length < 4;) {
      const classes = [...at.classList].filter((name) => !/^(ng-|ion-(page|color)|md$|hydrated)/.test(name));
      parts.unshift(
        at.localName +
          (at.id ? `#${at.id}` : '') +
          classes
            .slice(0, 2)
            .map((c) => `.${c}`)
            .join(''),
      );
      const parent: Element | null = at.parentElement;
      const root = at.getRootNode();
      at = parent ?? (root instanceof ShadowRoot ? root.host : null);
    }
    const own = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    const start = own.search(/lorem ipsum/i);
    return `${parts.join(' > ')} "${own.slice(0, Math.min(60, start < 0 ? 60 : start)).trim()}"`;
  };
  // An element's text, without what the long-content boxes inside it hold.
  const textOutsideLongContent = (element: Element): string => {
    if (!element.querySelector(longContent)) return element.textContent ?? '';
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode: (node) =>
        node instanceof Element && node.matches(longContent)
          ? NodeFilter.FILTER_REJECT
          : NodeFilter.FILTER_ACCEPT,
    });
    let text = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.nodeType === Node.TEXT_NODE) text += (node as Text).data;
    return text;
  };
  const roots: (Document | ShadowRoot | Element)[] = within
    ? [...document.querySelectorAll(within)]
    : [document];
  const found: LongText[] = [];
  const judged = new Set<Element>();
  const failing = new Map<Element, number>();
  for (let index = 0; index < roots.length; index++) {
    const root = roots[index];
    const all = root.querySelectorAll('*');
    if (root instanceof Element && root.shadowRoot) roots.push(root.shadowRoot);
    for (const element of all) if (element.shadowRoot) roots.push(element.shadowRoot);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!/ipsum|dolor|amet/i.test((node as Text).data)) continue;
      // The smallest box around the text that holds the run: the text's element, or one a few
      // levels up when the run's markup was drawn (its words then sit in several elements).
      let at = node.parentElement;
      // Judged within some elements, a box never reaches above them.
      const top = root instanceof Element ? root : undefined;
      for (let level = 0; at && level < 4 && (!top || top.contains(at)); level++, at = at.parentElement) {
        if (judged.has(at)) break;
        judged.add(at);
        if (closestAcross(at, longContent)) break;
        if (!at.checkVisibility()) break;
        const size = run(textOutsideLongContent(at));
        if (size > limit) {
          failing.set(at, size);
          break;
        }
      }
    }
  }
  // A box fails for the run it holds itself, not for one a smaller box inside it holds.
  const boxes = [...failing.keys()];
  for (const [box, size] of failing)
    if (!boxes.some((other) => other !== box && box.contains(other)))
      found.push({ where: pathOf(box), what: 'drawn', size });
  // Scrolling boxes: the document, the kit's content areas (in their shadow parts) and any other.
  // A box can have grown by the limit only if it is that high; those are measured again with the
  // filler taken out of every text of the page, and the texts put back before anything else runs.
  const high = innerHeight * screens;
  const tall: { element: HTMLElement; height: number }[] = [];
  for (const root of roots)
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      if (element.scrollHeight <= high || element.closest('.ag-root-wrapper')) continue;
      if (closestAcross(element, longContent)) continue;
      const style = getComputedStyle(element);
      if (!/(auto|scroll)/.test(style.overflowY) && element !== document.scrollingElement) continue;
      if (!element.checkVisibility()) continue;
      tall.push({ element, height: element.scrollHeight });
    }
  if (tall.length) {
    const filler = /(?:\b(?:lorem|ipsum|dolor|sit|amet)\b|<\/?b>)[,\s]*/gi;
    const kept: [Text, string][] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const shorter = node.data.replace(filler, '');
        if (shorter === node.data) continue;
        kept.push([node, node.data]);
        node.data = shorter;
      }
    }
    const own = tall.map(({ element }) => element.scrollHeight);
    for (const [node, data] of kept) node.data = data;
    // A box may grow by a few screens; one longer than that by its own content (a form of a
    // hundred fields, each label and option holding its cut text) by as much again. A text drawn
    // whole in pieces grows it by hundreds of screens.
    tall.forEach(({ element, height }, index) => {
      const grown = height - own[index];
      if (grown <= Math.max(high, own[index])) return;
      found.push({
        where: pathOf(element),
        what: 'height',
        size: Math.round((grown / innerHeight) * 10) / 10,
      });
    });
  }
  return found;
}

interface AXNode {
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
  ignored?: boolean;
  backendDOMNodeId?: number;
}

type Session = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** The whole page's accessibility tree. */
async function wholeTree(session: Session): Promise<AXNode[]> {
  return ((await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }).nodes;
}

/**
 * The accessibility tree below each element `within` selects, with the element itself: computed for
 * those elements alone, where the whole page's tree would be computed again for each window.
 */
async function subtreesOf(session: Session, within: string): Promise<AXNode[]> {
  const { root } = (await session.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
  const { nodeIds } = (await session.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: within,
  })) as { nodeIds: number[] };
  const nodes: AXNode[] = [];
  for (const nodeId of nodeIds)
    nodes.push(
      ...((await session.send('Accessibility.queryAXTree', { nodeId })) as { nodes: AXNode[] }).nodes,
    );
  return nodes;
}

/**
 * The accessible names and descriptions holding a long run, as the browser computes them: of the
 * whole page, or of the elements `within` selects.
 */
async function findInTree(page: Page, within?: string): Promise<LongText[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const nodes = within ? await subtreesOf(session, within) : await wholeTree(session);
    const found: LongText[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      // A text's own node is the drawn text, which the box check judges.
      if (node.ignored || role === 'StaticText' || role === 'InlineTextBox') continue;
      for (const what of ['name', 'description'] as const) {
        const text = node[what]?.value ?? '';
        const size = text.length > SHORT_SLOT_LIMIT ? longestRun(text) : 0;
        if (size <= SHORT_SLOT_LIMIT) continue;
        if (!node.backendDOMNodeId) {
          if (within) continue;
        } else if (await excused(session, node.backendDOMNodeId, within)) continue;
        const start = text.search(/lorem ipsum/i);
        found.push({ where: `${role} "${text.slice(0, Math.min(60, start)).trim()}"`, what, size });
      }
    }
    return found;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/** Whether a node is inside a long-content box, or outside the elements judged. */
async function excused(
  session: Session,
  backendNodeId: number,
  within: string | undefined,
): Promise<boolean> {
  const { object } = (await session.send('DOM.resolveNode', { backendNodeId })) as {
    object: { objectId?: string };
  };
  if (!object.objectId) return false;
  const { result } = (await session.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration: `function (selector, within) {
      let inside = !within;
      for (let at = this.nodeType === 1 ? this : this.parentElement; at; ) {
        if (at.closest(selector)) return true;
        if (within && at.closest(within)) inside = true;
        const root = at.getRootNode();
        at = root instanceof ShadowRoot ? root.host : null;
      }
      return !inside;
    }`,
    arguments: [{ value: LONG_CONTENT }, { value: within ?? '' }],
    returnByValue: true,
  })) as { result: { value?: boolean } };
  return result.value === true;
}

/**
 * Every place of the page now shown that holds a long text whole, drawn or read aloud; with
 * `within`, only the places inside the elements it selects (the windows shown over a page that was
 * judged already).
 */
export async function findLongTexts(page: Page, within?: string): Promise<LongText[]> {
  const drawn = await page.evaluate(findInPage, {
    source: RUN_SOURCE,
    limit: SHORT_SLOT_LIMIT,
    longContent: LONG_CONTENT,
    screens: SCREENS,
    within,
  });
  return [...drawn, ...(await findInTree(page, within))];
}

const described = (found: LongText) =>
  found.what === 'height'
    ? `${found.where} grows by ${found.size} screens`
    : `${found.where}: its ${found.what} holds ${found.size} characters of one text`;

/** What each page was failed for already: a window over a screen fails for its own texts alone. */
const reported = new WeakMap<Page, Set<string>>();

/**
 * Checks, softly, that the state now shown (or the elements `within` selects) holds every long text
 * short; answers what it found that was not found on this page before.
 */
export async function expectShortTexts(page: Page, screen: string, within?: string): Promise<LongText[]> {
  const seen = reported.get(page) ?? new Set<string>();
  reported.set(page, seen);
  const found = (await findLongTexts(page, within)).filter((item) => {
    const key = `${item.what} ${item.where}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  expect
    .soft(found.map(described), `every server text of ${screen} is short where it is drawn or read`)
    .toEqual([]);
  if (found.length)
    test.info().annotations.push({ type: 'long texts', description: `${screen}: ${found.length}` });
  return found;
}
