import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NavigationState } from '../../core/navigation/navigation-state';
import { EnvironmentService } from '../../core/environment/environment.service';
import { QdlTooltipReplaceDirective, QdlTooltipReplaceOptions } from './qdl-tooltip-replace.directive';

@Component({
  imports: [QdlTooltipReplaceDirective],
  template: `@if (shown) {
    <div [qdltooltipreplace]="options">
      <button id="save" title="Save &lt;now&gt;">Save</button>
      <span class="outer" title="Outer"><i class="inner" title="Inner">i</i></span>
      <em title="   ">blank</em>
    </div>
  }`,
})
class HostComponent {
  shown = true;
  options: QdlTooltipReplaceOptions = { replaceTooltips: true, listenGlobalSelectors: ['.editor-menus'] };
}

describe('QdlTooltipReplaceDirective', () => {
  const env = { os: 'Windows' as string | undefined, systems: undefined as unknown, get: () => env.systems };
  let region: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    env.os = 'Windows';
    env.systems = ['Windows', 'Mac OS'];
    region = document.body.appendChild(document.createElement('div'));
    region.className = 'editor-menus';
    TestBed.configureTestingModule({
      providers: [
        { provide: EnvironmentService, useValue: env },
        { provide: NavigationState, useValue: {} },
      ],
    });
    Object.defineProperty(document.body, 'clientWidth', { configurable: true, value: 1000 });
    Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: 800 });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 50,
      height: 20,
    } as DOMRect);
  });

  afterEach(() => {
    region.remove();
    document.querySelectorAll('.qdl-tooltip-wrapper').forEach((el) => el.remove());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(500);
    const q = <T extends HTMLElement>(selector: string) => fixture.nativeElement.querySelector(selector) as T;
    return { fixture, q };
  }

  const hover = async (element: Element) => {
    element.dispatchEvent(new MouseEvent('mouseenter', { clientX: 10, clientY: 10 }));
    await vi.advanceTimersByTimeAsync(200);
  };
  const shownTexts = () =>
    [...document.querySelectorAll('.qdl-tooltip-wrapper.hydrated .qdl-tooltip-inner-content')].map(
      (el) => el.textContent,
    );

  it.each([
    ['the environment names no systems', undefined, 'Windows'],
    ['the system is not listed', ['iOS'], 'Windows'],
    ['the system is unknown and not listed', ['Windows'], undefined],
  ])('leaves native titles alone when %s', async (_name, systems, os) => {
    env.systems = systems;
    env.os = os;
    const { q } = await render();
    expect(q('#save').getAttribute('title')).toBe('Save <now>');
    expect(q('#save').hasAttribute('_qdl_tt_handled')).toBe(false);
  });

  it.each([
    ['"all"', 'all', 'Linux'],
    ['"unknown" for an unrecognised system', ['unknown'], undefined],
  ])('is active for %s', async (_name, systems, os) => {
    env.systems = systems;
    env.os = os;
    const { q } = await render();
    expect(q('#save').getAttribute('title')).toBe('');
  });

  it('takes the titles over half a second after the options arrive', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const span: HTMLElement = fixture.nativeElement.querySelector('.outer');
    await vi.advanceTimersByTimeAsync(499);
    expect(span.getAttribute('title')).toBe('Outer');
    await vi.advanceTimersByTimeAsync(1);
    expect(span.getAttribute('title')).toBe('');
    expect(span.id).toMatch(/^_qdl_tt_\d+$/);
    expect(span.hasAttribute('_qdl_tt_handled')).toBe(true);
  });

  it('shows a title as plain text, markup characters included', async () => {
    const { q } = await render();
    await hover(q('#save'));
    expect(shownTexts()).toEqual(['Save <now>']);
    expect(document.querySelector('.qdl-tooltip-inner-content *')).toBeNull();
  });

  it('empties a blank title without taking it over', async () => {
    const { q } = await render();
    const em = q('em');
    expect(em.getAttribute('title')).toBe('');
    expect(em.hasAttribute('_qdl_tt_handled')).toBe(false);
    await hover(em);
    expect(shownTexts()).toEqual([]);
  });

  it('shows at most one tooltip when the pointer enters a nested element', async () => {
    const { q } = await render();
    await hover(q('.outer'));
    await hover(q('.inner'));
    expect(shownTexts()).toEqual(['Inner']);
    expect(document.querySelectorAll('.qdl-tooltip-wrapper')).toHaveLength(1);
  });

  it('takes over titles of elements added to a watched region about 100 ms later, and lets removed ones go', async () => {
    await render();
    const menu = document.createElement('div');
    menu.innerHTML = '<button title="Bold">B</button>';
    region.appendChild(menu);
    await vi.advanceTimersByTimeAsync(0);
    const bold = menu.querySelector('button')!;
    expect(bold.getAttribute('title')).toBe('Bold');
    await vi.advanceTimersByTimeAsync(100);
    expect(bold.getAttribute('title')).toBe('');
    await hover(bold);
    expect(shownTexts()).toEqual(['Bold']);

    menu.remove();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelectorAll('.qdl-tooltip-wrapper')).toHaveLength(0);
    expect(bold.hasAttribute('_qdl_tt_handled')).toBe(false);
  });

  it('gives the titles back and stops showing tooltips when replacing is switched off', async () => {
    const { fixture, q } = await render();
    fixture.componentInstance.options = { replaceTooltips: false };
    fixture.detectChanges();
    expect(q('#save').getAttribute('title')).toBe('Save <now>');
    await hover(q('#save'));
    expect(shownTexts()).toEqual([]);
  });

  it('releases everything when destroyed', async () => {
    const { fixture, q } = await render();
    const save = q('#save');
    await hover(save);
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(document.querySelectorAll('.qdl-tooltip-wrapper')).toHaveLength(0);
    region.appendChild(document.createElement('p')).title = 'Later';
    await vi.advanceTimersByTimeAsync(200);
    expect(region.querySelector('p')!.getAttribute('title')).toBe('Later');
    expect(save.getAttribute('title')).toBe('Save <now>');
  });
});
