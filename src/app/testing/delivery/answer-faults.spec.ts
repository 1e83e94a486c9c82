import { HttpErrorResponse } from '@angular/common/http';

import type { OfflineService } from '../../core/offline/offline.service';
import { MemoryCopyStore } from '../../core/offline/testing/in-memory-sqlite';
import type { JournalStore } from './answer-journal';
import type { QuizarroTestService } from './quizarro-test.service';
import type { FakeMessages } from './testing/delivery-test-bed';
import {
  addFault,
  demo,
  demoStorage,
  loggedRequests,
  resetDemo,
  serverRecord,
  serverSubmissions,
  setUpDelivery,
  storedObjects,
  TESTS,
} from './testing/delivery-test-bed';
import { standInPage } from './testing/stand-in-template';

const UPLOAD = '/lapi/rpc/deduzorez/testing/submission/upload';
const NOTICE = 'Unable to upload answers for Cell Biology Quiz.';

/** A journal kept in memory across "reloads" of the page. */
class MemoryJournal implements JournalStore {
  readonly entries = new Map<string, unknown>();
  async get(key: string) {
    return structuredClone(this.entries.get(key));
  }
  async set(key: string, value: unknown) {
    this.entries.set(key, structuredClone(value));
  }
  async del(key: string) {
    this.entries.delete(key);
  }
  async keys() {
    return [...this.entries.keys()];
  }
}

type Setting = 'offline store' | 'journal';

interface Page {
  ets: QuizarroTestService;
  offline: OfflineService;
  cms: FakeMessages;
  network: { isOnline: boolean };
}

/** One device: its stored copies and journal outlive the page, as they do across a reload. */
class Device {
  readonly copies = new MemoryCopyStore();
  readonly journal = new MemoryJournal();
  constructor(readonly setting: Setting) {}

  async open(s3?: { bucket: string; prefix: string; config: Record<string, unknown> }): Promise<Page> {
    const page = await setUpDelivery({
      offline: this.setting === 'offline store',
      copies: this.copies,
      journal: this.journal,
      s3,
    });
    return page;
  }

  /** Opens the test as the take page does: from the store (downloaded first) or from the server. */
  async take(page: Page, id: number = TESTS.cellBiology, code = '') {
    const { ets } = page;
    const record = await serverRecord(id);
    ets.securityCode = code;
    if (this.setting === 'offline store') {
      const rows = await ets.executeTestingQuery('submission_contents_load', { submission_id: id }, true);
      if (!rows) {
        const downloaded = await ets.downloadSubmission(record, false);
        await ets.executeTestingQuery('submissions_save', downloaded.rec);
        await ets.saveSubmissionContent(downloaded, false);
      }
    }
    ets.reset();
    ets.securityCode = code;
    const submission = await ets.retrieveSubmission(record);
    ets.setConfig(standInPage, structuredClone(submission.config!));
    await ets.startSubmission();
    return submission;
  }
}

const answers = (id: number) =>
  serverSubmissions().then((all) => {
    const kept = all.get(id)!;
    return Object.fromEntries(Object.entries(kept.responses).map(([input, r]) => [input, r['response']]));
  });
const rowIds = (id: number) =>
  serverSubmissions().then((all) => all.get(id)!.activity.map((r) => r['activity_uuid']));

async function unsentRows(ets: QuizarroTestService): Promise<{ claimed: unknown }[]> {
  return ets.hasOfflineAbility ? ets.executeTestingQuery('submission_activity_all') : ets.activities;
}

