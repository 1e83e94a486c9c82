import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import type { DragdropControl } from './dragdrop.control';
import { type Board, boardValue, buildBoard, drop, type ListRef, loadBoard } from './drop-rules';

const names = { uniqid: 'uniqid', display: 'label', value: 'value' };
const fields = () => [
  { uniqid: 't1', label: 'Heart' },
  { uniqid: 't2', label: 'Lungs' },
];
const options = () => ['P', 'L', { label: 'Kidney', value: 'K' }];
const item = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'dragdrop',
  name: 'match',
  label: 'Match the organs',
  fields: fields(),
  options: options(),
  ...extra,
});

/** The board as short texts: each target's answers, then the bank. */
const shape = (board: Board) => ({
  targets: board.targets.map((t) => (t['value'] as Record<string, unknown>[]).map((a) => a['value'])),
  bank: board.bank.map((a) => a['value']),
});
type Move = [ListRef, number, ListRef, number];

describe('the drop rules', () => {
  it.each<[string, unknown, Move[], ReturnType<typeof shape>, Record<string, unknown>]>([
    ['P onto t1', undefined, [['bank', 0, 0, 0]], { targets: [['P'], []], bank: ['L', 'K'] }, { t1: 'P' }],
    [
      'L onto t1 after P: P back to the end of the bank',
      undefined,
      [
        ['bank', 0, 0, 0],
        ['bank', 0, 0, 0],
      ],
      { targets: [['L'], []], bank: ['K', 'P'] },
      { t1: 'L' },
    ],
    [
      'the answer of t1 onto a filled t2: a swap',
      { t1: 'P', t2: 'L' },
      [[0, 0, 1, 0]],
      { targets: [['L'], ['P']], bank: ['K'] },
      { t1: 'L', t2: 'P' },
    ],
    [
      'back to the bank where it was dropped',
      { t1: 'P' },
      [[0, 0, 'bank', 1]],
      { targets: [[], []], bank: ['L', 'P', 'K'] },
      {},
    ],
    [
      'within the bank',
      undefined,
      [['bank', 2, 'bank', 0]],
      { targets: [[], []], bank: ['K', 'P', 'L'] },
      {},
    ],
    [
      'onto its own target: nothing',
      { t1: 'P' },
      [[0, 0, 0, 0]],
      { targets: [['P'], []], bank: ['L', 'K'] },
      { t1: 'P' },
    ],
    ['a list loaded by position', ['P'], [], { targets: [['P'], []], bank: ['L', 'K'] }, { t1: 'P' }],
    [
      'a record by identity, a record answer, unknown keys and elements past the targets left out',
      { T1: 'x', t2: { label: 'Kidney', value: 'K' }, t9: 'L' },
      [],
      { targets: [[], ['K']], bank: ['P', 'L'] },
      { t2: 'K' },
    ],
    ['a longer list', ['P', 'L', 'K'], [], { targets: [['P'], ['L']], bank: ['K'] }, { t1: 'P', t2: 'L' }],
  ])('%s', (_name, loaded, moves, expected, value) => {
    const board = loadBoard(buildBoard(fields(), options(), names), loaded, names);
    for (const [from, fromIndex, to, toIndex] of moves) drop(board, from, fromIndex, to, toIndex, names);
    expect(shape(board)).toEqual(expected);
    expect(boardValue(board, names)).toEqual(value);
  });

  it('matches identities and bank values loosely, a number and its text counting as equal', () => {
    const board = loadBoard(buildBoard([{ uniqid: 1, label: 'One' }], [2, 3], names), { '1': '2' }, names);
    expect(shape(board)).toEqual({ targets: [['2']], bank: [3] });
    expect(boardValue(board, names)).toEqual({ 1: '2' });
  });

  it('completes plain targets and answers, and a summary target carries its answer key', () => {
    expect(buildBoard(['Plain'], [{ label: 'No value', value: false }], names)).toEqual({
      targets: [{ label: 'Plain', value: [] }],
      bank: [{ label: 'No value', value: [] }],
    });
    const summary = buildBoard(
      [
        {
          uniqid: 't1',
          label: 'Heart',
          autofill: { value: 'P', points: { P: 2 }, percentage_display: '58.33', correct_responses: 7 },
        },
      ],
      options(),
      { ...names, value: 'dropped' },
      true,
    );
    expect(summary.targets[0]).toMatchObject({
      points: 2,
      percentage_display: '58.33',
      correct_responses: 7,
      dropped: [{ label: 'P', value: 'P' }],
    });
  });
});

