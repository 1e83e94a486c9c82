import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { CommonService } from '../../../core/navigation/common.service';
import {
  moreUnreadCount,
  visibleNotifications,
} from '../modules/unread-notifications/unread-notifications-module.component';
import { hubItemRow, notificationDate } from './hub-item-row';
import { UnreadNotificationItem } from './unread-notification-item.component';
import { UpcomingEventItem } from './upcoming-event-item.component';

beforeAll(() => QdlDateTime.initialize());

describe('hub list items', () => {
  it.each([
    ['2024-03-05', 'Mar 05, 2024'],
    ['2024-11-20 14:30:00', 'Nov 20, 2024'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('a notification dated %j reads %j', (value, text) => {
    expect(notificationDate(value)).toBe(text);
  });

  it('keeps icon classes as tokens and a colour only when plain', () => {
    const row = hubItemRow(
      'fas fa-bell" onclick="x',
      'red; background: url(x)',
      'Grade',
      'Posted',
      'Mar 05, 2024',
    );
    expect(row.iconClasses.split(' ')).not.toContain('onclick="x');
    expect(row.iconColor).toBeNull();
    expect(hubItemRow('fas fa-bell', '#e2465a', 'Grade', 2, '').iconColor).toBe('#e2465a');
    expect(hubItemRow(undefined, undefined, { a: 1 }, 2, '').subject).toBe('');
  });

  it.each([
    ['5', 2, 3],
    [5, 2, 3],
    ['2', 2, 0],
    ['', 2, 0],
    ['x', 2, 0],
    ['9', undefined, 0],
  ])('unread %j with %j visible leaves %j more', (unread, visible, more) => {
    expect(moreUnreadCount(unread, visible)).toBe(more);
  });

  it.each([
    [{ params: { num_notifications_visible: 4 } }, 4],
    [{ params: { num_notifications_visible: '3' } }, 3],
    [{ params: { num_notifications_visible: 'many' } }, undefined],
    [{ params: {} }, undefined],
    [{}, undefined],
  ])('the visible number of %j is %j', (options, visible) => {
    expect(visibleNotifications(options)).toBe(visible);
  });

  describe('rows', () => {
    const view = { selectedIds$: of({}), itemClickAction: vi.fn() };
    const cs = { loadNotificationConfig: vi.fn(() => Promise.resolve()) };

    beforeEach(() => {
      view.itemClickAction.mockClear();
      cs.loadNotificationConfig.mockClear();
      TestBed.configureTestingModule({ providers: [{ provide: CommonService, useValue: cs }] });
    });

    it('a notification shows subject, message and date; a click runs the action and refreshes the count', async () => {
      const fixture = TestBed.createComponent(UnreadNotificationItem);
      const item = fixture.componentInstance;
      item.controller = view;
      const record = {
        type: 'Grade posted',
        message: 'Essay <b>draft</b>',
        icon: 'fas fa-star',
        color: 'gold',
        date: '2024-03-05',
      };
      await item.initialize(record);
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      expect(el.querySelector('.hub-item-subject')?.textContent).toBe('Grade posted');
      expect(el.querySelector('.hub-item-text')?.textContent).toBe('Grade posted - Essay <b>draft</b>');
      expect(el.querySelector('b')).toBeNull();
      expect(el.querySelector('.hub-item-date')?.textContent).toBe('Mar 05, 2024');
      expect((el.querySelector('i') as HTMLElement).style.color).toBe('gold');
      (el.querySelector('.hub-item-row') as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter' }),
      );
      expect(view.itemClickAction).toHaveBeenCalledWith(record);
      expect(cs.loadNotificationConfig).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['marks it read', () => Promise.resolve({ success: true })],
      ['fails', () => Promise.reject(new Error('refused'))],
    ])('the count is asked for again once the click action %s', async (_name, outcome) => {
      const fixture = TestBed.createComponent(UnreadNotificationItem);
      const item = fixture.componentInstance;
      let settle!: () => void;
      const gate = new Promise<void>((done) => (settle = done));
      item.controller = { itemClickAction: vi.fn(() => gate.then(outcome)) };
      await item.initialize({ type: 'Reminder', notification_id: 1 });
      const clicked = item.clickItem();
      // The first refresh does not wait for the action; the second follows the stored change.
      expect(cs.loadNotificationConfig).toHaveBeenCalledTimes(1);
      settle();
      await clicked;
      expect(cs.loadNotificationConfig).toHaveBeenCalledTimes(2);
    });

    it('an event shows the first line of its information and its date as sent; a click runs only the action', async () => {
      const fixture = TestBed.createComponent(UpcomingEventItem);
      const item = fixture.componentInstance;
      item.controller = view;
      const record = {
        type: 'Exam',
        data: { icon: 'fal fa-calendar' },
        info: ['Room 4', 'Bring ID'],
        date: 'Tomorrow',
      };
      await item.initialize(record);
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      expect(el.querySelector('.hub-item-text')?.textContent).toBe('Exam - Room 4');
      expect(el.querySelector('.hub-item-date')?.textContent).toBe('Tomorrow');
      (el.querySelector('.hub-item-row') as HTMLElement).click();
      expect(view.itemClickAction).toHaveBeenCalledWith(record);
      expect(cs.loadNotificationConfig).not.toHaveBeenCalled();
    });

    it('a record without fields draws an empty row', async () => {
      const fixture = TestBed.createComponent(UpcomingEventItem);
      fixture.componentInstance.controller = view;
      await fixture.componentInstance.initialize(null as never);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.hub-item-date')).toBeNull();
    });
  });
});
