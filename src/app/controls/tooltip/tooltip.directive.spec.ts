import { Component, inject, ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NavigationState } from '../../core/navigation/navigation-state';
import { TooltipBase } from './tooltip-base';
import { TooltipComponent, TooltipConfig } from './tooltip-config';
import { TooltipDirective } from './tooltip.directive';

@Component({
  selector: 'person-card',
  template: `<b>{{ name }}</b>`,
})
class PersonCardComponent implements TooltipComponent {
  static lastData: Record<string, any> | undefined;
  parentEl?: HTMLElement;
  name = '';
  async initialize(data: Record<string, any>): Promise<void> {
    PersonCardComponent.lastData = data;
    this.name = data['name'];
  }
  async calculateTooltipDimensions(): Promise<[number, number]> {
    return [120, 40];
  }
}

@Component({
  imports: [TooltipDirective],
  template: `@if (shown) {
    <button [tooltip]="tooltip">Hover</button>
  }`,
})
class HostComponent {
  readonly viewContainerRef = inject(ViewContainerRef);
  shown = true;
  tooltip: string | TooltipConfig | null = 'Saves the <b>record</b>';
}

describe('TooltipBase.place', () => {
  it.each([
    ['beside the pointer with room', [100, 100, 50, 20, 1000, 800], { left: 115, top: 115 }],
    ['pushed back at the right edge', [910, 100, 80, 20, 1000, 800], { left: 920, top: 115 }],
    [
      'left of the pointer when the push puts it under it',
      [950, 100, 80, 20, 1000, 800],
      { left: 855, top: 115 },
    ],
    ['above the pointer near the bottom', [100, 790, 50, 20, 1000, 800], { left: 115, top: 755 }],
    ['at 0 when wider than the body', [10, 10, 2000, 20, 1000, 800], { left: 0, top: 25 }],
    ['at 0 when taller than the body', [10, 10, 20, 900, 1000, 800], { left: 25, top: 0 }],
  ])('places the tooltip %s', (_name, [x, y, w, h, W, H], expected) => {
    expect(TooltipBase.place(x, y, w, h, W, H)).toEqual(expected);
  });
});

