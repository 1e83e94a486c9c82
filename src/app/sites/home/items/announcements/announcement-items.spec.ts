import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { EnvironmentService } from '../../../../core/environment/environment.service';
import { HttpService } from '../../../../core/http/http.service';
import { CommonService } from '../../../../core/navigation/common.service';
import { AnnouncementItem } from './announcement-item.component';
import { AnnouncementItemDenser } from './announcement-item-denser.component';
import { AnnouncementItemDensest } from './announcement-item-densest.component';
import { AnnouncementItemModal } from './announcement-item-modal.component';
import {
  announcementDocuments,
  announcementView,
  attachmentHref,
  SYSTEM_AUTHOR,
} from './announcement-record';

const HOSTILE =
  '<p>Hello <b>all</b><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">bad</a>' +
  '<a href="https://example.test/ok">ok</a></p><script>alert(3)</script>';

const record = (extra: Record<string, any> = {}): Record<string, any> => ({
  announcement_id: 7,
  title: 'Library hours',
  content: HOSTILE,
  create_date: '2024-03-05 15:07:00',
  create_user_id: 12,
  author: { first_name: 'Ada', last_name: 'Park' },
  hide_display: '',
  uploaded_docs: [{ name: 'Hours.pdf', download_path: '/gen/uploaded_docs/hours.pdf' }],
  ...extra,
});

/** The items' services: a window controller to watch and addresses made absolute against `host`. */
function configure(host: string) {
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
  beforeEach(() => {
    modals.dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: CommonService, useValue: { normalizeURL: (url: string) => host + url } },
        { provide: EnvironmentService, useValue: { isMobileApp: false } },
        { provide: HttpService, useValue: {} },
      ],
    });
  });
  return modals;
}

