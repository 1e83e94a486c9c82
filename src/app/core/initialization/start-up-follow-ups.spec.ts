import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { fakeConnection } from './testing/start-test-doubles';
import {
  CONNECTION_SIGNALS,
  FIRST_SCREEN_SIGNALS,
  FIRST_RETRY_MS,
  FOLLOW_UP_WAIT_MS,
  LONGEST_RETRY_MS,
  PAGE_DRAWN_EVENT,
  QUIET_SCREEN_MS,
  retryDelayMs,
  StartUpFollowUps,
} from './start-up-follow-ups';

@Component({ template: 'first screen' })
class FirstScreen {}

function withScreen() {
  let draw = () => undefined as void;
  const settled = vi.fn(() => new Promise<void>((resolve) => (draw = resolve)));
  const connection = fakeConnection();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: FIRST_SCREEN_SIGNALS, useValue: { settled } },
      { provide: CONNECTION_SIGNALS, useValue: connection.signals },
    ],
  });
  const followUps = TestBed.inject(StartUpFollowUps);
  return { followUps, settled, connection, draw: () => draw() };
}

describe('StartUpFollowUps', () => {
  it('runs the work in the order handed over, once the first screen has drawn', async () => {
    const t = withScreen();
    const ran: string[] = [];
    t.followUps.later(() => void ran.push('store the reply'));
    t.followUps.later(async () => {
      throw new Error('upload failed');
    });
    t.followUps.later(() => void ran.push('load the error handler'));
    await Promise.resolve();
    expect(ran).toEqual([]);
    // One wait for everything handed over before the screen drew.
    expect(t.settled).toHaveBeenCalledTimes(1);

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.draw();
    await t.followUps.done();
    expect(ran).toEqual(['store the reply', 'load the error handler']);
    expect(logged).toHaveBeenCalledWith('A start-up follow-up failed', expect.any(Error));
    logged.mockRestore();

    // Work handed over later waits for the next start's first screen.
    t.followUps.later(() => void ran.push('next start'));
    expect(t.settled).toHaveBeenCalledTimes(2);
    t.draw();
    await t.followUps.done();
    expect(ran.at(-1)).toBe('next start');
  });

  it('forgets on a sign-out the work that needs the session, and keeps the rest', async () => {
    const t = withScreen();
    const ran: string[] = [];
    t.followUps.later(() => void ran.push('upload'));
    t.followUps.later(() => void ran.push('store the reply'), true);
    t.followUps.reset();
    t.draw();
    await t.followUps.done();
    expect(ran).toEqual(['store the reply']);
  });
});

