import { Component, inject, ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { CellBed, cellParams, cellText, renderCell, setUpCellBed } from '../testing/grid-cell-test-bed';
import { GridCellPersonInfoRendererComponent } from './grid-cell-person-info-renderer.component';
import { personStatuses } from './person-status';
import { PersonTooltipComponent } from './person-tooltip.component';

describe('personStatuses', () => {
  it.each([
    [
      { inactive: true, comments_count: 3 },
      undefined,
      [
        ['fas fa-user-slash', '#aaa', 'Inactive'],
        ['fas fa-comments', '#55f', 'Comments'],
      ],
    ],
    [
      { comments_count: 2, comments_countTooltip: '3 NEW COMMENTS' },
      undefined,
      [['fas fa-comments', '#55f', '3 New Comments']],
    ],
    [{ inactive: true, flagged: false }, [{ status: 'flagged', icon: 'fas fa-flag' }], []],
    [
      { flagged: 1, note: { text: 'see file' } },
      [{ status: 'flagged', icon: 'fas fa-flag', toolTipDataIndex: 'note.text' }],
      [['fas fa-flag', undefined, 'See File']],
    ],
    [
      { a: { b: 1 } },
      [null, null, { status: 'deep', dataIndex: 'a.b', icon: 'x' }],
      [['x', undefined, 'Deep']],
    ],
  ])('row %o with map %o shows %o', (row, map, expected) => {
    expect(personStatuses(row, map).map((s) => [s.icon, s.color, s.title])).toEqual(expected);
  });
});

@Component({ template: '' })
class RootComponent {
  readonly vcr = inject(ViewContainerRef);
}

describe('GridCellPersonInfoRendererComponent', () => {
  let bed: CellBed;
  beforeEach(() => (bed = setUpCellBed()));

  const row = {
    name: 'Ann Lee',
    photo: 'people/ann.png',
    email: 'ann@x.org',
    phone: '',
    sis_student_id: 'S-1',
  };
  const colDef = (params: Record<string, unknown>) => ({ colDef: { cellRendererParams: params } as any });

  it('draws the picture as an n by n thumbnail, the icons and the name; answers refresh with true', () => {
    const fixture = renderCell(
      GridCellPersonInfoRendererComponent,
      cellParams({
        value: 'Ann <b>Lee</b><script>x()</script>',
        data: { ...row, inactive: true },
        ...colDef({ pictureDataIndex: 'photo', pictureHeight: 48 }),
      }),
    );
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('width')).toBe('48');
    expect(bed.cs.thumbUrl).toHaveBeenCalledWith('people/ann.png', 48, 48);
    expect(img.src).toContain('img_src=people%2Fann.png');
    expect(fixture.nativeElement.querySelector('.fa-user-slash')?.getAttribute('title')).toBe('Inactive');
    expect(fixture.nativeElement.querySelector('.name').innerHTML).toBe('Ann <b>Lee</b>');
    expect(fixture.componentInstance.refresh(cellParams({ value: 'Ann', data: row }))).toBe(true);
  });

  it.each([
    [{ pictureDataIndex: 'photo' }, {}, 30, true],
    [{ pictureDataIndex: 'photo', pictureHeight: 0 }, {}, 30, true],
    [{ pictureDataIndex: 'photo' }, { readonly: true }, 30, false],
    [{}, {}, 30, false],
  ])('with %o on row %o, a %s px picture is drawn: %s', (params, extra, size, drawn) => {
    const fixture = renderCell(
      GridCellPersonInfoRendererComponent,
      cellParams({ value: 'Ann', data: { ...row, ...extra }, ...colDef(params) }),
    );
    const picture = fixture.nativeElement.querySelector('.picture') as HTMLElement | null;
    expect(picture !== null).toBe(drawn);
    if (picture) expect(picture.style.width).toBe(`${size}px`);
  });

  it('shows the user glyph when the picture fails to load', () => {
    const fixture = renderCell(
      GridCellPersonInfoRendererComponent,
      cellParams({ value: 'Ann', data: row, ...colDef({ pictureDataIndex: 'photo' }) }),
    );
    fixture.nativeElement.querySelector('img').dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('img')).toBeNull();
    expect(fixture.nativeElement.querySelector('.fa-user')).not.toBeNull();
  });

  it.each([
    [{ showValue: false }, 'Ann', ''],
    [{ displayNameField: 'full' }, { full: 'Ann Lee' }, 'Ann Lee'],
    [{ displayNameField: 'full' }, null, ''],
    [{}, '', ''],
  ])('with %o and the value %o names %j', (params, value, name) => {
    const fixture = renderCell(
      GridCellPersonInfoRendererComponent,
      cellParams({ value, data: row, ...colDef(params) }),
    );
    expect(cellText(fixture)).toBe(name);
  });

  it('builds the card from the row', () => {
    const fixture = renderCell(
      GridCellPersonInfoRendererComponent,
      cellParams({
        value: 'A. Lee',
        data: row,
        ...colDef({
          pictureDataIndex: 'photo',
          tooltip: { nameDataIndex: 'name', details: { Email: 'email', Phone: 'phone' } },
        }),
      }),
    );
    const config = fixture.componentInstance.config!;
    expect(config).toMatchObject({ id: 'S-1', component: PersonTooltipComponent, debounceTime: 200 });
    expect(config.componentData).toEqual({
      image: expect.stringContaining('img_src=people%2Fann.png'),
      name: 'Ann Lee',
      details: [
        { label: 'Email', display: 'ann@x.org' },
        { label: 'Phone', display: '' },
      ],
    });
  });

  it('opens the card after a rest and not on a quick pass', async () => {
    // The card's copy helpers load with the first card: loaded here, the timers alone decide.
    await import('../../../core/utils/object-copy');
    vi.useFakeTimers();
    try {
      const root = TestBed.createComponent(RootComponent);
      bed.cs.rootViewContainerRef = root.componentInstance.vcr;
      const fixture = renderCell(
        GridCellPersonInfoRendererComponent,
        cellParams({ value: 'Ann', data: row, ...colDef({ tooltip: { details: { Email: 'email' } } }) }),
      );
      const host = fixture.nativeElement as HTMLElement;
      host.dispatchEvent(new MouseEvent('mouseenter'));
      await vi.advanceTimersByTimeAsync(60);
      host.dispatchEvent(new MouseEvent('mouseleave'));
      await vi.advanceTimersByTimeAsync(500);
      expect(document.querySelector('person-tooltip')).toBeNull();
      host.dispatchEvent(new MouseEvent('mouseenter'));
      await vi.advanceTimersByTimeAsync(400);
      expect(document.querySelector('person-tooltip')?.textContent).toContain('Email: ann@x.org');
      fixture.destroy();
      expect(document.querySelector('person-tooltip')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PersonTooltipComponent', () => {
  beforeEach(() => setUpCellBed());

  it('writes statuses after the name, "-" for empty details, and settles once the lines are in', async () => {
    const fixture = TestBed.createComponent(PersonTooltipComponent);
    const card = fixture.componentInstance;
    await card.initialize({
      name: 'Ann Lee',
      statuses: { inactive: 1, flagged: 1 },
      details: [
        { label: 'Email', display: 'ann@x.org' },
        { label: 'Phone', display: '' },
      ],
    });
    fixture.detectChanges();
    expect(cellText(fixture)).toBe('Ann Lee (inactive) (flagged) Email: ann@x.org Phone: -');
    const [width, height] = await card.calculateTooltipDimensions();
    expect(Number.isInteger(width) && Number.isInteger(height)).toBe(true);
  });

  it.each([
    [null, 'at once'],
    [{ name: 'No details' }, 'with the end marker'],
  ])('initialize(%o) settles %s', async (data, _when) => {
    const fixture = TestBed.createComponent(PersonTooltipComponent);
    await expect(fixture.componentInstance.initialize(data as any)).resolves.toBeUndefined();
  });

  it('shows the glyph until the image loads, and again when it fails', () => {
    const fixture = TestBed.createComponent(PersonTooltipComponent);
    void fixture.componentInstance.initialize({ image: 'https://files.test/a.png', name: 'A' });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.glyph')).not.toBeNull();
    el.querySelector('img')!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(el.querySelector('.glyph')).toBeNull();
    el.querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el.querySelector('.glyph')).not.toBeNull();
  });

  it('leaves the picture box out when asked and there is no image', async () => {
    const fixture = TestBed.createComponent(PersonTooltipComponent);
    await fixture.componentInstance.initialize({ name: 'A', hideImageIfUndefined: true });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.picture')).toBeNull();
  });
});