describe('answers are never lost', () => {
  beforeEach(async () => {
    // A new device: the offline store's flags in local storage go with it.
    localStorage.clear();
    await resetDemo();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<Setting>(['offline store', 'journal'])(
    'reload mid-test (%s): every resolved save comes back with marks, notepad and drawing; unsent rows stay',
    async (setting) => {
      const device = new Device(setting);
      const first = await device.open();
      await device.take(first);
      await first.ets.saveResponses([
        { input: 'q1', response: 'u2', answered_on: '2026-12-30T10:00:00Z' },
        { input: 'q3', response: 'Nucleus', answered_on: '2026-12-30T10:01:00Z' },
      ]);
      first.ets.markQuestion('q2', true);
      first.ets.submission!.setScratchpad('notes');
      first.ets.submission!.setDrawpad('{"objects":[]}');
      await first.ets.saveSubmissionContent();
      await first.ets.trackActivity('question_answered', { question_name: 'q1', answer: 'u2' });

      // The page is gone; nothing was uploaded.
      const second = await device.open();
      const back = await device.take(second);
      expect(back.inputResponses['q1']).toMatchObject({ response: 'Ribosome', response_uniqid: 'u2' });
      expect(back.inputResponses['q3'].response).toBe('Nucleus');
      expect(back.inputResponses['q2'].marked_for_review).toBe(true);
      expect(back.getContent('submission.content.scratchpad')).toBe('notes');
      expect(back.getContent('submission.content.drawpad')).toBe('{"objects":[]}');
      if (setting === 'offline store') {
        expect((await unsentRows(second.ets)).map((r: any) => r.action)).toContain('question_answered');
        const stored = await second.ets.executeTestingQuery(
          'submission_contents_load',
          { submission_id: TESTS.cellBiology },
          true,
        );
        expect(JSON.parse(stored.data).form).toHaveProperty('enc_config');
        expect(JSON.parse(stored.data).form).not.toHaveProperty('config');
      } else {
        // The journal holds answers, never the test.
        expect(JSON.stringify([...device.journal.entries.values()])).not.toContain('enc_config');
        expect((await second.ets.pendingJournal(TESTS.cellBiology))?.responses).toHaveProperty('q1');
      }
      // The next upload sends what the reload brought back.
      const result = await second.ets.uploadSubmission();
      expect(result.success).toBe(true);
      expect(await answers(TESTS.cellBiology)).toMatchObject({ q1: 'Ribosome', q3: 'Nucleus' });
      if (setting === 'journal') expect(await second.ets.pendingJournal(TESTS.cellBiology)).toBeUndefined();
    },
  );

  const faults: [string, Record<string, unknown>, boolean][] = [
    ['offline then online', { drop: 'before' }, true],
    ['a 500', { status: 500 }, false],
    ['HTML for JSON', { rawBody: '<html><body>Bad gateway</body></html>', status: 200 }, false],
    ['the connection dropped before the server stored it', { drop: 'before' }, false],
    ['the connection dropped after the server stored it', { drop: 'after' }, false],
  ];

  describe.each<Setting>(['offline store', 'journal'])('with the %s', (setting) => {
    // A failed upload's log goes to the object store through its client, a large module the app
    // fetches on its first such upload. It is loaded here once, so that its first load on a busy
    // machine is not timed as part of the first case.
    beforeAll(() => import('@aws-sdk/client-s3'), 120_000);

    it.each(faults)(
      '%s: an HTTP error that keeps everything; the next upload carries all, each row once',
      async (_case, fault, goOffline) => {
        const bucket = 'demo-submissions';
        const device = new Device(setting);
        const page = await device.open({ bucket, prefix: 'submissions', config: await demoStorage() });
        await device.take(page);
        await page.ets.saveResponses({
          input: 'q3',
          response: 'Nucleus',
          answered_on: '2026-12-30T10:01:00Z',
        });
        await page.ets.trackActivity('question_answered', { question_name: 'q3', answer: 'Nucleus' });
        const tracked = (await unsentRows(page.ets)).length;

        await addFault({ path: UPLOAD, times: 1, ...fault });
        if (goOffline) page.network.isOnline = false;
        const failed = await page.ets.uploadSubmission({}, undefined, false);

        expect(failed.success).toBe(false);
        expect((failed as { error: unknown }).error).toBeInstanceOf(HttpErrorResponse);
        expect(page.cms.showMessage).toHaveBeenCalledWith('Notice', NOTICE);
        expect((await unsentRows(page.ets)).every((r) => Number(r.claimed) === 0)).toBe(true);
        if (setting === 'offline store') {
          const row = await page.ets.executeTestingQuery(
            'submission_contents_load',
            { submission_id: TESTS.cellBiology },
            true,
          );
          expect(Number(row.updated)).toBe(1);
        } else {
          expect((await page.ets.pendingJournal(TESTS.cellBiology))?.responses).toHaveProperty('q3');
        }
        // The quarantined log holds the whole payload, without the decrypted test.
        const [object] = await storedObjects(bucket);
        expect(object.key).toMatch(new RegExp(`^submissions/77/${TESTS.cellBiology}-[0-9a-f-]{36}\\.json$`));
        expect(object.storageClass).toBe('INTELLIGENT_TIERING');
        const log = JSON.parse(object.body);
        expect(log.params.submission_responses.map((r: any) => r.input)).toContain('q3');
        expect(log.params.submission_activity.length).toBeGreaterThan(0);
        expect(log.submission.form).not.toHaveProperty('config');

        page.network.isOnline = true;
        const again = await page.ets.uploadSubmission({}, undefined, false);
        expect(again.success).toBe(true);
        expect(await answers(TESTS.cellBiology)).toMatchObject({ q3: 'Nucleus' });
        const ids = await rowIds(TESTS.cellBiology);
        expect(new Set(ids).size).toBe(ids.length);
        expect(ids.length).toBeGreaterThanOrEqual(tracked);
        expect(await unsentRows(page.ets)).toHaveLength(0);
      },
    );

    it('a held upload: the second waits; rows and saves made meanwhile wait for it', async () => {
      const device = new Device(setting);
      const page = await device.open();
      await device.take(page);
      await page.ets.saveResponses({ input: 'q3', response: 'first', answered_on: '2026-12-30T10:01:00Z' });
      await addFault({ path: UPLOAD, times: 1, hold: true });
      const held = page.ets.uploadSubmission();
      await vi.waitFor(async () => expect((await demo('/__demo/faults/held?path=' + UPLOAD)).held).toBe(1));

      await page.ets.trackActivity('question_answered', { question_name: 'q4' });
      await page.ets.saveResponses({
        input: 'q4',
        response: 'meanwhile',
        answered_on: '2026-12-30T10:02:00Z',
      });
      const second = page.ets.uploadSubmission();
      expect((await unsentRows(page.ets)).filter((r) => Number(r.claimed) === 0).length).toBeGreaterThan(0);
      expect(await loggedRequests(UPLOAD)).toHaveLength(1);

      await demo('/__demo/faults/release', { path: UPLOAD });
      expect((await held).success).toBe(true);
      if (setting === 'offline store') {
        const row = await page.ets.executeTestingQuery(
          'submission_contents_load',
          { submission_id: TESTS.cellBiology },
          true,
        );
        expect(Number(row.updated)).toBe(1);
      } else {
        expect(Object.keys((await page.ets.pendingJournal(TESTS.cellBiology))!.responses)).toEqual(['q4']);
      }
      expect((await second).success).toBe(true);
      expect(await answers(TESTS.cellBiology)).toMatchObject({ q3: 'first', q4: 'meanwhile' });
      const actions = (await serverSubmissions()).get(TESTS.cellBiology)!.activity.map((r) => r['action']);
      expect(actions).toContain('question_answered');
    });

    it('a clock moved forward past the limit submits with every answer; moved back, nothing is rewritten', async () => {
      const device = new Device(setting);
      const page = await device.open();
      await demo('/__demo/testing/submission', { submission_id: TESTS.unitExam, status: 'scheduled' });
      const submission = await device.take(page, TESTS.unitExam, 'OWL-42');
      await page.ets.saveResponses({ input: 'q1', response: 'Owl', answered_on: '2026-12-30T10:01:00Z' });
      vi.useFakeTimers({ now: Date.now() - 3600_000, toFake: ['Date'] });
      expect(await page.ets.checkAndHandleSubmissionAvailability()).toBe(true);
      vi.setSystemTime(Date.now() + 5 * 3600_000);
      expect(await page.ets.checkAndHandleSubmissionAvailability()).toBe(false);
      expect(submission.get('status')).toBe('auto_submitted');
      expect(submission.inputResponses['q1'].answered_on).toBe('2026-12-30T10:01:00Z');
      const kept = (await serverSubmissions()).get(TESTS.unitExam)!;
      expect(kept.record.status).toBe('auto_submitted');
      expect(kept.responses['q1']['response']).toBe('Owl');
    });
  });

  it('a refusal in a batch run gets one omit try; the local rows go only once the server omitted it', async () => {
    const device = new Device('offline store');
    const page = await device.open();
    await device.take(page);
    await page.ets.saveResponses({ input: 'q3', response: 'Nucleus', answered_on: '2026-12-30T10:01:00Z' });
    await addFault({ path: UPLOAD, times: 1, body: { success: false, message: 'Refused' } });
    expect(await page.ets.uploadSubmissions({ [TESTS.cellBiology]: null })).toBe(true);
    const bodies = (await loggedRequests(UPLOAD)).map((r) => r.body);
    expect(bodies.map((b) => b.omit_reason)).toEqual([undefined, 'client_initial_upload_failed']);
    expect((await serverSubmissions()).get(TESTS.cellBiology)).toMatchObject({ omitted: true });
    expect(
      await page.ets.executeTestingQuery(
        'submission_contents_load',
        { submission_id: TESTS.cellBiology },
        true,
      ),
    ).toBeUndefined();
    expect(page.ets.submissionsBeingUploaded$.value.size).toBe(0);
  });

  it("another user's rows in the store stay for that user and do not stop this user's upload", async () => {
    const device = new Device('offline store');
    const page = await device.open();
    await device.take(page);
    const foreign = {
      action: 'open',
      application: 'deduzorez',
      date: '2026-12-30T09:00:00Z',
      json: '{}',
      user_id: 202,
      submission_id: TESTS.cellBiology,
      page_uniqid: 'page-1',
      question_version_id: null,
      activity_uuid: 'row-of-user-202',
      claimed: 0,
    };
    await page.ets.executeTestingQuery('submission_activity_save', foreign);
    await page.ets.saveResponses({ input: 'q3', response: 'Nucleus', answered_on: '2026-12-30T10:01:00Z' });
    expect(await page.ets.uploadSubmissions({ [TESTS.cellBiology]: null })).toBe(true);
    expect(await answers(TESTS.cellBiology)).toMatchObject({ q3: 'Nucleus' });
    expect(await rowIds(TESTS.cellBiology)).not.toContain('row-of-user-202');
    const left = (await unsentRows(page.ets)) as { activity_uuid?: unknown; claimed: unknown }[];
    expect(left.map((row) => [row.activity_uuid, Number(row.claimed)])).toEqual([['row-of-user-202', 0]]);
  });

  it('an HTTP failure ends a batch run; every id leaves the set', async () => {
    const device = new Device('offline store');
    const page = await device.open();
    await device.take(page);
    await addFault({ path: UPLOAD, times: 1, rawBody: '<html></html>', status: 502 });
    const sets: number[] = [];
    page.ets.submissionsBeingUploaded$.subscribe((s) => sets.push(s.size));
    expect(await page.ets.uploadSubmissions({ [TESTS.cellBiology]: null, 99998: null, 99999: null })).toBe(
      false,
    );
    expect(page.ets.submissionsBeingUploaded$.value.size).toBe(0);
    expect(sets[1]).toBe(3);
    expect(await loggedRequests(UPLOAD)).toHaveLength(1);
  });

  it.each<Setting>(['offline store', 'journal'])(
    'closing with a pending save (%s): it resolves only once durable',
    async (setting) => {
      const device = new Device(setting);
      const page = await device.open();
      await device.take(page);
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const store = setting === 'journal' ? device.journal : device.copies;
      const original = store.set.bind(store) as (key: string, value: any) => Promise<void>;
      vi.spyOn(store, 'set').mockImplementation(async (key: string, value: any) => {
        await gate;
        return original(key, value);
      });
      let resolved = false;
      const save = page.ets
        .saveResponses({ input: 'q3', response: 'x', answered_on: '2026-12-30T10:01:00Z' })
        .then(() => (resolved = true));
      await vi.waitFor(() => expect(page.ets.pendingSaves$.value).toBeGreaterThan(0));
      await new Promise((r) => setTimeout(r, 20));
      expect(resolved).toBe(false);
      open();
      await save;
      expect(page.ets.pendingSaves$.value).toBe(0);
    },
  );

  it('a failing write (quota) rejects the save and keeps the answer in memory', async () => {
    const device = new Device('offline store');
    const page = await device.open();
    const submission = await device.take(page);
    device.copies.failWrites = true;
    await expect(
      page.ets.saveResponses({ input: 'q3', response: 'kept', answered_on: '2026-12-30T10:01:00Z' }),
    ).rejects.toThrow();
    expect(submission.inputResponses['q3'].response).toBe('kept');
    device.copies.failWrites = false;
  });
});

describe('renewing the testing database', () => {
  beforeEach(async () => {
    localStorage.clear();
    await resetDemo();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('waits while answers or rows wait for an upload, then renews with the new version active', async () => {
    const device = new Device('offline store');
    const page = await device.open();
    await device.take(page);
    await page.ets.saveResponses({ input: 'q3', response: 'kept', answered_on: '2026-12-30T10:01:00Z' });
    await demo('/__demo/offline/schema_version', { type: 'deduzorez_testing', version: 2 });

    expect(await page.ets.updateOfflineDatabaseVersion()).toBe(false);
    const stored = await page.ets.executeTestingQuery(
      'submission_contents_load',
      { submission_id: TESTS.cellBiology },
      true,
    );
    expect(Number(stored.updated)).toBe(1);

    expect((await page.ets.uploadSubmission({}, undefined, true)).success).toBe(true);
    expect(await answers(TESTS.cellBiology)).toMatchObject({ q3: 'kept' });
    await page.ets.deleteLocalSubmissionData(TESTS.cellBiology);
    expect(await page.ets.updateOfflineDatabaseVersion()).toBe(true);
    expect(await page.offline.isActiveDBVersionOutdated('deduzorez_testing')).toBe(false);
  });
});

describe('the settled online state', () => {
  it('counts a change once it held for a second; a shorter flap logs nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { Subject } = await import('rxjs');
    const changes = new Subject<boolean>();
    const page = await setUpDelivery({ network: { onNetworkChange: changes } });
    await vi.advanceTimersByTimeAsync(0);
    const logged = () => page.ets.activities.map((r) => r.action);
    changes.next(false);
    await vi.advanceTimersByTimeAsync(500);
    changes.next(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(logged()).toEqual(['is_online']);
    changes.next(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logged()).toEqual(['is_online', 'is_offline']);
    expect(page.ets._isOnline$.value).toBe(false);
    vi.useRealTimers();
  });
});
