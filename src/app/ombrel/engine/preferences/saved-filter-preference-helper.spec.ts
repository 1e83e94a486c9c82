/**
 * @vitest-environment node
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { fakePreferenceEngine } from '../testing/fake-preference-engine';
import { SavedFilterPreferenceHelper } from './saved-filter-preference-helper';

const BASE = 'ombrel.filters.demo/form/filter';
const STORED = { [`${BASE}.mine`]: { name: 'mine', filterValues: { a: 1 } } };

function makeHelper(initial: Record<string, unknown> = STORED, extra = {}) {
  const fake = fakePreferenceEngine(initial);
  const key$ = new BehaviorSubject<string>(BASE);
  const dirty$ = new Subject<boolean>();
  const helper = new SavedFilterPreferenceHelper(
    fake.engine,
    {
      preferenceKey$: key$,
      formatPreferenceKeyFromName: (name: string) => `${BASE}.${name}`,
      resetPreferenceKey: () => BASE,
      ...extra,
    },
    { dirty$ },
  );
  const using: boolean[] = [];
  helper.usingPreference$.subscribe((value) => using.push(value));
  return { ...fake, key$, dirty$, helper, using };
}

describe('SavedFilterPreferenceHelper', () => {
  it('is not in use at the base key, which has no stored value', () => {
    const { helper } = makeHelper();
    expect(helper.preferenceKey).toBe(BASE);
    expect(helper.usingPreference$.value).toBe(false);
  });

  it('is in use for a stored name on a clean form, and the first change moves the key back', () => {
    const { helper, key$, dirty$ } = makeHelper();
    helper.setPreferenceKeyFromName('mine');
    expect(key$.value).toBe(`${BASE}.mine`);
    expect(helper.usingPreference$.value).toBe(true);
    dirty$.next(true);
    expect(key$.value).toBe(BASE);
    expect(helper.usingPreference$.value).toBe(false);
  });

  it('resets once when the reset key has a stored value itself', () => {
    const { helper, key$, dirty$ } = makeHelper({ [BASE]: { name: 'odd' }, ...STORED });
    const keys: string[] = [];
    key$.subscribe((key) => keys.push(key));
    helper.setPreferenceKeyFromName('mine');
    dirty$.next(true);
    expect(keys).toEqual([BASE, `${BASE}.mine`, BASE]);
    expect(helper.usingPreference$.value).toBe(false);
  });

  it('notifies the key stream synchronously, in subscription order', () => {
    const { key$, helper } = makeHelper();
    const order: string[] = [];
    key$.subscribe((key) => order.push(`owner:${key}`));
    helper.setPreferenceKeyFromName('mine');
    expect(order).toEqual([`owner:${BASE}`, `owner:${BASE}.mine`]);
    expect(helper.preferenceKey).toBe(`${BASE}.mine`);
  });

  it.each([
    [
      'without formatPreferenceKeyFromName the name is the key',
      { formatPreferenceKeyFromName: undefined },
      'plain',
      'plain',
    ],
    [
      'a format that answers nothing falls back to the name',
      { formatPreferenceKeyFromName: () => '' },
      'plain',
      'plain',
    ],
  ])('%s', (_case, extra, name, key) => {
    const { helper, key$ } = makeHelper(STORED, extra);
    helper.setPreferenceKeyFromName(name);
    expect(key$.value).toBe(key);
  });

  it("removes only top-level skip fields before saving, and stores the mapping's answer", async () => {
    const { helper, saved } = makeHelper(STORED, { preferenceSkipFields: ['program'] });
    helper.setPreferenceKeyFromName('next');
    await helper.save({ name: 'next', program: 3, filterValues: { program: 4 } });
    expect(saved).toEqual([[`${BASE}.next`, { name: 'next', filterValues: { program: 4 } }]]);

    const mapped = makeHelper(STORED, {
      savePreferenceMappingFunction: (key: string) => ({ mappedFor: key }),
    });
    await mapped.helper.save({ name: 'x' });
    expect(mapped.saved).toEqual([[BASE, { mappedFor: BASE }]]);
  });

  it('keeps locally, and clears by saving no value', async () => {
    const { helper, saved, store } = makeHelper();
    helper.setPreferenceKeyFromName('mine');
    await helper.updateLocally({ name: 'mine', filterValues: { b: 2 } });
    expect(saved).toEqual([]);
    expect(store()[`${BASE}.mine`]).toEqual({ name: 'mine', filterValues: { b: 2 } });
    await helper.clear();
    expect(saved).toEqual([[`${BASE}.mine`, undefined]]);
    expect(helper.usingPreference$.value).toBe(false);
  });

  it('without a key stream or rule stays unused and stores nothing', async () => {
    const { engine, saved } = fakePreferenceEngine();
    const helper = new SavedFilterPreferenceHelper(engine, { preferenceKey: 'k' });
    await helper.save({ name: 'x' });
    await helper.clear();
    helper.setPreferenceKeyFromName('y');
    expect(saved).toEqual([]);
    expect(helper.usingPreference$.value).toBe(false);
    expect(helper.preferenceKey).toBe('k');
  });

  it("uses the owner's rule when given one", () => {
    const rule = vi.fn((key: string, dirty: boolean) => key.endsWith('mine') && !dirty);
    const { helper, dirty$ } = makeHelper(STORED, { usingPreferenceFunction: rule });
    helper.setPreferenceKeyFromName('mine');
    expect(helper.usingPreference$.value).toBe(true);
    dirty$.next(true);
    expect(helper.usingPreference$.value).toBe(false);
    expect(helper.preferenceKey).toBe(`${BASE}.mine`);
  });

  it('follows the key current at each get$ call', () => {
    const { helper } = makeHelper({ ...STORED, [`${BASE}.other`]: { name: 'other' } });
    const first: unknown[] = [];
    helper.get$().subscribe((value) => first.push(value));
    helper.setPreferenceKeyFromName('other');
    const second: unknown[] = [];
    helper.get$().subscribe((value) => second.push(value));
    expect(first).toEqual([undefined]);
    expect(second).toEqual([{ name: 'other' }]);
  });

  it('shares the key stream with its clone', async () => {
    const { helper, saved } = makeHelper();
    const clone = helper.clone();
    clone.setPreferenceKeyFromName('___default___');
    expect(helper.preferenceKey).toBe(`${BASE}.___default___`);
    await clone.save({ name: 'mine' });
    expect(saved).toEqual([[`${BASE}.___default___`, { name: 'mine' }]]);
    expect(clone.api).toBeUndefined();
  });
});
