import { TestBed } from '@angular/core/testing';

import { AdHocSpan } from '../adhoc-rules';
import { RangeSliderComponent } from './range-slider.component';

describe('RangeSliderComponent', () => {
  function setUp(labels: string[], buckets: number[], end = -1) {
    TestBed.overrideComponent(RangeSliderComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(RangeSliderComponent);
    const slider = fixture.componentInstance;
    Object.assign(slider, { labels, buckets, start: 0, end });
    slider.ngOnChanges();
    const spans: AdHocSpan[] = [];
    slider.rangeChange.subscribe((span) => spans.push(span));
    const knobs = (lower: number, upper: number) =>
      new CustomEvent('x', { detail: { value: { lower, upper } } });
    return { slider, spans, knobs };
  }

  it('follows the handles while they move and names the span only once the user lets go', () => {
    const { slider, spans, knobs } = setUp(['Jan 2024', 'Feb 2024', 'Mar 2024', 'Apr 2024'], [10, 20, 30]);
    expect([slider.end, slider.max, slider.heights]).toEqual([3, 3, [5, 52.5, 100]]);
    slider.onInput(knobs(1, 2));
    expect([0, 1, 2].map((i) => slider.isActive(i))).toEqual([false, true, false]);
    expect(slider.handleText).toBe('Feb 2024 to Mar 2024');
    expect(spans).toEqual([]);
    slider.onChange(knobs(2, 2));
    expect(slider.handleText).toBe('Mar 2024');
    expect(spans).toEqual([{ start: { value: 2, label: 'Mar 2024' }, end: { value: 2, label: 'Mar 2024' } }]);
  });

  it('draws nothing to scale for no labels and names an index without a label by its number', () => {
    const { slider, knobs } = setUp([], [], -1);
    expect([slider.end, slider.max, slider.heights]).toEqual([0, 0, []]);
    slider.onInput(knobs(0, 4));
    expect(slider.handleText).toBe('0 to 4');
  });
});
