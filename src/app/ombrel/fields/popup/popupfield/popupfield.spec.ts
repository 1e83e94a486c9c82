import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import type { PopupfieldControl } from './popupfield.control';

const item = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'popupfield',
  name: 'address',
  label: 'Address',
  component: { category: 'form', app: 'demo', type: 'popup_address' },
  ...extra,
});

describe('the popup field', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    [
      'a display record',
      { display: 'Main St <img src=x>', data: { street: 'Main St' } },
      { street: 'Main St' },
      'Main St <img src=x>',
    ],
    [
      'a display record without data',
      { display: 'Shown', data: '' },
      { display: 'Shown', data: '' },
      'Shown',
    ],
    ['a plain record', { street: 'Elm' }, { street: 'Elm' }, undefined],
    ['a text', 'plain', 'plain', undefined],
  ])(
    'loads %s: sends the value only and shows the display text as text',
    async (_name, value, sent, display) => {
      setUpFields();
      const field = await renderField(item(), value);
      const model = field.model as PopupfieldControl;
      expect(model.getData()).toEqual(sent);
      expect(model.displayValue).toBe(display);
      const box = field.field!.querySelector('.popupfield-box')!;
      expect(box.textContent!.trim()).toBe(display ?? '');
      expect(box.querySelector('img')).toBeNull();
      expect(box.getAttribute('aria-label')).toBe('Address' + (display ? ': ' + display : ''));
      expect(box.getAttribute('aria-haspopup')).toBe('dialog');
    },
  );

  it('is view-only in view mode: no caret, and it opens no window', async () => {
    setUpFields();
    const field = await renderField(item(), { street: 'Elm' }, 'view');
    expect(field.field!.querySelector('.popupfield-box.view-only')).not.toBeNull();
    expect(field.field!.querySelector('.popupfield-caret')).toBeNull();
    expect(field.field!.querySelector('.popupfield-box')!.getAttribute('aria-haspopup')).toBeNull();
  });
});
