import { afterEach, describe, expect, it, vi } from 'vitest';

import { EMPTY_HIGHLIGHTS, highlightTextProblem } from './highlight-check';
import { clipSelectionTo, HighlighterAPI, type TextHighlighter } from './highlighter-api';
import { EraserTool, HighlighterTool } from './highlighter-tool';
import { stubQuestion } from './testing/stub-question';

const ID = 'quizarro-question-id-0-top-display';
const good = `type:textContent|0$6$1$highlighter-tool-span-yellow$${ID}`;

describe('stored highlight texts', () => {
  it.each([
    [good, null],
    [EMPTY_HIGHLIGHTS, null],
    [`type:textContent|0$6$1$highlighter-tool-span-pink$${ID}|8$12$2$highlighter-tool-span-blue$${ID}`, null],
    ['not a serialisation', 'not a highlight serialisation'],
    [42, 'not a text'],
    [`type:textRange|0$6$1$highlighter-tool-span-yellow$${ID}`, 'not a highlight serialisation'],
    [`type:textContent|0$6$1$evil-class$${ID}`, 'a highlight of an unknown form or colour'],
    [
      `type:textContent|0$6$1$highlighter-tool-span-yellow x$${ID}`,
      'a highlight of an unknown form or colour',
    ],
    [
      'type:textContent|0$6$1$highlighter-tool-span-yellow$quizarro-question-id-9-top-display',
      'a highlight of another element',
    ],
    ['type:textContent|0$6$1$highlighter-tool-span-yellow$', 'a highlight of an unknown form or colour'],
    [`type:textContent|6$2$1$highlighter-tool-span-yellow$${ID}`, 'a highlight outside the question text'],
    [`type:textContent|0$999$1$highlighter-tool-span-yellow$${ID}`, 'a highlight outside the question text'],
    [
      `type:textContent|-1$6$1$highlighter-tool-span-yellow$${ID}`,
      'a highlight of an unknown form or colour',
    ],
  ])('%j: %j', (text, problem) => {
    expect(highlightTextProblem(text, ID, 40)).toBe(problem);
  });
});

/** A question with a top display and a stand-in highlighter that records its calls. */
function highlighterQuestion() {
  const stub = stubQuestion(2);
  const top = document.createElement('div');
  top.id = ID;
  top.textContent = 'Which anticoagulant is reversed by vitamin K?';
  stub.content.prepend(top);
  document.body.appendChild(stub.host);
  let serialised = EMPTY_HIGHLIGHTS;
  const api: TextHighlighter = {
    highlight: vi.fn((colour: string, containerId: string) => {
      serialised = `type:textContent|0$5$1$highlighter-tool-span-${colour}$${containerId}`;
      return true;
    }),
    unhighlight: vi.fn(() => (serialised = EMPTY_HIGHLIGHTS)),
    clearSelection: vi.fn(),
    serialise: () => serialised,
    deserialise: vi.fn((text: string) => (serialised = text)),
  };
  let dismissWith: unknown;
  const question = Object.assign(stub.question, {
    highlighterAPI: vi.fn(async () => api),
    currentHighlighter: api,
    popoverCtrl: {
      create: vi.fn(async () => ({
        present: async () => undefined,
        onDidDismiss: async () => ({ data: dismissWith }),
      })),
    } as never,
  });
  return { ...stub, question, api, top, dismiss: (data: unknown) => (dismissWith = data) };
}

