import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';

import type { SavedFilterEngine } from '../preferences/saved-filter-preference-helper';

/** An engine service whose preferences live in memory; `saved` lists what reached the "server". */
export function fakePreferenceEngine(initial: Record<string, unknown> = {}) {
  const store$ = new BehaviorSubject<Record<string, unknown>>({ ...initial });
  const saved: Array<[string, unknown]> = [];
  const set = (key: string, value: unknown) => store$.next({ ...store$.value, [key]: value });
  const engine: SavedFilterEngine = {
    preferences: {
      savePreference: async (key, value) => {
        set(key, value);
        saved.push([key, value]);
        return true;
      },
    },
    getPagePreferenceValue$<T>(key: string, fallback: T): Observable<T> {
      return store$.pipe(
        map((store) => store[key] as T),
        distinctUntilChanged(),
        map((value) => (value ? value : fallback)),
      );
    },
    updatePagePreferenceValueLocally<T>(key: string, value: T): T {
      set(key, value);
      return value;
    },
  };
  return { engine, saved, set, store: () => store$.value };
}