describe('announcement records', () => {
  it.each([
    [{ create_user_id: 0 }, SYSTEM_AUTHOR],
    [{ create_user_id: '0' }, SYSTEM_AUTHOR],
    [{ create_user_id: undefined, author: undefined }, SYSTEM_AUTHOR],
    [{ create_user_id: 12 }, 'Ada Park'],
    [{ create_user_id: 12, author: undefined }, ''],
    [{ create_user_id: 12, author: { first_name: 'Ada' } }, 'Ada'],
  ])('the author of %j reads %j', (extra, author) => {
    expect(announcementView(record(extra)).authorText).toBe(author);
  });

  it.each([
    ['', 'Mark read', false],
    ['hidden', 'Mark unread', true],
    ['yes', 'Mark unread', false],
    [undefined, 'Mark read', false],
  ])('hide_display %j gives %j, read %s', (hide, label, read) => {
    const view = announcementView(record({ hide_display: hide }));
    expect([view.readLabel, view.isRead]).toEqual([label, read]);
  });

  it('formats the date for the by-line, the bubble and the row; no date gives empty texts', () => {
    expect(announcementView(record()).date).toEqual({
      text: 'Mar 5, 2024 at 3:07pm',
      short: 'Mar 05, 2024',
      month: 'MAR',
      day: '05',
      year: '2024',
    });
    expect(announcementView(record({ create_date: 'soon' })).date.text).toBe('');
  });

  it.each([
    [undefined, []],
    ['doc.pdf', []],
    [{ name: 'x' }, []],
    [[{ name: 'A', download_path: 'a.pdf' }, 'junk', {}], [{ name: 'A', path: 'a.pdf' }]],
  ])('documents of %j', (docs, expected) => {
    expect(announcementDocuments(docs)).toEqual(expected);
  });

  it.each([
    ['/gen/uploaded_docs/hours.pdf', 'https://host/gen/uploaded_docs/hours.pdf'],
    ['https://files.test/a.pdf', 'https://files.test/a.pdf'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['//evil.test/a.pdf', null],
    ['', null],
  ])('the attachment %j links to %j', (path, href) => {
    expect(attachmentHref(path, (url) => (url.startsWith('/') ? 'https://host' + url : url))).toBe(href);
  });
});

describe('announcement items', () => {
  configure('https://host');

  async function create<T extends AnnouncementItem>(
    type: Type<T>,
    data: Record<string, any>,
    host: any = {},
  ) {
    const fixture = TestBed.createComponent(type);
    fixture.componentInstance.controller = host;
    await fixture.componentInstance.initialize(data);
    fixture.detectChanges();
    return { fixture, item: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it.each([AnnouncementItem, AnnouncementItemDenser])(
    '%o shows sanitised content and attachments; collapsing keeps only title, by-line and date',
    async (type) => {
      const { el, fixture } = await create(type, record());
      const content = el.querySelector('.announcement-content')!;
      expect(content.querySelector('b')?.textContent).toBe('all');
      expect(content.innerHTML).not.toMatch(/onerror|javascript:|<script/);
      expect(content.querySelector('a[href="https://example.test/ok"]')).not.toBeNull();
      const doc = el.querySelector<HTMLAnchorElement>('.announcement-documents a')!;
      expect(doc.getAttribute('href')).toBe('https://host/gen/uploaded_docs/hours.pdf');
      expect(doc.rel).toBe('noopener');
      expect(el.querySelector('.announcement-by')?.textContent).toBe('by Ada Park on Mar 5, 2024 at 3:07pm');

      (el.querySelector('.announcement-header') as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter' }),
      );
      fixture.detectChanges();
      expect(fixture.debugElement.classes['collapsed']).toBe(true);
      expect(
        el.querySelector('.announcement-content, .announcement-documents, .announcement-read'),
      ).toBeNull();
      expect(el.querySelector('.announcement-title')?.textContent).toBe('Library hours');
      expect(el.querySelector('.announcement-month')?.textContent).toBe('MAR');
    },
  );

  it('a card without documents has no attachment area; its read button asks the listing with the record', async () => {
    const executeAction = vi.fn(() => Promise.resolve({ success: true }));
    const data = record({ uploaded_docs: undefined, hide_display: 'hidden' });
    const { el } = await create(AnnouncementItem, data, { executeAction });
    expect(el.querySelector('.announcement-documents')).toBeNull();
    const button = el.querySelector<HTMLButtonElement>('.announcement-read')!;
    expect(button.textContent?.trim()).toBe('Mark unread');
    button.click();
    expect(executeAction).toHaveBeenCalledWith('announcementListingItemAction', 'toggleHidden', data);
    expect(button.textContent?.trim()).toBe('Mark unread');
  });

  it.each([
    ['', true, false],
    ['hidden', false, true],
    ['yes', true, false],
  ])('a row with hide_display %j: bell %s, grey %s', async (hide, bell, grey) => {
    const { el, fixture } = await create(AnnouncementItemDensest, record({ hide_display: hide }));
    expect(!!el.querySelector('.densest-bell i')).toBe(bell);
    expect(fixture.debugElement.classes['read'] ?? false).toBe(grey);
  });

  it('a row previews plain text, keeps its view out of copies and opens through the click action', async () => {
    const itemClickAction = vi.fn();
    const data = record();
    const { el } = await create(AnnouncementItemDensest, data, { itemClickAction });
    expect(el.querySelector('.densest-text')?.textContent).toBe('Library hours - Hello allbadok');
    expect(el.querySelector('.densest-date')?.textContent).toBe('Mar 05, 2024');
    expect(data['controller']).toEqual({ itemClickAction });
    expect(Object.keys(data)).not.toContain('controller');
    expect(JSON.stringify(data)).not.toContain('controller');
    (el.querySelector('.hub-item-row') as HTMLElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: ' ' }),
    );
    expect(itemClickAction).toHaveBeenCalledWith(data);
  });

  it('a row of an announcement without content shows the title and the dash only', async () => {
    const { el } = await create(AnnouncementItemDensest, record({ content: '' }));
    expect(el.querySelector('.densest-text')?.textContent).toBe('Library hours - ');
  });
});

describe('announcement modal', () => {
  const modals = configure('');

  function open(inputs: Partial<AnnouncementItemModal>) {
    const fixture = TestBed.createComponent(AnnouncementItemModal);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const label = () => {
      fixture.detectChanges();
      return el.querySelector('.announcement-read')?.textContent?.trim();
    };
    return { fixture, modal: fixture.componentInstance, el, label };
  }

  it.each([
    [{ success: true }, 'Mark read'],
    [{ success: false, msg: 'This announcement cannot be changed.' }, 'Mark unread'],
    [undefined, 'Mark unread'],
  ])('after a toggle answered %j the button reads %j', async (answer, after) => {
    const executeAction = vi.fn(() => Promise.resolve(answer));
    const { modal, label } = open({ hideDisplay: 'yes', announcementId: 4, controller: { executeAction } });
    expect(label()).toBe('Mark unread');
    await modal.toggleHidden();
    expect(executeAction).toHaveBeenCalledWith('announcementListingItemAction', 'toggleHidden', {
      announcement_id: 4,
    });
    expect(label()).toBe(after);
  });

  it('ignores presses while a toggle runs', async () => {
    let answer!: (value: unknown) => void;
    const executeAction = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { modal } = open({ controller: { executeAction } });
    const first = modal.toggleHidden();
    void modal.toggleHidden();
    answer({ success: true });
    await first;
    expect(executeAction).toHaveBeenCalledTimes(1);
    expect(modal.isRead).toBe(true);
  });

  it('shows the system author, sanitised content and closes its own window', async () => {
    const { el, modal } = open({
      title: 'Welcome',
      content: HOSTILE,
      date: '2024-03-05 15:07:00',
      createUserId: 0,
      author: { first_name: 'Ada', last_name: 'Park' },
      windowID: 'action_win_3',
    });
    expect(el.querySelector('.announcement-by')?.textContent).toBe(
      `by ${SYSTEM_AUTHOR} on Mar 5, 2024 at 3:07pm`,
    );
    expect(el.querySelector('.announcement-content')?.innerHTML).not.toMatch(/onerror|javascript:|<script/);
    await modal.dismiss();
    expect(modals.dismiss).toHaveBeenCalledWith(undefined, undefined, 'action_win_3');
  });
});