describe('highlighter and eraser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it.each([
    ['not a serialisation'],
    ['type:textContent|0$5$1$not-ours$' + ID],
    ['type:textContent|0$5$1$highlighter-tool-span-yellow$quizarro-question-id-7-top-display'],
    [{ highlights: [] }],
  ])('a bad stored text %j logs one warning, restores nothing and keeps nothing', async (saved) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { question, api } = highlighterQuestion();
    const tool = new HighlighterTool(question);
    tool.initialize(saved);
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(api.deserialise).not.toHaveBeenCalled();
    expect(tool.save()).toBeNull();
  });

  it('a good stored text is restored and kept, also while the highlighter is still loading', async () => {
    const { question, api } = highlighterQuestion();
    const tool = new HighlighterTool(question);
    tool.initialize(good);
    expect(tool.save()).toBe(good);
    await vi.waitFor(() => expect(api.deserialise).toHaveBeenCalledWith(good));
    expect(tool.save()).toBe(good);
  });

  it('a throwing restore logs a warning and the question goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { question, api } = highlighterQuestion();
    vi.mocked(api.deserialise).mockImplementation(() => {
      throw new Error('Serialized highlights are invalid.');
    });
    const tool = new HighlighterTool(question);
    tool.initialize(good);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(tool.save()).toBeNull();
  });

  it('highlights within the top display, clears the selection, and saves nothing once all is erased', async () => {
    const { question, api } = highlighterQuestion();
    const tool = new HighlighterTool(question);
    const eraser = new EraserTool(question);
    const updates = vi.fn();
    tool.update$.subscribe(updates);
    expect(tool.save()).toBeNull();
    await tool.execute();
    expect(api.highlight).toHaveBeenCalledWith('yellow', ID);
    expect(api.clearSelection).toHaveBeenCalled();
    expect(updates).toHaveBeenCalledTimes(2);
    expect(tool.save()).toContain('highlighter-tool-span-yellow');
    await eraser.execute();
    expect(api.unhighlight).toHaveBeenCalled();
    expect(tool.save()).toBeNull();
  });

  it.each([
    [{ color: { cls: 'pink', color: '#ff77db' } }, 'pink', true],
    [{ color: { cls: 'purple', color: 'url(x)' } }, 'yellow', false],
    [undefined, 'yellow', false],
  ])(
    'the colour menu closed with %j makes %s current (highlights: %s)',
    async (data, current, highlighted) => {
      const { question, api, dismiss } = highlighterQuestion();
      const tool = new HighlighterTool(question);
      dismiss(data);
      await tool.openMenu();
      expect(tool.current$.value.cls).toBe(current);
      expect(vi.mocked(api.highlight).mock.calls.length > 0).toBe(highlighted);
      if (highlighted) expect(api.highlight).toHaveBeenCalledWith('pink', ID);
    },
  );
});

describe('the text-range highlighter', () => {
  afterEach(() => (document.body.innerHTML = ''));

  function select(node: Node, from: number, to: number) {
    const range = document.createRange();
    range.setStart(node, from);
    range.setEnd(node, to);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  }

  it('highlights the selection inside its container only, and its text restores the same marks', async () => {
    document.body.innerHTML = `<p id="outside">Outside text</p><div id="${ID}">Which anticoagulant is it?</div>`;
    const text = document.getElementById(ID)!.firstChild!;
    const api = await HighlighterAPI.create(document);
    select(document.getElementById('outside')!.firstChild!, 0, 7);
    expect(api.highlight('yellow', ID)).toBe(false);
    select(text, 6, 19);
    expect(api.highlight('pink', ID)).toBe(true);
    api.clearSelection();
    expect(document.getSelection()!.rangeCount).toBe(0);
    const kept = api.serialise();
    expect(highlightTextProblem(kept, ID, 27)).toBeNull();
    expect(document.querySelector('.highlighter-tool-span-pink')?.textContent).toBe('anticoagulant');
    expect(document.querySelector('#outside span')).toBeNull();

    document.body.innerHTML = `<p id="outside">Outside text</p><div id="${ID}">Which anticoagulant is it?</div>`;
    const again = await HighlighterAPI.create(document);
    again.deserialise(kept);
    expect(document.querySelector('.highlighter-tool-span-pink')?.textContent).toBe('anticoagulant');
  });

  it('a selection running past the container is cut at its edge', () => {
    document.body.innerHTML = `<div id="${ID}">Inside</div><p>After</p>`;
    const range = document.createRange();
    range.setStart(document.getElementById(ID)!.firstChild!, 2);
    range.setEnd(document.querySelector('p')!.firstChild!, 3);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    expect(clipSelectionTo(document, document.getElementById(ID))).toBe(true);
    expect(document.getSelection()!.toString()).toBe('side');
  });
});
