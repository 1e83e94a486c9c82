import { expect, type Locator } from '@playwright/test';

/**
 * Whether an element is drawn where the user looks. `toBeVisible` passes for an element that has a
 * box but lies under a parent clipped to 0 px, or under another element: this check asks the
 * browser what a pointer at the element's middle would touch.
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
 * no ancestor clips it to nothing, and the point at the middle of its visible part (inside its
 * clipping ancestors and the window) belongs to the element or one of its descendants; otherwise
 * what was found instead. For mode "content": "drawn" when some of the content under the element
 * (text, a picture, a chart, a field), not counting headings, menus, toolbars and filter bars, is
 * drawn by that rule in the window as it stands.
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
  const hitAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const holds = (outer: Element, inner: Element | null): boolean => {
    for (let node = inner; node; node = layoutParent(node)) if (node === outer) return true;
    return false;
  };
  /** "drawn", or why the box of `owner` (or of a text run in it, `text`) is not. */
  const check = (owner: Element, box: Box, text = false): string => {
    const width = box.right - box.left;
    const height = box.bottom - box.top;
    if (width < 1 || height < 1)
      return `has no box to draw (${Math.round(width)} × ${Math.round(height)} px)`;
    const part = visiblePart(owner, box, text);
    if (typeof part === 'string') return part;
    const [x, y] = [(part.left + part.right) / 2, (part.top + part.bottom) / 2];
    const hit = hitAt(x, y);
    if (holds(owner, hit)) return 'drawn';
    return `its middle (${Math.round(x)}, ${Math.round(y)}) shows ${hit ? describe(hit) : 'nothing'}`;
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

  if (mode === 'element') {
    if (scroll) scrollIntoView(target);
    let result = check(target, target.getBoundingClientRect());
    if (result !== 'drawn' && scroll) {
      scrollIntoView(target, true);
      result = check(target, target.getBoundingClientRect());
    }
    return result === 'drawn' ? result : `${describe(target)} ${result}`;
  }

  // Content: text, pictures, charts and fields, outside the page's chrome.
  const chrome = [
    'h1, h2, h3, h4, h5, h6, [role="heading"]',
    'nav, [role="navigation"], [role="toolbar"], [role="tablist"], [role="menubar"]',
    'ion-header, ion-toolbar, ion-footer, [role="columnheader"]',
    // Filter bars: the dashboards' filter row and the engine's bar.
    '[role="search"], dashboard-filter',
  ].join(', ');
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
      const range = document.createRange();
      range.selectNodeContents(node);
      const result = check(owner, range.getBoundingClientRect(), true);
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
  return `${describe(target)} shows no content in the window (beyond headings, menus, toolbars and filter bars)${missed.length ? `; of its content: ${missed.join('; ')}` : ''}`;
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
