import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { OmbrelTopBarComponent } from './ombrel-top-bar.component';

type Rec = Record<string, any>;

function mount(inputs: Rec) {
  const menu = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: undefined })),
  };
  const modal = { create: vi.fn(async () => menu) };
  const popover = { create: vi.fn(async () => menu) };
  TestBed.configureTestingModule({
    imports: [OmbrelTopBarComponent],
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: PopoverController, useValue: popover },
    ],
  });
  const fixture = TestBed.createComponent(OmbrelTopBarComponent);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return {
    fixture,
    bar: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    modal,
    popover,
    menu,
  };
}

describe('the top bar', () => {
  it('shows a title through the sanitiser with a plain-text tooltip', () => {
    const { el } = mount({ title: '<b>People</b><img src=x onerror="window.__xss=1">' });
    const title = el.querySelector('.title') as HTMLElement;
    expect(title.querySelector('b')?.textContent).toBe('People');
    expect(title.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    expect(title.getAttribute('title')).toBe('People');
    expect(el.querySelector('[role="heading"]')).toBeTruthy();
  });

  it('ignores clicks on disabled items and reports enabled ones', () => {
    const { el, bar } = mount({
      items: [
        [
          { name: 'a', label: 'A', disabled: true },
          { name: 'b', label: 'B' },
        ],
      ],
    });
    const clicked: string[] = [];
    bar.actionClicked.subscribe((item) => clicked.push(String(item.name)));
    el.querySelectorAll<HTMLButtonElement>('.top-bar-item').forEach((button) => button.click());
    expect(clicked).toEqual(['b']);
  });

  it('opens a column menu as a wide modal and emits nothing when closed without a choice', async () => {
    const { el, bar, modal } = mount({
      items: [[{ name: 'm', label: 'More', type: 'column', items: [{ name: 'x' }] }]],
    });
    const clicked: unknown[] = [];
    bar.actionClicked.subscribe((item) => clicked.push(item));
    el.querySelector<HTMLButtonElement>('.top-bar-item')!.click();
    await vi.waitFor(() => expect(modal.create).toHaveBeenCalled());
    expect((modal.create.mock.calls[0] as unknown as Rec[])[0]['cssClass']).toBe('wide-modal');
    expect(clicked).toEqual([]);
  });

  it('cancels running progress before a search', () => {
    const progress$ = new BehaviorSubject<Rec | undefined>({ display: 'Loaded 200 of 1,000' });
    const { bar, el } = mount({ showFilter: true, showProgress: true, canCancelProgress: true, progress$ });
    const events: string[] = [];
    bar.cancelProgressClicked.subscribe(() => events.push('cancel'));
    bar.filterChanged.subscribe(() => events.push('filter'));
    bar.onFilterChanged('smith');
    expect(events).toEqual(['cancel', 'filter']);
    expect(el.querySelector('.progress-text')?.textContent).toBe('Loaded 200 of 1,000');
  });

  it.each([
    [768, true],
    [769, false],
    [0, false],
  ])('a bar %i px wide folds: %s', (width, folded) => {
    const { bar } = mount({ title: 'x' });
    vi.spyOn(bar.bar!.nativeElement, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
    bar.fold();
    expect(bar.collapsed).toBe(folded);
  });
});
