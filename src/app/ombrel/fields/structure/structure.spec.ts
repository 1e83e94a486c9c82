import type { ModelItem } from '../../engine';
import { renderField, setUpFields } from '../testing/render-field';
import { buildModels } from '../testing/model-kit';
import type { FieldsetGroupLayoutComponent } from './fieldset-group/fieldset-group-layout.component';
import { rowCellStyle } from './row/row-cell-style';
import { chooseRenderComponent, ViewRenderTemplateComponent } from '../../engine';

const text = (name: string, label = '', extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'textfield',
  name,
  label,
  ...extra,
});
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => setUpFields());
afterEach(() => vi.restoreAllMocks());

describe('row cells', () => {
  it.each([
    [{ width: 200 }, false, { flex: '0 1 200px' }],
    [{ width: '30%' }, false, { flex: '0 1 30%' }],
    [{ width: 200, flex: '2 1 0' }, false, { flex: '2 1 0' }],
    [
      { maxWidth: '10rem', minWidth: '5rem', padding: '4px', alignSelf: 'end', margin: '2px' },
      false,
      { 'max-width': '10rem', 'min-width': '5rem', padding: '4px', 'align-self': 'end', margin: '2px' },
    ],
    [
      { maxWidth: '10rem', minWidth: '5rem', alignSelf: 'end', margin: '2px', padding: '1px' },
      true,
      { 'max-width': '10rem', padding: '1px' },
    ],
    [{}, false, {}],
  ])('%j (template row %s)', (item, templateRow, style) => {
    expect(rowCellStyle(item as ModelItem, templateRow)).toEqual(style);
  });

  it('chooses the render component of a template row item', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    class Row {}
    class Special {}
    const map = { special: Special } as never;
    expect(chooseRenderComponent({ type: 'template-row' }, map, Row as never)).toBe(
      ViewRenderTemplateComponent,
    );
    expect(chooseRenderComponent({ type: 'textfield', renderComponent: 'special' }, map, Row as never)).toBe(
      Special,
    );
    expect(chooseRenderComponent({ type: 'textfield' }, map, Row as never)).toBe(Row);
    expect(chooseRenderComponent({ type: 'textfield', renderComponent: 'gone' }, map, Row as never)).toBe(
      Row,
    );
    expect(error).toHaveBeenCalledWith('Render component "gone" not found');
  });
});

