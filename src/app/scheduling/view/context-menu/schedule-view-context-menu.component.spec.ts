import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { ScheduleViewContextMenuComponent } from './schedule-view-context-menu.component';

// The planner's event menu draws an action's bubble (its conflicts) only for a count above zero.

describe('the planner event menu bubble', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: { dismiss: vi.fn(() => Promise.resolve(true)) } }],
    });
  });

  it.each([
    ['no bubble', undefined, null],
    ['a null bubble', null, null],
    ['no conflicts', 0, null],
    ['a count that is no number', Number.NaN, null],
    ['two conflicts', 2, '2'],
    ['many conflicts', 1200, '1,200'],
  ])('%s', (_name, bubble, drawn) => {
    const fixture = TestBed.createComponent(ScheduleViewContextMenuComponent);
    fixture.componentRef.setInput('actions', [{ name: 'Approve', label: 'Approve', bubble }]);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[role=menuitem] .label')?.textContent).toBe('Approve');
    expect(root.querySelector('.bubble')?.textContent?.trim() ?? null).toBe(drawn);
  });
});