describe('the drag and drop model', () => {
  it('keeps the loaded value until the first drop and starts every load from the configured bank', () => {
    const config = item();
    const first = buildModels([config], { match: ['P'] }).get('match') as DragdropControl;
    expect(first.getData()).toEqual(['P']);
    expect(first.options.map((a) => a['value'])).toEqual(['L', 'K']);
    first.move('bank', 0, 1, 0);
    expect(first.getData()).toEqual({ t1: 'P', t2: 'L' });
    expect([first.control.dirty, first.control.touched]).toEqual([true, true]);
    const second = buildModels([config], { match: {} }).get('match') as DragdropControl;
    expect(second.options.map((a) => a['value'])).toEqual(['P', 'L', 'K']);
    expect(config['options']).toEqual(options());
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['readonly true', { readonly: true }, 'update'],
    ['readonly as a text', { readonly: 'yes' }, 'update'],
    ['view mode', {}, 'view'],
  ])('moves nothing with %s', (_name, extra, mode) => {
    const model = buildModels([item(extra)], {}, mode).get('match') as DragdropControl;
    expect(model.move('bank', 0, 0, 0)).toBe(false);
    expect(model.fields[0]['value']).toEqual([]);
  });
});

describe('the drag and drop field', () => {
  const chip = (host: HTMLElement, text: string) =>
    Array.from(host.querySelectorAll<HTMLButtonElement>('.dd-chip')).find(
      (b) => b.textContent?.trim() === text,
    )!;
  const button = (host: HTMLElement, text: string) =>
    Array.from(host.querySelectorAll<HTMLButtonElement>('.dd-drop-here')).find(
      (b) => b.textContent?.trim() === text,
    )!;

  it('moves answers by keyboard: pick up, drop in a slot or the bank, Escape puts down', async () => {
    setUpFields();
    const field = await renderField(item());
    const host = field.field!;
    expect(host.querySelectorAll('.dd-drop-here').length).toBe(0);
    expect(await field.model!.focusComponent()).toBe(true);
    expect(document.activeElement).toBe(chip(host, 'P'));
    chip(host, 'P').click();
    await field.settle();
    expect(chip(host, 'P').getAttribute('aria-pressed')).toBe('true');
    expect(host.querySelector('[role=status]')!.textContent).toBe('P picked up. Choose a slot or the bank.');
    expect(Array.from(host.querySelectorAll('.dd-drop-here')).map((b) => b.textContent?.trim())).toEqual([
      'Put in slot for Heart',
      'Put in slot for Lungs',
      'Put back in the bank',
    ]);
    button(host, 'Put in slot for Lungs').click();
    await field.settle();
    expect(field.model!.getData()).toEqual({ t2: 'P' });
    expect(document.activeElement).toBe(chip(host, 'P'));
    expect(host.querySelector('[data-list="field-1"] .dd-chip')!.textContent?.trim()).toBe('P');

    chip(host, 'P').click();
    await field.settle();
    button(host, 'Put back in the bank').click();
    await field.settle();
    expect(field.model!.getData()).toEqual({});
    expect(
      Array.from(host.querySelectorAll('[data-list=bank] .dd-chip')).map((b) => b.textContent?.trim()),
    ).toEqual(['L', 'Kidney', 'P']);
    expect(document.activeElement).toBe(chip(host, 'P'));

    chip(host, 'L').click();
    await field.settle();
    chip(host, 'L').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await field.settle();
    expect(chip(host, 'L').getAttribute('aria-pressed')).toBe('false');
    expect(host.querySelectorAll('.dd-drop-here').length).toBe(0);
    expect(document.activeElement).toBe(chip(host, 'L'));
    field.fixture.destroy();
  });

  it('gives no two fields the same list ids, and a read-only field picks nothing up', async () => {
    setUpFields();
    const field = await renderField([item(), item({ name: 'again', readonly: true })]);
    const ids = Array.from(field.element.querySelectorAll('.cdk-drop-list')).map((list) => list.id);
    expect(new Set(ids).size).toBe(6);
    expect(ids[0]).toMatch(/-field-0$/);
    const locked = field.element.querySelectorAll('dragdrop-layout-component')[1] as HTMLElement;
    const p = chip(locked, 'P');
    expect(p.disabled).toBe(true);
    p.click();
    await field.settle();
    expect(locked.querySelectorAll('.dd-drop-here').length).toBe(0);
    field.fixture.destroy();
  });

  it('shows a summary without a bank, each slot with its points, students and share as text', async () => {
    setUpFields();
    const field = await renderField(
      item({
        aggregateView: true,
        fields: [
          {
            uniqid: 't1',
            label: 'Heart',
            autofill: {
              value: 'P',
              points: { P: 2 },
              percentage_display: '50%);background:url(x',
              correct_responses: 1,
            },
          },
        ],
      }),
    );
    const host = field.field!;
    expect(host.querySelector('.dd-bank')).toBeNull();
    expect(host.querySelector('.dd-slot .dd-chip')!.textContent).toBe('P');
    expect(host.querySelector('.dd-counts')!.textContent).toBe(
      '(2 points) | 1 student | 50%);background:url(x',
    );
    field.fixture.destroy();
  });
});
