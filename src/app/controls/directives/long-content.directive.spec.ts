import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MAX_SERVER_TEXT_LENGTH } from '../../core/messages/alert-options';
import { LongContentDirective } from './long-content.directive';

@Component({
  imports: [LongContentDirective],
  template: `<div class="box" [longContent]="name()" maxHeight="10rem">{{ text() }}</div>`,
})
class HostComponent {
  readonly name = signal('Library hours');
  readonly text = signal('Open from nine.');
}

/** Gives the box the heights the browser would lay out: its content's and its own. */
function layOut(box: HTMLElement, content: number, own: number): void {
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: own });
}

/** Lets the box's observers see the change. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('LongContentDirective', () => {
  async function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const box = fixture.nativeElement.querySelector('.box') as HTMLElement;
    await settle();
    return { fixture, box, host: fixture.componentInstance };
  }

  it('marks its box as long content that scrolls inside a bounded height', async () => {
    const { box } = await setUp();
    expect(box.hasAttribute('data-long-content')).toBe(true);
    expect(box.style.maxHeight).toBe('10rem');
    expect(box.style.overflowY).toBe('auto');
  });

  it('is a plain block while its content fits, and a named tab stop while it overflows', async () => {
    const { fixture, box, host } = await setUp();
    layOut(box, 40, 40);
    host.text.set('Open from nine to five.');
    fixture.detectChanges();
    await settle();
    expect([box.getAttribute('tabindex'), box.getAttribute('role'), box.getAttribute('aria-label')]).toEqual([
      null,
      null,
      null,
    ]);

    layOut(box, 900, 160);
    host.text.set('Open from nine to five. '.repeat(200));
    fixture.detectChanges();
    await settle();
    expect([box.getAttribute('tabindex'), box.getAttribute('role'), box.getAttribute('aria-label')]).toEqual([
      '0',
      'region',
      'Library hours',
    ]);

    layOut(box, 40, 40);
    host.text.set('Closed.');
    fixture.detectChanges();
    await settle();
    expect(box.hasAttribute('tabindex') || box.hasAttribute('role') || box.hasAttribute('aria-label')).toBe(
      false,
    );
  });

  it('names an overflowing box with its name cut, or "Content" without one', async () => {
    const { fixture, box, host } = await setUp();
    layOut(box, 900, 160);
    host.name.set('Library hours '.repeat(100));
    host.text.set('Open from nine to five. '.repeat(200));
    fixture.detectChanges();
    await settle();
    const name = box.getAttribute('aria-label') ?? '';
    expect(name.startsWith('Library hours')).toBe(true);
    expect(name.length).toBeLessThanOrEqual(MAX_SERVER_TEXT_LENGTH);

    host.name.set('');
    fixture.detectChanges();
    expect(box.getAttribute('aria-label')).toBe('Content');
  });
});
