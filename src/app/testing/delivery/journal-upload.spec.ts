import { describe, expect, it, vi } from 'vitest';

import type { JournalEntry } from './answer-journal';
import {
  KEEPALIVE_BYTES,
  keepalivePayload,
  uploadJournalledAnswers,
  type JournalUploadHost,
} from './journal-upload';
import { uploadSubmissions, type UploadHost } from './submission-upload';
import { UploadMarks, UploadSlot } from './upload-slot';

const ID = 6455;
const flush = () => new Promise((done) => setTimeout(done));

describe('the upload marks', () => {
  it.each<[string, [number | number[], boolean][], number[]]>([
    [
      'one mark, taken back',
      [
        [ID, true],
        [ID, false],
      ],
      [],
    ],
    [
      'two uploads of one submission: the first ending keeps the second mark',
      [
        [ID, true],
        [ID, true],
        [ID, false],
      ],
      [ID],
    ],
    [
      'both ended',
      [
        [ID, true],
        [ID, true],
        [ID, false],
        [ID, false],
      ],
      [],
    ],
    [
      'a mark taken back that was never given changes nothing',
      [
        [ID, false],
        [ID, true],
      ],
      [ID],
    ],
    [
      'a list marks each',
      [
        [[1, 2], true],
        [1, false],
      ],
      [2],
    ],
  ])('%s', (_, steps, left) => {
    const marks = new UploadMarks();
    for (const [ids, on] of steps) marks.mark(ids, on);
    expect([...marks.ids$.value]).toEqual(left);
    expect(marks.has(ID)).toBe(left.includes(ID));
  });

  it('emits a new set only when the submissions being uploaded change', () => {
    const marks = new UploadMarks();
    const seen: number[] = [];
    marks.ids$.subscribe((ids) => seen.push(ids.size));
    marks.mark(ID, true);
    marks.mark(ID, true);
    marks.mark(ID, false);
    marks.mark(ID, false);
    expect(seen).toEqual([0, 1, 0]);
  });

  it('a wait for a submission ends once its last upload has ended', async () => {
    const marks = new UploadMarks();
    marks.mark(ID, true);
    marks.mark(ID, true);
    let done = false;
    void marks.whenDone(ID).then(() => (done = true));
    marks.mark(ID, false);
    await flush();
    expect(done).toBe(false);
    marks.mark(ID, false);
    await flush();
    expect(done).toBe(true);
    await expect(marks.whenDone(ID)).resolves.toBeUndefined();
  });
});

const kept = (revision: number, response: string): JournalEntry => ({
  submission_id: ID,
  revision,
  responses: { q2: { record: { input: 'q2', response, answered_on: '2027-01-02 01:00:00' }, revision } },
});

/** A service with real marks and slot; the journal holds `entry`, each post answers after `release`. */
function host(entry: () => JournalEntry | undefined) {
  const marks = new UploadMarks();
  const slot = new UploadSlot();
  const posted: unknown[] = [];
  const service: JournalUploadHost = {
    currentUserId: () => 101,
    hasOfflineAbility: false,
    isOnline: true,
    pendingJournal: vi.fn(async () => entry()),
    isUploading: (id) => marks.has(id),
    markUploading: (ids, on) => marks.mark(ids, on),
    whenNotUploading: (id) => marks.whenDone(id),
    runInUploadSlot: (work) => slot.run(work),
    postTestingRequest: vi.fn(async (_name: string, payload: unknown) => {
      posted.push(payload);
      return { success: true } as never;
    }),
    journal: { acknowledge: vi.fn(async () => undefined) },
  };
  return { service, marks, posted };
}

