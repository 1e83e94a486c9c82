import { afterEach, describe, expect, it, vi } from 'vitest';

import { SignOutSteps } from './sign-out-steps';

afterEach(() => vi.useRealTimers());

describe('the steps before a sign-out', () => {
  it('runs every step and waits for them', async () => {
    const steps = new SignOutSteps();
    const done: string[] = [];
    steps.add(async () => void done.push('answers'));
    steps.add(async () => void done.push('drafts'));
    await steps.run();
    expect(done.sort()).toEqual(['answers', 'drafts']);
  });

  it('a step that hangs or fails holds the sign-out only up to the limit', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const steps = new SignOutSteps();
    steps.add(() => new Promise(() => undefined));
    steps.add(async () => {
      throw new Error('store broke');
    });
    let ended = false;
    void steps.run(4000).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });

  it('a removed step does not run', async () => {
    const steps = new SignOutSteps();
    const step = vi.fn(async () => undefined);
    steps.add(step)();
    await steps.run();
    expect(step).not.toHaveBeenCalled();
  });

  it("ends each area's state once the wait is over, finished or not, and a failing end holds nothing", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const steps = new SignOutSteps();
    const order: string[] = [];
    steps.add(
      () => new Promise(() => undefined),
      () => void order.push('hung step ended'),
    );
    steps.add(
      async () => void order.push('sent'),
      () => {
        throw new Error('broke');
      },
    );
    steps.add(
      async () => undefined,
      () => void order.push('quick step ended'),
    );
    void steps.run(4000).then(() => order.push('signed out'));
    await vi.advanceTimersByTimeAsync(3999);
    expect(order).toEqual(['sent']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['sent', 'hung step ended', 'quick step ended', 'signed out']);
  });
});
