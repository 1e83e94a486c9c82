import { expect, type Locator, type Page } from '@playwright/test';

import { decodePng, type Pixels } from './png';

/**
 * Whether an element is drawn where the user looks. `toBeVisible` passes for an element that has a
 * box but lies under a parent clipped to 0 px, under another element, faded to nothing or with
 * transparent text. This check first asks the browser about the element's box (a width and a
 * height, its clipping ancestors, the window) and what is hit at several points of its visible part
 * (its middle and four points inset from its corners), with the page's `pointer-events: none`
 * exemptions lifted for the check (hit testing skips such boxes), looking through a box that paints
 * nothing at the point (a transparent layer) to what lies under it. Then it judges by the pixels,
 * which hit testing cannot see (a pseudo-element over the box, a filter, a shadow spread over it,
 * white text on white): the visible part is shot twice, as it stands and with the element at
 * opacity 0 (its layout kept), animations stopped and the caret hidden; the element is drawn when
 * enough of its box differs between the two at a contrast of 1.5:1 or more.
 */

export interface DrawnOptions {
  /**
   * Scroll the element into view first, as a user would with the page's scroll bars (only the
   * boxes a user can scroll: a box that hides its overflow is left as it is). With `false` the
   * element must be drawn in the window as it stands (the first screen, before any scrolling).
   */
  scroll?: boolean;
  timeout?: number;
  /** What the element is, for the failure message. */
  name?: string;
  /** Record a failure and go on, as `expect.soft` does. */
  soft?: boolean;
}

interface Probe {
  scroll: boolean;
  mode: 'element' | 'content';
  /** The attribute that marks the elements the pixel step hides. */
  mark: string;
}

type Box = { left: number; top: number; right: number; bottom: number };

/** A box the pixel step judges: its visible part, and its drawn area against its laid-out one. */
interface Candidate {
  what: string;
  part: Box;
  /** The drawn box's area over the laid-out box's (below 1 for a box shrunk by a transform). */
  shrink: number;
}

/** What the page says of the boxes: "drawn" so far with the boxes to judge by pixels, or why not. */
interface ProbeResult {
  verdict: string;
  candidates: Candidate[];
}

/**
 * Runs in the page. For mode "element": "drawn" when the element's box has a width and a height,
 * no ancestor clips it to nothing, it is neither hidden nor faded to nothing (the opacities up its
 * tree) and its text is not transparent, and what is painted at the middle of its visible part
 * (inside its clipping ancestors and the window) and at three of the four points inset from that
 * part's corners belongs to the element or one of its descendants; otherwise what was found
 * instead. For mode "content": "drawn" when some of the screen's own content under the element
 * (text of a record, a field, a picture, a chart), not counting headings, menus, toolbars, filter
 * bars, buttons and notices, is drawn by that rule in the window as it stands.
 */
