import { TestBed } from '@angular/core/testing';

import { EnvironmentService } from '../../core/environment/environment.service';
import { ColorUtils } from '../../core/utils/color-utils';
import { AssignmentStatus, AssignmentStatusMapping } from './assignment-status';
import { cssImageUrl, sectionCardVariables, sectionColor, sectionHeaderVariables } from './lms-colors';
import { LMSInjector } from './lms-injector';
import { LMSService } from './lms.service';

function service(): LMSService {
  TestBed.configureTestingModule({
    providers: [LMSService, { provide: EnvironmentService, useValue: { isMobile: false } }],
  });
  return TestBed.inject(LMSService);
}

describe('LMSService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('keeps one mask for overlapping loads and never counts below zero', async () => {
    const lms = service();
    const seen: boolean[] = [];
    lms.showLoadingMask$.subscribe((shown) => seen.push(shown));
    await lms.setLoadingMask();
    await lms.setLoadingMask();
    await lms.releaseLoadingMask();
    await lms.releaseLoadingMask();
    await lms.releaseLoadingMask();
    await lms.setLoadingMask();
    expect(seen).toEqual([false, true, false, true]);
  });

  it.each([
    ['a text', 'Down.', { message: 'Down.', icon: 'fad fa-exclamation-triangle' }],
    [
      'an icon only',
      { icon: 'fad fa-tools' },
      { message: 'An unexpected error has occurred.', icon: 'fad fa-tools' },
    ],
    [
      'a failed reply without message',
      { success: false, message: '' },
      { message: 'An unexpected error has occurred.', icon: 'fad fa-exclamation-triangle' },
    ],
    [
      'nothing',
      undefined,
      { message: 'An unexpected error has occurred.', icon: 'fad fa-exclamation-triangle' },
    ],
  ])('shows %s, also to a later subscriber; clearing takes it away', (_name, error, shown) => {
    const lms = service();
    lms.showError(error);
    let latest: unknown;
    lms.error$.subscribe((e) => (latest = e));
    expect(latest).toMatchObject(shown);
    expect(lms.hasError).toBe(true);
    lms.clearError();
    expect(latest).toBeUndefined();
    expect(lms.hasError).toBe(false);
  });

  it('keeps one pinned entry per section, recolours and removes only that key', () => {
    const lms = service();
    lms.addPinnedSection(12, { key: 'pinned_section_12', color: '#111111' });
    lms.addPinnedSection(12, { key: 'pinned_section_12', color: '#222222' });
    lms.addPinnedSection(4, { key: 'pinned_section_4', color: '#333333' });
    lms.updatePinnedSectionColor(4, '#abcdef');
    lms.removePinnedSection(99);
    expect(lms.sections$.value).toEqual([
      { key: 'pinned_section_12', color: '#111111' },
      { key: 'pinned_section_4', color: '#abcdef' },
    ]);
    lms.removePinnedSection(12);
    expect(lms.sections$.value.map((e) => e.key)).toEqual(['pinned_section_4']);
  });

  it('sends only to channels that exist, and publishes only changes of the layout flag', () => {
    const lms = service();
    lms.sendToListener('section.12', 'assignment.1', 'new');
    const got: unknown[] = [];
    lms.getOrCreateListener('section.12').subscribe((m) => got.push(m));
    lms.sendToListener('section.12', 'assignment.1', 'update', { a: 1 });
    expect(got).toEqual([{ subject: 'assignment.1', action: 'update', data: { a: 1 } }]);
    const flags: boolean[] = [];
    lms.isMobileView$.subscribe((f) => flags.push(f));
    lms.isMobileView = false;
    lms.isMobileView = true;
    expect(flags).toEqual([false, true]);
    expect(LMSInjector.injector).not.toBeNull();
  });
});

describe('AssignmentStatusMapping', () => {
  it.each([
    ['Graded', AssignmentStatus.GRADED],
    ['GRADED', AssignmentStatus.GRADED],
    ['Locked For Grading', AssignmentStatus.LOCKED],
    ['recorded', AssignmentStatus.RECORDED],
    ['not submitted', AssignmentStatus.NOT_SUBMITTED],
    ['', AssignmentStatus.NOT_SUBMITTED],
    [' graded', AssignmentStatus.NOT_SUBMITTED],
    [undefined, AssignmentStatus.NOT_SUBMITTED],
  ])('%j is %s', (text, type) => {
    expect(AssignmentStatusMapping.create(text).type).toBe(type);
  });

  it('fills the fields from the row', () => {
    expect({ ...AssignmentStatusMapping.create(null) }).toEqual({
      type: AssignmentStatus.NOT_SUBMITTED,
      display: 'Not submitted',
      title: 'Assignment has not yet been submitted',
      icon: 'fas fa-exclamation-circle',
      color: '#be123c',
    });
  });
});

