import { loadOnDemand } from '../common-library/component-registry';
import type { QdlActionHost } from './action-navigation';
import { showWindow } from './action-windows';
import type { QdlActionRecord } from './qdl-action-record';

class PageA {}
class ModalHost {}

function host() {
  const create = vi.fn(async () => ({
    present: async () => undefined,
    onDidDismiss: async () => ({ data: { success: true } }),
  }));
  const stub = {
    _getModalCtrl: () => ({ create }),
    _getPopoverCtrl: () => ({ create }),
    getNextWindowID: () => 'w1',
  } as unknown as QdlActionHost;
  return { stub, create };
}

describe('showWindow with a loader in the component map', () => {
  afterEach(() => vi.restoreAllMocks());

  it('awaits a loader entry and opens the class it loads', async () => {
    const { stub, create } = host();
    const load = vi.fn(async () => PageA);
    const action = {
      target: 'modal',
      routeType: 'component',
      routeData: { component: 'TakeTestPage' },
      _componentMap: { modal: ModalHost, TakeTestPage: loadOnDemand(load) },
    } as unknown as QdlActionRecord;
    await showWindow(stub, action);
    expect(load).toHaveBeenCalledTimes(1);
    expect((create.mock.calls[0] as unknown as [{ component: unknown }])[0].component).toBe(PageA);
  });

  it('opens nothing and logs when the loader fails', async () => {
    const { stub, create } = host();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const action = {
      target: 'modal',
      routeType: 'component',
      routeData: { component: 'TakeTestPage' },
      _componentMap: {
        modal: ModalHost,
        TakeTestPage: loadOnDemand(async () => Promise.reject(new Error('chunk'))),
      },
    } as unknown as QdlActionRecord;
    const result = await showWindow(stub, action);
    expect(create).not.toHaveBeenCalled();
    expect(result.qdlAction).toBe(action);
    expect(error).toHaveBeenCalled();
  });
});