function probe(target: Element, { scroll, mode, mark }: Probe): ProbeResult {
  const describe = (node: Element): string => {
    const classes = typeof node.className === 'string' ? node.className.trim().split(/\s+/).slice(0, 3) : [];
    const name =
      node.tagName.toLowerCase() +
      (node.id ? `#${node.id}` : '') +
      classes.map((c) => (c ? `.${c}` : '')).join('');
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    return text ? `${name} "${text.length > 40 ? `${text.slice(0, 40)}…` : text}"` : name;
  };
  const layoutParent = (node: Element): Element | null =>
    node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  const clips = (style: CSSStyleDeclaration) =>
    style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.contain.includes('paint');
  const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowY + style.overflowX);

  /** The part of `box` that `node`'s clipping ancestors and the window leave, or what clips it away. */
  const visiblePart = (node: Element, box: Box, withSelf: boolean): Box | string => {
    let part: Box = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    let position = withSelf ? 'static' : getComputedStyle(node).position;
    for (let parent = withSelf ? node : layoutParent(node); parent; parent = layoutParent(parent)) {
      const style = getComputedStyle(parent);
      // A fixed box is clipped by the window only; an absolute one only by positioned ancestors.
      const contains =
        position !== 'fixed' &&
        (position !== 'absolute' || style.position !== 'static' || style.transform !== 'none');
      if (contains && clips(style)) {
        const outer = parent.getBoundingClientRect();
        part = {
          left: Math.max(part.left, outer.left),
          top: Math.max(part.top, outer.top),
          right: Math.min(part.right, outer.right),
          bottom: Math.min(part.bottom, outer.bottom),
        };
        if (part.right - part.left < 1 || part.bottom - part.top < 1)
          return `is clipped to nothing by ${describe(parent)} (overflow ${style.overflowX} ${style.overflowY}, its box ${Math.round(outer.width)} × ${Math.round(outer.height)} at ${Math.round(outer.left)}, ${Math.round(outer.top)})`;
      }
      if (contains)
        position = style.position === 'absolute' || style.position === 'fixed' ? style.position : 'static';
    }
    part = {
      left: Math.max(part.left, 0),
      top: Math.max(part.top, 0),
      right: Math.min(part.right, window.innerWidth),
      bottom: Math.min(part.bottom, window.innerHeight),
    };
    if (part.right - part.left < 1 || part.bottom - part.top < 1)
      return `lies outside the window (its box at ${Math.round(box.left)}, ${Math.round(box.top)}; the window ${window.innerWidth} × ${window.innerHeight})`;
    return part;
  };
  const holds = (outer: Element, inner: Element | null): boolean => {
    for (let node = inner; node; node = layoutParent(node)) if (node === outer) return true;
    return false;
  };
  /** The alpha of a computed colour (`rgb()`, `rgba()`, `color(… / a)`, `transparent`). */
  const alphaOf = (colour: string): number => {
    if (!colour || colour === 'transparent') return 0;
    const slash = /\/\s*([\d.]+)(%?)\s*\)$/.exec(colour);
    if (slash) return Number(slash[1]) / (slash[2] ? 100 : 1);
    const rgba = /^rgba\((?:[^,]+,){3}\s*([\d.]+)\s*\)$/.exec(colour);
    return rgba ? Number(rgba[1]) : 1;
  };
  /** The opacity the element is painted with: its own and every ancestor's. */
  const opacityOf = (node: Element): number => {
    let opacity = 1;
    for (let at: Element | null = node; at; at = layoutParent(at))
      opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  /** Why the element is not seen although it has a box: hidden, faded out, or text without colour. */
  const unseen = (node: Element, text: boolean): string | undefined => {
    const style = getComputedStyle(node);
    if (style.visibility !== 'visible') return `is hidden (visibility: ${style.visibility})`;
    const opacity = opacityOf(node);
    if (opacity < 0.1) return `is faded out (opacity ${opacity.toFixed(2)} with its ancestors')`;
    const clear = (el: Element) => {
      const own = getComputedStyle(el);
      return alphaOf(own.color) < 0.1 || alphaOf(own.getPropertyValue('-webkit-text-fill-color')) < 0.1;
    };
    if (text) return clear(node) ? 'has transparent text' : undefined;
    // An element whose every text is transparent shows none of it.
    const owners: Element[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let run = walker.nextNode(); run && owners.length < 50; run = walker.nextNode())
      if (run.parentElement && (run as Text).data.trim()) owners.push(run.parentElement);
    return owners.length && owners.every(clear) ? 'has transparent text' : undefined;
  };
  /** Whether the box itself (not what it holds) paints something at the point. */
  const paintsItselfAt = (node: Element, x: number, y: number): boolean => {
    const style = getComputedStyle(node);
    if (style.visibility !== 'visible' || opacityOf(node) < 0.1) return false;
    if (node.matches('img, video, canvas, iframe, embed, object, input, textarea, select, svg, svg *'))
      return true;
    if (alphaOf(style.backgroundColor) > 0.05 || style.backgroundImage !== 'none') return true;
    if (style.backdropFilter && style.backdropFilter !== 'none') return true;
    const box = node.getBoundingClientRect();
    const bands: [string, string, number][] = [
      ['Top', 'top', y - box.top],
      ['Bottom', 'bottom', box.bottom - y],
      ['Left', 'left', x - box.left],
      ['Right', 'right', box.right - x],
    ];
    for (const [side, , distance] of bands) {
      const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
      if (
        width > 0 &&
        distance <= width &&
        alphaOf(style.getPropertyValue(`border-${side.toLowerCase()}-color`)) > 0.05
      )
        return true;
    }
    // Its own text at the point.
    for (const child of node.childNodes) {
      if (!(child instanceof Text) || !child.data.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(child);
      for (const rect of range.getClientRects())
        if (
          x >= rect.left &&
          x <= rect.right &&
          y >= rect.top &&
          y <= rect.bottom &&
          alphaOf(style.color) > 0.05
        )
          return true;
    }
    return false;
  };
  /** Whether the box or, for a component, the parts of its own shadow tree paint at the point. */
  const paintsAt = (node: Element, x: number, y: number): boolean => {
    if (paintsItselfAt(node, x, y)) return true;
    const shadow = node.shadowRoot;
    if (!shadow) return false;
    return shadow
      .elementsFromPoint(x, y)
      .some((inner) => inner !== node && inner.getRootNode() === shadow && paintsAt(inner, x, y));
  };
  /**
   * What is seen at a point: the first element, from the top, that holds `owner` or paints there.
   * Boxes that paint nothing at the point (transparent layers, empty wrappers) are looked through.
   */
  const seenAt = (owner: Element, x: number, y: number): Element | null => {
    for (const hit of document.elementsFromPoint(x, y)) {
      if (holds(owner, hit)) return hit;
      // A component whose own parts hold the owner (its slot) answers for it further down.
      if (paintsAt(hit, x, y)) return hit;
    }
    return null;
  };
  /** The drawn area of `owner`'s box over its laid-out area: below 1 when a transform shrinks it. */
  const shrinkOf = (owner: Element): number => {
    if (!(owner instanceof HTMLElement) || !owner.offsetWidth || !owner.offsetHeight) return 1;
    const box = owner.getBoundingClientRect();
    const drawn = box.width * box.height;
    return Math.min(1, drawn / (owner.offsetWidth * owner.offsetHeight));
  };
  let lastPart: Box | undefined;
  /** "drawn", or why the box of `owner` (or of a text run in it, `text`) is not. */
  const check = (owner: Element, box: Box, text = false): string => {
    lastPart = undefined;
    const width = box.right - box.left;
    const height = box.bottom - box.top;
    if (width < 1 || height < 1)
      return `has no box to draw (${Math.round(width)} × ${Math.round(height)} px)`;
    const part = visiblePart(owner, box, text);
    if (typeof part === 'string') return part;
    const hidden = unseen(owner, text);
    if (hidden) return hidden;
    lastPart = part;
    const across = (share: number) => part.left + (part.right - part.left) * share;
    const down = (share: number) => part.top + (part.bottom - part.top) * share;
    const middle: [number, number] = [across(0.5), down(0.5)];
    const shown = (x: number, y: number) => holds(owner, seenAt(owner, x, y));
    if (!shown(...middle)) {
      const hit = seenAt(owner, ...middle);
      return `its middle (${Math.round(middle[0])}, ${Math.round(middle[1])}) shows ${hit ? describe(hit) : 'nothing'}`;
    }
    // A text run is checked along its line; a box at points inset from its corners too, so that a
    // box seen only through a hole at its middle fails. One corner may lie under a badge or a handle.
    const points: [number, number][] = text
      ? [
          [across(0.2), middle[1]],
          [across(0.8), middle[1]],
        ]
      : [
          [across(0.25), down(0.25)],
          [across(0.75), down(0.25)],
          [across(0.25), down(0.75)],
          [across(0.75), down(0.75)],
        ];
    const covered = points.filter(([x, y]) => !shown(x, y));
    if (covered.length <= (text ? 0 : 1)) return 'drawn';
    const [x, y] = covered[0];
    const hit = seenAt(owner, x, y);
    return `only part of it is seen: at (${Math.round(x)}, ${Math.round(y)}) ${covered.length} of ${points.length} inset points show ${hit ? describe(hit) : 'nothing'}`;
  };
  /** Lifts every `pointer-events: none` of the page and its components until the returned call. */
  const liftPointerExemptions = (): (() => void) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('*, *::before, *::after { pointer-events: auto !important; }');
    const roots: (Document | ShadowRoot)[] = [document];
    for (let at = 0; at < roots.length; at++)
      for (const element of roots[at].querySelectorAll('*'))
        if (element.shadowRoot) roots.push(element.shadowRoot);
    for (const root of roots) root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    return () => {
      for (const root of roots) root.adoptedStyleSheets = root.adoptedStyleSheets.filter((s) => s !== sheet);
    };
  };
  const scrollIntoView = (node: Element, centre = false) => {
    // Only the boxes a user can scroll, nearest first, each so that the element's middle is in it
    // (with `centre`, in its middle, as a user scrolls a box from under a bar at a window's edge).
    for (let parent = layoutParent(node); parent; parent = layoutParent(parent)) {
      const style = getComputedStyle(parent);
      const root = parent === document.scrollingElement;
      if (!root && !scrolls(style)) continue;
      const box = node.getBoundingClientRect();
      const outer = root
        ? { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth }
        : parent.getBoundingClientRect();
      const middleY = (box.top + box.bottom) / 2;
      const middleX = (box.left + box.right) / 2;
      if (centre || middleY < outer.top || middleY > outer.bottom)
        parent.scrollTop += middleY - (outer.top + outer.bottom) / 2;
      if (centre || middleX < outer.left || middleX > outer.right)
        parent.scrollLeft += middleX - (outer.left + outer.right) / 2;
    }
  };

  for (const marked of document.querySelectorAll(`[${mark}]`)) marked.removeAttribute(mark);
  const candidates: Candidate[] = [];
  // An empty field of the kit paints nothing itself: its box is drawn by the kit's element around it.
  const FIELD_WRAPPERS = 'ion-input, ion-textarea, ion-select, ion-searchbar, ion-item';
  const candidate = (owner: Element, what: string) => {
    const part = lastPart!;
    const wrapper = owner.matches('input, textarea, select') ? owner.closest(FIELD_WRAPPERS) : null;
    if (wrapper && check(wrapper, wrapper.getBoundingClientRect()) === 'drawn') {
      wrapper.setAttribute(mark, '');
      candidates.push({ what, part: lastPart!, shrink: shrinkOf(wrapper) });
      return;
    }
    owner.setAttribute(mark, '');
    candidates.push({ what, part, shrink: shrinkOf(owner) });
  };
  const lifted = liftPointerExemptions();
  try {
    const verdict = mode === 'element' ? elementDrawn() : contentDrawn();
    return { verdict, candidates: verdict === 'drawn' ? candidates : [] };
  } finally {
    lifted();
  }

  function elementDrawn(): string {
    if (scroll) scrollIntoView(target);
    let result = check(target, target.getBoundingClientRect());
    if (result !== 'drawn' && scroll) {
      scrollIntoView(target, true);
      result = check(target, target.getBoundingClientRect());
    }
    if (result !== 'drawn') return `${describe(target)} ${result}`;
    candidate(target, describe(target));
    return result;
  }

  function contentDrawn(): string {
    // Content: the screen's own text, pictures, charts and fields, outside the page's chrome.
    const chrome = [
      'h1, h2, h3, h4, h5, h6, [role="heading"]',
      'nav, [role="navigation"], [role="toolbar"], [role="tablist"], [role="menubar"]',
      'ion-header, ion-toolbar, ion-footer, [role="columnheader"]',
      // Filter bars: the dashboards' filter row and the engine's bar.
      '[role="search"], dashboard-filter',
      // A notice about the screen is not its content either: its status, a refusal, a loading or
      // empty text (not every live region, though: a carousel announces its slides through one).
      '[role="status"], [role="alert"], page-status, proxy-load-notice',
      // A grid's own notice over its body ("No rows to show.", "Loading…") is no record.
      '.ag-overlay',
    ].join(', ');
    const controls = 'button, ion-button, [role="button"], [role="menuitem"], [role="tab"]';
    const media =
      'img, canvas, svg, video, iframe, input, textarea, select, [role="textbox"], [role="combobox"]';
    const missed: string[] = [];
    const note = (what: string) => {
      if (missed.length < 4) missed.push(what);
    };
    // A card that is one control (a hub's tile: a title and a description) draws content; a
    // control's label, however long, does not.
    const cards = new Map<Element, boolean>();
    const isCard = (control: Element): boolean => {
      let card = cards.get(control);
      if (card === undefined) {
        const parts = [control, ...control.querySelectorAll('*')].filter((part) =>
          [...part.childNodes].some((child) => child instanceof Text && child.data.trim()),
        );
        card = parts.length >= 2;
        cards.set(control, card);
      }
      return card;
    };
    /** At most this many drawn boxes go to the pixel step, which judges them in one pair of shots. */
    const enough = 12;
    const walker = document.createTreeWalker(target, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const owner = node.parentElement;
        const text = node.data.trim();
        if (!owner || !text || owner.closest(chrome)) continue;
        // A control's label ("Export") is not what the screen is for; a card that is one control is.
        const control = owner.closest(controls);
        if (control && !isCard(control)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // Its first line: a run over several lines has a box wider than any of them.
        const line = range.getClientRects()[0] ?? range.getBoundingClientRect();
        const result = check(owner, line, true);
        if (result === 'drawn') {
          candidate(owner, `"${text.slice(0, 30)}"`);
          if (candidates.length >= enough) break;
        } else note(`"${text.slice(0, 30)}" ${result}`);
      } else if (node instanceof Element && node.matches(media) && !node.closest(chrome)) {
        const box = node.getBoundingClientRect();
        // Icons are not the content a user came for.
        if (
          !node.matches('input, textarea, select, [role="textbox"], [role="combobox"]') &&
          (box.width < 32 || box.height < 32)
        )
          continue;
        const result = check(node, box);
        if (result === 'drawn') {
          candidate(node, describe(node));
          if (candidates.length >= enough) break;
        } else note(`${describe(node)} ${result}`);
      }
    }
    if (candidates.length) return 'drawn';
    return `${describe(target)} shows no content in the window (beyond headings, menus, toolbars, filter bars, control labels and notices)${missed.length ? `; of its content: ${missed.join('; ')}` : ''}`;
  }
}

