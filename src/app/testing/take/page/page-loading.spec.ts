import { FormControl } from '@angular/forms';
import { BehaviorSubject, merge, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OmbrelComponent } from '../../../ombrel/engine/host/ombrel.component';
import { ownFieldChanges } from '../../../ombrel/engine/model/field-change-stream';
import { OmbrelControl } from '../../../ombrel/engine/model/ombrel-control';
import { TestProgress } from '../../delivery/submission-status';
import { API_QUIET_MS, BATCH_QUIET_MS } from './answer-tracking';
import * as loading from './page-loading';
import type { QuizarroTestPageComponent } from './quizarro-test-page.component';

type Rec = Record<string, unknown>;

/** A drawn page of the form host: its fields follow the engine's own field-change rules. */
function drawnForm(values: Rec, quietMs = 0) {
  const controls = Object.fromEntries(Object.entries(values).map(([name, v]) => [name, new FormControl(v)]));
  const destroying$ = new Subject<void>();
  const streams = Object.entries(controls).map(([name, control]) =>
    ownFieldChanges(
      {
        control,
        ombrelFieldChangeDebounceTime: quietMs,
        _ombrelFieldChangeValue: () => ({ name, path: name, value: control.value }),
      } as unknown as OmbrelControl,
      destroying$,
    ),
  );
  const api = {
    ombrelFieldChanges$: merge(...streams),
    valueChanges: merge(...Object.values(controls).map((control) => control.valueChanges)),
    modelData: () => Object.fromEntries(Object.entries(controls).map(([name, c]) => [name, c.value])),
  };
  return { api, controls };
}

