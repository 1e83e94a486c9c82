import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { LMSService } from '../shared/lms.service';
import { LMSMenuItem } from '../shell/models/lms-menu-item';
import { LMSSectionService } from './section.service';

function setUp(reply: () => unknown) {
  const post = vi.fn(() => {
    const value = reply();
    return value instanceof Error ? throwError(() => value) : of(value);
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      LMSService,
      LMSSectionService,
      { provide: HttpService, useValue: { post } },
      { provide: EnvironmentService, useValue: { isMobile: false, getHostUrl: () => 'https://h.test' } },
    ],
  });
  return { section: TestBed.inject(LMSSectionService), lms: TestBed.inject(LMSService), post };
}

const SECTION = {
  sis_section_term_id: 12,
  name: 'Cell Biology',
  tabs: [{ key: 'feed' }, { key: 'messages' }, { key: 'messages/show' }],
};

describe('LMSSectionService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['/lumoria/lms/section/12/feed', 'feed', 'feed'],
    ['/lumoria/lms/section/12/messages/show/5', 'messages/show/5', 'messages/show'],
    ['/lumoria/lms/section/12/messages/inbox', 'messages/inbox', 'messages'],
    ['/lumoria/lms/section/12', '', ''],
    ['/lumoria/lms/feed', 'lms/feed', 'lms'],
    ['/lumoria/lms/section/12/feed?tab=2', 'feed', 'feed'],
    ['/lumoria/lms/section/12/messages?tab=sent', 'messages', 'messages'],
    ['/lumoria/lms/section/12/messages/show?x=/y', 'messages/show', 'messages/show'],
    ['/lumoria/lms/section/12/feed#top', 'feed', 'feed'],
    ['/lumoria/lms/section/12?tab=feed', '', ''],
  ])('%s: suffix %j, tab key %j', async (url, suffix, key) => {
    const { section } = setUp(() => ({ success: true, data: SECTION }));
    await section.loadSection();
    expect(section.getRouteSuffixFromUrl(url)).toBe(suffix);
    expect(section.getTabKeyFromUrl(url)).toBe(key);
  });

  it('registers the tabs before publishing the section, so a waiting check sees them', async () => {
    const { section, post } = setUp(() => ({ success: true, data: SECTION }));
    section.sisSectionTermId = 12;
    const waiting = section.isValidTab('messages/show');
    await section.loadSection();
    expect(await waiting).toBe(true);
    expect(await section.isValidTab('gradebook')).toBe(false);
    expect(post).toHaveBeenCalledWith('https://h.test/lapi/rpc/lumoria/lms/section/load', {
      sis_section_term_id: 12,
    });
  });

  it('keeps what it had after a refusal and shows the server message; a request error fails the load', async () => {
    let reply: unknown = { success: true, data: SECTION };
    const { section, lms } = setUp(() => reply);
    await section.loadSection();
    const before = section.sectionInfo;
    reply = { success: false, message: 'You are not enrolled in this section.' };
    await section.loadSection();
    expect(section.sectionInfo).toBe(before);
    expect(section.tabs.map((t) => t.key)).toEqual(['feed', 'messages', 'messages/show']);
    let shown: unknown;
    lms.error$.subscribe((e) => (shown = e));
    expect(shown).toMatchObject({ message: 'You are not enrolled in this section.' });
    reply = new Error('offline');
    await expect(section.loadSection()).rejects.toThrow('offline');
  });

  it('clears the active key for the section address and takes the key of an item', () => {
    const { section } = setUp(() => ({}));
    const keys: string[] = [];
    section.activeTabKey$.subscribe((k) => keys.push(k));
    section.registerActiveTab(LMSMenuItem.create({ key: 'feed' }));
    section.registerActiveTab('feed');
    section.registerActiveTab('');
    expect(keys).toEqual(['', 'feed', '']);
    section.registerTabs('not a list' as never);
    expect(section.tabs).toEqual([]);
  });

  it('pins with the display record and unpins by id', () => {
    const { section, lms } = setUp(() => ({}));
    section.sisSectionTermId = 4;
    section.updatePinnedSection({ key: 'pinned_section_4', color: '#ffcc00' }, true);
    expect(lms.sections$.value.map((e) => e.key)).toEqual(['pinned_section_4']);
    section.updatePinnedSection(undefined, false);
    expect(lms.sections$.value).toEqual([]);
  });
});