/** The attribute that marks, for one pair of shots, the boxes the pixel step hides. */
const MARK = 'data-drawn-check';
/** The contrast at which a pixel of the box differs from what lies under it. */
const DIFFERS_AT = 1.5;
/**
 * The share of a box that must differ; at most `MOST_PIXELS` pixels for a large region, and at most
 * a short word's worth (`GLYPH_PIXELS`) for a wide box holding a short text (a grid cell's "2").
 */
const SHARE = 0.01;
const MOST_PIXELS = 2_500;
const GLYPH_PIXELS = 24;

/** Relative luminance of each 8-bit channel value, by the contrast formula. */
const LINEAR = Array.from({ length: 256 }, (_, value) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});
const luminanceAt = ({ data }: Pixels, at: number): number =>
  0.2126 * LINEAR[data[at]] + 0.7152 * LINEAR[data[at + 1]] + 0.0722 * LINEAR[data[at + 2]];

/** Hides the marked boxes (opacity 0, layout kept, no transition), or puts back their own style. */
function hideMarked({ mark, hide }: { mark: string; hide: boolean }): void {
  for (const element of document.querySelectorAll<HTMLElement | SVGElement>(`[${mark}]`)) {
    if (hide) {
      element.setAttribute(`${mark}-style`, element.getAttribute('style') ?? '\u0000');
      element.style.setProperty('transition', 'none', 'important');
      element.style.setProperty('opacity', '0', 'important');
      continue;
    }
    const style = element.getAttribute(`${mark}-style`);
    if (style === null) continue;
    if (style === '\u0000') element.removeAttribute('style');
    else element.setAttribute('style', style);
    element.removeAttribute(`${mark}-style`);
    element.removeAttribute(mark);
  }
}

