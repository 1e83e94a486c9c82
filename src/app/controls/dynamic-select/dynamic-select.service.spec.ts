import { QdlAction } from '../../core/actions/qdl-action';
import { setUpDynamicSelect } from './testing/dynamic-select-test-bed';
import type { DynamicOption } from './dynamic-option';

const labels = (items: DynamicOption[]) =>
  items.map((option) => (option.isGroup ? `[${option.display}]` : option.value));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('DynamicSelectService', () => {
  let bed: Awaited<ReturnType<typeof setUpDynamicSelect>>;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await setUpDynamicSelect();
  });
  afterEach(() => vi.restoreAllMocks());

  describe('paging', () => {
    it('asks for 0, 100 and 200, then counts everything loaded and asks no more', async () => {
      const dss = bed.service('students');
      await dss.getSelectedValues();
      await dss.loadNextPage();
      await dss.loadNextPage();
      expect(dss.loadedItemsCount).toBe(250);
      expect(dss.allItemsLoaded).toBe(true);
      const sent = await bed.requests('students');
      expect(sent.map((body) => [body.start, body.limit, 'query' in body, 'included_ids' in body])).toEqual([
        [0, 100, false, false],
        [100, 100, false, false],
        [200, 100, false, false],
      ]);
    });

    it('adds proxyStart to every start and sends 100 for a page size of 0', async () => {
      const dss = bed.service('students', { proxyStart: 10, proxyPageSize: 0 });
      await dss.loadNextPage();
      expect((await bed.requests('students')).map((body) => [body.start, body.limit])).toEqual([[10, 100]]);
    });

    it('merges extra parameters and the refresh data through the prototype-safe merge', async () => {
      const dss = bed.service('students');
      await dss.loadNextPage(JSON.parse('{"cohortFilter": "A", "__proto__": {"polluted": true}}'));
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      await dss.runQuery('chen');
      await dss.refresh({ page: 'again' });
      const sent = await bed.requests('students');
      expect(sent.map((body) => [body.query, body.cohortFilter, body.page])).toEqual([
        [undefined, 'A', undefined],
        ['chen', 'A', undefined],
        [undefined, 'A', 'again'],
      ]);
    });
  });

  describe('written values', () => {
    it('looks them up by included_ids, then loads the first page', async () => {
      const dss = bed.service('students');
      await dss.buildState([5, 7], true);
      const sent = await bed.requests('students');
      expect(sent[0]).toMatchObject({ included_ids: [5, 7], start: 0 });
      expect('limit' in sent[0]).toBe(false);
      expect(sent[1]).toMatchObject({ start: 0, limit: 100 });
      expect('included_ids' in sent[1]).toBe(false);
      expect(await dss.uniqueSelectedValues).toBe(5);
      dss.multiSelect = true;
      expect(await dss.uniqueSelectedValues).toEqual([5, 7]);
      const loaded = dss.items$.value.filter((option) => option.value === 5);
      expect(loaded[0].selected).toBe(true);
      expect(dss.selectedItems$.value).toContain(loaded[0]);
    });

    it('names the lookup key as includedIdsKey says', async () => {
      const dss = bed.service('students', { includedIdsKey: 'ids' });
      await dss.buildState([3], true);
      expect((await bed.requests('students'))[0]).toMatchObject({ ids: [3] });
    });

    it('matches an older source loosely, in the order asked', async () => {
      const dss = bed.service('plain', { multiSelect: true });
      await dss.buildState(['7', 5, 99], true);
      expect(dss.selectedItems$.value.map((option) => option.value)).toEqual([7, 5]);
      expect(dss.isOldProxy).toBe(true);
      expect(dss.useClientsideQuery).toBe(true);
      expect(dss.allItemsLoaded).toBe(true);
    });

    it('keeps a value held twice once in the written value but marks both options', async () => {
      const dss = bed.service('students', { multiSelect: true, group: 'cohort' });
      await dss.buildState([125], true);
      await dss.loadNextPage();
      await dss.loadNextPage();
      const both = dss.items$.value.filter((option) => option.value === 125 && !option.isGroup);
      expect(both).toHaveLength(2);
      expect(both.every((option) => option.selected)).toBe(true);
      expect(await dss.uniqueSelectedValues).toEqual([125]);
    });

    it('drops a superseded lookup: the value written last wins', async () => {
      const dss = bed.service('slow', { multiSelect: true }, { delayMs: 300 });
      const first = dss.buildState([1], true);
      await sleep(50);
      const second = dss.buildState([2], true);
      await Promise.all([first, second]);
      expect(dss.selectedItems$.value.map((option) => option.value)).toEqual([2]);
    });
  });

  describe('headers', () => {
    it('places one header per run of a label, across page borders and for empty labels', async () => {
      const dss = bed.service('plain', { group: true });
      await dss.loadNextPage();
      const headers = dss.items$.value.filter((option) => option.isGroup).map((option) => option.display);
      expect(headers).toEqual(['Surgery', 'Medicine', 'Paediatrics', '(ungrouped)']);

      const paged = bed.service('students', { group: 'cohort' });
      await paged.loadNextPage();
      await paged.loadNextPage();
      await paged.loadNextPage();
      expect(paged.items$.value.filter((option) => option.isGroup).map((option) => option.display)).toEqual([
        'Cohort A',
        'Cohort B',
        'Cohort C',
      ]);
    });
  });

  describe('auto-select', () => {
    const cases: [string, number | undefined, boolean][] = [
      ['first', 1, true],
      ['last', 100, true],
      ['only', undefined, false],
      ['none', undefined, false],
    ];
    for (const [mode, value, fired] of cases) {
      it(`"${mode}" on the first page`, async () => {
        const dss = bed.service('students', { autoSelect: mode });
        let fires = 0;
        dss.hadAutoSelect$.subscribe(() => fires++);
        await dss.loadNextPage();
        expect(dss.selectedItems$.value[0]?.value).toBe(value);
        expect(fires > 0).toBe(fired);
      });
    }

    it('"only" picks the single result of a search; an unknown mode is logged', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const dss = bed.service('students', { autoSelect: 'only' });
      await dss.runQuery('ada.abbott1@');
      expect(dss.selectedItems$.value.map((option) => option.value)).toEqual([1]);
      const odd = bed.service('students', { autoSelect: 'sometimes' });
      await odd.loadNextPage();
      expect(log).toHaveBeenCalledWith('Unknown autoSelect value: ', 'sometimes');
    });

    it('does nothing when a written value was looked up first', async () => {
      const dss = bed.service('students', { autoSelect: 'first' });
      await dss.buildState(40, true);
      expect(dss.selectedItems$.value.map((option) => option.value)).toEqual([40]);
    });
  });

  describe('superseded loads', () => {
    it('never takes the empty page of a cancelled load for a page of the source', async () => {
      const dss = bed.service('slow', { autoSelect: 'first' }, { delayMs: 400 });
      const seen: number[] = [];
      let loadingEnded = 0;
      dss.firstPageLoaded$.subscribe((loaded) => loaded && seen.push(dss.total));
      dss.proxyLoading$.subscribe((loading) => !loading && loadingEnded++);
      const first = dss.loadNextPage();
      await sleep(100);
      const search = dss.runQuery('chen');
      await Promise.all([first, search]);
      expect(seen).toEqual([dss.total]);
      expect(dss.total).toBeGreaterThan(0);
      expect(labels(dss.items$.value).length).toBe(dss.total);
      expect(loadingEnded).toBe(2);
      expect(dss.selectedItems$.value[0]?.display).toMatch(/Chen/);
    });

    it('still gives the current request the empty page of a failure, and keeps its text', async () => {
      const dss = bed.service('failing');
      await dss.loadNextPage();
      expect(dss.firstPageLoaded$.value).toBe(true);
      expect(dss.total).toBe(0);
      expect(dss.items$.value).toEqual([]);
      expect(dss.proxyLoading$.value).toBe(false);
      // The list says the failure, not that there are no items.
      expect(dss.loadError).toBeTruthy();
      const students = bed.service('students');
      await students.loadNextPage();
      expect(students.loadError).toBeUndefined();
    });
  });

  describe('adding and deactivating', () => {
    const handler = (method: string) => ({
      target: 'method',
      method,
      routeData: { app: 'common', category: 'listing', type: 'students' },
    });

    it('adds through the handler, or locally without one, at the head of the list', async () => {
      const dss = bed.service('students', { canAdd: true, addHandler: handler('addOption') });
      await dss.loadNextPage();
      const added = await dss.addOption('Quinn Adams');
      expect(added).toMatchObject({ display: 'Quinn Adams', value: 9001 });
      expect(dss.items$.value[0]).toBe(added);
      expect(await dss.addOption('Nobody')).toBeUndefined();

      const local = bed.service('students', { canAdd: true });
      await local.loadNextPage();
      const typed = await local.addOption('Walk-in');
      expect(typed).toEqual({ display: 'Walk-in', value: 'Walk-in', sortIndex: 0, isEphemeral: true });
      await local.loadNextPage();
      expect((await bed.requests('students')).at(-1)).toMatchObject({ start: 100 });
      await local.runQuery('chen');
      expect(local.items$.value[0]).toBe(typed);
    });

    it('deactivates through the handler and keeps both lists when it is refused', async () => {
      const execute = vi.spyOn(QdlAction, 'execute');
      const dss = bed.service('students', {
        canDeactivate: true,
        deactivateHandler: handler('deactivateOption'),
        multiSelect: true,
      });
      await dss.buildState([3], true);
      const option = dss.items$.value.find((entry) => entry.value === 3)!;
      const total = dss.total;
      expect(await dss.deactivateOption(option)).toBe(true);
      expect(dss.total).toBe(total - 1);
      expect(dss.items$.value.some((entry) => entry.value === 3)).toBe(false);
      expect(dss.selectedItems$.value).toEqual([]);
      expect(execute.mock.calls[0][0].data).toMatchObject({ item: { value: 3 } });

      dss.deactivateHandler = handler('deactivateOptionRefused');
      const other = dss.items$.value.find((entry) => entry.value === 4)!;
      expect(await dss.deactivateOption(other)).toBe(false);
      expect(dss.items$.value).toContain(other);
    });
  });
});
