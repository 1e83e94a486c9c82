// The parts of the text-range library the highlighter holder uses (highlighter-api.ts).
declare module 'rangy' {
  interface RangySelectionLike {
    readonly rangeCount: number;
    readonly isCollapsed: boolean;
    removeAllRanges(): void;
  }
  interface RangyHighlighterLike {
    addClassApplier(applier: unknown): void;
    highlightSelection(
      className: string,
      options?: { selection?: RangySelectionLike; containerElementId?: string; exclusive?: boolean },
    ): unknown[];
    unhighlightSelection(selection?: RangySelectionLike): unknown[];
    removeAllHighlights(): void;
    serialize(): string;
    deserialize(serialized: string): void;
  }
  interface RangyApi {
    initialized: boolean;
    init(): void;
    getSelection(doc?: Document | Window): RangySelectionLike;
    createHighlighter(doc?: Document, type?: 'textContent'): RangyHighlighterLike;
    createClassApplier(
      className: string,
      options?: { ignoreWhiteSpace?: boolean; elementTagName?: string; tagNames?: string[] },
    ): unknown;
  }
  const rangy: RangyApi;
  export default rangy;
  export type { RangyApi, RangyHighlighterLike, RangySelectionLike };
}
declare module 'rangy/lib/rangy-classapplier';
declare module 'rangy/lib/rangy-highlighter';
