/**
 * @vitest-environment node
 */
import {
  decodeBlankRecord,
  encodeBlankRecord,
  isWritableUrl,
  mediaFileName,
  placeholderAlt,
} from './wysiwyg-markup';

describe('the blank record codec', () => {
  it.each([
    [{ answer: 'cat', success: true }],
    [{ answer: 'Übergröße' }],
    [{ answer: 'κόσμε 日本語 "quoted" <b>&' }],
    [{}],
  ])('round-trips %j as Base64 of JSON', (record) => {
    const stored = encodeBlankRecord(record);
    expect(stored).toMatch(/^[A-Za-z0-9+/=]*$/);
    expect(JSON.parse(atob(stored))).toEqual(record);
    expect(decodeBlankRecord(stored)).toEqual(record);
  });

  it.each([[''], [null], ['not base64!'], [btoa('not json')], [btoa('[1,2]')]])(
    'reads %j as an empty record',
    (stored) => {
      expect(decodeBlankRecord(stored)).toEqual({});
    },
  );
});

describe('media names and addresses', () => {
  it.each([
    ['/gen/uploaded_docs/view/9002/clip.mp3', 'clip.mp3', 'Audio (clip.mp3)'],
    ['https://site.test/a/b.mp3?x=1', 'b.mp3', 'Audio (b.mp3)'],
    ['https://site.test/', '', 'Audio ()'],
  ])('names %s', (url, name, alt) => {
    expect(mediaFileName(url)).toBe(name);
    expect(placeholderAlt('audio', mediaFileName(url))).toBe(alt);
  });

  it.each([
    ['https://a.test/x', false, true],
    ['/gen/x.png', false, true],
    ['img/x.png', false, true],
    ['javascript:alert(1)', true, false],
    [' JavaScript:alert(1)', false, false],
    ['data:image/png;base64,AA', false, false],
    ['mailto:a@b.test', true, true],
    ['mailto:a@b.test', false, false],
    ['tel:123', true, true],
    ['', true, false],
    [42, true, false],
  ])('%j as a link %s may be written: %s', (url, forLink, expected) => {
    expect(isWritableUrl(url, forLink)).toBe(expected);
  });
});
