import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular';

import { FakePopoverController } from '../select/testing/fake-popover';
import { DynamicOption } from './dynamic-option';
import { QdlDynamicSelectPopComponent } from './qdl-dynamic-select-pop.component';
import { QdlDynamicSelectComponent } from './qdl-dynamic-select.component';
import { QdlDynamicSelectModule } from './qdl-dynamic-select.module';
import { OPTIONS, setUpDynamicSelect } from './testing/dynamic-select-test-bed';

@Component({
  imports: [QdlDynamicSelectModule, ReactiveFormsModule],
  template: `
    <qdl-dynamic-select
      title="Students"
      placeholderText="Choose students"
      [multiSelect]="true"
      [onlyDisplayFirstSelected]="true"
      [proxyDef]="config"
      [formControl]="control"
    ></qdl-dynamic-select>
  `,
})
class HostComponent {
  readonly control = new FormControl<unknown>([]);
  config = { name: 'students', type: OPTIONS + 'students', params: {} };
  @ViewChild(QdlDynamicSelectComponent) select!: QdlDynamicSelectComponent;
}

describe('QdlDynamicSelectComponent', () => {
  let modals: FakePopoverController;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    modals = new FakePopoverController();
    await setUpDynamicSelect([{ provide: ModalController, useValue: modals }]);
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(host.select.dss.firstPageLoaded$.value).toBe(true));
    fixture.detectChanges();
  });
  afterEach(() => vi.restoreAllMocks());

  const display = () =>
    (fixture.nativeElement.querySelector('.qdl-dynamic-select-values') as HTMLElement).textContent?.trim();

  /** Asks the select to open its list, and makes the list as the overlay does, not yet opened. */
  async function listOnItsWay(made: (element: HTMLElement) => void = () => undefined) {
    const popping = host.select.pop();
    await vi.waitFor(() => expect(modals.opened.length).toBeGreaterThan(0));
    const listFixture = TestBed.createComponent(QdlDynamicSelectPopComponent);
    const list = listFixture.componentInstance;
    Object.assign(list, modals.last.options['componentProps']);
    list.close = async (result?: DynamicOption[]) => modals.last.close(result);
    listFixture.detectChanges();
    made(listFixture.nativeElement as HTMLElement);
    return { popping, listFixture, list };
  }

  /** Opens the list, lets `act` click in it, and closes it with `close`. */
  async function openList(act: (list: QdlDynamicSelectPopComponent) => void, close: 'done' | 'icon') {
    const { popping, listFixture, list } = await listOnItsWay();
    list.presented();
    listFixture.detectChanges();
    act(list);
    if (close === 'done') list.done();
    else await list.close();
    await popping;
    fixture.detectChanges();
  }
  const option = (value: number) =>
    host.select.dss.items$.value.find((entry) => entry.value === value && !entry.isGroup);

  it('shows the placeholder, then the first value and a count after "Done"', async () => {
    expect(display()).toBe('Choose students');
    await openList((list) => {
      for (const value of [9, 2, 5]) list.onItemClicked(option(value));
    }, 'done');
    expect(host.control.value).toEqual([2, 5, 9]);
    expect(display()).toMatch(/^Abbott, Ben\s*\+ 2$/);
    expect(modals.last.options['backdropDismiss']).toBe(false);
  });

  it('keeps the value after the close icon and gives every option back its mark', async () => {
    await openList((list) => list.onItemClicked(option(3)), 'done');
    await openList((list) => {
      list.onItemClicked(option(3));
      list.onItemClicked(option(4));
    }, 'icon');
    expect(host.control.value).toEqual([3]);
    expect(option(3)!.selected).toBe(true);
    expect(option(4)!.selected).toBe(false);
  });

  it('focuses its search box only once the list has opened, so that nothing typed is written over', async () => {
    const searchOf = (element: HTMLElement) => element.querySelector<HTMLInputElement>('.dsp-filter input')!;
    // Made, but not yet opened: the search box waits.
    const { popping, listFixture, list } = await listOnItsWay((element) =>
      expect(document.activeElement).not.toBe(searchOf(element)),
    );
    const search = searchOf(listFixture.nativeElement as HTMLElement);
    list.presented();
    expect(document.activeElement).toBe(search);
    // Typed once it has the focus, the text stays: the list's opening is behind it.
    search.value = 'Diaz';
    search.dispatchEvent(new Event('input'));
    listFixture.detectChanges();
    expect(search.value).toBe('Diaz');
    await list.close();
    await popping;
  });

  it('writes nothing while the form has the control disabled', async () => {
    host.control.disable();
    await openList((list) => list.onItemClicked(option(7)), 'done');
    expect(host.control.value).toEqual([]);
  });

  it('rebuilds from a value the form writes: lookup, then the first page', async () => {
    host.control.setValue([40]);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(display()).toContain('Diaz, Jun');
    });
    expect(host.select.getFullSelectedData()).toEqual([expect.objectContaining({ value: 40 })]);
  });
});
