import { loadPart } from '../../../core/messages/part-failures';

export const HIGHLIGHT_CLASS = 'highlight-search-term';

/**
 * Wraps every occurrence of the term in the element's text in a `mark`, ignoring case and word
 * bounds. The term is matched as literal text and only text nodes are split, so neither the term
 * nor the page's markup can add elements or attributes. Answers the number of marks made.
 */
export function highlightSearchTerm(root: Element, term: string): number {
  const needle = term.trim().toLowerCase();
  if (!needle) return 0;
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => {
      const parent = node.parentElement;
      if (!parent || parent.closest('script, style, textarea, input, mark.' + HIGHLIGHT_CLASS))
        return NodeFilter.FILTER_REJECT;
      return node.nodeValue?.toLowerCase().includes(needle)
        ? NodeFilter.FILTER_ACCEPT
        : NodeFilter.FILTER_REJECT;
    },
  });
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  let count = 0;
  for (const node of nodes) {
    let current: Text = node;
    let at = current.data.toLowerCase().indexOf(needle);
    while (at >= 0) {
      const match = current.splitText(at);
      const rest = match.splitText(needle.length);
      const mark = doc.createElement('mark');
      mark.className = HIGHLIGHT_CLASS;
      match.parentNode!.replaceChild(mark, match);
      mark.appendChild(match);
      count++;
      current = rest;
      at = current.data.toLowerCase().indexOf(needle);
    }
  }
  return count;
}

/** The search highlighter, loaded with the first highlight; `undefined` once it failed to load. */
let markLoader: Promise<typeof import('mark.js') | undefined> | undefined;

function loadMark(): Promise<typeof import('mark.js') | undefined> {
  markLoader ??= loadPart(() => import('mark.js'))
    .then((module) => ((module as { default?: typeof import('mark.js') }).default ?? module) as never)
    .catch(() => undefined);
  return markLoader;
}

/**
 * Marks the term in the element's text with the search highlighter (the term as one literal text,
 * inside words too); where the highlighter cannot be loaded, the text-node walk above does the same.
 * Answers the number of marks made.
 */
export async function markSearchTerm(root: Element, term: string): Promise<number> {
  if (!term.trim()) return 0;
  const Mark = await loadMark();
  if (!Mark) return highlightSearchTerm(root, term);
  return new Promise<number>((done) => {
    new Mark(root as HTMLElement).mark(term.trim(), {
      className: HIGHLIGHT_CLASS,
      separateWordSearch: false,
      accuracy: 'partially',
      exclude: ['script', 'style', 'textarea', 'input', 'mark.' + HIGHLIGHT_CLASS],
      done: (count: number) => done(count),
    });
  });
}
