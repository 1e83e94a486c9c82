import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PageStatus } from '../../core/common-library/page-status';
import { sanitizerReady } from '../../core/security/html-sanitizer';
import { PageStatusComponent } from './page-status.component';

describe('PageStatusComponent', () => {
  let fixture: ComponentFixture<PageStatusComponent>;

  const set = (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
  };
  const host = (): HTMLElement => fixture.nativeElement;
  const text = () => host().querySelector('.page-status-text')?.textContent?.trim();
  const iconClasses = () =>
    [...(host().querySelector('.page-status-icon i')?.classList ?? [])].sort().join(' ');

  beforeAll(() => sanitizerReady());

  beforeEach(() => {
    fixture = TestBed.createComponent(PageStatusComponent);
    fixture.detectChanges();
  });

  it('shows nothing at creation', () => {
    expect(
      host()
        .innerHTML.replace(/<!--.*?-->/g, '')
        .trim(),
    ).toBe('');
  });

  it.each([
    [PageStatus.LOADING, 'Loading, please wait...', 'fad fa-spinner-third fa-spin'],
    [PageStatus.COMPLETE_NODATA, 'No data found.', 'fal fa-empty-set'],
    [
      PageStatus.ERROR,
      'There was an error fetching the data. Please contact your administrator.',
      'fad fa-tools',
    ],
    [PageStatus.OFFLINE, 'No network connection.', 'fas fa-wifi-slash'],
  ])('shows the default view of status %s', (status, message, icon) => {
    set({ status });
    expect(text()).toBe(message);
    expect(iconClasses()).toBe(icon.split(' ').sort().join(' '));
    // The font icon says nothing a screen reader should read out.
    expect(host().querySelector('.page-status-icon')!.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [PageStatus.LOADING, 'Loading events. Please wait...'],
    [PageStatus.COMPLETE_NODATA, 'No events found.'],
    [PageStatus.ERROR, 'There was an error fetching events. Please contact your administrator.'],
    [PageStatus.OFFLINE, 'No network connection.'],
  ])('builds the text of status %s from the type', (status, message) => {
    set({ type: 'events', loadingMsg: 'Hold on', status });
    expect(text()).toBe(message);
  });

  it.each([
    [PageStatus.LOADING, { loadingMsg: 'Fetching rows' }, 'Fetching rows', 'fad fa-spinner-third fa-spin'],
    [
      PageStatus.COMPLETE_NODATA,
      { noDataMsg: 'Nothing yet', icon: 'fas fa-box' },
      'Nothing yet',
      'fas fa-box',
    ],
    [PageStatus.ERROR, { errorMsg: 'Broken', errorIcon: 'fas fa-bug' }, 'Broken', 'fas fa-bug'],
    [PageStatus.OFFLINE, { offlineMsg: 'Offline now' }, 'Offline now', 'fas fa-wifi-slash'],
    [PageStatus.MESSAGE, { messageMsg: 'Pick a term' }, 'Pick a term', 'fal fa-info'],
    [
      PageStatus.MESSAGE,
      { messageMsg: 'Pick a term', messageIcon: 'fas fa-hand' },
      'Pick a term',
      'fas fa-hand',
    ],
  ])('shows the caller texts and icons of status %s', (status, inputs, message, icon) => {
    set({ ...inputs, status });
    expect(text()).toBe(message);
    expect(iconClasses()).toBe(icon.split(' ').sort().join(' '));
  });

  it.each([PageStatus.WAITING, PageStatus.COMPLETE, PageStatus.ERROR_HANDLED, 42])(
    'leaves the panel empty for status %s',
    (status) => {
      set({ status, type: 'items', messageMsg: 'x' });
      expect(host().querySelector('.page-status-message')).toBeNull();
    },
  );

  it('shows the message view only while there is a message, and no icon when the icon is empty', () => {
    set({ status: PageStatus.MESSAGE });
    expect(host().querySelector('.page-status-message')).toBeNull();
    set({ messageMsg: 'Choose a course', messageIcon: '' });
    expect(text()).toBe('Choose a course');
    expect(host().querySelector('.page-status-icon')).toBeNull();
  });

  it.each([
    ['before the type', [{ noDataMsg: 'Empty list' }, { type: 'events' }]],
    ['after the type', [{ type: 'events' }, { noDataMsg: 'Empty list' }]],
  ])('keeps a caller no-data text given %s when the type changes', (_when, steps) => {
    set({ status: PageStatus.COMPLETE_NODATA });
    for (const step of steps) set(step);
    set({ type: 'items' });
    expect(text()).toBe('Empty list');
  });

  it.each([
    ['noDataMsg', PageStatus.COMPLETE_NODATA, 'No items found.'],
    ['errorMsg', PageStatus.ERROR, 'There was an error fetching items. Please contact your administrator.'],
  ])('brings back the built text when %s is emptied', (input, status, built) => {
    set({ status, type: 'items', [input]: 'Custom' });
    expect(text()).toBe('Custom');
    set({ [input]: '' });
    expect(text()).toBe(built);
    set({ type: 'rows' });
    expect(text()).toBe(built.replace('items', 'rows'));
  });

  it('brings back the default text when a caller text is emptied without a type', () => {
    set({ status: PageStatus.COMPLETE_NODATA, noDataMsg: 'Custom' });
    set({ noDataMsg: null });
    expect(text()).toBe('No data found.');
  });

  it('keeps the texts built from a type that is later cleared', () => {
    set({ status: PageStatus.LOADING, type: 'events' });
    set({ type: '' });
    expect(text()).toBe('Loading events. Please wait...');
  });

  it.each([
    ['errorMsg', PageStatus.ERROR],
    ['noDataMsg', PageStatus.COMPLETE_NODATA],
  ])('renders %s as cleaned markup', (input, status) => {
    set({
      status,
      [input]:
        'Ask <b>now</b> <a href="https://help.test/x">here</a><script>alert(1)</script>' +
        '<img src="x.png" onerror="alert(1)">',
    });
    const el = host().querySelector('.page-status-text')!;
    expect(el.querySelector('b')?.textContent).toBe('now');
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://help.test/x');
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it.each([
    ['errorMsg', PageStatus.ERROR],
    ['noDataMsg', PageStatus.COMPLETE_NODATA],
  ])('drops styles, form controls and frames from %s', (input, status) => {
    set({
      status,
      [input]:
        'Sign in <b>again</b><style>body { display: none }</style>' +
        '<form action="https://evil.test/steal"><input type="password" name="pw"></form>' +
        '<iframe src="https://evil.test/frame"></iframe>',
    });
    const el = host().querySelector('.page-status-text')!;
    expect(el.querySelector('b')?.textContent).toBe('again');
    expect(el.querySelector('style, form, input, iframe')).toBeNull();
    expect(el.textContent).not.toContain('display: none');
  });

  it.each([
    ['errorMsg', PageStatus.ERROR],
    ['noDataMsg', PageStatus.COMPLETE_NODATA],
  ])('lets %s link only to addresses the sanitiser keeps', (input, status) => {
    // A reply's message carrying a script page as a data: link and a picture.
    set({
      status,
      [input]:
        'Your record is not ready. <a href="data:text/html,<script>alert(1)</script>">Details</a> ' +
        '<a href="https://help.test/record">Help</a>',
    });
    const el = host().querySelector('.page-status-text')!;
    const links = [...el.querySelectorAll('a')];
    expect(links.map((link) => link.textContent)).toEqual(['Details', 'Help']);
    expect(links[0].hasAttribute('href')).toBe(false);
    expect(links[1].getAttribute('href')).toBe('https://help.test/record');
    expect(el.innerHTML).not.toContain('data:');
    expect(el.textContent).toContain('Your record is not ready.');
  });

  it.each([
    ['errorMsg', PageStatus.ERROR, 'A'.repeat(10 * 1024 * 1024), 'A'.repeat(299) + '…'],
    ['noDataMsg', PageStatus.COMPLETE_NODATA, 'B'.repeat(301), 'B'.repeat(299) + '…'],
    ['errorMsg', PageStatus.ERROR, 'C'.repeat(300), 'C'.repeat(300)],
    ['errorMsg', PageStatus.ERROR, 'E'.repeat(298) + '😀 more', 'E'.repeat(298) + '…'],
    ['noDataMsg', PageStatus.COMPLETE_NODATA, 'F'.repeat(295) + '👩‍👩‍👧 more', 'F'.repeat(295) + '…'],
    ['messageMsg', PageStatus.MESSAGE, 'M'.repeat(200_028), 'M'.repeat(299) + '…'],
    ['messageMsg', PageStatus.MESSAGE, 'G'.repeat(300), 'G'.repeat(300)],
    ['messageMsg', PageStatus.MESSAGE, 'H'.repeat(298) + '😀 more', 'H'.repeat(298) + '…'],
    ['messageMsg', PageStatus.MESSAGE, 'I'.repeat(295) + '👩‍👩‍👧 more', 'I'.repeat(295) + '…'],
    // Drawn as plain text: a "<" is a character, never the start of a tag to cut before.
    ['messageMsg', PageStatus.MESSAGE, 'a<b ' + 'J'.repeat(400) + '>', 'a<b ' + 'J'.repeat(295) + '…'],
    ['loadingMsg', PageStatus.LOADING, 'K'.repeat(5000), 'K'.repeat(299) + '…'],
    ['offlineMsg', PageStatus.OFFLINE, 'L'.repeat(301), 'L'.repeat(299) + '…'],
    ['type', PageStatus.LOADING, 'N'.repeat(400), 'Loading ' + 'N'.repeat(291) + '…'],
    ['type', PageStatus.COMPLETE_NODATA, 'O'.repeat(400), 'No ' + 'O'.repeat(296) + '…'],
    ['type', PageStatus.ERROR, 'P'.repeat(400), 'There was an error fetching ' + 'P'.repeat(271) + '…'],
  ])('cuts a long %s (status %s) at 300 whole characters', (input, status, message, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    set({ status, [input]: message });
    expect(text()).toBe(shown);
    expect([...text()!].length).toBeLessThanOrEqual(300);
    warn.mockRestore();
  });

  it('cuts a message that comes after the panel showed a short one, and shows the short one again', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    set({ status: PageStatus.MESSAGE, messageMsg: 'Pick a filter' });
    set({ messageMsg: 'Q'.repeat(200_028) });
    expect(text()).toBe('Q'.repeat(299) + '…');
    expect(warn).toHaveBeenCalledTimes(1);
    set({ messageMsg: 'Pick a filter' });
    expect(text()).toBe('Pick a filter');
    warn.mockRestore();
  });

  it.each([
    ['loadingMsg', PageStatus.LOADING],
    ['offlineMsg', PageStatus.OFFLINE],
    ['messageMsg', PageStatus.MESSAGE],
  ])('shows %s as plain text', (input, status) => {
    set({ status, [input]: '<b>bold</b>' });
    expect(text()).toBe('<b>bold</b>');
    expect(host().querySelector('b')).toBeNull();
  });
});
