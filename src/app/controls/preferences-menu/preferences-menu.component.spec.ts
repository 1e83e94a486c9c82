import { ComponentFixture, TestBed } from '@angular/core/testing';

import { loggedRequests, resetDemo, setUpHttp } from '../../core/http/testing/http-test-bed';
import { NetworkService } from '../../core/network/network.service';
import { OfflineService } from '../../core/offline/offline.service';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { QdlSelectPopupComponent } from '../select/qdl-select-popup.component';
import { FakePopoverController, fakePopoverProvider } from '../select/testing/fake-popover';
import { PREFERENCES_MENU_ACTIONS, PreferencesMenuComponent } from './preferences-menu.component';
import { FILTER_NAMES_PATH } from './saved-filter-names';

const NAMES = ['First-year students', 'Students on leave', 'Cohort B', 'A filter without a key'];

describe('PreferencesMenuComponent', () => {
  let popovers: FakePopoverController;
  let fixture: ComponentFixture<PreferencesMenuComponent>;
  let menu: PreferencesMenuComponent;
  let outputs: string[];

  beforeEach(async () => {
    await resetDemo();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    popovers = new FakePopoverController();
    setUpHttp({
      providers: [
        fakePopoverProvider(popovers),
        { provide: NetworkService, useValue: { useOffline: false } },
        { provide: OfflineService, useValue: {} },
      ],
    });
    TestBed.inject(PreferencesService).populate({
      data: { 'system.appearance.navigation': {} },
      metadata: {},
      validKeys: ['ombrel.filters.%'],
    } as never);
  });
  afterEach(() => vi.restoreAllMocks());

  function start(inputs: Record<string, unknown>) {
    fixture = TestBed.createComponent(PreferencesMenuComponent);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    menu = fixture.componentInstance;
    outputs = [];
    menu.saveClicked.subscribe((key) => outputs.push('save ' + key));
    menu.loadClicked.subscribe((key) => outputs.push('load ' + key));
    menu.manageClicked.subscribe((key) => outputs.push('manage ' + key));
    menu.shouldClose.subscribe((value) => outputs.push('shouldClose ' + value));
    fixture.detectChanges();
  }
  const indicator = () =>
    fixture.nativeElement.querySelector('.qdl-preferences-wrapper') as HTMLElement | null;

  /** Opens the picker and answers once its list has arrived: the popup the popover shows. */
  async function openPicker(): Promise<QdlSelectPopupComponent> {
    const before = popovers.opened.length;
    const done = menu.openPicker();
    await vi.waitFor(() => expect(popovers.opened.length).toBe(before + 1));
    const popupFixture = TestBed.createComponent(QdlSelectPopupComponent);
    const popup = popupFixture.componentInstance;
    Object.assign(popup, popovers.last.options['componentProps']);
    (popup as unknown as { dismiss: (data: unknown) => Promise<void> })['dismiss'] = async (data) =>
      popovers.last.close(data);
    popupFixture.detectChanges();
    expect(popup.listStatus).toBe(1);
    popup.presented();
    await vi.waitFor(() => expect(menu.loading).toBe(false), { timeout: 5000 });
    (popup as unknown as { closing: Promise<void> }).closing = done;
    return popup;
  }
  const names = (popup: QdlSelectPopupComponent) => popup.items.map((record) => record.display);
  const closeWithout = async (popup: QdlSelectPopupComponent) => {
    popovers.last.close(undefined);
    await (popup as unknown as { closing: Promise<void> }).closing;
  };

  describe('the indicator, decided at the first drawing', () => {
    const cases = [
      {
        name: 'a valid key shows it',
        inputs: { preferenceKey: 'ombrel.filters.demo.students' },
        shown: true,
      },
      {
        name: 'a key the user may not use shows nothing',
        inputs: { preferenceKey: 'other.key' },
        shown: false,
      },
      { name: 'suppressMenu without a key shows it', inputs: { suppressMenu: true }, shown: true },
    ];
    for (const entry of cases) {
      it(entry.name, () => {
        start(entry.inputs);
        expect(!!indicator()).toBe(entry.shown);
      });
    }

    it('keeps its decision when the key changes, and follows active and the enabled state', () => {
      start({ preferenceKey: 'other.key' });
      fixture.componentRef.setInput('preferenceKey', 'ombrel.filters.demo.students');
      fixture.detectChanges();
      expect(indicator()).toBeNull();

      start({ preferenceKey: 'ombrel.filters.demo.students', active: false });
      expect(indicator()!.getAttribute('aria-label')).toBe('No custom preferences exist for this interface.');
      expect(indicator()!.querySelector('.qdl-preferences-indicator')!.classList).toContain('inactive');
      fixture.componentRef.setInput('active', true);
      fixture.detectChanges();
      expect(indicator()!.getAttribute('aria-label')).toBe('Your custom preferences are being applied.');
      TestBed.inject(PreferencesService).enabled$.next(false);
      fixture.detectChanges();
      expect(indicator()).toBeNull();
    });
  });

  describe('the menu', () => {
    for (const [action, expected] of [
      ['save', ['save ombrel.filters.demo.students']],
      ['manage', ['manage ombrel.filters.demo.students']],
      [undefined, []],
    ] as const) {
      it(`${action ?? 'no choice'} gives ${expected.join(', ') || 'nothing'}`, async () => {
        start({ preferenceKey: 'ombrel.filters.demo.students' });
        const clicking = menu.onClick(new MouseEvent('click'));
        await vi.waitFor(() => expect(popovers.opened).toHaveLength(1));
        expect(popovers.last.options['componentProps']['actions']).toEqual(PREFERENCES_MENU_ACTIONS);
        popovers.last.close(action ? { action } : undefined);
        await clicking;
        expect(outputs).toEqual(expected);
      });
    }

    it('opens no menu with suppressMenu', async () => {
      start({ suppressMenu: true });
      await menu.onClick(new MouseEvent('click'));
      expect(popovers.opened).toEqual([]);
    });
  });

  describe('the picker', () => {
    it('lists the saved filters of the key, sending the key beside the method', async () => {
      start({ preferenceKey: 'ombrel.filters.demo.students' });
      const popup = await openPicker();
      expect(names(popup)).toEqual(NAMES);
      const [request] = await loggedRequests(FILTER_NAMES_PATH);
      expect(request.body).toMatchObject({
        app: 'common',
        category: 'form',
        type: 'preference/filter_name',
        method: 'loadFilterNames',
        preferenceKey: 'ombrel.filters.demo.students',
      });
      expect(Object.keys(request.body).slice(0, 5)).toEqual([
        'app',
        'category',
        'type',
        'method',
        'preferenceKey',
      ]);
      await closeWithout(popup);
    });

    it('reads the older reply shape the same way', async () => {
      start({ preferenceKey: 'ombrel.filters.demo.legacy' });
      const popup = await openPicker();
      expect(names(popup)).toEqual(NAMES);
      await closeWithout(popup);
    });

    it('opens with nothing to choose after a failure, or for a key without filters', async () => {
      start({ preferenceKey: 'ombrel.filters.demo.broken' });
      const broken = await openPicker();
      expect(names(broken)).toEqual([]);
      expect(broken.listStatus).toBe(3);
      await closeWithout(broken);
      start({ preferenceKey: 'ombrel.filters.demo.none' });
      const none = await openPicker();
      expect(names(none)).toEqual([]);
      await closeWithout(none);
    });

    it('emits the chosen key and then shouldClose; a later opening closed without a choice emits nothing', async () => {
      start({ preferenceKey: 'ombrel.filters.demo.students' });
      const popup = await openPicker();
      popup.click(popup.items[1]);
      await (popup as unknown as { closing: Promise<void> }).closing;
      expect(outputs).toEqual(['load ombrel.filters.demo.students.on-leave', 'shouldClose true']);

      const again = await openPicker();
      expect(again.items.every((record) => !record.selected)).toBe(true);
      await closeWithout(again);
      expect(outputs).toHaveLength(2);
    });

    it('does not close for a filter without a key', async () => {
      start({ preferenceKey: 'ombrel.filters.demo.students' });
      const popup = await openPicker();
      popup.click(popup.items[3]);
      await (popup as unknown as { closing: Promise<void> }).closing;
      expect(outputs).toEqual([]);
    });

    it('asks the server at every opening', async () => {
      start({ preferenceKey: 'ombrel.filters.demo.students' });
      await closeWithout(await openPicker());
      await closeWithout(await openPicker());
      expect(await loggedRequests(FILTER_NAMES_PATH)).toHaveLength(2);
    });
  });
});
