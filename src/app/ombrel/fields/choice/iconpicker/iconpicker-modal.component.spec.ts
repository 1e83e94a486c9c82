import { ApplicationRef, createComponent, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { ALL_CATEGORY, DEFAULT_STYLES, type IconRecord } from './icon-values';
import { IconpickerModalComponent } from './iconpicker-modal.component';

const icons: IconRecord[] = ['user', 'bell', 'star'].map((key) => ({
  key,
  class: 'fa-' + key,
  label: key,
  searchTerms: [],
  searchCSV: key,
  unicode: '',
}));

/** The picker drawn in `container` (a stand-in for the kit's window element, or the page). */
function drawPicker(container: HTMLElement) {
  const host = document.createElement('iconpicker-modal-component');
  container.appendChild(host);
  const ref = createComponent(IconpickerModalComponent, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    hostElement: host,
  });
  Object.assign(ref.instance, { icons, categories: [ALL_CATEGORY()], styles: [...DEFAULT_STYLES] });
  TestBed.inject(ApplicationRef).attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  return { host, picker: ref.instance, destroy: () => ref.destroy() };
}

describe('the icon picker window', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss: vi.fn() } }],
    });
  });

  afterEach(() => document.body.replaceChildren());

  it('creates its grid as the hidden window shows, once, and at once outside a hidden window', async () => {
    const window = document.createElement('ion-modal');
    window.classList.add('overlay-hidden');
    document.body.appendChild(window);
    const hidden = drawPicker(window);
    expect(hidden.host.querySelector('virtual-list')).toBeNull();
    window.classList.remove('overlay-hidden');
    window.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    await Promise.resolve();
    expect(hidden.host.querySelectorAll('virtual-list')).toHaveLength(1);
    window.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    await Promise.resolve();
    expect(hidden.host.querySelectorAll('virtual-list')).toHaveLength(1);
    hidden.destroy();

    const page = drawPicker(document.body);
    expect(page.host.querySelectorAll('virtual-list')).toHaveLength(1);
    page.destroy();
  });

  it('takes no width (a hidden grid) for a measurement, and cuts the rows again for a new count', () => {
    const { picker, destroy } = drawPicker(document.body);
    picker.measure(0);
    expect([picker.columns, picker.width, picker.rows.length]).toEqual([5, '20%', 1]);
    picker.measure(450);
    expect([picker.columns, picker.width, picker.rows.map((row) => row.length)]).toEqual([
      3,
      '33.33333%',
      [3],
    ]);
    picker.measure(300);
    expect([picker.columns, picker.width, picker.rows.length]).toEqual([1, '100%', 3]);
    destroy();
  });
});
