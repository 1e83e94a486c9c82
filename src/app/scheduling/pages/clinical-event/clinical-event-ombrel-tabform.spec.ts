import { AsyncPipe } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { SchedulingCloseBar } from '../../shared/close-bar.component';
import { FakeOmbrel } from '../testing/fake-ombrel';
import { ClinicalEventOmbrelTabform } from './clinical-event-ombrel-tabform';

function setUp(inputs: Record<string, unknown>, actions: unknown, data: unknown = {}) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
  TestBed.overrideComponent(ClinicalEventOmbrelTabform, {
    set: { imports: [FakeOmbrel, SchedulingCloseBar, AsyncPipe] },
  });
  const fixture = TestBed.createComponent(ClinicalEventOmbrelTabform);
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const form = fixture.componentInstance;
  const fields = new Subject<unknown>();
  form.onTabformReady({ api: { config: { actions }, data, ombrelFieldChanges$: fields } as any });
  fixture.detectChanges();
  const loads = () => (form.preferences as unknown as FakeOmbrel | undefined)?.started ?? [];
  const tab = (name: string) =>
    form.onTabformLifecycleEvent({ typeName: 'CONTEXT_CHANGE', params: { new_tab: { name } } });
  const shown = () => form.preferencesShown$.value;
  return { fixture, form, fields, loads, tab, shown, dismiss };
}

const ALLOWED = { show_preferences: { text: 'Preferences' } };

describe('clinical event tab form', () => {
  it('starts the tab form with its inputs and view mode by default', () => {
    const { form } = setUp({ sis_student_id: 7, simple_event_id: 31 }, ALLOWED);
    expect((form.tabform as unknown as FakeOmbrel).started).toEqual([
      {
        category: 'tabform',
        app: 'rotavel',
        type: 'clinical_event',
        useCadroApi: true,
        params: { mode: 'view', simple_event_id: 31, sis_student_id: 7, filters: undefined },
      },
    ]);
  });

  it('reloads the preferences on a rotation period change even while hidden, for the opened student alone', () => {
    const { fields, loads, shown } = setUp({ sis_student_id: 7, simple_event_id: 31 }, ALLOWED, {
      sis_student_ids: [{ sis_student_id: 3 }],
    });
    fields.next({ name: 'notes', value: 'x' });
    expect(loads()).toEqual([]);
    fields.next({ name: 'rotation_period_id', value: 5 });
    expect(shown()).toBe(false);
    expect(loads()).toEqual([
      {
        category: 'listing',
        app: 'rotavel',
        type: 'clinical_events/schedule_preferences',
        useCadroApi: true,
        params: { sis_student_ids: [7], rotation_period_id: 5 },
      },
    ]);
  });

  it("lists the event's students when opened for none", () => {
    const { form, loads } = setUp({}, ALLOWED, {
      sis_student_ids: [{ sis_student_id: 3 }, { sis_student_id: 8 }],
    });
    form.reloadPreferences();
    expect(loads().at(-1)?.['params']).toEqual({ sis_student_ids: [3, 8], rotation_period_id: undefined });
  });

  it('shows and hides on "show_preferences", reloading only after a tab change; other tabs than "general" hide it', () => {
    const { form, loads, tab, shown } = setUp({ sis_student_id: 7 }, ALLOWED);
    const toggle = () => form.onTabformEventAction({ action: 'show_preferences' });
    tab('general');
    toggle();
    expect([shown(), loads().length]).toEqual([true, 1]);
    toggle();
    toggle();
    expect([shown(), loads().length]).toEqual([true, 1]);
    tab('general');
    expect(shown()).toBe(true);
    tab('notes');
    expect(shown()).toBe(false);
    toggle();
    expect([shown(), loads().length]).toEqual([true, 2]);
  });

  it.each([
    ['no show_preferences action', { view: {} }],
    ['a show_preferences switched off', { show_preferences: 0 }],
  ])('with %s there is no pane and nothing loads', (_case, actions) => {
    const { fixture, form, fields, loads } = setUp({ sis_student_id: 7 }, actions);
    form.onTabformEventAction({ action: 'show_preferences' });
    fields.next({ name: 'rotation_period_id', value: 5 });
    fixture.detectChanges();
    expect(form.preferences).toBeUndefined();
    expect(loads()).toEqual([]);
    expect(fixture.nativeElement.querySelector('[aria-label="Schedule preferences"]')).toBeNull();
  });

  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('with isModal %s: close bars %s, "close" dismisses %s times', async (isModal, bars, dismissals) => {
    const { fixture, form, dismiss } = setUp({ isModal }, ALLOWED);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('scheduling-close-bar').length).toBe(bars);
    form.onTabformEventAction({ action: 'close' });
    await fixture.whenStable();
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
  });
});