describe('StartUpFollowUps and the connection', () => {
  /** A task whose code comes by an import that fails while the connection is down. */
  function importing(ran: string[], name: string, failures: number) {
    let left = failures;
    return vi.fn(async () => {
      if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      ran.push(name);
    });
  }

  it('runs a task whose import failed again once the browser is back online', async () => {
    const t = withScreen();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    const store = importing(ran, 'store the reply', 1);
    t.followUps.later(store, true);
    t.followUps.later(() => void ran.push('load the error handler'), true);
    t.draw();
    await t.followUps.done();
    expect(ran).toEqual(['load the error handler']);
    expect(logged).toHaveBeenCalledWith('A start-up follow-up failed', expect.any(TypeError));

    t.connection.goOnline();
    await vi.waitFor(() => expect(ran).toEqual(['load the error handler', 'store the reply']));
    expect(store).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('holds the work offline until the browser is back online, in the order handed over', async () => {
    const t = withScreen();
    const ran: string[] = [];
    t.followUps.later(() => void ran.push('store the reply'), true);
    t.followUps.later(() => void ran.push('upload'));
    t.connection.goOffline();
    t.draw();
    await t.followUps.done();
    expect(ran).toEqual([]);

    t.connection.goOnline();
    await vi.waitFor(() => expect(ran).toEqual(['store the reply', 'upload']));
  });

  it('forgets on a sign-out the waiting work that needs the session', async () => {
    const t = withScreen();
    const ran: string[] = [];
    t.followUps.later(() => void ran.push('upload'));
    t.followUps.later(() => void ran.push('lockdown copy'), true);
    t.connection.goOffline();
    t.draw();
    await t.followUps.done();
    t.followUps.reset();

    t.connection.goOnline();
    await vi.waitFor(() => expect(ran).toEqual(['lockdown copy']));
  });
});

describe('StartUpFollowUps and a failure while online', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, FIRST_RETRY_MS],
    [2, 2 * FIRST_RETRY_MS],
    [3, 4 * FIRST_RETRY_MS],
    [6, 32 * FIRST_RETRY_MS],
    [7, LONGEST_RETRY_MS],
    [500, LONGEST_RETRY_MS],
  ])('waits after failure %i for %i ms', (failures, delay) => {
    expect(retryDelayMs(failures)).toBe(delay);
  });

  it('runs a task that failed while online again after a growing wait, with no online event', async () => {
    vi.useFakeTimers();
    const t = withScreen();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const upload = vi.fn(async () => {
      if (upload.mock.calls.length <= 3) throw new Error('500 on the upload of the offline tables');
    });
    t.followUps.later(upload);
    t.draw();
    await t.followUps.done();
    expect(upload).toHaveBeenCalledTimes(1);

    // Each wait doubles; nothing runs before its wait is over.
    for (const [wait, runs] of [
      [FIRST_RETRY_MS, 2],
      [2 * FIRST_RETRY_MS, 3],
      [4 * FIRST_RETRY_MS, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(upload).toHaveBeenCalledTimes(runs - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(upload).toHaveBeenCalledTimes(runs);
    }
    // The fourth run succeeded: nothing runs again.
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS * 2);
    expect(upload).toHaveBeenCalledTimes(4);
    logged.mockRestore();
  });

  it('runs it at the online event when that comes before the wait is over', async () => {
    vi.useFakeTimers();
    const t = withScreen();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const upload = vi.fn(async () => {
      if (upload.mock.calls.length === 1) throw new Error('500');
    });
    t.followUps.later(upload);
    t.draw();
    await t.followUps.done();
    t.connection.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    // The timer of the earlier failure runs nothing more.
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    expect(upload).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('forgets the retry of work that needs the session at a sign-out', async () => {
    vi.useFakeTimers();
    const t = withScreen();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const upload = vi.fn(async () => {
      throw new Error('500');
    });
    t.followUps.later(upload);
    t.draw();
    await t.followUps.done();
    t.followUps.reset();
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    expect(upload).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});

describe('FIRST_SCREEN_SIGNALS', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function withRouter() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'home', component: FirstScreen }])],
    });
    const t = {
      signals: TestBed.inject(FIRST_SCREEN_SIGNALS),
      router: TestBed.inject(Router),
      settled: false,
    };
    void t.signals.settled().then(() => (t.settled = true));
    return t;
  }

  it('settles once the page of the next navigation says it has drawn', async () => {
    const t = withRouter();
    document.dispatchEvent(new Event(PAGE_DRAWN_EVENT));
    await vi.advanceTimersByTimeAsync(QUIET_SCREEN_MS - 1);
    expect(t.settled).toBe(false);

    await t.router.navigateByUrl('/home');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.settled).toBe(false);
    document.dispatchEvent(new Event(PAGE_DRAWN_EVENT));
    await vi.advanceTimersByTimeAsync(1);
    expect(t.settled).toBe(true);
  });

  it('settles a screen that does not say so a quiet while after its navigation', async () => {
    const t = withRouter();
    await t.router.navigateByUrl('/home');
    await vi.advanceTimersByTimeAsync(QUIET_SCREEN_MS - 1);
    expect(t.settled).toBe(false);
    // The stable app, then the idle moment.
    await vi.advanceTimersByTimeAsync(10);
    expect(t.settled).toBe(true);
  });

  it('settles without a navigation once its waits are over', async () => {
    const t = withRouter();
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_WAIT_MS + QUIET_SCREEN_MS - 1);
    expect(t.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.settled).toBe(true);
  });
});

describe('CONNECTION_SIGNALS', () => {
  it("reads the browser's online flag and waits for its online event", async () => {
    TestBed.resetTestingModule();
    const connection = TestBed.inject(CONNECTION_SIGNALS);
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(connection.online()).toBe(false);
    let back = false;
    void connection.backOnline().then(() => (back = true));
    onLine.mockReturnValue(true);
    expect(connection.online()).toBe(true);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(back).toBe(true));
    onLine.mockRestore();
  });
});
