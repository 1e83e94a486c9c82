import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NavigationState } from '../../core/navigation/navigation-state';
import { TooltipOnDemandDirective, type TooltipResolver } from './tooltip-on-demand.directive';

@Component({
  imports: [TooltipOnDemandDirective],
  template: `@if (shown) {
    <table [tooltipOnDemand]="resolve">
      <tr>
        <td data-tooltip="a"><span class="inner">A</span></td>
        <td data-tooltip="b"><button type="button">B</button></td>
        <td data-tooltip="none">No tip</td>
        <td class="plain">Plain</td>
      </tr>
      <tr>
        <td data-tooltip="a"><div class="plv-markup boxed"></div></td>
        <td><div class="plv-markup own" data-tooltip="b"></div></td>
        <td><div class="plv-markup bare"></div></td>
        <td data-tooltip="same"><button type="button" class="same">Whole name</button></td>
      </tr>
    </table>
  }`,
})
class HostComponent {
  shown = true;
  readonly asked: string[] = [];
  readonly resolve: TooltipResolver = (element) => {
    const key = element.getAttribute('data-tooltip') ?? '';
    this.asked.push(key);
    return {
      a: 'Tip <b>A</b><img src="x" onerror="alert(1)">',
      b: { content: 'Tip B' },
      same: 'Whole name',
    }[key];
  };
}

describe('TooltipOnDemandDirective', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: NavigationState, useValue: { rootViewContainerRef: undefined } }],
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 10,
      width: 80,
      bottom: 30,
      height: 20,
    } as DOMRect);
  });

  afterEach(() => {
    document.querySelectorAll('.qdl-tooltip-wrapper').forEach((el) => el.remove());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, host: fixture.componentInstance, find: (s: string) => root.querySelector(s)! };
  }

  const contents = () =>
    [...document.querySelectorAll('.qdl-tooltip-wrapper .qdl-tooltip-inner-content')].map((c) => c.innerHTML);
  const over = (target: Element, relatedTarget: Element | null = null) =>
    target.dispatchEvent(
      new MouseEvent('mouseover', { bubbles: true, clientX: 50, clientY: 20, relatedTarget }),
    );
  const out = (target: Element, relatedTarget: Element | null) =>
    target.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget }));

  it('asks for no tooltip until the pointer reaches a marked element, then shows its cleaned text', async () => {
    const { host, find } = render();
    expect(host.asked).toEqual([]);
    over(find('.plain'));
    await vi.advanceTimersByTimeAsync(300);
    expect([host.asked, contents()]).toEqual([[], []]);

    over(find('.inner'));
    // Moving within the same marked element neither asks again nor restarts the tooltip.
    over(find('[data-tooltip="a"]'), find('.inner'));
    await vi.advanceTimersByTimeAsync(300);
    expect(host.asked).toEqual(['a']);
    expect(contents()).toEqual(['Tip <b>A</b><img src="x">']);
  });

  it.each([
    ['leaving the container', (find: (s: string) => Element) => out(find('.inner'), null)],
    ['moving to an unmarked cell', (find: (s: string) => Element) => over(find('.plain'), find('.inner'))],
    [
      'moving to a cell without a tooltip',
      (find: (s: string) => Element) => over(find('[data-tooltip="none"]')),
    ],
  ])('removes the tooltip on %s', async (_name, leave) => {
    const { find } = render();
    over(find('.inner'));
    await vi.advanceTimersByTimeAsync(300);
    expect(contents()).toHaveLength(1);
    leave(find);
    await vi.advanceTimersByTimeAsync(300);
    expect(contents()).toEqual([]);
  });

  it('swaps to the next marked element the pointer reaches', async () => {
    const { find } = render();
    over(find('.inner'));
    await vi.advanceTimersByTimeAsync(300);
    over(find('button'), find('.inner'));
    await vi.advanceTimersByTimeAsync(300);
    expect(contents()).toEqual(['Tip B']);
  });

  it('shows on keyboard focus inside a marked element and goes when focus leaves', async () => {
    const { find } = render();
    const button = find('button') as HTMLButtonElement;
    vi.spyOn(button, 'matches').mockImplementation((selector: string) => selector === ':focus-visible');
    button.focus();
    await vi.advanceTimersByTimeAsync(50);
    expect(contents()).toEqual(['Tip B']);
    button.blur();
    expect(contents()).toEqual([]);
  });

  it.each([
    ['in an unmarked box', '.bare', [], []],
    ['in a box inside a marked cell', '.boxed', ['a'], ['Tip <b>A</b><img src="x">']],
    ['in a box the app marked', '.own', ['b'], ['Tip B']],
  ])(
    "takes no mark from server markup %s: the hint is the app element's around it",
    async (_name, box, asked, shown) => {
      const { host, find } = render();
      // Server markup that marks itself, as if the sanitiser had let the mark through.
      find(box).innerHTML = '<p data-tooltip="forged"><span data-tooltip="forged">Forged</span></p>';
      const forged = find(`${box} span`);
      expect(forged.getAttribute('data-tooltip')).toBe('forged');
      over(forged);
      await vi.advanceTimersByTimeAsync(300);
      expect([host.asked, contents()]).toEqual([asked, shown]);
    },
  );

  it('describes the element by its shown tooltip, keeping its own description', async () => {
    const { find } = render();
    const button = find('button') as HTMLButtonElement;
    button.setAttribute('aria-describedby', 'note');
    vi.spyOn(button, 'matches').mockImplementation((selector: string) => selector === ':focus-visible');
    button.focus();
    await vi.advanceTimersByTimeAsync(50);
    const [note, id] = (button.getAttribute('aria-describedby') ?? '').split(' ');
    expect([
      note,
      document.getElementById(id)?.getAttribute('role'),
      document.getElementById(id)?.textContent,
    ]).toEqual(['note', 'tooltip', 'Tip B']);
    button.blur();
    expect(button.getAttribute('aria-describedby')).toBe('note');
  });

  it("leaves a tooltip that repeats its element's own text (a cut text shown whole) out of its description", async () => {
    const { find } = render();
    const button = find('button.same') as HTMLButtonElement;
    vi.spyOn(button, 'matches').mockImplementation((selector: string) => selector === ':focus-visible');
    button.focus();
    await vi.advanceTimersByTimeAsync(50);
    expect(document.querySelector('.qdl-tooltip-wrapper')?.textContent).toBe('Whole name');
    expect(button.hasAttribute('aria-describedby')).toBe(false);
  });

  it('removes a shown tooltip and stops listening when the container goes', async () => {
    const { fixture, host, find } = render();
    const cell = find('.inner');
    over(cell);
    await vi.advanceTimersByTimeAsync(300);
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(contents()).toEqual([]);
    over(cell);
    await vi.advanceTimersByTimeAsync(300);
    expect([host.asked, contents()]).toEqual([['a'], []]);
  });
});
