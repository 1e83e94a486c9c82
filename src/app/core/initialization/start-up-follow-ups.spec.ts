import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { fakeConnection } from './testing/start-test-doubles';
import {
  CONNECTION_SIGNALS,
  FIRST_SCREEN_SIGNALS,
  FOLLOW_UP_WAIT_MS,
  PAGE_DRAWN_EVENT,
  QUIET_SCREEN_MS,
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
