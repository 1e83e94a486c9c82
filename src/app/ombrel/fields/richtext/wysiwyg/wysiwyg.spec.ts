import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import { stripRootBlock, wysiwygValueIn } from './wysiwyg-value';
import type { WysiwygControl } from './wysiwyg.control';

beforeEach(() => setUpFields());
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { __xss?: unknown }).__xss;
});

const note = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'wysiwyg',
  name: 'note',
  label: 'Note',
  ...extra,
});

describe('the rich-text value rules', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    [12, '12'],
    ['<p>x</p>', '<p>x</p>'],
  ])('reads %j as %j', (value, expected) => {
    expect(wysiwygValueIn(value)).toBe(expected);
  });

  it.each([
    ['<p>Text and <b>bold</b></p>', 'Text and <b>bold</b>'],
    ['<p>One</p><p>Two</p>', '<p>One</p><p>Two</p>'],
    ['<p class="x">One</p>', '<p class="x">One</p>'],
    ['<div>One</div>', '<div>One</div>'],
    [42, 42],
  ])('collects %j as %j without its root block', (value, expected) => {
    expect(stripRootBlock(value)).toBe(expected);
  });
});

describe('the rich-text display', () => {
  it.each([
    ['<style>body{display:none}</style><p>x</p>', 'style'],
    [
      '<img media-placeholder="" media-type="video" media-src="javascript:window.__xss=1" alt="v">',
      '[media-src^="javascript"]',
    ],
    [
      '<img class="latex-image" src="/l.svg" data-item-id="&quot;&gt;&lt;img src=x onerror=window.__xss=1&gt;">',
      '[onerror]',
    ],
    ['<span class="qblank" data-qblank="%%%"><input disabled></span>', 'script'],
  ])('shows %s inert', async (value, forbidden) => {
    const field = await renderField(note({ readonly: true }), value);
    const display = field.element.querySelector('wysiwyg-layout-component .display-content')!;
    expect(display.querySelector(forbidden)).toBeNull();
    expect(display.querySelectorAll('img[onerror]')).toHaveLength(0);
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  it('shows "No content" for an empty value in view mode', async () => {
    const field = await renderField(note(), '', 'view');
    expect(field.element.querySelector('.display-content.no-value')?.textContent).toBe('No content');
  });

  it('keeps the bank item apart from the item and replaces it on a rebuild', async () => {
    const item = note({ injectionBank: { type: 'select', name: 'other', label: 'Pieces' } });
    const field = await renderField(item, '');
    const model = field.model as WysiwygControl;
    expect(model.injectionBankConfig).toMatchObject({
      type: 'dynamicselect',
      name: 'note___injectionbank___',
      multiSelect: false,
    });
    model._setConfigParams(item);
    expect(item.items).toHaveLength(1);
  });

  it('inserts a bank choice at the cursor, marks the field dirty and ignores the reset', async () => {
    const field = await renderField(note(), '<p>Dear </p>');
    const model = field.model as WysiwygControl;
    const inserted: string[] = [];
    model.editor = {
      insertContent: (piece: string) => inserted.push(piece),
      getContent: () => '<p>Dear ' + inserted.join('') + '</p>',
    } as unknown as WysiwygControl['editor'];
    model.insertAtCursor('{{first_name}}');
    model.insertAtCursor('');
    expect(inserted).toEqual(['{{first_name}}']);
    expect(model.control.value).toBe('<p>Dear {{first_name}}</p>');
    expect(model.control.dirty).toBe(true);
  });
});
