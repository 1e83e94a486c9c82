import type { RichTextEditor } from '../actions/rich-text-editor';

/** A stand-in editor over a plain element: selection, DOM helpers, options and events. */
export function fakeEditor(html = '', options: Record<string, unknown> = {}) {
  const body = document.createElement('div');
  body.innerHTML = html;
  const events: string[] = [];
  let selected: Element = body;
  const editor: RichTextEditor = {
    id: 'fake',
    selection: {
      getNode: () => selected,
      getContent: () => (selected === body ? '' : selected.innerHTML),
      setNode: (element) => {
        if (selected === body) body.appendChild(element);
        else selected.replaceWith(element);
        return element;
      },
      select: (node) => node,
      collapse: () => undefined,
    },
    dom: {
      // As in the editor's own helpers, an empty value removes the attribute instead of setting it.
      create: (name, attrs = {}, inner) => {
        const element = document.createElement(name);
        for (const [key, value] of Object.entries(attrs)) if (value !== '') element.setAttribute(key, value);
        if (inner) element.innerHTML = inner;
        return element;
      },
      setAttrib: (element, name, value) =>
        value === null || value === '' ? element.removeAttribute(name) : element.setAttribute(name, value),
      getAttrib: (element, name, fallback = '') => element.getAttribute(name) ?? fallback,
      getParent: (node, selector) => (node instanceof Element ? node.closest(selector) : null),
      select: (selector) => [...body.querySelectorAll(selector)],
      remove: (node) => node.parentNode?.removeChild(node),
    },
    options: { get: (name) => options[name] },
    getContent: () => body.innerHTML,
    insertContent: (piece) => body.insertAdjacentHTML('beforeend', piece),
    getDoc: () => document,
    getBody: () => body,
    focus: () => undefined,
    dispatch: (name) => events.push(name),
  };
  return { editor, body, events, select: (element: Element) => (selected = element) };
}