describe('sending the journal while another upload runs', () => {
  it('the answer journalled during a running upload is sent once that upload ends, not skipped', async () => {
    let journal: JournalEntry | undefined = kept(1, 'Yes');
    const { service, marks, posted } = host(() => journal);
    // A timed upload of the submission is under way.
    marks.mark(ID, true);
    const sending = uploadJournalledAnswers(service, [ID]);
    await flush();
    expect(posted).toEqual([]);
    // It ends having carried revision 1; the student's later answer waits as revision 2.
    journal = kept(2, 'No');
    marks.mark(ID, false);
    await expect(sending).resolves.toBe(1);
    expect(posted).toEqual([
      expect.objectContaining({ submission_responses: [expect.objectContaining({ response: 'No' })] }),
    ]);
    expect(service.journal.acknowledge).toHaveBeenCalledWith(ID, 2);
    expect(marks.has(ID)).toBe(false);
  });

  it('two sends of one submission run one after the other, the second with what is left', async () => {
    let journal: JournalEntry | undefined = kept(1, 'Yes');
    const { service, posted } = host(() => journal);
    vi.mocked(service.journal.acknowledge).mockImplementation(async () => void (journal = undefined));
    const [first, second] = await Promise.all([
      uploadJournalledAnswers(service, [ID]),
      uploadJournalledAnswers(service, [ID]),
    ]);
    expect(first + second).toBe(1);
    expect(posted).toHaveLength(1);
  });

  it("the journal's send ending keeps the mark of the timed upload still running", async () => {
    const { service, marks } = host(() => kept(1, 'Yes'));
    marks.mark(ID, true);
    const sending = uploadJournalledAnswers(service, [ID]);
    // A second timed upload starts before the first ends: the journal's send waits for both.
    marks.mark(ID, true);
    marks.mark(ID, false);
    await flush();
    expect(service.pendingJournal).not.toHaveBeenCalled();
    marks.mark(ID, false);
    await sending;
    expect(marks.has(ID)).toBe(false);
  });
});

describe('the stored submissions upload', () => {
  it('a submission without stored data takes its mark back once, so a mark of another upload stays', async () => {
    const marks = new UploadMarks();
    const uploadHost = {
      isUploading: (id: number) => marks.has(id),
      markUploading: (ids: number | number[], on: boolean) => marks.mark(ids, on),
      executeTestingQuery: vi.fn(async () => {
        // Another upload of the submission starts while this run reads the store.
        marks.mark(ID, true);
        return undefined;
      }),
      trackError: vi.fn(async () => undefined),
      cms: { showDismissableToast: vi.fn(async () => undefined) },
    } as unknown as UploadHost;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await uploadSubmissions(uploadHost, { [ID]: null });
    expect(marks.has(ID), "the other upload's mark").toBe(true);
  });
});

describe('the send as the page goes', () => {
  const record = (input: string, answered: string, size = 10) => ({
    input,
    response: 'x'.repeat(size),
    answered_on: answered,
  });

  it('carries the rows and the newest answers that fit the limit; without anything, nothing', () => {
    const rows = [{ action: 'manual_close', activity_uuid: 'a' }];
    const records = [
      record('q1', '2027-01-02 01:00:00', 400),
      record('q2', '2027-01-02 03:00:00', 400),
      record('q3', '2027-01-02 02:00:00', 400),
    ];
    const payload = keepalivePayload(ID, records, rows, { scratchpad: 'notes' }, 1100);
    expect(payload?.['submission_activity']).toEqual(rows);
    const sent = (payload?.['submission_responses'] as { input: string }[]).map((r) => r.input);
    expect(sent).toEqual(['q2', 'q3']);
    expect(new TextEncoder().encode(JSON.stringify(payload)).length).toBeLessThanOrEqual(1100);
    expect(keepalivePayload(ID, [], [], {})).toBeUndefined();
  });

  it('keeps to the 64 KB the browser takes, however many answers wait', () => {
    const records = Array.from({ length: 400 }, (_, i) =>
      record(`q${i}`, `2027-01-02 01:${String(i % 60).padStart(2, '0')}:00`, 500),
    );
    const payload = keepalivePayload(ID, records, [], {});
    expect(new TextEncoder().encode(JSON.stringify(payload)).length).toBeLessThanOrEqual(KEEPALIVE_BYTES);
    expect((payload?.['submission_responses'] as unknown[]).length).toBeGreaterThan(50);
  });
});