describe('section colours', () => {
  it('gives the header colours of #3366cc and #ffcc00', () => {
    expect(sectionHeaderVariables('#3366cc')).toEqual({
      lmsSectionHeaderBackgroundImage: '',
      lmsSectionHeaderBackgroundColor: '#3366cc',
      lmsSectionHeaderForegroundColor: '#ffffff',
      lmsSectionHeaderDetailsBackgroundColor: 'rgba(255, 255, 255, 0.13)',
      lmsSectionHeaderTabsBackgroundColor: '#1a4db3',
      // c + 13 per channel (#4073d9) gives white text 4.49:1; the shade moves towards the tabs' background.
      lmsSectionHeaderTabsHoverBackgroundColor: '#3f72d8',
      lmsSectionHeaderTabsForegroundColor: '#ffffff',
    });
    expect(sectionHeaderVariables('#ffcc00').lmsSectionHeaderForegroundColor).toBe('#000000');
  });

  const ratio = (a: string, b: string) => ColorUtils.getHexColorContrastRatio(a, b);
  const channels = (hex: string) => Object.values(ColorUtils.hexToRgb(hex)!);

  // Colour, whether c + 13 per channel keeps the tabs' text readable (and stays as it is).
  it.each([
    ['#3366cc', false],
    ['#ffcc00', true],
    ['#2e7d32', false],
    ['#8e24aa', true],
    ['#00574b', true],
    ['#49678d', true],
    ['#000000', true],
    ['#ffffff', true],
    ['#808080', false],
  ])('keeps the tabs of %s readable at rest, under the pointer and on focus', (color, kept) => {
    const variables = sectionHeaderVariables(color);
    const text = variables['lmsSectionHeaderTabsForegroundColor'];
    const tabs = variables['lmsSectionHeaderTabsBackgroundColor'];
    const hover = variables['lmsSectionHeaderTabsHoverBackgroundColor'];
    const shade = ColorUtils.adjustColor(color, 5)!;
    expect(tabs).toBe(ColorUtils.adjustColor(color, -10));
    expect(text).toBe(ColorUtils.getColorContrast(tabs));
    expect(ratio(text, tabs)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(text, hover)).toBeGreaterThanOrEqual(4.5);
    if (kept) {
      expect(hover).toBe(shade);
    } else {
      // Moved from the shade towards the tabs' background, no further than needed: one step back
      // towards the shade fails.
      expect(hover).not.toBe(tabs);
      channels(hover).forEach((value, at) => {
        const [from, to] = [channels(shade)[at], channels(tabs)[at]];
        expect(value).toBeLessThanOrEqual(Math.max(from, to));
        expect(value).toBeGreaterThanOrEqual(Math.min(from, to));
      });
      const back =
        '#' +
        channels(hover)
          .map((value) => (value + 1).toString(16).padStart(2, '0'))
          .join('');
      expect(ratio(text, back)).toBeLessThan(4.5);
    }
  });

  it.each([
    ['#FC0', '#ffcc00'],
    ['red', '#49678d'],
    ['#12345', '#49678d'],
    ['#123456; background: url(x)', '#49678d'],
    [undefined, '#49678d'],
  ])('only a hex colour reaches a style: %j', (value, color) => {
    expect(sectionColor(value)).toBe(color);
    expect(sectionCardVariables(value)['--background-color']).toBe(color);
  });

  it.each([
    ['/gen/a.png', 'url("https://host.test/gen/a.png")'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    [
      'https://x.test/a") , url("https://evil.test/b',
      'url("https://x.test/a%22)%20,%20url(%22https://evil.test/b")',
    ],
    ['', ''],
  ])('a picture %j becomes %j', (picture, css) => {
    expect(cssImageUrl(picture, 'https://host.test/lumoria/')).toBe(css);
  });
});
