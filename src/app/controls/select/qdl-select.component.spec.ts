import { Component, signal, TemplateRef, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { QdlSelectComponent } from './qdl-select.component';
import { QdlSelectModule } from './qdl-select.module';
import { QdlSelectPopupComponent } from './qdl-select-popup.component';
import type { SelectValueContext } from './select-value-context';
import { FakePopoverController, fakePopoverProvider } from './testing/fake-popover';

const ITEMS = [
  { display: 'Anatomy', value: 1 },
  { display: 'Biology', value: 2 },
  { display: 'Chemistry', value: 3 },
];

@Component({
  imports: [QdlSelectModule],
  template: `
    <qdl-select
      title="Course"
      [items]="items()"
      [value]="value()"
      [multiSelect]="multi()"
      (valueChange)="events.push('valueChange'); value.set($event)"
      (change)="events.push('change'); last = $event"
      (closed)="events.push('closed')"
    >
      @if (withDisplay()) {
        <ng-template displayTemplate let-numSelected="numSelected">
          <span class="registered">{{ numSelected }} chosen</span>
        </ng-template>
      }
    </qdl-select>
    <ng-template #local let-items="selectedItems"><span class="local">local</span></ng-template>
  `,
})
class HostComponent {
  readonly items = signal<unknown>(ITEMS);
  readonly value = signal<unknown>(undefined);
  readonly multi = signal(false);
  readonly withDisplay = signal(false);
  events: string[] = [];
  last: SelectValueContext | undefined;
  @ViewChild(QdlSelectComponent) select!: QdlSelectComponent;
  @ViewChild('local') local!: TemplateRef<unknown>;
}

describe('QdlSelectComponent', () => {
  let popovers: FakePopoverController;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  function start(setUp?: (host: HostComponent) => void) {
    popovers = new FakePopoverController();
    TestBed.configureTestingModule({ providers: [fakePopoverProvider(popovers)] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setUp?.(host);
    fixture.detectChanges();
  }
  const text = () =>
    (fixture.nativeElement.querySelector('.qdl-select-text') as HTMLElement | null)?.textContent?.trim() ??
    '';
  const marks = () => host.select.records.map((record) => record.selected);

  /** Creates the popup the way the popover does, with the select's properties, and presents it. */
  function openPopup(props: Record<string, unknown>): QdlSelectPopupComponent {
    const popupFixture = TestBed.createComponent(QdlSelectPopupComponent);
    const popup = popupFixture.componentInstance;
    Object.assign(popup, props);
    (popup as unknown as { dismiss: (data: unknown) => Promise<void> })['dismiss'] = async (data) =>
      popovers.last.close(data);
    popupFixture.detectChanges();
    popup.presented();
    popupFixture.detectChanges();
    return popup;
  }

  /** Opens the popup, lets `act` flip marks as the popup would, and closes with `result`. */
  async function choose(
    act: (popup: QdlSelectPopupComponent) => void,
    close: 'confirm' | 'outside' = 'confirm',
  ) {
    const opening = host.select.popup(new MouseEvent('click'));
    await vi.waitFor(() => expect(popovers.opened.length).toBeGreaterThan(0));
    const props = popovers.last.options['componentProps'];
    const popup = openPopup(props);
    act(popup);
    if (close === 'outside') popovers.last.close(undefined);
    else if (popup.multiSelect || popup.confirmSelection) await popup.confirm();
    await opening;
    fixture.detectChanges();
    return popup;
  }

  it('shows the bound value, and nothing for its text form', () => {
    start((h) => h.value.set(2));
    expect(text()).toBe('Biology');
    host.value.set('2');
    fixture.detectChanges();
    expect(text()).toBe('');
  });

  it('emits valueChange before change after a pick, and then closed', async () => {
    start();
    await choose((popup) => popup.click(popup.items[2]));
    expect(host.events).toEqual(['valueChange', 'change', 'closed']);
    expect(host.last).toMatchObject({ value: 3, numSelected: 1 });
    expect(text()).toBe('Chemistry');
  });

  it('takes the arrow keys from its search box from the moment the box has the focus', async () => {
    start();
    const opening = host.select.popup(new MouseEvent('click'));
    await vi.waitFor(() => expect(popovers.opened.length).toBeGreaterThan(0));
    const popupFixture = TestBed.createComponent(QdlSelectPopupComponent);
    Object.assign(popupFixture.componentInstance, popovers.last.options['componentProps']);
    popupFixture.detectChanges();
    const root = popupFixture.nativeElement as HTMLElement;
    const search = root.querySelector<HTMLInputElement>('.qdl-select-search input')!;
    // Until the popover has opened the list is not drawn, and the search box waits for it.
    expect(root.querySelectorAll('.qdl-select-option')).toHaveLength(0);
    expect(document.activeElement).not.toBe(search);
    popupFixture.componentInstance.presented();
    expect(document.activeElement).toBe(search);
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    expect(document.activeElement?.textContent?.trim()).toBe('Anatomy');
    popovers.last.close(undefined);
    await opening;
  });

  it('restores the marks after a tap outside and emits only closed', async () => {
    start((h) => {
      h.multi.set(true);
      h.value.set([1]);
    });
    await choose((popup) => {
      popup.click(popup.items[1]);
      popup.click(popup.items[0]);
      expect(marks()).toEqual([false, true, false]);
    }, 'outside');
    expect(marks()).toEqual([true, false, false]);
    expect(host.events).toEqual(['closed']);
    expect(host.value()).toEqual([1]);
  });

  it('gives multi values in item order and an empty list when everything is unticked', async () => {
    start((h) => h.multi.set(true));
    await choose((popup) => {
      popup.click(popup.items[2]);
      popup.click(popup.items[0]);
    });
    expect(host.value()).toEqual([1, 3]);
    await choose((popup) => {
      popup.click(popup.items[0]);
      popup.click(popup.items[2]);
    });
    expect(host.value()).toEqual([]);
  });

  it("skips the host's echo of a choice but applies the host's own change after it", async () => {
    start();
    await choose((popup) => popup.click(popup.items[0]));
    fixture.detectChanges();
    expect(text()).toBe('Anatomy');
    host.value.set(3);
    fixture.detectChanges();
    expect(text()).toBe('Chemistry');
    expect(marks()).toEqual([false, false, true]);
  });

  it('keeps the display of the earlier choice when only the items change', () => {
    start((h) => h.value.set(1));
    host.items.set([...ITEMS, { display: 'Dentistry', value: 4 }]);
    fixture.detectChanges();
    expect(text()).toBe('Anatomy');
    expect(marks()).toEqual([false, false, false, false]);
  });

  it('opens nothing when read-only', async () => {
    start();
    fixture.componentRef.instance.select.readOnly = true;
    await host.select.popup(new MouseEvent('click'));
    expect(popovers.opened).toEqual([]);
  });

  it('draws a registered display template, and a local one wins', () => {
    start((h) => {
      h.withDisplay.set(true);
      h.value.set(2);
    });
    expect(fixture.nativeElement.querySelector('.registered')?.textContent).toBe('1 chosen');
    host.select.localSelectedTemplate = host.local as TemplateRef<SelectValueContext>;
    host.select['cdr'].markForCheck();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.local')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.registered')).toBeNull();
  });

  it('draws long choices, its title and the group headers as short texts, each text cut whole', () => {
    // A server's texts far longer than a line: the display, the name and the headers keep ~300.
    const long = (word: string) => `${word} ${'lorem ipsum '.repeat(500)}`;
    start((h) => {
      h.multi.set(true);
      h.items.set([
        { display: long('Anatomy'), value: 1, term: long('Fall') },
        { display: 'Biology', value: 2, term: 'Spring' },
      ]);
      h.value.set([1, 2]);
    });
    const root = fixture.nativeElement as HTMLElement;
    const hidden = () => root.querySelector('.qdl-visually-hidden')?.textContent ?? '';
    expect(text().startsWith('Anatomy lorem ipsum')).toBe(true);
    expect(text().length).toBeLessThanOrEqual(300);
    host.value.set([2]);
    fixture.detectChanges();
    expect(text()).toBe('Biology');

    host.select.title = long('Course');
    host.select['cdr'].markForCheck();
    fixture.detectChanges();
    expect(hidden().startsWith('Course lorem ipsum')).toBe(true);
    expect(hidden().length).toBeLessThanOrEqual(302);
    host.select.showTitleInDisplay = true;
    host.select['cdr'].markForCheck();
    fixture.detectChanges();
    expect(text().startsWith('Course lorem ipsum')).toBe(true);
    expect(text().length).toBeLessThanOrEqual(300);

    const popup = openPopup({ items: host.select.records, groupField: 'term', multiSelect: true });
    const headers = [...popup['host'].nativeElement.querySelectorAll('.qdl-select-header')].map(
      (header) => (header as HTMLElement).textContent?.trim() ?? '',
    );
    expect(headers).toHaveLength(2);
    expect(headers[0].startsWith('FALL LOREM IPSUM')).toBe(true);
    expect(headers[0].length).toBeLessThanOrEqual(300);
    expect(headers[1]).toBe('SPRING');
  });

  describe('what the saved-filter picker needs', () => {
    it('passes loading, the empty text and the backdrop switch to the popup, and new items reach it open', async () => {
      start();
      host.select.loading = true;
      host.select.emptyText = 'No saved filters found';
      host.select.keepOpenOnBackdrop = true;
      const opening = host.select.popup();
      await vi.waitFor(() => expect(popovers.opened).toHaveLength(1));
      const options = popovers.last.options;
      expect(options['backdropDismiss']).toBe(false);
      expect(options['cssClass']).toBe('qdl-select-popover');
      expect(options['componentProps']).toMatchObject({
        loading: true,
        emptyText: 'No saved filters found',
        showClose: true,
      });
      const popup = openPopup(options['componentProps']);
      host.items.set([{ display: 'Mine', value: 'k1' }]);
      fixture.detectChanges();
      expect(popup.entries).toHaveLength(1);
      popovers.last.close(undefined);
      await opening;
      expect(host.events).toEqual(['closed']);
    });

    it('keeps the defaults of a plain select', async () => {
      start();
      const opening = host.select.popup();
      await vi.waitFor(() => expect(popovers.opened).toHaveLength(1));
      expect(popovers.last.options['backdropDismiss']).toBe(true);
      expect(popovers.last.options['componentProps']).toMatchObject({ loading: false, showClose: false });
      popovers.last.close(undefined);
      await opening;
    });
  });
});
