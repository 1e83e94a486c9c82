import { ComponentFixture, TestBed } from '@angular/core/testing';

import { QdlAction } from '../../core/actions/qdl-action';
import { FakePopoverController, fakePopoverProvider } from '../select/testing/fake-popover';
import { pickerEntries } from './chip-values';
import { CommonChipComponent } from './common-chip.component';

const FIELD = {
  display: 'Status',
  values: [
    { value: 'A', display: 'Active', backgroundColor: 'green', textColor: 'white', iconClass: 'fa-check' },
    { value: 'B', display: 'Blocked', backgroundColor: 'red', textColor: 'white' },
    { value: 'C', display: 'Closed', backgroundColor: 'grey', textColor: 'black' },
  ],
};

describe('CommonChipComponent', () => {
  let fixture: ComponentFixture<CommonChipComponent>;
  let popovers: FakePopoverController;
  let emitted: unknown[];

  function start(inputs: Record<string, unknown>) {
    popovers = new FakePopoverController();
    TestBed.configureTestingModule({ providers: [fakePopoverProvider(popovers)] });
    fixture = TestBed.createComponent(CommonChipComponent);
    fixture.componentRef.setInput('field', FIELD);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    emitted = [];
    fixture.componentInstance.onChange.subscribe((value) => emitted.push(value));
    fixture.detectChanges();
  }
  const status = () => fixture.nativeElement.querySelector('.status') as HTMLElement;
  const chip = () => fixture.nativeElement.querySelector('.status .chip') as HTMLElement;
  const click = async () => {
    status().click();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  afterEach(() => vi.restoreAllMocks());

  const cases: {
    name: string;
    inputs: Record<string, unknown>;
    shown: string;
    colours?: [string, string];
    title: string;
    clickable: boolean;
    popup: string | null;
    afterClick: string;
    emitted: unknown[];
  }[] = [
    {
      name: 'initial C: a click gives A',
      inputs: { initialValue: 'C' },
      shown: 'Closed',
      title: 'Status (click to change)',
      clickable: true,
      popup: 'listbox',
      afterClick: 'Active',
      emitted: ['A'],
    },
    {
      name: 'no initial value starts at the first silently',
      inputs: {},
      shown: 'Active',
      title: 'Status (click to change)',
      clickable: true,
      popup: 'listbox',
      afterClick: 'Blocked',
      emitted: ['B'],
    },
    {
      name: 'a value outside the list shows white on black and moves to the first',
      inputs: { initialValue: 'Z' },
      shown: 'Z',
      colours: ['black', 'white'],
      title: 'Status (click to change)',
      clickable: true,
      popup: 'listbox',
      afterClick: 'Active',
      emitted: ['A'],
    },
    {
      name: 'read-only without an action does nothing',
      inputs: { readOnly: true, initialValue: 'B' },
      shown: 'Blocked',
      title: 'Status',
      clickable: false,
      popup: null,
      afterClick: 'Blocked',
      emitted: [],
    },
  ];
  for (const entry of cases) {
    it(entry.name, async () => {
      start(entry.inputs);
      expect(chip().textContent?.trim()).toBe(entry.shown);
      if (entry.colours) {
        expect(chip().style.backgroundColor).toBe(entry.colours[0]);
        expect(chip().style.color).toBe(entry.colours[1]);
      }
      expect(status().title).toBe(entry.title);
      expect(status().classList.contains('clickable')).toBe(entry.clickable);
      expect(status().getAttribute('aria-haspopup')).toBe(entry.popup);
      await click();
      expect(chip().textContent?.trim()).toBe(entry.afterClick);
      expect(emitted).toEqual(entry.emitted);
    });
  }

  it('runs the click action with "chip" resolving to the value, also read-only, and keeps the value', async () => {
    const execute = vi
      .spyOn(QdlAction, 'execute')
      .mockResolvedValue({ success: true, qdlAction: {} as never });
    const lookup = vi.fn(() => 'from the screen');
    start({
      readOnly: true,
      initialValue: 'B',
      clickAction: { target: 'method', method: 'open' },
      dataSource: { getValue: lookup },
    });
    expect(status().title).toBe('Status (click to open)');
    await click();
    expect(execute).toHaveBeenCalledTimes(1);
    const context = execute.mock.calls[0][1]!;
    expect(context.data).toEqual({});
    expect(context.getValue!('chip')).toBe('B');
    expect(context.getValue!('record', 'id')).toBe('from the screen');
    expect(lookup).toHaveBeenCalledWith('record', 'id');
    expect(chip().textContent?.trim()).toBe('Blocked');
    expect(emitted).toEqual([]);
  });

  it.each([
    ['a window, read-only', true, { target: 'modal', routeType: 'ombrel' }, 'dialog'],
    ['a window, editable', false, { target: 'popover' }, 'dialog'],
    ['nothing for a method, read-only', true, { target: 'method', method: 'open' }, null],
    ['its list for a method, editable', false, { target: 'method', method: 'open' }, 'listbox'],
  ])('says that a chip with a click action opens %s', (_case, readOnly, clickAction, popup) => {
    start({ readOnly, initialValue: 'B', clickAction });
    expect(status().getAttribute('aria-haspopup')).toBe(popup);
  });

  it('opens the picker on a right click without a search box, and a pick sets the value', async () => {
    start({ initialValue: 'A' });
    const event = new MouseEvent('contextmenu', { cancelable: true, clientX: 10, clientY: 10 });
    status().dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(popovers.opened).toHaveLength(1));
    const props = popovers.last.options['componentProps'];
    expect(props).toMatchObject({ suppressSearch: true, title: 'Status' });
    expect(props['items'].map((record: { display: unknown }) => record.display)).toEqual([
      'Active',
      'Blocked',
      'Closed',
    ]);
    popovers.last.close({ selectedIdxs: [2] });
    await vi.waitFor(() => expect(emitted).toEqual(['C']));
    fixture.detectChanges();
    expect(chip().textContent?.trim()).toBe('Closed');
  });

  it('leaves the browser menu alone when read-only', () => {
    start({ readOnly: true });
    const event = new MouseEvent('contextmenu', { cancelable: true });
    status().dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(popovers.opened).toEqual([]);
  });

  it("builds the picker's entries with the value record's own fields winning", () => {
    expect(pickerEntries([{ value: 1, display: 'One', iconClass: 'fa-star' }])[0]).toMatchObject({
      label: 'One',
      action: 1,
      icon: 'fa fa-star',
    });
    expect(
      pickerEntries([{ value: 1, display: 'One', label: 'Own', action: 'own', icon: 'mine' }])[0],
    ).toMatchObject({
      label: 'Own',
      action: 'own',
      icon: 'mine',
    });
  });

  it('refuses a field without values when no initial value is given', () => {
    popovers = new FakePopoverController();
    TestBed.configureTestingModule({ providers: [fakePopoverProvider(popovers)] });
    const broken = TestBed.createComponent(CommonChipComponent);
    broken.componentRef.setInput('field', { display: 'Empty', values: [] });
    expect(() => broken.detectChanges()).toThrow(/needs values/);
  });
});
