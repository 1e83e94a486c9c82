import { vi } from 'vitest';

import { dispatchRowAction } from './row-action';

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