describe('containers', () => {
  it('hide a row while all its fields are hidden and show it again, and line up the labels', async () => {
    const field = await renderField(
      [{ type: 'row', items: [text('a', 'A'), text('b'), text('c', 'C', { validation: { maxLength: 3 } })] }],
      { a: 'x' },
    );
    await wait(5);
    await field.settle();
    const row = field.element.querySelector('row-layout-component')!;
    expect(row.classList).toContain('has-visible-items');
    expect(field.root.get('b')!.renderLabel).toBe(true);
    const cells = Array.from(row.querySelectorAll<HTMLElement>('.row-cell'));
    expect(cells).toHaveLength(3);
    expect(row.querySelectorAll('textfield-layout-component.row-child')).toHaveLength(3);
    for (const name of ['a', 'b', 'c']) field.root.get(name)!.hidden = true;
    await field.settle();
    expect(row.classList).not.toContain('has-visible-items');
    expect(cells.every((cell) => cell.hidden)).toBe(true);
    field.root.get('b')!.hidden = false;
    await field.settle();
    expect(row.classList).toContain('has-visible-items');
    expect(cells.map((cell) => cell.hidden)).toEqual([true, false, true]);
  });

  it('hide a column with a heading only and keep their starting state when a child never reports', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const field = await renderField([
      { type: 'column', items: [{ type: 'heading', label: 'Only a heading' }] },
      { type: 'column', items: [text('a', 'A'), { type: 'nosuchtype', name: 'z' }] },
    ]);
    await wait(5);
    await field.settle();
    const [headingOnly, waiting] = Array.from(field.element.querySelectorAll('column-layout-component'));
    expect(headingOnly.classList).not.toContain('has-visible-items');
    expect(waiting.classList).toContain('has-visible-items');
  });

  it('copy a fieldset read-only value to every field inside, also in a nested row', async () => {
    const root = buildModels([
      {
        type: 'fieldset',
        name: 'f',
        label: 'F',
        readonly: true,
        layout: [{ type: 'row', items: [text('a', 'A', { readonly: false })] }, text('b', 'B')],
      },
    ]);
    expect(root.get('f.a')!.disabled).toBe(true);
    expect(root.get('f.b')!.disabled).toBe(true);
    expect(root.get('f.a')!.fullLabel).toBe('F > A');
  });

  it.each([
    ['only a heading', [{ type: 'heading', label: 'H' }], true],
    ['an empty field', [text('a', 'A')], false],
  ])('hide a fieldset with hideOnEmpty holding %s: %s', (_name, layout, hidden) => {
    const root = buildModels([{ type: 'fieldset', name: 'f', hideOnEmpty: true, layout }]);
    expect(root.get('f')!.hidden).toBe(hidden);
  });

  it('draw a fieldset with its legend, and nothing for one without a name, whose fields are still collected', async () => {
    const field = await renderField(
      [
        {
          type: 'fieldset',
          name: 'address',
          title: 'Address',
          label: 'Address',
          layout: [text('city', 'City')],
        },
        { type: 'fieldset', title: 'Nameless', layout: [text('zip', 'ZIP')] },
        { type: 'fieldset', name: 'other', items: [text('x', 'X')] },
      ],
      { address: { city: 'Tulsa' }, zip: '74101', other: { x: '1' } },
    );
    const sets = field.element.querySelectorAll('fieldset-layout-component');
    expect(sets[0].querySelector('legend')!.textContent).toBe('Address');
    expect(sets[0].querySelectorAll('textfield-layout-component')).toHaveLength(1);
    expect(sets[1].textContent!.trim()).toBe('');
    expect(sets[2].querySelectorAll('textfield-layout-component')).toHaveLength(0);
    expect(field.root.getData()).toEqual({ address: { city: 'Tulsa' }, zip: '74101', other: { x: '1' } });
  });

  it('repeat a group item per loaded element, and none for a value that is not a list', async () => {
    const group = { type: 'group', name: 'names', config: { type: 'textfield', label: 'Name' } };
    const field = await renderField(group, ['Ada', 'Bo', 'Cy']);
    expect(field.element.querySelectorAll('group-layout-component textfield-layout-component')).toHaveLength(
      3,
    );
    expect(field.root.getData()).toEqual({ names: ['Ada', 'Bo', 'Cy'] });
    expect(field.root.get('names.1')!.component?.['getPath']()).toBe('names.1');
    expect(buildModels([group], { names: 'Ada' }).getData()).toEqual({ names: [] });
    expect(buildModels([{ ...group, config: { label: 'x' } }], { names: ['a'] }).getData()).toEqual({
      names: [],
    });
  });

  it('open one accordion section at a time and label sections with their values', async () => {
    const field = await renderField(
      [
        {
          type: 'accordion',
          title: 'Sections',
          sectionLabelField: '__value',
          expandByDefault: '1',
          items: [text('one', 'One'), text('two', 'Two'), text('three', 'Three')],
        },
      ],
      { one: '<b>First</b><img src=x onerror="window.__xss=1">', two: 'Second', three: '' },
    );
    await wait(5);
    await field.settle();
    const accordion = field.element.querySelector('accordion-layout-component')!;
    const open = () =>
      Array.from(accordion.querySelectorAll('.accordion-body')).map((b) => !b.classList.contains('closed'));
    expect(open()).toEqual([false, true, false]);
    const labels = Array.from(accordion.querySelectorAll<HTMLElement>('.accordion-label'));
    expect(labels[0].querySelector('b')!.textContent).toBe('First');
    expect(labels[0].innerHTML).not.toContain('onerror');
    expect(labels[1].textContent).toContain('Second');
    labels[0].click();
    await field.settle();
    expect(open()).toEqual([true, false, false]);
    labels[0].click();
    await field.settle();
    expect(open()).toEqual([false, false, false]);
    expect(field.root.getData()).toMatchObject({ two: 'Second' });
  });

  it('collapse a fieldset group only when collapsible, and still collect its fields', async () => {
    const field = await renderField(
      [
        {
          type: 'fieldset-group',
          title: 'More',
          collapsible: true,
          collapsed: true,
          items: [text('a', 'A')],
        },
        { type: 'fieldset-group', title: 'Fixed', collapsed: true, items: [text('b', 'B')] },
      ],
      { a: '1', b: '2' },
    );
    const [first, second] = Array.from(
      field.element.querySelectorAll<HTMLElement>('fieldset-group-layout-component'),
    );
    expect(first.classList).toContain('collapsed');
    expect(second.classList).not.toContain('collapsed');
    first.querySelector<HTMLButtonElement>('.fieldset-group-toggle')!.click();
    await field.settle();
    expect(first.classList).not.toContain('collapsed');
    const fixed = field.root.get('b')!.component!['parent'] as FieldsetGroupLayoutComponent | undefined;
    expect(fixed).toBeUndefined();
    expect(field.root.getData()).toEqual({ a: '1', b: '2' });
  });
});
