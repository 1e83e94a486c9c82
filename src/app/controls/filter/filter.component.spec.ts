import { TestBed } from '@angular/core/testing';

import { FilterComponent } from './filter.component';

type Step =
  { type: string; pause?: number } | { enter: true } | { clear: true } | { set: string; emit?: boolean };

function setUp(inputs: Partial<FilterComponent> = {}) {
  const fixture = TestBed.createComponent(FilterComponent);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const box = fixture.componentInstance;
  const emitted: string[] = [];
  const cleared: string[] = [];
  box.filterChanged.subscribe((text) => emitted.push(text));
  box.clearClicked.subscribe((text) => cleared.push(text));
  const input = () => fixture.nativeElement.querySelector('input') as HTMLInputElement;
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if ('type' in step) {
        input().value = step.type;
        input().dispatchEvent(new Event('input'));
        vi.advanceTimersByTime(step.pause ?? 0);
      } else if ('enter' in step) {
        input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      } else if ('clear' in step) {
        box.clearFilter();
      } else {
        box.setFilterValue(step.set, step.emit);
        fixture.detectChanges();
      }
    }
    vi.advanceTimersByTime(2000);
    fixture.detectChanges();
  };
  return { fixture, box, emitted, cleared, run, input };
}

describe('FilterComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const cases: { name: string; inputs?: Partial<FilterComponent>; steps: Step[]; emitted: string[] }[] = [
    {
      name: 'a, ab, abc with pauses: only abc',
      steps: [{ type: 'a', pause: 800 }, { type: 'ab', pause: 800 }, { type: 'abc' }],
      emitted: ['abc'],
    },
    {
      name: 'deleting to ab after abc keeps the filter; emptying emits the empty text',
      steps: [{ type: 'abc', pause: 800 }, { type: 'ab', pause: 800 }, { type: '' }],
      emitted: ['abc', ''],
    },
    {
      name: 'a trailing blank emits abc again after the pause',
      steps: [{ type: 'abc', pause: 800 }, { type: 'abc ' }],
      emitted: ['abc', 'abc'],
    },
    {
      name: 'a burst of keystrokes emits its last text once',
      steps: [{ type: 'abc', pause: 300 }, { type: 'abcd' }],
      emitted: ['abcd'],
    },
    { name: 'clearing an untouched box emits nothing', steps: [{ clear: true }], emitted: [] },
    {
      name: 'manual mode: typing and a short Enter emit nothing; Enter keeps the blanks',
      inputs: { disableAutomaticSearch: true },
      steps: [{ type: 'ab', pause: 800 }, { enter: true }, { type: ' abc ', pause: 800 }, { enter: true }],
      emitted: [' abc '],
    },
    {
      name: 'the silent setFilterValue emits nothing, a later clear emits the empty text',
      steps: [{ set: 'remembered' }, { clear: true }],
      emitted: [''],
    },
    {
      name: 'setFilterValue with emit counts as typed',
      steps: [{ set: 'abcd', emit: true }],
      emitted: ['abcd'],
    },
    {
      name: 'debounceTime 0 waits 750 ms',
      inputs: { debounceTime: 0 },
      steps: [{ type: 'abc', pause: 700 }, { type: 'abc' }],
      emitted: ['abc'],
    },
    {
      name: 'minimum length 1 emits one letter',
      inputs: { minLength: 1 },
      steps: [{ type: 'a' }],
      emitted: ['a'],
    },
    { name: 'automatic mode ignores Enter', steps: [{ type: 'abc' }, { enter: true }], emitted: ['abc'] },
  ];

  for (const entry of cases) {
    it(entry.name, () => {
      const { emitted, run } = setUp(entry.inputs);
      run(entry.steps);
      expect(emitted).toEqual(entry.emitted);
    });
  }

  it('waits the whole pause after the last keystroke', () => {
    const { emitted, input } = setUp();
    input().value = 'abc';
    input().dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(749);
    expect(emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(emitted).toEqual(['abc']);
  });

  it('shows the clear button while the field holds text, and the clear button reports after the filter', () => {
    const { fixture, box, cleared, run } = setUp();
    const order: string[] = [];
    box.filterChanged.subscribe(() => order.push('filterChanged'));
    box.clearClicked.subscribe(() => order.push('clearClicked'));
    run([{ type: 'abc' }]);
    const clear = fixture.nativeElement.querySelector('.qdl-filter-clear') as HTMLButtonElement;
    expect(fixture.nativeElement.classList).toContain('has-value');
    clear.click();
    fixture.detectChanges();
    expect(order).toEqual(['filterChanged', 'filterChanged', 'clearClicked']);
    expect(cleared).toEqual(['']);
    expect(fixture.nativeElement.querySelector('.qdl-filter-clear')).toBeNull();
  });

  it('labels the field with the placeholder, or "Filter" without one, and gives each box its own id', () => {
    const first = setUp({ placeholderText: 'Find a student' });
    const second = setUp({ placeholderText: '' });
    const label = (fixture: typeof first.fixture) =>
      fixture.nativeElement.querySelector('label') as HTMLLabelElement;
    expect(label(first.fixture).textContent?.trim()).toBe('Find a student');
    expect(label(second.fixture).textContent?.trim()).toBe('Filter');
    expect(label(first.fixture).htmlFor).toBe(first.input().id);
    expect(first.input().id).toBe('filter-input');
    expect(second.input().id).not.toBe(first.input().id);
  });

  it('shows the advanced-filter button applied or with the saved-preferences badge', () => {
    const { fixture, box } = setUp({ showAdvancedFilter: true, isAdvancedFilterApplied: true });
    let clicks = 0;
    box.advancedFilterClicked.subscribe(() => clicks++);
    const button = fixture.nativeElement.querySelector('.qdl-filter-advanced') as HTMLButtonElement;
    expect(button.classList).toContain('applied');
    button.click();
    expect(clicks).toBe(1);
    fixture.componentRef.setInput('advancedFilterPreferencesApplied', true);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.qdl-filter-badge')).not.toBeNull();
  });
});
