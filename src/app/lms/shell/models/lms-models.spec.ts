import { LMSMenuItem } from './lms-menu-item';
import { LMSSectionInfo } from './lms-section-info';

describe('LMSMenuItem', () => {
  it.each([
    ['a count and a colour', { badge: 3, badge_color: '#d32f2f' }, { label: 3, color: '#d32f2f' }],
    ['zero', { badge: 0 }, undefined],
    ['an empty text', { badge: '' }, undefined],
  ])('badge from %s', (_name, record, badge) => {
    expect(LMSMenuItem.create({ key: 'k', ...record }).badge).toEqual(badge);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('disabled %j gives %s', (disabled, expected) => {
    expect(LMSMenuItem.create({ key: 'k', disabled }).disabled).toBe(expected);
  });

  it('drops only items that an outcome "hide" hides for the row', () => {
    const hide = LMSMenuItem.create({
      key: 'hide',
      conditionalProperties: { when: '{data:role} == "student"', outcome: 'hide' },
    });
    const show = LMSMenuItem.create({
      key: 'show',
      conditionalProperties: [{ when: '{data:role} == "student"' }],
    });
    const plain = LMSMenuItem.create({ key: 'plain' });
    const items = [hide, show, plain];
    expect(LMSMenuItem.applyActionConditions(items, { role: 'student' }).map((i) => i.key)).toEqual([
      'show',
      'plain',
    ]);
    expect(LMSMenuItem.applyActionConditions(items, { role: 'teacher' }).map((i) => i.key)).toEqual([
      'hide',
      'show',
      'plain',
    ]);
    expect(items).toHaveLength(3);
  });

  it('keeps only records with a key in a list', () => {
    expect(
      LMSMenuItem.createList([{ key: 'a' }, { display: 'no key' }, null, 'x']).map((i) => i.key),
    ).toEqual(['a']);
    expect(LMSMenuItem.createList({ key: 'a' })).toEqual([]);
  });
});

describe('LMSSectionInfo', () => {
  it.each([
    ['params over record', { params: { p: 1 }, record: { r: 1 } }, { p: 1 }],
    ['record', { record: { r: 1 } }, { r: 1 }],
    ['neither', {}, { sis_section_term_id: 12 }],
  ])('the action row from %s', (_name, extra, record) => {
    expect(LMSSectionInfo.create({ sis_section_term_id: 12, ...extra }).record).toEqual(record);
  });

  it('leaves out details without a value and tabs without a key; an empty record has no id', () => {
    const info = LMSSectionInfo.create({
      sis_section_term_id: 4,
      details: [{ label: 'Room', value: 'B1' }, { label: 'Credits', value: '' }, { value: 3 }],
      tabs: [{ key: 'feed' }, { display: 'none' }],
    });
    expect(info.details).toEqual([
      { label: 'Room', value: 'B1' },
      { label: undefined, value: '3' },
    ]);
    expect(info.tabs.map((t) => t.key)).toEqual(['feed']);
    expect(LMSSectionInfo.create(undefined)).toMatchObject({
      sisSectionTermId: undefined,
      record: {},
      tabs: [],
    });
  });
});
