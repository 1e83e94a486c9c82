import { vi } from 'vitest';

import { dispatchRowAction, eventFields } from './row-action';

describe('dispatchRowAction', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no context', { context: undefined }, 'No context/componentParent'],
    ['a context without componentParent', { context: { other: 1 } }, 'No context/componentParent'],
    [
      'a parent without rowActionClicked',
      { context: { componentParent: {} } },
      'componentParent does not implement rowActionClicked',
    ],
  ])('with %s writes one console error and calls nothing', (_name, params, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dispatchRowAction(params as any, 'edit', 'r1', {}, {});
    expect(error).toHaveBeenCalledExactlyOnceWith(message);
  });

  it('calls the view with the action, row id, row data and event record', () => {
    const rowActionClicked = vi.fn();
    const data = { id: 7 };
    dispatchRowAction({ context: { componentParent: { rowActionClicked } } }, 'edit', 'r7', data, { x: 1 });
    expect(rowActionClicked).toHaveBeenCalledExactlyOnceWith('edit', 'r7', data, { x: 1 });
  });
});

describe('eventFields', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a mouse event', new MouseEvent('click', { screenX: 9, clientY: 4, button: 0 }), {}],
    ['a keyboard event', new KeyboardEvent('keydown', { key: 'Enter' }), {}],
    ['nothing', undefined, {}],
    [
      'a plain record',
      { signature_id: 5, open: () => 1, origin: new MouseEvent('click'), host: document.body, label: 'x' },
      { signature_id: 5, label: 'x' },
    ],
  ])('of %s keeps only plain data', (_name, event, fields) => {
    expect(eventFields(event as Event)).toEqual(fields);
  });
});
