import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { activityCategories } from './activity-dashboard.template';
import { ActivityStreamItemComponent } from './activity-stream-item.component';

describe('activity dashboard', () => {
  it('lists the categories with an id and a title, with plain icon classes', () => {
    expect(
      activityCategories([
        { id: 'users', title: 'Users', icon: 'fas fa-users', slug: 'today' },
        { category_key: 7, title: 'Courses', icon: 'x" onclick="y' },
        { title: 'No id' },
        'junk',
      ]),
    ).toEqual([
      { id: 'users', title: 'Users', icon: 'fas fa-users', slug: 'today' },
      { id: '7', title: 'Courses', icon: '', slug: '' },
    ]);
    expect(activityCategories(undefined)).toEqual([]);
  });

  it.each([
    [
      { activity_id: 5, create_date: '2026-12-30 12:00:00', color: '#1b6e3a' },
      { activity_id: 5, create_date: '2026-12-30 12:00:00' },
      '#1b6e3a',
    ],
    [{ color: 'url(x)' }, { activity_id: '', create_date: '' }, null],
  ])('a card of %j opens the details window with %j', async (record, params, accent) => {
    const present = vi.fn();
    const create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    TestBed.overrideComponent(ActivityStreamItemComponent, { set: { template: '' } });
    const card = TestBed.createComponent(ActivityStreamItemComponent).componentInstance;
    await card.initialize(record);
    await card.openActivityDetails();
    expect(card.accentColor).toBe(accent);
    expect(create).toHaveBeenCalledWith({
      component: OmbrelModalPageComponent,
      cssClass: 'wide-modal',
      componentProps: { category: 'form', app: 'common', type: 'activity_detail', useCadroApi: true, params },
    });
    expect(present).toHaveBeenCalled();
  });
});
