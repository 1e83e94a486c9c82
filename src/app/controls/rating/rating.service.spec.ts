import { TestBed } from '@angular/core/testing';

import { CommonService } from '../../core/navigation/common.service';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { StartService } from '../../core/initialization/start.service';
import { RatingSettings } from './rating-config';
import { RatingService } from './rating.service';

const HELP = { enabled: true, regexpRoute: true, route: '^/common/help-manual(/|$)', maxRating: 10 };

function setUp(ratings?: RatingSettings) {
  const start = { appSettings: ratings === undefined ? {} : { ratings_config: ratings } };
  TestBed.configureTestingModule({
    providers: [
      { provide: StartService, useValue: start },
      { provide: HttpService, useValue: {} },
      { provide: EnvironmentService, useValue: {} },
      { provide: CommonService, useValue: {} },
    ],
  });
  return { service: TestBed.inject(RatingService), start };
}

afterEach(() => vi.restoreAllMocks());

describe('RatingService.getConfig', () => {
  it.each([
    [
      'a regular-expression entry',
      { enabled: true, routes: [HELP] },
      '/common/help-manual/intro?run=1',
      { maxRating: 10, category: 'general', showCommentBox: true, enabled: true },
    ],
    [
      'no matching entry: the built-in default',
      { enabled: true, routes: [HELP] },
      '/home',
      { maxRating: 5, category: 'general', showCommentBox: true, showRatePage: true, minRating: 1 },
    ],
    [
      'a disabled matching entry skipped for a later one',
      {
        enabled: true,
        routes: [
          { enabled: false, route: '/courses', category: 'skipped' },
          { route: '/courses', category: 'no flag' },
          { enabled: true, route: '/courses', category: 'courses' },
        ],
      },
      '/courses',
      { category: 'courses' },
    ],
    [
      'an exact route that only equals',
      { enabled: true, routes: [{ enabled: true, route: '/courses', maxRating: 3 }] },
      '/courses/1',
      { maxRating: 5 },
    ],
    [
      'the settings default',
      { enabled: true, routes: [], default: { enabled: false } },
      '/home',
      { enabled: false },
    ],
    ['enabled without routes', { enabled: true } as RatingSettings, '/home', { enabled: true, maxRating: 5 }],
  ])('%s', (_case, settings, route, expected) => {
    const { service } = setUp(settings as RatingSettings);
    expect(service.getConfig(route)).toMatchObject(expected);
  });

  it.each([
    ['absent settings', undefined],
    ['disabled settings', { enabled: false, routes: [HELP] }],
  ])('gives nothing with %s', (_case, settings) => {
    expect(setUp(settings).service.getConfig('/common/help-manual')).toBeUndefined();
  });

  it('skips an invalid or overlong pattern with one error each, compiled once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service } = setUp({
      enabled: true,
      routes: [
        { enabled: true, regexpRoute: true, route: '([', maxRating: 2 },
        { enabled: true, regexpRoute: true, route: 'a'.repeat(501), maxRating: 3 },
        { enabled: true, regexpRoute: true, route: '^/page', maxRating: 7 },
      ],
    });
    for (let i = 0; i < 3; i++) expect(service.getConfig('/page')?.maxRating).toBe(7);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0][0]).toContain('entry 0');
    expect(error.mock.calls[1][0]).toContain('entry 1');
  });

  it('answers copies, so a caller cannot change the settings', () => {
    const { service } = setUp({
      enabled: true,
      routes: [HELP],
      default: { category: 'site', enabled: true },
    });
    service.getConfig('/home')!.category = 'changed';
    expect(service.getConfig('/home')?.category).toBe('site');
    expect(service.getDefaultConfig()).toEqual({ category: 'site', enabled: true });
  });

  it('is configured again when a new initialisation has replaced the settings', () => {
    const { service, start } = setUp({ enabled: true, routes: [HELP] });
    expect(service.getConfig('/common/help-manual')?.maxRating).toBe(10);
    start.appSettings = { ratings_config: { enabled: false } } as never;
    expect(service.getConfig('/common/help-manual')).toBeUndefined();
    start.appSettings = {};
    expect(service.getConfig('/home')).toBeUndefined();
  });

  it('keeps a configuration given by hand until the next initialisation', () => {
    const { service } = setUp();
    service.configure({ enabled: true, routes: [] });
    expect(service.getConfig('/home')?.maxRating).toBe(5);
  });
});
