import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { kitReady, renderField, setUpFields } from '../../testing/render-field';
import { actionsEnabled, offeredCardActions } from './card-actions';
import { prefixedLayout, removalQuestion } from './card-labels';
import type { CardListEditorControl } from './card-list-editor.control';

const list = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'card-list-editor',
  name: 'contacts',
  label: 'Contacts',
  layout: [{ type: 'textfield', name: 'name', label: 'Name' }],
  cardActions: ['moveup', 'movedown', 'copy', 'remove'],
  ...extra,
});
const load = (extra: Record<string, unknown>, value: unknown) =>
  buildModels([list(extra)], { contacts: value }).get('contacts') as CardListEditorControl;
const labels = (model: CardListEditorControl) => model.cards.map((id) => model.cardProps[id].label);

describe('the card actions and labels', () => {
  it('offers the listed actions in the fixed order, each enabled by its rule', () => {
    const actions = offeredCardActions('Entry', ['remove', 'moveup']);
    expect(actions.map((action) => [action.id, action.label])).toEqual([
      ['moveup', 'Move Entry Up'],
      ['remove', 'Remove Entry'],
    ]);
    expect(offeredCardActions('Entry', undefined)).toEqual([]);
    const all = offeredCardActions('Entry', ['moveup', 'movedown', 'copy', 'remove']);
    expect([0, 1].map((at) => actionsEnabled(all, at, 2, 2))).toEqual([
      [false, true, false, true],
      [true, false, false, true],
    ]);
  });

  it.each([
    ['Remove {cardLabel}?', 'Entry 1', 'Remove Entry 1?'],
    ['Remove {cardLabel}?', '<img src=x onerror=alert(1)>', 'Remove &lt;img src=x onerror=alert(1)&gt;?'],
    ['', 'Alpha', 'Remove Alpha?'],
    ['Drop {cardLabel} and {cardLabel}', '$&', 'Drop $&amp; and {cardLabel}'],
  ])('asks %j for %j', (text, label, question) => {
    expect(removalQuestion(text, label)).toBe(question);
  });

  it('prefixes named items with the card id, following nameless containers', () => {
    const layout: ModelItem[] = [
      { type: 'row', items: [{ type: 'textfield', name: 'a' }] },
      { type: 'fieldset', name: 'set', layout: [{ type: 'textfield', name: 'b' }] },
    ];
    const copy = prefixedLayout(layout, 'c1');
    expect([copy[0].items![0].name, copy[1].name, (copy[1]['layout'] as ModelItem[])[0].name]).toEqual([
      'c1.a',
      'c1.set',
      'b',
    ]);
    expect(layout[0].items![0].name).toBe('a');
  });
});

