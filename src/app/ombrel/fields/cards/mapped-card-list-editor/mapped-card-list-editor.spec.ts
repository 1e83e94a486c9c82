import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import { PageStatus } from '../../../../core/common-library/page-status';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import type { MappedCardListEditorControl } from './mapped-card-list-editor.control';
import { mappedCardsOf, readLookup, sortedByLabel } from './mapped-cards';

const LOOKUP = { proxy: { name: 'wards', type: '/lapi/rpc/demo/options/wards' } };
const wards = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'mapped-card-list-editor',
  name: 'wards',
  label: 'Wards',
  cardLabel: 'Ward',
  cardActions: ['moveup', 'movedown', 'copy', 'remove'],
  addOptions: {
    ombrelHandler: { routeType: 'ombrel', routeData: { category: 'form', app: 'demo', type: 'ward_picker' } },
  },
  lookupOptions: LOOKUP,
  layout: [{ type: 'textfield', name: 'beds', label: 'Beds open' }],
  ...extra,
});

type Field = Awaited<ReturnType<typeof renderField>>;
const listOf = (field: Field) => field.model as MappedCardListEditorControl;
const labels = (field: Field) =>
  Array.from(field.element.querySelectorAll('.card-label')).map((label) => label.textContent!.trim());
async function laidOut(field: Field) {
  await vi.waitFor(
    async () => {
      await field.settle();
      expect(listOf(field).status$.value).not.toBe(PageStatus.LOADING);
    },
    { timeout: 4000, interval: 20 },
  );
}

describe('the mapped cards', () => {
  it.each<[string, unknown, boolean, string[]]>([
    ['a record, whole-number keys first and rising', { b: {}, 7: {}, 3: {} }, true, ['3', '7', 'b']],
    ['a list with a card layout', [1, 2], true, []],
    ['a text of ids without one', '3,7', false, ['3', '7']],
    ['a list of ids without one', [3, 7], false, ['3', '7']],
    ['a record without one', { 3: {} }, false, []],
  ])('%s', (_case, value, hasItems, ids) => {
    expect(mappedCardsOf(value, hasItems).map((card) => card.id)).toEqual(ids);
  });

  it('reads the lookup in order, skipping records without id or label, or labels them from a template', () => {
    const keys = { valueProperty: 'id', displayProperty: 'name' };
    const read = readLookup([{ id: 7, name: 'Ward B' }, { id: 8 }, { name: 'lost' }], keys);
    expect(read.labels).toEqual({ '7': 'Ward B' });
    expect(read.skipped.map(([key]) => key)).toEqual(['name', 'id']);
    const templated = readLookup([{ id: 8, beds: 4 }], {
      ...keys,
      displayTemplate: '{data:id} ({data:beds} beds)',
    });
    expect(templated.labels).toEqual({ '8': '8 (4 beds)' });
  });

  it('sorts by label, locale-aware and ignoring case; no label sorts first', () => {
    expect(sortedByLabel(['1', '2', '3', '4'], { '1': 'c', '2': 'A', '3': 'b' })).toEqual([
      '4',
      '2',
      '3',
      '1',
    ]);
  });
});

describe('the mapped card list', () => {
  beforeEach(async () => {
    setUpFields();
    await resetDemo();
  });
  afterEach(() => vi.restoreAllMocks());

  it('labels the cards from the lookup, sorted, and collects the record without the lookup data', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const field = await renderField(wards({ sortByCardLabel: true, includeLookupDataOnCards: true }), {
      8: { beds: '1' },
      1: { beds: '5' },
      2: { beds: '6' },
    });
    await laidOut(field);
    const list = listOf(field);
    // Ward C (1), ward b (2), and 8 without a name, which reads nothing and sorts first.
    expect(list.cards).toEqual(['8', '2', '1']);
    expect(labels(field)).toEqual(['', 'ward b', 'Ward C']);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Missing "%s" property'),
      expect.anything(),
      'name',
      {
        id: 8,
        beds: 4,
      },
    );
    expect(list.cardModel('1')!.get('__cardLookupData', true)!.control.value).toEqual({
      id: 1,
      name: 'Ward C',
      beds: 11,
    });
    expect(list.getData()).toEqual({ 8: { beds: '1' }, 2: { beds: '6' }, 1: { beds: '5' } });
    expect(list.cardActions.map((action) => action.id)).toEqual(['copy', 'remove']);
    expect(list.control.dirty).toBe(false);
  });

  it('without a card layout: a text of ids gives the cards, collected as the list of ids', async () => {
    const field = await renderField(wards({ layout: [] }), '3,7');
    await laidOut(field);
    expect(labels(field)).toEqual(['Ward A', 'Day surgery']);
    expect(listOf(field).getData()).toEqual(['3', '7']);
  });

  it('without an add screen: a warning, and adding does nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const field = await renderField(wards({ addOptions: {}, lookupOptions: {} }), { 3: {} });
    await field.settle();
    listOf(field).addCard();
    await field.settle();
    expect(listOf(field).cards).toEqual(['3']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Cannot add card'), expect.anything());
  });
});