/** A running test page of two questions on one page, with the test service's stores faked. */
function runningPage(stored: Rec) {
  const saved: Rec[] = [];
  const activities: Rec[] = [];
  const ets = {
    submission: { isOneQuestionPerPage: true, getPageData: () => ({ ...stored }) },
    saveResponses: vi.fn(
      async (changes: { input: string; response: unknown } | { input: string; response: unknown }[]) => {
        for (const change of [changes].flat()) {
          saved.push({ [change.input]: change.response });
          stored[change.input] = change.response;
        }
      },
    ),
    trackActivity: vi.fn(async (code: string, data: Rec) => void activities.push({ code, ...data })),
    trackError: vi.fn(async () => undefined),
    scratchpad$: new BehaviorSubject(''),
  };
  const subs = new Map<string, { unsubscribe(): void }>();
  const page = {
    ets,
    currentPageIdx: 0,
    initializing: true,
    hasUnsent: false,
    _debug: false,
    _testProgress: TestProgress.IN_PROGRESS,
    _pageEvent$: new Subject<void>(),
    _ombrelAPI$: new BehaviorSubject<unknown>(null),
    cd: { markForCheck: () => undefined },
    replaceSub: (name: string, sub: { unsubscribe(): void }) => {
      subs.get(name)?.unsubscribe();
      subs.set(name, sub);
    },
    _storeCurrentPageData: () => undefined,
  };
  const stop = () => subs.forEach((sub) => sub.unsubscribe());
  return { page: page as unknown as QuizarroTestPageComponent, raw: page, saved, activities, stop };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('answers given as soon as a page is drawn', () => {
  it.each([
    ['the first page, tracking starting on it', true],
    ['a later page, tracking already running', false],
  ])('are stored and logged: %s', async (_, trackingFirst) => {
    const { page, raw, saved, activities, stop } = runningPage({ q1: 'Skin', q2: '' });
    if (!trackingFirst) loading._initializeTracking(page);
    const { api, controls } = drawnForm({ q1: 'Skin', q2: '' });
    raw._ombrelAPI$.next(api);
    if (trackingFirst) loading._initializeTracking(page);
    expect(raw.initializing).toBe(false);

    // The student answers before the form host has been quiet long enough to be followed.
    controls['q2']!.setValue('Yes');
    await vi.advanceTimersByTimeAsync(API_QUIET_MS + 10);
    expect(saved).toEqual([{ q2: 'Yes' }]);
    expect(raw.hasUnsent).toBe(true);

    // Later answers are stored at once and again after the field's quiet time; the populated q1 is no answer.
    controls['q2']!.setValue('No');
    await vi.advanceTimersByTimeAsync(10);
    expect(saved).toEqual([{ q2: 'Yes' }, { q2: 'No' }, { q2: 'No' }]);
    await vi.advanceTimersByTimeAsync(BATCH_QUIET_MS + 10);
    expect(activities).toEqual([
      expect.objectContaining({ code: 'question_answered', question_name: 'q2', answer: 'No' }),
    ]);
    stop();
  });

  it('a page left untouched stores nothing', async () => {
    const { page, raw, saved, stop } = runningPage({ q1: 'Skin', q2: '' });
    loading._initializeTracking(page);
    raw._ombrelAPI$.next(drawnForm({ q1: 'Skin', q2: '' }).api);
    await vi.advanceTimersByTimeAsync(API_QUIET_MS + BATCH_QUIET_MS);
    expect(saved).toEqual([]);
    stop();
  });

  it.each([
    ['the journal takes every change at once', false, [{ q1: 'R' }, { q1: 'Re' }, { q1: 'Red' }], 3],
    [
      'the offline store takes one write at a time and then the latest',
      true,
      [{ q1: 'R' }, { q1: 'Red' }],
      1,
    ],
  ])('before the field’s quiet time, %s', async (_, offlineStore, written, callsWhileBusy) => {
    const { page, raw, saved, stop } = runningPage({ q1: '', q2: '' });
    Object.assign(raw.ets, { hasOfflineAbility: offlineStore });
    loading._initializeTracking(page);
    const { api, controls } = drawnForm({ q1: '', q2: '' }, 1000);
    raw._ombrelAPI$.next(api);
    await vi.advanceTimersByTimeAsync(API_QUIET_MS + 10);
    const answers: (() => void)[] = [];
    raw.ets.saveResponses.mockImplementation(async (changes) => {
      await new Promise<void>((resolve) => answers.push(resolve));
      for (const change of [changes].flat()) saved.push({ [change.input]: change.response });
    });
    for (const text of ['R', 'Re', 'Red']) controls['q1']!.setValue(text);
    await vi.advanceTimersByTimeAsync(0);
    expect(raw.ets.saveResponses).toHaveBeenCalledTimes(callsWhileBusy);
    while (answers.length) {
      answers.shift()!();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(saved).toEqual(written);
    expect(raw.hasUnsent).toBe(true);
    // Leaving the field writes what it holds too.
    controls['q2']!.setValue('Yes', { emitEvent: false });
    const left = loading._journalShownPage(page);
    await vi.advanceTimersByTimeAsync(0);
    answers.shift()?.();
    await left;
    expect(saved.at(-1)).toEqual({ q2: 'Yes' });
    stop();
  });
});

describe('the start screen', () => {
  const registries = {
    view: OmbrelComponent.viewComponentRegistry,
    layout: OmbrelControl.layoutComponentRegistry,
  };
  afterEach(() => {
    OmbrelComponent.viewComponentRegistry = registries.view;
    OmbrelControl.layoutComponentRegistry = registries.layout;
  });

  /** A page at its start screen whose second page names two field types; the fetches are noted. */
  function startScreen(fails = false, onLine = true) {
    const fetched: string[] = [];
    const note = (keys: Iterable<string>) => {
      fetched.push(...keys);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    OmbrelComponent.viewComponentRegistry = {
      load: vi.fn(async (key: string) => void (await note([key]))),
    } as never;
    OmbrelControl.layoutComponentRegistry = { loadAll: vi.fn(note), find: () => undefined } as never;
    const hosts = vi.fn(async () => ({}));
    const page = {
      hosts,
      win: { navigator: { onLine } },
      currentPageIdx: 1,
      ets: {
        submission: {
          getPageConfig: (index: number) => ({
            items: [{ type: `text-${index}` }, { type: 'radiogroup', items: [{ type: 'display' }] }],
          }),
        },
      },
    };
    return { page: page as unknown as QuizarroTestPageComponent, fetched, hosts };
  }

  it.each([
    ['fetched', false],
    ['left to the page when a fetch fails', true],
  ])('has the code of the page to be shown %s before "Start" is pressed', async (_, fails) => {
    const { page, fetched, hosts } = startScreen(fails);
    await expect(loading._prefetchPageCode(page)).resolves.toBeUndefined();
    expect(hosts).toHaveBeenCalledOnce();
    expect(new Set(fetched)).toEqual(new Set([loading.PAGE_VIEW, 'text-1', 'radiogroup', 'display']));
  });

  it('fetches nothing while the device is offline', async () => {
    const { page, fetched, hosts } = startScreen(false, false);
    await loading._prefetchPageCode(page);
    expect(hosts).not.toHaveBeenCalled();
    expect(fetched).toEqual([]);
  });
});
