import type { Type } from '@angular/core';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import type { GridCellParams } from '../grid-cell-params';
import { cellParams, cellText, renderCell, setUpCellBed } from '../testing/grid-cell-test-bed';
import { GridCellArrayRendererComponent } from './grid-cell-array-renderer.component';
import { GridCellColorBlockComponent } from './grid-cell-color-block.component';
import { GridCellDateRendererComponent } from './grid-cell-date-renderer.component';
import { GridCellEditableRendererComponent } from './grid-cell-editable-renderer.component';
import { GridCellHorizontalBarComponent } from './grid-cell-horizontal-bar.component';
import { GridCellHtmlHistoryRendererComponent } from './grid-cell-html-history-renderer.component';
import { GridCellHtmlRendererComponent } from './grid-cell-html-renderer.component';
import { GridCellLinebreakRendererComponent } from './grid-cell-linebreak-renderer.component';
import { GridCellNoHtmlRendererComponent } from './grid-cell-nohtml-renderer.component';
import { GridCellNumberCompareRendererComponent } from './grid-cell-number-compare-renderer.component';
import { GridCellNumberRendererComponent } from './grid-cell-number-renderer.component';
import { GridCellPhoneNumberRendererComponent } from './grid-cell-phone-number-renderer.component';
import { GridCellStackedDateRendererComponent } from './grid-cell-stacked-date-renderer.component';
import { GridCellTestimonialRendererComponent } from './grid-cell-testimonial-renderer.component';
import { GridCellValueMapRendererComponent } from './grid-cell-value-map-renderer.component';
import { barColor, horizontalBar } from './text-formats';

type Cell = Type<{ agInit(params: GridCellParams): void }>;
const YES_NO = {
  map: [
    { source: 1, target: 'Yes' },
    { source: 0, target: 'No' },
  ],
};
const TARGET_ROW = { target: 10 };

