import { AnswerJournal, journalKey, type JournalEntry, type JournalStore } from './answer-journal';
import type { TestSubmission } from './submission/test-submission';

/** A store whose writes become durable only when the test says so; it records the order they came in. */
function slowStore(initial?: JournalEntry) {
  const kept = new Map<string, unknown>(initial ? [[journalKey(initial.submission_id), initial]] : []);
  const handed: { key: string; value: unknown; durable: () => void }[] = [];
  const store: JournalStore = {
    get: async (key) => structuredClone(kept.get(key)),
    set: (key, value) =>
      new Promise<void>((resolve) => {
        kept.set(key, structuredClone(value));
        handed.push({ key, value: structuredClone(value), durable: resolve });
      }),
    del: async (key) => void kept.delete(key),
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
    const journal = new AnswerJournal(store);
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
      const journal = new AnswerJournal(store);
      const written = journal.write(submission({ q1: 'Skin' }), ['q1']);
      await settle();
      handed.forEach((h) => h.durable());
      expect(await written).toBe(revision);
      expect(Object.keys((await journal.read(6420))!.responses)).toEqual(inputs);
    },
  );

  it('a write that changes nothing writes nothing; an accepted upload removes what it carried, read anew', async () => {
    const { store, handed, kept } = slowStore();
    const journal = new AnswerJournal(store);
    const written = journal.write(submission({ q1: 'Skin' }), ['q1']);
    await settle();
    handed[0].durable();
    await written;
    await journal.write(submission({}), []);
    expect(handed).toHaveLength(1);
    // Another window wrote q2 meanwhile: the acknowledgement of revision 1 keeps it.
    kept.set(journalKey(6420), {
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
