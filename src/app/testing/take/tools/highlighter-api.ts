import type { RangyApi, RangyHighlighterLike } from 'rangy';

import { HIGHLIGHT_CLASS_PREFIX, HIGHLIGHT_COLOURS, type HighlightColourName } from './highlight-check';
import { loadPart } from '../../../core/messages/part-failures';

/** What the highlighter and eraser tools use of a question's text highlighter. */
export interface TextHighlighter {
  /** Highlights the page's selection within the element with the id; false when nothing is selected. */
  highlight(colour: HighlightColourName, containerId: string): boolean;
  /** Removes the highlights that the page's selection touches. */
  unhighlight(): void;
  clearSelection(): void;
  serialise(): string;
  deserialise(text: string): void;
}

let loading: Promise<RangyApi> | undefined;

/**
 * Loads the text-range library with its class applier and highlighter modules, once for the page.
 * The modules register with the core in this order.
 */
export function loadTextRanges(): Promise<RangyApi> {
  loading ??= (async () => {
    const core = await loadPart(() => import('rangy'));
    await loadPart(() => import('rangy/lib/rangy-classapplier'));
    await loadPart(() => import('rangy/lib/rangy-highlighter'));
    const rangy = ((core as unknown as { default?: RangyApi }).default ?? core) as RangyApi;
    if (!rangy.initialized) rangy.init();
    return rangy;
  })();
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * A question's text highlighter: one highlighter of the text-range library with a class applier
 * per colour. The only code that uses the library, so that it can be replaced behind this surface.
 */
export class HighlighterAPI implements TextHighlighter {
  private constructor(
    private readonly rangy: RangyApi,
    private readonly highlighter: RangyHighlighterLike,
    private readonly doc: Document,
  ) {}

  static async create(doc: Document = document): Promise<HighlighterAPI> {
    const rangy = await loadTextRanges();
    const highlighter = rangy.createHighlighter(doc, 'textContent');
    for (const name of Object.keys(HIGHLIGHT_COLOURS)) {
      highlighter.addClassApplier(
        rangy.createClassApplier(HIGHLIGHT_CLASS_PREFIX + name, {
          ignoreWhiteSpace: true,
          tagNames: ['span', 'a'],
        }),
      );
    }
    return new HighlighterAPI(rangy, highlighter, doc);
  }

  get selection() {
    return this.rangy.getSelection(this.doc);
  }

  highlight(colour: HighlightColourName, containerId: string): boolean {
    if (!clipSelectionTo(this.doc, this.doc.getElementById(containerId))) return false;
    const selection = this.selection;
    this.highlighter.highlightSelection(HIGHLIGHT_CLASS_PREFIX + colour, {
      selection,
      containerElementId: containerId,
      exclusive: true,
    });
    return true;
  }

  unhighlight(): void {
    this.highlighter.unhighlightSelection(this.selection);
  }

  clearSelection(): void {
    this.selection.removeAllRanges();
  }

  serialise(): string {
    return this.highlighter.serialize();
  }

  deserialise(text: string): void {
    this.highlighter.removeAllHighlights();
    this.highlighter.deserialize(text);
  }
}

/**
 * Narrows the page's selection to the container's contents; false when no text of the container
 * is selected (or there is no container), so nothing outside a question's text is ever marked.
 */
export function clipSelectionTo(doc: Document, container: HTMLElement | null): boolean {
  const native = doc.getSelection();
  if (!container || !native?.rangeCount) return false;
  const range = native.getRangeAt(0).cloneRange();
  const box = doc.createRange();
  box.selectNodeContents(container);
  const start = box.comparePoint(range.startContainer, range.startOffset);
  const end = box.comparePoint(range.endContainer, range.endOffset);
  if (start > 0 || end < 0) return false;
  if (start < 0) range.setStart(box.startContainer, box.startOffset);
  if (end > 0) range.setEnd(box.endContainer, box.endOffset);
  if (range.collapsed || !range.toString().trim()) return false;
  native.removeAllRanges();
  native.addRange(range);
  return true;
}