// component, cell parameters, text shown, markup shown (when it matters)
const CASES: [string, Cell, GridCellParams, string, string?][] = [
  ['html: 0', GridCellHtmlRendererComponent, { value: 0 }, '0'],
  ['html: absent', GridCellHtmlRendererComponent, { value: undefined }, ''],
  [
    'html: formatted first',
    GridCellHtmlRendererComponent,
    { value: 'raw', valueFormatted: '<i>nice</i>' },
    'nice',
    '<i>nice</i>',
  ],
  [
    'html: script removed',
    GridCellHtmlRendererComponent,
    { value: 'a<script>alert(1)</script>b' },
    'ab',
    'ab',
  ],
  [
    'no-html: text content',
    GridCellNoHtmlRendererComponent,
    { value: '<b>Bold</b> &amp; <img src=x onerror=alert(1)>plain' },
    'Bold & plain',
  ],
  ['no-html: null', GridCellNoHtmlRendererComponent, { value: null }, ''],
  [
    'multiline: three breaks',
    GridCellLinebreakRendererComponent,
    { value: 'a\r\nb\rc\nd <e>' },
    'a b c d <e>',
    'a<br>b<br>c<br>d &lt;e&gt;',
  ],
  ['multiline: 0', GridCellLinebreakRendererComponent, { value: 0 }, ''],
  [
    'history: ins and del',
    GridCellHtmlHistoryRendererComponent,
    { value: 'x <ins>new</ins> <del>old</del> <ins class="k">kept</ins>' },
    'x new old kept',
    'x <ins style="text-decoration: none; background-color: #d4fcbc">new</ins> <del style="text-decoration: line-through; background-color: #fbb; color: #555">old</del> <ins class="k">kept</ins>',
  ],
  ['date: formatted', GridCellDateRendererComponent, { value: '2024-03-05' }, '03/05/2024'],
  [
    'date: own format',
    GridCellDateRendererComponent,
    { value: '2024-03-05', dateFormat: 'YYYY/MM' },
    '2024/03',
  ],
  [
    'date: invalid shows emptyText',
    GridCellDateRendererComponent,
    { value: 'not-a-date', emptyText: 'None' },
    'None',
  ],
  [
    'date: invalid text',
    GridCellDateRendererComponent,
    { value: 'not-a-date', emptyText: 'None', invalidText: 'Bad' },
    'Bad',
  ],
  ['date: no value', GridCellDateRendererComponent, { value: '', emptyText: 'None' }, 'None'],
  [
    'stacked date',
    GridCellStackedDateRendererComponent,
    { value: '2024-03-05 15:05' },
    'Mar 05 2024 3:05p Tue',
  ],
  [
    'stacked date: midnight',
    GridCellStackedDateRendererComponent,
    { value: '2024-03-05 00:00' },
    'Mar 05 2024 12:00a Tue',
  ],
  ['stacked date: none', GridCellStackedDateRendererComponent, { value: null }, ''],
  ['number: grouped', GridCellNumberRendererComponent, { value: 12345.678 }, '12,345.678'],
  ['number: rounded to 3', GridCellNumberRendererComponent, { value: 1.23456 }, '1.235'],
  ['number: percentage', GridCellNumberRendererComponent, { value: 2.5, percentage: true }, '2.5%'],
  ['number: numeric text', GridCellNumberRendererComponent, { value: '1000' }, '1,000'],
  ['number: not a number', GridCellNumberRendererComponent, { value: 'abc', percentage: true }, 'abc'],
  [
    'compare: greater',
    GridCellNumberCompareRendererComponent,
    { value: 12, compareTo: 'target', data: TARGET_ROW },
    '12',
  ],
  ['phone: ten digits', GridCellPhoneNumberRendererComponent, { value: '555.123.4567' }, '(555) 123-4567'],
  [
    'phone: eleven digits',
    GridCellPhoneNumberRendererComponent,
    { value: '1-555-123-4567' },
    '1-555-123-4567',
  ],
  ['value map: number 1', GridCellValueMapRendererComponent, { value: 1, ...YES_NO }, 'Yes'],
  ['value map: text 1', GridCellValueMapRendererComponent, { value: '1', ...YES_NO }, '1'],
  ['value map: null', GridCellValueMapRendererComponent, { value: null, ...YES_NO, mapNullTo: '-' }, '-'],
  ['value map: no map', GridCellValueMapRendererComponent, { value: null, mapNullTo: '-' }, ''],
  ['array: delimited', GridCellArrayRendererComponent, { value: ['a', 'b'] }, 'a b', 'a<br>b'],
  ['array: own delimiter', GridCellArrayRendererComponent, { value: ['a', 'b'], delimiter: ', ' }, 'a, b'],
  [
    'array: field',
    GridCellArrayRendererComponent,
    { value: [{ n: 'a' }, {}, { n: 'c' }], displayField: 'n', delimiter: '|' },
    'a||c',
  ],
  [
    'array: field, first empty',
    GridCellArrayRendererComponent,
    { value: [{}, { n: 'b' }], displayField: 'n', delimiter: '|' },
    'b',
  ],
  [
    'array: ordered list',
    GridCellArrayRendererComponent,
    { value: ['a', 'b'], displayMode: 'orderedList' },
    'a b',
    '<ol style="padding-inline-start: 15px; margin-block: .5em"><li>a</li><li>b</li></ol>',
  ],
  ['array: empty', GridCellArrayRendererComponent, { value: [] }, ''],
  ['array: other mode', GridCellArrayRendererComponent, { value: ['a'], displayMode: 'table' }, ''],
  ['array: not a list', GridCellArrayRendererComponent, { value: '<b>x</b>' }, 'x', '<b>x</b>'],
  [
    'colour block',
    GridCellColorBlockComponent,
    { value: 'Team', data: { bg: 'ffffff' }, backgroundColorProperty: 'bg' },
    'Team',
  ],
  ['editable', GridCellEditableRendererComponent, { value: 'Edit me' }, 'Edit me'],
  [
    'testimonial: record',
    GridCellTestimonialRendererComponent,
    { value: { quote: 'Great', author: 'Ann' } },
    '"Great" - Ann',
  ],
  [
    'testimonial: own fields',
    GridCellTestimonialRendererComponent,
    { value: { q: 'Hi' }, quoteField: 'q' },
    '"Hi"',
  ],
  ['testimonial: number', GridCellTestimonialRendererComponent, { value: 5 }, '"5"'],
  ['testimonial: none', GridCellTestimonialRendererComponent, { value: null }, ''],
];

