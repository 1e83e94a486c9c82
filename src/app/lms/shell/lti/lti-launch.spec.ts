import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { CommonService } from '../../../core/navigation/common.service';
import { registerOpenerCallback } from '../../../core/navigation/opener-callbacks';
import { ltiLaunchAddress, ltiLaunchResult, parseToolMessageId } from './lti-launch-address';
import { LtiLaunchComponent } from './lti-launch.component';

type CallbackWindow = Window & { makeCallback?: (name: string, value?: unknown) => unknown };

describe('tool launch address, id and result', () => {
  it.each([
    ['45', '812', 'https://h.test/lapi/lti/v1p3/platform/launch/45?sis_section_term_id=812'],
    [45, 12, 'https://h.test/lapi/lti/v1p3/platform/launch/45?sis_section_term_id=12'],
    [
      '45/../../x',
      '12',
      'https://h.test/lapi/lti/v1p3/platform/launch/45%2F..%2F..%2Fx?sis_section_term_id=12',
    ],
    [
      '45?a=b',
      '12&x=1',
      'https://h.test/lapi/lti/v1p3/platform/launch/45%3Fa%3Db?sis_section_term_id=12%26x%3D1',
    ],
    [undefined, null, 'https://h.test/lapi/lti/v1p3/platform/launch/?sis_section_term_id='],
  ])('tool %s in section %s opens %s', (tool, section, expected) => {
    expect(ltiLaunchAddress('https://h.test', tool, section)).toBe(expected);
  });

  it('a missing host URL gives a same-origin address', () => {
    expect(ltiLaunchAddress(undefined, 45, 12)).toBe(
      '/lapi/lti/v1p3/platform/launch/45?sis_section_term_id=12',
    );
  });

  it.each([
    ['45', 45],
    ['45abc', 45],
    ['007', 7],
    ['abc', undefined],
    ['-4', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the segment %s gives the tool message %s', (segment, expected) => {
    expect(parseToolMessageId(segment)).toBe(expected);
  });

  it.each([
    [undefined, { success: true }],
    [{ score: 0.9 }, { success: true, score: 0.9 }],
    [
      { success: false, reason: 'quit' },
      { success: false, reason: 'quit' },
    ],
    ['<b>markup</b>', { success: true }],
    [[1, 2], { success: true }],
  ])('the ending record %j gives %j', (data, expected) => {
    expect(ltiLaunchResult(data)).toEqual(expected);
  });
});

describe('LtiLaunchComponent', () => {
  const dismissed: unknown[] = [];
  const modal = { dismiss: (data: unknown) => (dismissed.push(data), Promise.resolve(true)) };

  beforeEach(() => {
    vi.useFakeTimers();
    dismissed.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://h.test' } },
        {
          provide: CommonService,
          useValue: {
            registerOpenerCallback: (callback: (value: unknown) => unknown, name: string) =>
              registerOpenerCallback(window as never, callback, name),
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  function create(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(LtiLaunchComponent);
    fixture.componentRef.setInput('lti_tool_message_id', 45);
    fixture.componentRef.setInput('sis_section_term_id', '812');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  const callFrame = (value: unknown) => (window as CallbackWindow).makeCallback?.('default', value);

  it.each([
    ['no load', 5000, []],
    ['a load at 2 s', 7000, [2000]],
    ['loads at 2 s and 6 s', 11000, [2000, 6000]],
  ])('with %s the overlay goes at %i ms and never comes back', (_name, hiddenAt, loads: number[]) => {
    const c = create().componentInstance;
    const seen: [number, boolean][] = [];
    let now = 0;
    c.showSpinner$.subscribe((v) => seen.push([now, v]));
    for (const at of [...loads, hiddenAt - 1, hiddenAt, hiddenAt + 3000]) {
      const before = now;
      now = at;
      vi.advanceTimersByTime(at - before);
      if (loads.includes(at)) c.onFrameLoad();
    }
    c.onFrameLoad();
    vi.advanceTimersByTime(10000);
    expect(seen).toEqual([
      [0, true],
      [hiddenAt, false],
    ]);
  });

  it('opens the launch address in a titled frame under a toolbar with a close button', () => {
    const fixture = create({ title: 'Lab simulator' });
    const el: HTMLElement = fixture.nativeElement;
    const frame = el.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(
      'https://h.test/lapi/lti/v1p3/platform/launch/45?sis_section_term_id=812',
    );
    expect(frame.title).toBe('Lab simulator');
    el.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click();
    expect(dismissed).toEqual([{ success: true }]);
  });

  it('a page in the frame ends the window through the callback; its fields join the result', () => {
    create();
    callFrame({ success: false, reason: 'quit' });
    expect(dismissed).toEqual([{ success: false, reason: 'quit' }]);
  });

  it('inline there is no toolbar and the result goes out on response', () => {
    const fixture = create({ isModal: false });
    const results: unknown[] = [];
    fixture.componentInstance.response.subscribe((r) => results.push(r));
    expect(fixture.nativeElement.querySelector('button')).toBeNull();
    expect(fixture.nativeElement.querySelector('iframe').title).toBe('Tool launch');
    callFrame({ score: 0.9 });
    expect(results).toEqual([{ success: true, score: 0.9 }]);
    expect(dismissed).toEqual([]);
  });

  it('a launch that has ended closes nothing when a stale callback comes in', () => {
    const fixture = create();
    fixture.destroy();
    callFrame({ success: true });
    expect(dismissed).toEqual([]);
  });
});
