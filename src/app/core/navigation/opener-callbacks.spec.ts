import { registerOpenerCallback } from './opener-callbacks';

type MakeCallback = (name?: string, value?: unknown) => unknown;

describe('opener callbacks', () => {
  const newWindow = () => ({}) as Window & Record<string, unknown>;

  it('answers each registration once, under its name, through one dispatcher', () => {
    const win = newWindow();
    const first = vi.fn();
    const signed = vi.fn();
    registerOpenerCallback(win, first);
    const dispatcher = win['makeCallback'];
    registerOpenerCallback(win, signed, 'signature');
    expect(win['makeCallback']).toBe(dispatcher);

    const makeCallback = win['makeCallback'] as MakeCallback;
    makeCallback(undefined, 'saved');
    makeCallback('default', 'again');
    makeCallback('signature', { image: 'data:' });
    expect(first.mock.calls).toEqual([['saved']]);
    expect(signed.mock.calls).toEqual([[{ image: 'data:' }]]);
  });

  it('replaces an earlier callback of the same name', () => {
    const win = newWindow();
    const replaced = vi.fn();
    const current = vi.fn();
    registerOpenerCallback(win, replaced);
    registerOpenerCallback(win, current);
    (win['makeCallback'] as MakeCallback)('default', 1);
    expect(replaced).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledWith(1);
  });

  it.each(['unknown', '__proto__', 'toString'])(
    'fails in the calling window for the unregistered name %s',
    (name) => {
      const win = newWindow();
      registerOpenerCallback(win, vi.fn());
      expect(() => (win['makeCallback'] as MakeCallback)(name, 1)).toThrow(
        `No opener callback is registered as "${name}".`,
      );
    },
  );
});
