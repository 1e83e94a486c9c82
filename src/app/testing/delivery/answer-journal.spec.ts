import {
  AnswerJournal,
  journalKey,
  type JournalEntry,
  type JournalStore,
  unownedJournalKey,
} from './answer-journal';
import type { TestSubmission } from './submission/test-submission';

const USER = 101;

/** A store whose writes become durable only when the test says so; it records the order they came in. */
function slowStore(initial?: JournalEntry) {
  const kept = new Map<string, unknown>(initial ? [[journalKey(initial.submission_id, USER)!, initial]] : []);
  const handed: { key: string; value: unknown; durable: () => void }[] = [];
  const store: JournalStore = {
    get: async (key) => structuredClone(kept.get(key)),
    set: (key, value) =>
      new Promise<void>((resolve) => {
        kept.set(key, structuredClone(value));
        handed.push({ key, value: structuredClone(value), durable: resolve });
      }),
    del: async (key) => void kept.delete(key),
    keys: async () => [...kept.keys()],
  };
  return { store, kept, handed };
}

function submission(answers: Record<string, string>): TestSubmission {
  const inputResponses = Object.fromEntries(
    Object.entries(answers).map(([input, response]) => [input, { input, response }]),
  );
  return { submissionId: 6420, inputResponses, getContent: () => '' } as unknown as TestSubmission;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the answer journal', () => {
  it('hands a write to the store while the one before is still on its way, in order; each resolves once durable', async () => {
    const { store, handed } = slowStore();
    const journal = new AnswerJournal(store, () => USER);
    const answers = { q1: 'Skin', q2: '' };
    let firstDone = false;
    const first = journal.write(submission(answers), ['q1']).then(() => (firstDone = true));
    answers.q2 = 'No';
    const second = journal.write(submission(answers), ['q2']);
    await settle();
    // Both are with the store although neither is durable yet: a tab closed now keeps both.
    expect(handed.map((h) => Object.keys((h.value as JournalEntry).responses))).toEqual([
      ['q1'],
      ['q1', 'q2'],
    ]);
    expect(firstDone).toBe(false);
    handed.forEach((h) => h.durable());
    await first;
    expect(await second).toBe(2);
    expect(await journal.revision(6420)).toBe(2);
  });

  it.each<[string, JournalEntry | undefined, number, string[]]>([
    ['an empty journal', undefined, 1, ['q1']],
    [
      'one another page wrote',
      {
        submission_id: 6420,
        revision: 4,
        responses: { q3: { record: { input: 'q3' } as never, revision: 4 } },
      },
      5,
      ['q3', 'q1'],
    ],
  ])(
    'the first write over %s reads it first and keeps what it holds',
    async (_, initial, revision, inputs) => {
      const { store, handed } = slowStore(initial);
      const journal = new AnswerJournal(store, () => USER);
      const written = journal.write(submission({ q1: 'Skin' }), ['q1']);
      await settle();
      handed.forEach((h) => h.durable());
      expect(await written).toBe(revision);
      expect(Object.keys((await journal.read(6420))!.responses)).toEqual(inputs);
    },
  );

  it('a write that changes nothing writes nothing; an accepted upload removes what it carried, read anew', async () => {
    const { store, handed, kept } = slowStore();
    const journal = new AnswerJournal(store, () => USER);
    const written = journal.write(submission({ q1: 'Skin' }), ['q1']);
    await settle();
    handed[0].durable();
    await written;
    await journal.write(submission({}), []);
    expect(handed).toHaveLength(1);
    // Another window wrote q2 meanwhile: the acknowledgement of revision 1 keeps it.
    kept.set(journalKey(6420, USER)!, {
      submission_id: 6420,
      revision: 2,
      responses: { q1: { record: {}, revision: 1 }, q2: { record: {}, revision: 2 } },
    });
    const acknowledged = journal.acknowledge(6420, 1);
    await settle();
    handed[1].durable();
    await acknowledged;
    expect(Object.keys((await journal.read(6420))!.responses)).toEqual(['q2']);
  });
});

/** A store whose writes are durable at once. */
function quickStore(initial: [string, unknown][] = []) {
  const kept = new Map<string, unknown>(initial);
  const store: JournalStore = {
    get: async (key) => structuredClone(kept.get(key)),
    set: async (key, value) => void kept.set(key, structuredClone(value)),
    del: async (key) => void kept.delete(key),
    keys: async () => [...kept.keys()],
  };
  return { store, kept };
}

