import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { KitPopupDirective } from './kit-popup.directive';

/** A kit component as far as the mark sees it: its own buttons in its shadow tree, drawn late. */
class KitTestButton extends HTMLElement {
  constructor() {
    super();
    this.attachShadow({ mode: 'open' });
  }
}
customElements.define('kit-test-button', KitTestButton);

@Component({
  imports: [KitPopupDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<kit-test-button kitPopup="dialog"></kit-test-button>`,
})
class Host {}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('KitPopupDirective', () => {
  it("marks the kit's own buttons, those it draws later too, and stops with the view", async () => {
    const fixture = TestBed.createComponent(Host);
    const kit = (fixture.nativeElement as HTMLElement).querySelector('kit-test-button')!;
    kit.shadowRoot!.innerHTML = '<button id="date-button"><slot></slot></button>';
    fixture.detectChanges();
    await settled();
    const popups = () =>
      [...kit.shadowRoot!.querySelectorAll('button')].map((button) => button.getAttribute('aria-haspopup'));
    expect(popups()).toEqual(['dialog']);
    kit.shadowRoot!.append(Object.assign(document.createElement('button'), { id: 'time-button' }));
    await settled();
    expect(popups()).toEqual(['dialog', 'dialog']);
    fixture.destroy();
    kit.shadowRoot!.append(document.createElement('button'));
    await settled();
    expect(popups()).toEqual(['dialog', 'dialog', null]);
  });
});
