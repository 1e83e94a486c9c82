import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import {
  INERT_TESTING_BRIDGE,
  TESTING_BRIDGE_SOURCE,
  type TestingBridge,
} from '../../../core/lockdown/testing-bridge';
import { AppleAacRequirement } from './apple-aac-requirement';
import { GuidedAccessRequirement } from './guided-access-requirement';
import { closeProgramsMessage, KillProcessesRequirement } from './kill-processes-requirement';
import { SecureSessionService } from './secure-session.service';
import type { ProctoringHost, ProctoringLogRecord, ProctoringPrompt } from './secure-session-types';

type Choice = 'takeAction' | 'cancel' | 'continue' | 'open';

/** A host bridge answering the queued replies, and prompts answered by the queued choices. */
function setUp(replies: Record<string, unknown>[], choices: Choice[] = [], fallback = true) {
  const assessment$ = new BehaviorSubject(false);
  const guided$ = new BehaviorSubject(false);
  const requests: boolean[] = [];
  const bridge: TestingBridge = {
    ...INERT_TESTING_BRIDGE,
    assessmentModeEnabled$: assessment$,
    guidedAccessEnabled$: guided$,
    supports: (feature) => feature === 'guidedAccessFallbackOnAACFailure' && fallback,
    requestSecureSession: async (takeAction = false) => {
      requests.push(takeAction);
      const reply = replies.shift() ?? { success: true };
      if (reply['throw']) throw new Error('host gone');
      return reply as { success: boolean };
    },
  };
  const prompts: { header: string; message: string; cssClass?: string; prompt: ProctoringPrompt }[] = [];
  const masks: string[] = [];
  let mask: string | undefined = 'Loading test...';
  const logs: ProctoringLogRecord[] = [];
  const host: ProctoringHost = {
    log: (record) => logs.push(record),
    getBridge: () => bridge,
    cms: {
      get showingLoader() {
        return mask !== undefined;
      },
      getContent: () => mask,
      create: async (text: string) => {
        mask = text;
        masks.push(text);
      },
      showConfirmation: async (header, message, options) => {
        mask = undefined;
        let close!: (role?: string) => void;
        const done = new Promise<{ role?: string }>((resolve) => (close = (role) => resolve({ role })));
        const prompt: ProctoringPrompt = {
          dismiss: async (_data, role) => (close(role), true),
          onDidDismiss: () => done,
        };
        prompts.push({ header, message, cssClass: options.cssClass, prompt });
        const choice = choices.shift();
        if (choice && choice !== 'open') close(choice);
        return prompt;
      },
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: TESTING_BRIDGE_SOURCE, useValue: () => bridge }] });
  const rss = TestBed.inject(SecureSessionService);
  rss
    .reset()
    .setLogger(host.log)
    .setErrorHandler(() => undefined);
  rss
    .register(new KillProcessesRequirement(host, rss))
    .register(new GuidedAccessRequirement(host, rss))
    .register(new AppleAacRequirement(host, rss));
  return { rss, requests, prompts, masks, logs, assessment$, guided$ };
}

const ADMIN = (reason: string) =>
  `Unable to take test as secure session has not started. If this problem persists, please contact your administrator (error: ${reason}).`;
const CLICK_YES =
  'Unable to take test as secure session has not started. Make sure to click "Yes" on the prompt.';
const kill = { success: false, errorReason: 'killProcesses', processNames: ['Chat <b>x</b>'] };
const guided = { success: false, errorReason: 'startGuidedAccess' };
const aac = { success: false, errorReason: 'startAAC' };