describe('TooltipDirective', () => {
  const cs: { rootViewContainerRef: ViewContainerRef | undefined } = { rootViewContainerRef: undefined };

  beforeEach(() => {
    vi.useFakeTimers();
    cs.rootViewContainerRef = undefined;
    TestBed.configureTestingModule({ providers: [{ provide: NavigationState, useValue: cs }] });
    Object.defineProperty(document.body, 'clientWidth', { configurable: true, value: 1000 });
    Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: 800 });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 79.2,
      height: 20,
    } as DOMRect);
  });

  afterEach(() => {
    document.querySelectorAll('.qdl-tooltip-wrapper').forEach((el) => el.remove());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function render(tooltip: HostComponent['tooltip'] = 'Saves the <b>record</b>') {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.tooltip = tooltip;
    fixture.detectChanges();
    const button: HTMLElement = fixture.nativeElement.querySelector('button');
    return { fixture, button };
  }

  const wrappers = () => document.querySelectorAll<HTMLElement>('.qdl-tooltip-wrapper');
  const mouse = (target: Element, type: string, x = 100, y = 100) =>
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: type === 'mousemove' }));
  /** Rest time, animation frame and show delay, as far as `ms` lets them run. */
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('shows nothing while the pointer keeps moving, and the text once it rests', async () => {
    const { button } = render();
    mouse(button, 'mouseenter');
    for (let i = 0; i < 5; i++) {
      await wait(60);
      mouse(button, 'mousemove', 100 + i, 100);
    }
    expect(wrappers()).toHaveLength(0);
    await wait(100);
    expect(wrappers()).toHaveLength(1);
    await wait(50);
    const wrapper = wrappers()[0];
    expect(wrapper.classList).toContain('qdl-static-tooltip');
    expect(wrapper.classList).toContain('hydrated');
    expect(wrapper.querySelector('.qdl-tooltip-inner-content b')?.textContent).toBe('record');
    // Placed from the last move (x 104), with the rounded-up measured size.
    expect([wrapper.style.left, wrapper.style.top, wrapper.style.width, wrapper.style.height]).toEqual([
      '119px',
      '115px',
      '80px',
      '20px',
    ]);
  });

  it.each([
    ['a text', 'q'.repeat(200_000)],
    ['markup', '<b>' + 'q'.repeat(100_000) + '</b><i>' + 'r'.repeat(100_000) + '</i>'],
    ['a record', { content: 'q'.repeat(200_000) }],
  ])('draws about 300 characters of a 200,000-character tooltip given as %s', async (_kind, tooltip) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { button } = render(tooltip);
    mouse(button, 'mouseenter');
    await wait(200);
    const content = wrappers()[0]?.querySelector('.qdl-tooltip-inner-content');
    expect(content?.textContent?.length).toBeGreaterThan(0);
    expect(content?.textContent?.length).toBeLessThanOrEqual(300);
  });

  it('closes a shown tooltip with Escape, wherever focus is', async () => {
    const { button } = render();
    mouse(button, 'mouseenter');
    await wait(200);
    expect(wrappers()).toHaveLength(1);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(wrappers()).toHaveLength(1);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(wrappers()).toHaveLength(0);
  });

  /** Focuses the button as the keyboard (focus ring shown) or a click (none) would. */
  function focusBy(button: HTMLElement, keyboard: boolean): void {
    const matches = Element.prototype.matches;
    vi.spyOn(button, 'matches').mockImplementation(function (this: Element, selector: string) {
      return selector === ':focus-visible' ? keyboard : matches.call(this, selector);
    });
    button.focus();
  }

  it('shows at once on keyboard focus, below the element, and goes when focus leaves', async () => {
    const { button } = render();
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({
      left: 40,
      width: 80,
      bottom: 60,
      height: 20,
    } as DOMRect);
    focusBy(button, true);
    await wait(50);
    const wrapper = wrappers()[0];
    expect(wrapper.classList).toContain('hydrated');
    // Placed as for a pointer at the middle of the element's lower edge.
    expect([wrapper.style.left, wrapper.style.top]).toEqual(['95px', '75px']);
    button.blur();
    expect(wrappers()).toHaveLength(0);
  });

  it('shows nothing on the focus a click gives', async () => {
    const { button } = render();
    focusBy(button, false);
    await wait(200);
    expect(wrappers()).toHaveLength(0);
  });

  it('keeps the tooltip inside the window at the bottom right', async () => {
    const { button } = render();
    mouse(button, 'mouseenter', 990, 795);
    await wait(200);
    const wrapper = wrappers()[0];
    expect([wrapper.style.left, wrapper.style.top]).toEqual([`${990 - 15 - 80}px`, `${795 - 15 - 20}px`]);
  });

  it('cleans the HTML of the text', async () => {
    const { button } = render('Hi <img src="x.png" onerror="alert(1)"><script>alert(2)</script>');
    mouse(button, 'mouseenter');
    await wait(200);
    const content = wrappers()[0].querySelector('.qdl-tooltip-inner-content')!;
    expect(content.innerHTML).toBe('Hi <img src="x.png">');
  });

  it.each([
    ['mouse leave', (ctx: ReturnType<typeof render>) => mouse(ctx.button, 'mouseleave')],
    [
      'destruction of the directive',
      (ctx: ReturnType<typeof render>) => {
        ctx.fixture.componentInstance.shown = false;
        ctx.fixture.detectChanges();
      },
    ],
  ])('removes the tooltip on %s, shown or still waiting', async (_name, end) => {
    const shown = render();
    mouse(shown.button, 'mouseenter');
    await wait(200);
    expect(wrappers()).toHaveLength(1);
    end(shown);
    expect(wrappers()).toHaveLength(0);

    const waiting = render();
    mouse(waiting.button, 'mouseenter');
    await wait(50);
    end(waiting);
    await wait(500);
    expect(wrappers()).toHaveLength(0);
  });

  it('shows one tooltip per directive when the pointer enters again', async () => {
    const { button } = render();
    mouse(button, 'mouseenter');
    await wait(200);
    mouse(button, 'mouseenter');
    await wait(200);
    expect(wrappers()).toHaveLength(1);
  });

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a blank content', { content: '   ' }],
  ])('shows nothing for %s', async (_name, tooltip) => {
    const { button } = render(tooltip);
    mouse(button, 'mouseenter');
    await wait(500);
    expect(document.querySelector('.qdl-tooltip-wrapper.hydrated')).toBeNull();
  });

  it('waits the debounce time after placing, and shows nothing when the pointer leaves first', async () => {
    const { button } = render({ content: 'Later', debounceTime: 300 });
    mouse(button, 'mouseenter');
    await wait(200);
    expect(wrappers()[0].classList).not.toContain('hydrated');
    await wait(300);
    expect(wrappers()[0].classList).toContain('hydrated');

    mouse(button, 'mouseleave');
    mouse(button, 'mouseenter');
    await wait(300);
    mouse(button, 'mouseleave');
    await wait(500);
    expect(wrappers()).toHaveLength(0);
  });

  it('applies the class and styles of the configuration to the content', async () => {
    const { button } = render({
      content: 'x',
      cssClass: 'inverted',
      styles: { maxWidth: '200px', 'font-size': '12px' },
    });
    mouse(button, 'mouseenter');
    await wait(200);
    const content = wrappers()[0].querySelector<HTMLElement>('.qdl-tooltip-inner-content')!;
    expect(content.classList).toContain('inverted');
    expect([content.style.maxWidth, content.style.fontSize]).toEqual(['200px', '12px']);
  });

  it('shows a component with the merged data and the size it reports', async () => {
    const config: TooltipConfig = {
      component: PersonCardComponent,
      id: 7,
      componentData: { name: 'Ada', tags: ['a'] },
      getComponentData: (id) => ({ id, tags: ['b'] }),
    };
    const { fixture, button } = render(config);
    cs.rootViewContainerRef = fixture.componentInstance.viewContainerRef;
    mouse(button, 'mouseenter');
    // Shown once the component has its data and its size.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(wrappers()[0]?.style.width).toBe('120px');
    });
    const wrapper = wrappers()[0];
    expect(wrapper.classList).not.toContain('qdl-static-tooltip');
    expect(wrapper.querySelector('.qdl-tooltip-inner-content person-card b')?.textContent).toBe('Ada');
    expect([wrapper.style.width, wrapper.style.height]).toEqual(['120px', '40px']);
    expect(PersonCardComponent.lastData).toEqual({ name: 'Ada', id: 7, tags: ['a', 'b'] });
    expect(config.componentData).toEqual({ name: 'Ada', tags: ['a'] });

    mouse(button, 'mouseleave');
    expect(wrappers()).toHaveLength(0);
    expect(cs.rootViewContainerRef.length).toBe(0);
  });

  it('reports a component tooltip without the root view container and shows nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { button } = render({ component: PersonCardComponent });
    mouse(button, 'mouseenter');
    await wait(500);
    expect(error).toHaveBeenCalledWith(
      'rootViewContainerRef not set in AppComponent. Component tooltips are not available',
    );
    expect(document.querySelector('.qdl-tooltip-wrapper.hydrated')).toBeNull();
  });
});
