import { describe, expect, it } from 'vitest';

import { readLoadReply, videoActionTarget } from './review-reply';

describe('the load reply', () => {
  it.each([
    ['a refusal', { success: false, metadata: {} }],
    ['no metadata', { success: true }],
    ['not a record', '<html>oops</html>'],
  ])('is refused on %s', (_, reply) => expect(readLoadReply(reply)).toBeUndefined());

  it('keeps the server range text over the computed one, and only lists as lists', () => {
    const base = {
      success: true,
      metadata: { title: 'T' },
      enabled: { camera: 1, screen: 0 },
      videos: { exam: [{ camera: { id: 1, url: '/a.webm', start_date: 0, end_date: 1000, duration: 1 } }] },
      video_actions: { not: 'a list' },
      priority_event_types: ['warning.x', 3],
    };
    const read = readLoadReply(base)!;
    expect(read.testRangeDisplay).toMatch(/ to /);
    expect(read.videoActions).toEqual([]);
    expect(read.priorityEventTypes).toEqual(['warning.x']);
    expect(read.enabled).toEqual({ camera: true, screen: false });
    expect(readLoadReply({ ...base, test_range_display: 'Spring exam' })!.testRangeDisplay).toBe(
      'Spring exam',
    );
  });
});

describe('video action targets', () => {
  it.each([
    [
      { route: '/quizarro/proctoring/summary/801' },
      { kind: 'route', path: '/quizarro/proctoring/summary/801' },
    ],
    [{ route: 'home' }, { kind: 'route', path: '/home' }],
    [{ route: '//evil.test/x' }, { kind: 'none' }],
    [{ route: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ route: 'https://evil.test' }, { kind: 'none' }],
    [{ endpoint: 'flag_video' }, { kind: 'endpoint', path: 'flag_video' }],
    [{ endpoint: 'videos/flag-it' }, { kind: 'endpoint', path: 'videos/flag-it' }],
    [{ endpoint: '../auth/logout' }, { kind: 'none' }],
    [{ endpoint: '/abs' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j goes to %j', (action, target) => expect(videoActionTarget(action)).toEqual(target));
});
