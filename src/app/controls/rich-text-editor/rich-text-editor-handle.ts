/**
 * The part of the rich-text editor's instance that this program uses, so that the model and the
 * actions need no import of the editor package (and tests can hand in a small stand-in).
 */
export interface RichTextEditor {
  id: string;
  selection: {
    getNode(): Element;
    getContent(args?: { format?: string }): string;
    setNode(element: Element): Element;
    select(node: Node, content?: boolean): Node;
    collapse(toStart?: boolean): void;
  };
  dom: {
    create(name: string, attrs?: Record<string, string>, html?: string): HTMLElement;
    setAttrib(element: Element, name: string, value: string | null): void;
    getAttrib(element: Element, name: string, defaultValue?: string): string;
    getParent(node: Node, selector: string): Element | null;
    select(selector: string, scope?: Node): Element[];
    remove(node: Node): void;
  };
  options: { get(name: string): unknown; register?(name: string, spec: Record<string, unknown>): void };
  plugins?: Record<string, unknown>;
  getContent(): string;
  /** Puts HTML at the cursor, over the selection (the editor's own insertion). */
  insertContent(html: string): void;
  getDoc(): Document;
  getBody(): HTMLElement;
  focus(): void;
  dispatch(name: string, args?: Record<string, unknown>): unknown;
  on?(name: string, callback: (event: unknown) => void): void;
}

/** What a toolbar button of the control runs: made per press with the editor and its settings. */
export interface EditorPluginAction {
  doAction(): Promise<void>;
}
