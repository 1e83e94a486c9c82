import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import {
  addFault,
  demoUrl,
  HttpTestOptions,
  loggedRequests,
  resetDemo,
  setUpHttp,
} from '../http/testing/http-test-bed';
import { NETWORK_PLUGIN, NetworkPlugin } from '../../platform/network/network-plugin';
import { NetworkService } from './network.service';

const CHECK_PATH = '/common/legacy_provider/check_logged_in.php';
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function startNetwork(options: HttpTestOptions = {}) {
  const setup = setUpHttp(options);
  const network = TestBed.inject(NetworkService);
  await network.ready();
  await settle();
  return { ...setup, network };
}

function fakePlugin(connectionType: string) {
  const connect = new Subject<void>();
  const disconnect = new Subject<void>();
  const plugin: NetworkPlugin = {
    getConnectionType: async () => connectionType,
    onConnect: () => connect,
    onDisconnect: () => disconnect,
  };
  return { plugin, connect, disconnect };
}

beforeEach(async () => {
  await resetDemo();
});

describe('NetworkService', () => {
  it('announces the online flag every time it is set, also when it does not change', async () => {
    const { network } = await startNetwork({ platforms: ['android'] });
    const seen: boolean[] = [];
    network.onNetworkChange!.subscribe((online) => seen.push(online));
    for (const online of [true, false, false, true, true, false]) network.isOnline = online;
    expect(seen).toEqual([true, false, false, true, true, false]);
  });

  it('follows the phone shell plug-in on a phone', async () => {
    const { plugin, connect, disconnect } = fakePlugin('none');
    const { network } = await startNetwork({
      platforms: ['android', 'mobile'],
      providers: [{ provide: NETWORK_PLUGIN, useValue: plugin }],
    });
    expect(network.isOnline).toBe(false);
    connect.next();
    expect(network.isOnline).toBe(true);
    disconnect.next();
    expect(network.isOnline).toBe(false);
  });

  it("follows the window's online and offline events on the desktop", async () => {
    const { network } = await startNetwork();
    const seen: boolean[] = [];
    const subscription = network.onNetworkChange!.subscribe((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    expect(network.isOnline).toBe(false);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    expect(seen).toEqual([navigator.onLine, false, true]);
    expect(network.isOnline).toBe(true);
  });

  it.each([
    [true, false, true, false],
    [false, false, true, true],
    [true, true, true, true],
    [false, false, false, false],
  ])(
    'online %s, forced offline %s, offline ability %s: uses offline data %s',
    async (online, forced, able, expected) => {
      const { network } = await startNetwork({ record: { supportsOffline: able } });
      network.isOnline = online;
      network.forceOffline = forced;
      expect(network.useOffline).toBe(expected);
    },
  );

  it('answers the flag without a request outside the lockdown browser', async () => {
    const { network } = await startNetwork();
    network.isOnline = false;
    expect(await network.forceLoggedInCheck(true)).toBe(false);
    expect(await loggedRequests(CHECK_PATH)).toEqual([]);
  });

  describe('inside the lockdown browser', () => {
    it('checks the session at start and answers whether the server replied successfully', async () => {
      const { network } = await startNetwork({ debug: ['lockdown'] });
      // The start-up check runs in the background; on a busy machine it may reach the log late.
      await expect.poll(async () => (await loggedRequests(CHECK_PATH)).length, { timeout: 5_000 }).toBe(1);
      network.isOnline = false;
      // The demo server answers success false without a session.
      expect(await network.forceLoggedInCheck(true)).toBe(false);
      expect(network.isOnline).toBe(true);
      expect(await network.forceLoggedInCheck()).toBe(true);
    });

    it('goes offline when the check fails', async () => {
      const { network } = await startNetwork({ debug: ['lockdown'] });
      await addFault({ path: CHECK_PATH, status: 500 });
      expect(await network.forceLoggedInCheck()).toBe(false);
      expect(network.isOnline).toBe(false);
    });

    it('checks again every 30 seconds until it ends', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        const { network } = await startNetwork({ debug: ['lockdown'] });
        vi.advanceTimersByTime(60_000);
        await vi.waitFor(async () => expect((await loggedRequests(CHECK_PATH)).length).toBe(3));
        network.ngOnDestroy();
        vi.advanceTimersByTime(60_000);
        await settle();
        expect((await loggedRequests(CHECK_PATH)).length).toBe(3);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('uses the login API check endpoint of the host URL', async () => {
    const { network } = await startNetwork();
    expect(network.checkLoggedInUrl).toBe(demoUrl() + CHECK_PATH);
  });
});