const entryOf = (id: number, response: string, answered = '2027-01-02 01:00:00'): JournalEntry => ({
  submission_id: id,
  revision: 1,
  responses: { q2: { record: { input: 'q2', response, answered_on: answered }, revision: 1 } },
});

describe('the journal of one user on a shared browser', () => {
  it("one user's session never reads, lists or removes another user's entry of the same submission", async () => {
    const { store, kept } = quickStore();
    let user: number | undefined = 101;
    const journal = new AnswerJournal(store, () => user);
    await journal.write(submission({ q2: 'Mitochondria' }), ['q2']);
    user = 102;
    expect(await journal.read(6420)).toBeUndefined();
    expect(journal.held(6420)).toBeUndefined();
    expect(await journal.submissions()).toEqual([]);
    await journal.clear(6420);
    await journal.acknowledge(6420, 99);
    user = 101;
    expect((await journal.read(6420))?.responses['q2'].record.response).toBe('Mitochondria');
    expect(await journal.submissions()).toEqual([6420]);
    expect([...kept.keys()]).toEqual(['deduzorez-journal-u101-6420']);
  });

  it.each([undefined, null, '', 'ann', '10 1'])(
    'no one signed in (%j): nothing is written or read',
    async (user) => {
      const { store, kept } = quickStore([[journalKey(6420, 101)!, entryOf(6420, 'Yes')]]);
      const journal = new AnswerJournal(store, () => user);
      await expect(journal.write(submission({ q2: 'No' }), ['q2'])).resolves.toBe(0);
      expect(await journal.read(6420)).toBeUndefined();
      expect(await journal.submissions()).toEqual([]);
      expect(kept.size).toBe(1);
    },
  );

  it("an entry kept without a user is never read as anyone's until taken over for a submission the server gave", async () => {
    const { store, kept } = quickStore([
      [unownedJournalKey(6420), entryOf(6420, 'Mitochondria')],
      [unownedJournalKey(6421), entryOf(6421, 'Other')],
    ]);
    const journal = new AnswerJournal(store, () => 102);
    expect(await journal.read(6420)).toBeUndefined();
    expect(await journal.submissions()).toEqual([]);
    await journal.adoptUnowned(6420);
    expect((await journal.read(6420))?.responses['q2'].record.response).toBe('Mitochondria');
    expect(kept.has(unownedJournalKey(6420))).toBe(false);
    expect(kept.has(unownedJournalKey(6421)), 'a submission not given stays unread').toBe(true);
  });

  it("a take-over keeps the user's own newer answer", async () => {
    const { store } = quickStore([
      [unownedJournalKey(6420), entryOf(6420, 'Old', '2027-01-01 01:00:00')],
      [journalKey(6420, 101)!, entryOf(6420, 'New', '2027-01-02 01:00:00')],
    ]);
    const journal = new AnswerJournal(store, () => 101);
    await journal.adoptUnowned(6420);
    expect((await journal.read(6420))?.responses['q2'].record.response).toBe('New');
  });

  it.each<[string, unknown, string | undefined]>([
    ['a readable entry is taken over', entryOf(6420, 'Mitochondria'), 'Mitochondria'],
    [
      'an entry of an earlier form without its submission id is taken over',
      { responses: entryOf(6420, 'Nucleus').responses },
      'Nucleus',
    ],
    [
      'an entry without answers is refused',
      { submission_id: 6420, scratchpad: { value: 'x', revision: 1 } },
      undefined,
    ],
    ['an entry naming another submission is refused', entryOf(6421, 'Other'), undefined],
    ['an entry that is no record is refused', 'broken', undefined],
    ['an answer that is no record is skipped', { submission_id: 6420, responses: { q2: null } }, undefined],
  ])(
    '%s, and the unowned entry goes either way, so no later take-over reads it again',
    async (_name, old, taken) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { store, kept } = quickStore([[unownedJournalKey(6420), old as JournalEntry]]);
      const journal = new AnswerJournal(store, () => 101);
      await journal.adoptUnowned(6420);
      expect(kept.has(unownedJournalKey(6420))).toBe(false);
      expect((await journal.read(6420))?.responses['q2']?.record.response).toBe(taken);
      // Taken over once: a second take-over finds nothing and changes nothing.
      const before = structuredClone([...kept.entries()]);
      await journal.adoptUnowned(6420);
      expect([...kept.entries()]).toEqual(before);
      vi.restoreAllMocks();
    },
  );
});