describe('text, number and date renderers', () => {
  beforeAll(() => QdlDateTime.initialize());
  beforeEach(() => setUpCellBed());

  it.each(CASES)('%s', (_name, component, params, text, markup) => {
    const fixture = renderCell(component, cellParams(params));
    expect(cellText(fixture)).toBe(text);
    if (markup !== undefined)
      expect((fixture.nativeElement as HTMLElement).querySelector('span')?.innerHTML).toBe(markup);
  });

  it.each([
    [{ value: 12 }, 'fa-plus-circle'],
    [{ value: 8 }, 'fa-minus-circle'],
    [{ value: 10 }, null],
    [{ value: 10, compareTo: { column: 'target', equal: 'fas fa-equals' } }, 'fa-equals'],
    [{ value: 5, compareTo: { value: 0 } }, null],
    [{ value: 5, compareTo: { value: 3 } }, 'fa-plus-circle'],
  ])('compares %o and shows %s', (params, icon) => {
    const fixture = renderCell(
      GridCellNumberCompareRendererComponent,
      cellParams({ compareTo: 'target', data: TARGET_ROW, ...params }),
    );
    const shown = fixture.nativeElement.querySelector('i') as HTMLElement | null;
    expect(shown ? [...shown.classList].find((c) => c.startsWith('fa-')) : null).toBe(icon);
  });

  it('the colour block draws black text on #ffffff and white on dark', () => {
    const light = renderCell(
      GridCellColorBlockComponent,
      cellParams({ value: 'x', data: { bg: 'ffffff' }, backgroundColorProperty: 'bg' }),
    );
    const block = light.nativeElement.querySelector('.block') as HTMLElement;
    expect([block.style.backgroundColor, block.style.color]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
    const dark = renderCell(
      GridCellColorBlockComponent,
      cellParams({
        value: 'x',
        data: { bg: '#222', fg: 'f0f' },
        backgroundColorProperty: 'bg',
        foregroundColorProperty: 'fg',
      }),
    );
    expect((dark.nativeElement.querySelector('.block') as HTMLElement).style.color).toBe('rgb(255, 0, 255)');
  });

  it('a colour value cannot add style text', () => {
    const fixture = renderCell(
      GridCellColorBlockComponent,
      cellParams({
        value: 'x',
        data: { bg: 'red; background-image: url(x)' },
        backgroundColorProperty: 'bg',
      }),
    );
    expect((fixture.nativeElement.querySelector('.block') as HTMLElement).style.backgroundImage).toBe('');
  });

  it('right-aligns numbers unless told otherwise', () => {
    const right = renderCell(GridCellNumberRendererComponent, cellParams({ value: 1 }));
    const left = renderCell(GridCellNumberRendererComponent, cellParams({ value: 1, textAlign: 'left' }));
    expect((right.nativeElement.querySelector('.number') as HTMLElement).style.textAlign).toBe('right');
    expect((left.nativeElement.querySelector('.number') as HTMLElement).style.textAlign).toBe('left');
  });
});

describe('horizontal bar', () => {
  it.each([
    [0, '#ff0000'],
    [25, '#ff8000'],
    [49, '#fffb00'],
    [50, '#ffe100'],
    [75, '#80e100'],
    [100, '#00e100'],
    [50.05, '#ffe100'],
  ])('%s %% is %s', (percent, color) => {
    expect(barColor(percent)).toBe(color);
  });

  it.each([
    [{ text: '1001/2000', numerator: 1001, denominator: 2000 }, {}, {}, { percent: 50.05, color: '#ffe100' }],
    [{ text: 'x', numerator: 3, denominator: 0 }, {}, {}, { text: 'x', percent: undefined }],
    [{ text: 'all', numerator: 150, denominator: 100 }, {}, {}, { percent: 100, color: '#00e100' }],
    [5, { total: '10' }, { denominator: 'total' }, { text: '5', percent: 50 }],
    [5, {}, { denominator: 20 }, { percent: 25 }],
    [5, {}, {}, { text: '5', percent: undefined }],
    [-1, {}, { denominator: 10 }, { percent: undefined }],
    ['3 of 4', { done: 3 }, { numerator: 'done', denominator: 4 }, { text: '3 of 4', percent: 75 }],
    [
      { numerator: 1, denominator: 2 },
      { c: '336699' },
      { colorField: 'c' },
      { color: '#336699', frame: '#001a4d' },
    ],
    [{ numerator: 1, denominator: 2 }, {}, { color: 'abcdef' }, { color: '#abcdef' }],
    [null, {}, {}, { text: '', percent: undefined }],
  ])('%o on row %o with %o', (value, row, params, expected) => {
    expect({ percent: undefined, ...horizontalBar(value, row, params) }).toMatchObject(expected);
  });

  it('draws the two parts and the frame as single style properties', () => {
    setUpCellBed();
    const fixture = renderCell(
      GridCellHorizontalBarComponent,
      cellParams({ value: { text: 'Half', numerator: 1, denominator: 2 } }),
    );
    const el = fixture.nativeElement as HTMLElement;
    expect((el.querySelector('.filled') as HTMLElement).style.flexGrow).toBe('50');
    expect((el.querySelector('.filled') as HTMLElement).style.backgroundColor).toBe('rgb(255, 225, 0)');
    expect((el.querySelector('.rest') as HTMLElement).style.flexGrow).toBe('50');
    expect(cellText(fixture)).toBe('Half');
  });
});
