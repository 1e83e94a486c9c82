import { keyStep, moveEntry, RankingSaves } from './path-ranking';

describe('path ranking', () => {
  it.each([
    [[1, 2, 3, 4], 3, 0, [4, 1, 2, 3]],
    [[1, 2, 3, 4], 0, 2, [2, 3, 1, 4]],
    [[1, 2, 3], 1, 9, [1, 3, 2]],
    [[1, 2, 3], 5, 0, [1, 2, 3]],
  ])('moves %j from %i to %i', (list, from, to, expected) => {
    expect(moveEntry(list, from, to)).toEqual(expected);
  });

  it.each([
    [' ', false, 2, { kind: 'pick' }],
    ['Enter', true, 2, { kind: 'drop' }],
    ['ArrowUp', true, 2, { kind: 'move', to: 1 }],
    ['ArrowDown', true, 2, { kind: 'move', to: 3 }],
    ['ArrowUp', true, 0, { kind: 'none' }],
    ['ArrowDown', true, 3, { kind: 'none' }],
    ['ArrowDown', false, 1, { kind: 'none' }],
    ['Escape', true, 1, { kind: 'cancel' }],
    ['Escape', false, 1, { kind: 'none' }],
    ['a', true, 1, { kind: 'none' }],
  ])('key %j (held %s) at %i does %j', (key, held, index, step) => {
    expect(keyStep(key, held, index, 4)).toEqual(step);
  });

  /** A save queue whose sends the test answers one by one. */
  function queue() {
    let order = [1, 2, 3];
    const sent: number[][] = [];
    const answers: ((ok: boolean) => void)[] = [];
    const saves = new RankingSaves(
      (ids) => {
        sent.push(ids);
        return new Promise<boolean>((resolve) => answers.push(resolve));
      },
      () => order,
    );
    const answer = async (ok: boolean) => {
      answers.shift()?.(ok);
      await Promise.resolve();
      await Promise.resolve();
    };
    return { saves, sent, answer, setOrder: (ids: number[]) => (order = ids) };
  }

  it('saves one at a time, with one follow-up of the latest order for moves made meanwhile', async () => {
    const q = queue();
    const first = q.saves.save();
    q.setOrder([2, 1, 3]);
    void q.saves.save();
    q.setOrder([3, 2, 1]);
    void q.saves.save();
    expect(q.sent).toEqual([[1, 2, 3]]);
    await q.answer(true);
    expect(q.sent).toEqual([
      [1, 2, 3],
      [3, 2, 1],
    ]);
    expect(q.saves.isSaved([3, 2, 1])).toBe(false);
    await q.answer(true);
    await first;
    expect(q.saves.saving).toBe(false);
    expect(q.saves.isSaved([3, 2, 1])).toBe(true);
    expect(q.saves.isSaved([1, 2, 3])).toBe(false);
  });

  it('keeps a failed order unsaved until a later save succeeds', async () => {
    const q = queue();
    q.saves.markSaved([1, 2, 3]);
    q.setOrder([2, 1, 3]);
    const failing = q.saves.save();
    void q.saves.save();
    await q.answer(false);
    await failing;
    expect(q.sent).toHaveLength(1);
    expect(q.saves.failed).toBe(true);
    expect(q.saves.isSaved([2, 1, 3])).toBe(false);
    const retry = q.saves.save();
    await q.answer(true);
    await retry;
    expect(q.saves.failed).toBe(false);
    expect(q.saves.isSaved([2, 1, 3])).toBe(true);
  });
});