describe('SecureSessionService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'success at once', replies: [], choices: [], outcome: { continue: true }, requests: [false] },
    {
      name: 'close programs, then success',
      replies: [kill],
      choices: ['takeAction'],
      outcome: { continue: true },
      requests: [false, true],
    },
    {
      name: 'close programs cancelled',
      replies: [kill],
      choices: ['cancel'],
      outcome: { continue: false, message: 'To take this test, please close these programs and try again.' },
      requests: [false],
    },
    {
      name: 'guided access continued',
      replies: [guided],
      choices: ['continue'],
      outcome: { continue: true },
      requests: [false, false],
    },
    {
      name: 'guided access cancelled',
      replies: [guided],
      choices: ['cancel'],
      outcome: {
        continue: false,
        message: 'To take this test, please enable Guided Access on your device and try again.',
      },
      requests: [false],
    },
    {
      name: 'a reason nobody knows',
      replies: [{ success: false, errorReason: 'reboot' }],
      choices: [],
      outcome: { continue: false, message: ADMIN('reboot') },
      requests: [false],
    },
    {
      name: 'the host request fails',
      replies: [{ throw: true }],
      choices: [],
      outcome: { continue: false, message: ADMIN('unknown') },
      requests: [false],
    },
    {
      name: 'assessment mode never starts, guided access fallback confirmed, then success',
      replies: [aac, aac],
      choices: ['continue'],
      outcome: { continue: true },
      requests: [false, false, false],
    },
    {
      name: 'assessment mode never starts, fallback cancelled',
      replies: [aac, aac],
      choices: ['cancel'],
      outcome: { continue: false, message: CLICK_YES },
      requests: [false, false],
    },
  ] as const)('$name', async ({ replies, choices, outcome, requests }) => {
    const bed = setUp([...replies], [...choices]);
    const run = bed.rss.start();
    await vi.runAllTimersAsync();
    expect(await run).toEqual(outcome);
    expect(bed.requests).toEqual(requests);
  });

  it('gives up after 21 requests when the host keeps asking for Guided Access', async () => {
    const bed = setUp(
      Array.from({ length: 30 }, () => guided),
      Array(30).fill('continue'),
    );
    const run = bed.rss.start();
    await vi.runAllTimersAsync();
    expect(await run).toEqual({ continue: false, message: ADMIN('unknown') });
    expect(bed.requests).toHaveLength(21);
  });

  it('shows program names as text inside a list', () => {
    expect(closeProgramsMessage(['Chat <b>x</b>'])).toContain('<ul><li>Chat &lt;b&gt;x&lt;/b&gt;</li></ul>');
  });

  it('an abort while the programs prompt is open closes it', async () => {
    const bed = setUp([kill], ['open']);
    const run = bed.rss.start();
    await vi.waitFor(() => expect(bed.prompts).toHaveLength(1));
    bed.rss.abort();
    expect(await run).toEqual({ continue: false, aborted: true });
  });

  it('assessment mode coming up within the wait counts as started; without the fallback the second wait ends the run', async () => {
    const bed = setUp([aac]);
    const run = bed.rss.start();
    await vi.advanceTimersByTimeAsync(10_000);
    bed.assessment$.next(true);
    expect(await run).toEqual({ continue: true });
    expect(bed.logs.map((l) => l.activity)).toContain('proctoring_rss_aac_started');

    TestBed.resetTestingModule();
    const none = setUp([aac, aac], [], false);
    const second = none.rss.start();
    await vi.advanceTimersByTimeAsync(14_999);
    none.rss.abort();
    expect(none.requests).toHaveLength(1);
    await vi.runAllTimersAsync();
    expect(await second).toEqual({ continue: false, aborted: true });
    expect(none.prompts).toHaveLength(0);
  });

  it('the mask shown before the Guided Access prompt comes back after Continue only', async () => {
    const confirmed = setUp([guided], ['continue']);
    await confirmed.rss.start();
    expect(confirmed.masks).toEqual(['Loading test...']);
    expect(confirmed.prompts[0].cssClass).toBe('confirmation-msg-alert');

    TestBed.resetTestingModule();
    const cancelled = setUp([guided], ['cancel']);
    await cancelled.rss.start();
    expect(cancelled.masks).toEqual([]);
  });
});