describe('the card list model', () => {
  it.each<[string, Record<string, unknown>, unknown, string[], boolean]>([
    ['a loaded list', {}, [{ name: 'A' }, { name: 'B' }], ['Entry 1', 'Entry 2'], false],
    ['a record', {}, { name: 'A' }, [], false],
    ['two initial cards', { numInitialCards: 2 }, [], ['Entry 1', 'Entry 2'], true],
    ['a label field', { cardLabelField: 'name' }, [{ name: 'Alpha' }], ['Alpha'], false],
  ])('loads %s', (_name, extra, value, expected, dirty) => {
    const model = load(extra, value);
    expect([labels(model), model.control.dirty]).toEqual([expected, dirty]);
  });

  it('collects the cards in order, and fails the required check without a card', async () => {
    const model = load({ validation: { required: true } }, [{ name: 'A' }, { name: 'B' }]);
    expect(model.getData()).toEqual([{ name: 'A' }, { name: 'B' }]);
    const [first] = model.cards;
    await model.execute('movedown', first);
    expect([model.getData(), labels(model)]).toEqual([
      [{ name: 'B' }, { name: 'A' }],
      ['Entry 2', 'Entry 1'],
    ]);
    await model.execute('copy', first);
    expect(model.getData()).toEqual([{ name: 'B' }, { name: 'A' }, { name: 'A' }]);
    for (const id of [...model.cards]) await model.execute('remove', id);
    expect([model.getData(), model.control.valid, model.control.dirty]).toEqual([[], false, true]);
    model.addCard();
    expect(model.control.valid).toBe(true);
  });

  it.each<[string, unknown[]]>([
    ['numbers and nothing', [1, 2, null]],
    ['texts and lists', ['Ann', ['a', 'b']]],
    ['records among others', [{ name: 'A' }, 7, { name: 'B' }]],
  ])('saves entries that are not records, %s, back as loaded', async (_name, loaded) => {
    const model = load({}, loaded);
    expect(model.cards).toHaveLength(loaded.length);
    expect([model.getData(), model.control.dirty]).toEqual([loaded, false]);
    const kept = model.cards.filter((id) => model.cardProps[id].kept);
    expect(kept.map((id) => model.cardProps[id].kept!.text)).toEqual(
      loaded
        .filter((entry) => typeof entry !== 'object' || entry === null || Array.isArray(entry))
        .map((entry) =>
          entry === null ? '(no value)' : Array.isArray(entry) ? JSON.stringify(entry) : String(entry),
        ),
    );
    // Moved and copied, a kept entry stays as it came.
    await model.execute('copy', model.cards[0]);
    expect(model.getData()).toEqual([...loaded, loaded[0]]);
  });

  it('renumbers by position with appendLabelNumber, and stops at maxCards', async () => {
    const model = load({ appendLabelNumber: true, maxCards: 3 }, [{ name: 'A' }, { name: 'B' }]);
    await model.execute('movedown', model.cards[0]);
    expect(labels(model)).toEqual(['Entry 1', 'Entry 2']);
    model.addCard();
    model.addCard();
    expect([model.cards.length, model.atLimit]).toEqual([3, true]);
  });

  it('builds a card added after completion with working validators, and a set value keeps it pristine', () => {
    const model = load(
      { layout: [{ type: 'textfield', name: 'name', label: 'Name', validation: { required: true } }] },
      [],
    );
    model.addCard();
    expect(model.cardModel(model.cards[0])!.control.valid).toBe(false);
    model.control.markAsPristine();
    model.setData([{ name: 'Z' }]);
    expect([model.getData(), model.control.dirty, model.cards.length]).toEqual([[{ name: 'Z' }], false, 1]);
  });
});

describe('the card list', () => {
  it('draws a card per entry with its fields and moves one by its button', async () => {
    setUpFields();
    const field = await renderField(list(), [{ name: 'Ann' }, { name: 'Bob' }]);
    // The text fields' kit inputs hold the values.
    const inputs = () =>
      Array.from(field.field!.querySelectorAll<HTMLInputElement & Element>('.card-layout ion-input'));
    expect(inputs().map((input) => input.value)).toEqual(['Ann', 'Bob']);
    expect(
      Array.from(field.field!.querySelectorAll('.card-label'), (label) => label.textContent!.trim()),
    ).toEqual(['Entry 1', 'Entry 2']);
    field.field!.querySelector<HTMLButtonElement>('.card-action.control.movedown')!.click();
    await field.settle();
    await field.settle();
    expect(inputs().map((input) => input.value)).toEqual(['Bob', 'Ann']);
    const collapse = field.field!.querySelector<HTMLButtonElement>('.card-action.collapse')!;
    expect(collapse.getAttribute('aria-label')).toBe('Collapse Entry 2');
    collapse.click();
    await field.settle();
    const card = field.field!.querySelector('.card')!;
    expect([
      card.classList.contains('collapsed'),
      card.querySelector('.card-layout')!.hasAttribute('inert'),
    ]).toEqual([true, true]);
    await kitReady(field.element);
  });

  it('shows an entry that is not a record as text, with no fields', async () => {
    setUpFields();
    const field = await renderField(list(), [{ name: 'Ann' }, 42, null]);
    expect(
      Array.from(field.field!.querySelectorAll('.card-kept-value'), (e) => e.textContent!.trim()),
    ).toEqual(['42', '(no value)']);
    expect(field.field!.querySelectorAll('.card-layout ion-input')).toHaveLength(1);
    expect(field.model!.getData()).toEqual([{ name: 'Ann' }, 42, null]);
    await kitReady(field.element);
  });
});