/**
 * The pixel step: shoots the region holding the candidates' visible parts as it stands and with the
 * candidates at opacity 0, and answers "drawn" when one of them differs over enough of its box (its
 * laid-out area, for a box a transform shrinks) at 1.5:1 or more; else what each showed.
 */
async function pixelVerdict(page: Page, candidates: Candidate[], failure: string): Promise<string> {
  const region = {
    left: Math.floor(Math.min(...candidates.map((c) => c.part.left))),
    top: Math.floor(Math.min(...candidates.map((c) => c.part.top))),
    right: Math.ceil(Math.max(...candidates.map((c) => c.part.right))),
    bottom: Math.ceil(Math.max(...candidates.map((c) => c.part.bottom))),
  };
  const clip = {
    x: region.left,
    y: region.top,
    width: region.right - region.left,
    height: region.bottom - region.top,
  };
  const shoot = async () =>
    decodePng(await page.screenshot({ clip, animations: 'disabled', caret: 'hide', scale: 'css' }));
  let shown: Pixels;
  let hidden: Pixels;
  try {
    shown = await shoot();
    await page.evaluate(hideMarked, { mark: MARK, hide: true });
    hidden = await shoot();
  } finally {
    await page.evaluate(hideMarked, { mark: MARK, hide: false }).catch(() => undefined);
  }
  const notes: string[] = [];
  for (const { what, part, shrink } of candidates) {
    const left = Math.max(0, Math.floor(part.left) - region.left);
    const top = Math.max(0, Math.floor(part.top) - region.top);
    const right = Math.min(shown.width, Math.ceil(part.right) - region.left);
    const bottom = Math.min(shown.height, Math.ceil(part.bottom) - region.top);
    const area = Math.max(1, (right - left) * (bottom - top));
    const needed = Math.max(1, Math.min(MOST_PIXELS, (SHARE * area) / shrink, GLYPH_PIXELS / shrink));
    let differing = 0;
    for (let y = top; y < bottom && differing < needed; y++)
      for (let x = left; x < right; x++) {
        const at = (y * shown.width + x) * 4;
        const [a, b] = [luminanceAt(shown, at), luminanceAt(hidden, at)];
        if ((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= DIFFERS_AT && ++differing >= needed) break;
      }
    if (differing >= needed) return 'drawn';
    if (notes.length < 4)
      notes.push(
        `${what} differs from what lies under it in ${differing} of ${Math.round(area / shrink)} px ` +
          `at ${DIFFERS_AT}:1 (needs ${Math.ceil(needed)})${shrink < 0.5 ? `, drawn at ${(shrink * 100).toFixed(2)} % of its laid-out size` : ''}`,
      );
  }
  return `${failure}: ${notes.join('; ')}`;
}

/** The probe, then the pixel step over what it found drawn. */
async function drawnVerdict(target: Locator, scroll: boolean, mode: Probe['mode']): Promise<string> {
  const { verdict, candidates } = await target.evaluate(probe, { scroll, mode, mark: MARK });
  if (verdict !== 'drawn') return verdict;
  const failure =
    mode === 'element'
      ? 'is not seen in its pixels'
      : 'shows no content in the window: what it holds is not seen in its pixels';
  return pixelVerdict(target.page(), candidates, failure);
}

/**
 * Checks that `target` is drawn where the user looks: its box has a width and a height, no
 * ancestor clips it to nothing, the point at the middle of its visible part belongs to it (or to
 * one of its descendants), and its pixels differ from what lies under it, after scrolling it into
 * view unless `scroll` is false. Waits for it like a web-first assertion; the failure says what
 * the point shows instead, or how little of it differs.
 */
export async function expectDrawn(target: Locator, options: DrawnOptions = {}): Promise<void> {
  const { scroll = true, timeout, name, soft = false } = options;
  const check = expect.configure({ soft });
  await check(target.first(), `${name ?? String(target)} is in the page`).toBeAttached({ timeout });
  await check
    .poll(() => drawnVerdict(target.first(), scroll, 'element'), {
      message: `${name ?? String(target)} is drawn where the user looks`,
      timeout,
    })
    .toBe('drawn');
}

/**
 * Checks that `region` (a routed page, a window) shows some of its content in the window as it
 * stands, before any scrolling: text, a picture, a chart or a field drawn by the rule of
 * `expectDrawn`, not counting its headings, menus, toolbars, filter bars, notices (a grid's
 * "No rows to show." among them) and control labels. A screen whose first screen holds only its
 * title and filters fails.
 */
export async function expectContentInFirstScreen(region: Locator, options: DrawnOptions = {}): Promise<void> {
  const { timeout, name, soft = false } = options;
  await expect
    .configure({ soft })
    .poll(() => drawnVerdict(region, false, 'content'), {
      message: `${name ?? String(region)} shows its content in the first screen`,
      timeout,
    })
    .toBe('drawn');
}
