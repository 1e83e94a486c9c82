import { TestBed } from '@angular/core/testing';

import { ClientMessageService } from '../messages/client-message.service';
import { NavigationStartEvent } from './app-event';
import { AppEventsService } from './app-events.service';
import { createCanNavigateGuard } from './can-navigate-guard';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const settled = async (promise: Promise<unknown>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await new Promise((resolve) => setTimeout(resolve));
  return state;
};

describe('AppEventsService', () => {
  let aes: AppEventsService;
  beforeEach(() => (aes = TestBed.inject(AppEventsService)));

  it('resolves at once for an event without handlers', async () => {
    aes.subscribe('other', () => Promise.reject(new Error('not called')));
    expect(await settled(aes.emit({ name: 'saved', data: 1 }))).toBe('resolved');
  });

  it('calls handlers in subscription order before emit returns, and resolves once all have', async () => {
    const calls: string[] = [];
    const first = deferred();
    const second = deferred();
    aes.subscribe('saved', (data) => (calls.push(`a:${data.id}`), first.promise));
    aes.subscribe('saved', (data) => (calls.push(`b:${data.id}`), second.promise));
    const done = aes.emit({ name: 'saved', data: { id: 4 } });
    expect(calls).toEqual(['a:4', 'b:4']);
    first.resolve();
    expect(await settled(done)).toBe('pending');
    second.resolve();
    expect(await settled(done)).toBe('resolved');
  });

  it('stops at a handler that throws and passes the failure on', async () => {
    const later = vi.fn();
    aes.subscribe('saved', () => {
      throw new Error('broken');
    });
    aes.subscribe('saved', later);
    await expect(aes.emit({ name: 'saved', data: null })).rejects.toThrow('broken');
    expect(later).not.toHaveBeenCalled();
  });

  it('rejects when a handler fails later', async () => {
    aes.subscribe('saved', () => Promise.reject(new Error('late')));
    await expect(aes.emit({ name: 'saved', data: null })).rejects.toThrow('late');
  });

  it('unsubscribes every occurrence of the handler, and only of its name', async () => {
    const handler = vi.fn();
    const handle = aes.subscribe('saved', handler);
    aes.subscribe('saved', handler);
    aes.subscribe('closed', handler);
    handle.unsubscribe();
    await aes.emit({ name: 'saved', data: 1 });
    await aes.emit({ name: 'closed', data: 2 });
    expect(handler.mock.calls).toEqual([[2]]);
  });

  it('lets a handler veto the navigation before its first wait, seen by an emitter that does not wait', () => {
    aes.subscribe(NavigationStartEvent.eventName, async (data) => {
      data.canNavigate = false;
      await Promise.resolve();
    });
    const event = new NavigationStartEvent();
    void aes.emit(event);
    expect(event).toMatchObject({ name: 'navigationStart', data: { canNavigate: false } });
  });
});

describe('createCanNavigateGuard', () => {
  const run = (guard: ReturnType<typeof createCanNavigateGuard>) =>
    TestBed.runInInjectionContext(() => guard(null, null!, null!, null!)) as Promise<boolean>;

  function setup(veto: boolean | 'fail', answer = true) {
    const aes = TestBed.inject(AppEventsService);
    const cms = { showAbandonChangesMessageOnce: vi.fn(() => Promise.resolve(answer)) };
    aes.subscribe(NavigationStartEvent.eventName, async (data) => {
      await Promise.resolve();
      if (veto === 'fail') throw new Error('handler failed');
      if (veto) data.canNavigate = false;
    });
    return { guard: createCanNavigateGuard(aes, cms as unknown as ClientMessageService), cms };
  }

  it('allows the navigation without a question when nobody objects', async () => {
    const { guard, cms } = setup(false);
    expect(await run(guard)).toBe(true);
    expect(cms.showAbandonChangesMessageOnce).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'asks about abandoning the changes when a handler objects (user answers %s)',
    async (answer) => {
      const { guard, cms } = setup(true, answer);
      expect(await run(guard)).toBe(answer);
      expect(cms.showAbandonChangesMessageOnce).toHaveBeenCalledOnce();
    },
  );

  it('fails the navigation attempt when a handler fails', async () => {
    const { guard } = setup('fail');
    await expect(run(guard)).rejects.toThrow('handler failed');
  });
});
