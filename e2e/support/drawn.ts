import { expect, type Locator } from '@playwright/test';

/**
 * Whether an element is drawn where the user looks. `toBeVisible` passes for an element that has a
 * box but lies under a parent clipped to 0 px, under another element, faded to nothing or with
 * transparent text: this check asks the browser what is painted at several points of the element's
 * visible part (its middle and four points inset from its corners), with the page's
 * `pointer-events: none` exemptions lifted for the check (hit testing skips such boxes), and looks
 * through a box that paints nothing at the point (a transparent layer) to what lies under it.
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
function probe(target: Element, { scroll, mode }: Probe): string {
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

  type Box = { left: number; top: number; right: number; bottom: number };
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
  /** "drawn", or why the box of `owner` (or of a text run in it, `text`) is not. */
  const check = (owner: Element, box: Box, text = false): string => {
    const width = box.right - box.left;
    const height = box.bottom - box.top;
    if (width < 1 || height < 1)
      return `has no box to draw (${Math.round(width)} × ${Math.round(height)} px)`;
    const part = visiblePart(owner, box, text);
    if (typeof part === 'string') return part;
    const hidden = unseen(owner, text);
    if (hidden) return hidden;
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

  const lifted = liftPointerExemptions();
  try {
    return mode === 'element' ? elementDrawn() : contentDrawn();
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
    return result === 'drawn' ? result : `${describe(target)} ${result}`;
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
    ].join(', ');
    const controls = 'button, ion-button, [role="button"], [role="menuitem"], [role="tab"]';
    const media =
      'img, canvas, svg, video, iframe, input, textarea, select, [role="textbox"], [role="combobox"]';
    const missed: string[] = [];
    const note = (what: string) => {
      if (missed.length < 4) missed.push(what);
    };
    const walker = document.createTreeWalker(target, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const owner = node.parentElement;
        const text = node.data.trim();
        if (!owner || !text || owner.closest(chrome)) continue;
        // A control's label ("Export") is not what the screen is for; a card that is one control (a
        // hub's tile with its description) is.
        const control = owner.closest(controls);
        if (control && (control.textContent ?? '').replace(/\s+/g, ' ').trim().length <= 40) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // Its first line: a run over several lines has a box wider than any of them.
        const line = range.getClientRects()[0] ?? range.getBoundingClientRect();
        const result = check(owner, line, true);
        if (result === 'drawn') return result;
        note(`"${text.slice(0, 30)}" ${result}`);
      } else if (node instanceof Element && node.matches(media) && !node.closest(chrome)) {
        const box = node.getBoundingClientRect();
        // Icons are not the content a user came for.
        if (
          !node.matches('input, textarea, select, [role="textbox"], [role="combobox"]') &&
          (box.width < 32 || box.height < 32)
        )
          continue;
        const result = check(node, box);
        if (result === 'drawn') return result;
        note(`${describe(node)} ${result}`);
      }
    }
    return `${describe(target)} shows no content in the window (beyond headings, menus, toolbars, filter bars, control labels and notices)${missed.length ? `; of its content: ${missed.join('; ')}` : ''}`;
  }
}

/**
 * Checks that `target` is drawn where the user looks: its box has a width and a height, no
 * ancestor clips it to nothing, and the point at the middle of its visible part belongs to it (or
 * to one of its descendants), after scrolling it into view unless `scroll` is false. Waits for it
 * like a web-first assertion; the failure says what the point shows instead.
 */
export async function expectDrawn(target: Locator, options: DrawnOptions = {}): Promise<void> {
  const { scroll = true, timeout, name, soft = false } = options;
  const check = expect.configure({ soft });
  await check(target.first(), `${name ?? String(target)} is in the page`).toBeAttached({ timeout });
  await check
    .poll(() => target.first().evaluate(probe, { scroll, mode: 'element' as const }), {
      message: `${name ?? String(target)} is drawn where the user looks`,
      timeout,
    })
    .toBe('drawn');
}

/**
 * Checks that `region` (a routed page, a window) shows some of its content in the window as it
 * stands, before any scrolling: text, a picture, a chart or a field drawn by the rule of
 * `expectDrawn`, not counting its headings, menus, toolbars and filter bars. A screen
 * whose first screen holds only its title and filters fails.
 */
export async function expectContentInFirstScreen(region: Locator, options: DrawnOptions = {}): Promise<void> {
  const { timeout, name, soft = false } = options;
  await expect
    .configure({ soft })
    .poll(() => region.evaluate(probe, { scroll: false, mode: 'content' as const }), {
      message: `${name ?? String(region)} shows its content in the first screen`,
      timeout,
    })
    .toBe('drawn');
}
