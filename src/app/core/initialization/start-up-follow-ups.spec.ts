import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { FIRST_SCREEN_SIGNALS, FOLLOW_UP_WAIT_MS, StartUpFollowUps } from './start-up-follow-ups';

@Component({ template: 'first screen' })
class FirstScreen {}

function withScreen() {
  let draw = () => undefined as void;
  const settled = vi.fn(() => new Promise<void>((resolve) => (draw = resolve)));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: FIRST_SCREEN_SIGNALS, useValue: { settled } }] });
  const followUps = TestBed.inject(StartUpFollowUps);
  return { followUps, settled, draw: () => draw() };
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

describe('FIRST_SCREEN_SIGNALS', () => {
  function withRouter() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'home', component: FirstScreen }])],
    });
    return { signals: TestBed.inject(FIRST_SCREEN_SIGNALS), router: TestBed.inject(Router) };
  }

  it('settles after the next navigation has ended and the app is stable', async () => {
    const t = withRouter();
    let settled = false;
    const waiting = t.signals.settled().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);

    await t.router.navigateByUrl('/home');
    await waiting;
    expect(settled).toBe(true);
  });

  it('settles without a navigation once its wait is over', async () => {
    vi.useFakeTimers();
    try {
      const t = withRouter();
      let settled = false;
      void t.signals.settled().then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(FOLLOW_UP_WAIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(FOLLOW_UP_WAIT_MS);
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
