import { TestBed } from '@angular/core/testing';

import { hasChartLabels } from './chart-module-base';
import { drillTargets } from './tile-items';
import { TileComponent } from './tile.component';

describe('home chart modules', () => {
  it.each([
    [{ chart: { chart_data: { labels: ['Surgery'] } } }, true],
    [{ chart: { chart_data: { labels: [] } } }, false],
    [{ chart: {} }, false],
    [{ tile_data: {} }, false],
    [undefined, false],
  ])('a reply %j draws a chart: %s', (reply, shown) => {
    expect(hasChartLabels(reply)).toBe(shown);
  });

  function tile(inputs: Partial<TileComponent>) {
    const fixture = TestBed.createComponent(TileComponent);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the primary figure over its label, and the others in the smaller row', () => {
    const { el } = tile({
      items: [
        { group: 'primary', value: 3, label: 'Logged', action: { routeType: 'route' } },
        { value: 0, label: 'Pending' },
        { label: 'Other' },
      ],
    });
    const rows = el.querySelectorAll('.tile-row');
    expect(rows).toHaveLength(2);
    const texts = (row: Element) =>
      [...row.querySelectorAll('.tile-item')].map((item) =>
        [...item.children].map((part) => part.textContent?.trim()),
      );
    expect(texts(rows[0])).toEqual([['3', 'LOGGED']]);
    expect(rows[0].querySelector('.tile-value')?.classList.contains('has-action')).toBe(true);
    expect(rows[1].classList.contains('secondary')).toBe(true);
    expect(texts(rows[1])).toEqual([['0', 'PENDING'], ['OTHER']]);
  });

  it.each([
    ['#619e47', 0.2, '#619e47', '0.2'],
    ['url(https://x.test/a.png)', 'x; color: red', '', ''],
  ])('binds the colour %j and opacity %j only when plain', (color, opacity, boundColor, boundOpacity) => {
    const { el } = tile({ items: [], color, opacity, icon: 'fas fa-star' });
    expect(el.style.getPropertyValue('--tile-color')).toBe(boundColor);
    expect(el.style.getPropertyValue('--tile-opacity')).toBe(boundOpacity);
    expect(el.querySelector('.tile-icon')?.classList.contains('fa-star')).toBe(true);
  });

  it.each([
    [
      {
        chart_data: {
          data: [{ dataset: [{ label: 'Surgery', group_name: 'Surgery' }, { label: 'Total' }] }],
        },
      },
      ['Surgery'],
    ],
    [
      {
        group_name: 'Surgery',
        competency_name: 'Suturing',
        chart_data: { data: [{ dataset: [{ label: 'Oct', reference_id: 1 }] }] },
      },
      [],
    ],
    [{ chart_data: { data: 'x' } }, []],
    [undefined, []],
  ])('the keyboard drill targets of %j are %j', (chart, labels) => {
    expect(drillTargets(chart).map((target) => target.label)).toEqual(labels);
  });
});
