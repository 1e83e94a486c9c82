/**
 * @vitest-environment node
 */
import { I18nService } from './i18n.service';

const CONFIG = {
  name: 'top level',
  workflows: {
    name: 'Approval',
    empty: '',
    greeting: 'Hello :name, :NAME, :Name',
    statuses: { approved: { lightColor: '#cfc' } },
    ranges: '{0} none|[1,9] a few|[10,*] many',
    plural: 'one item|:count items',
    spaced: '[2, *] spaced|other',
    tight: '[2,*] tight|other',
    upTo: '[*,3] up to three|more than three',
    empty_condition: '{} nothing|something',
    counter: ':counter and :count',
  },
};

function i18n(): I18nService {
  const service = new I18nService();
  service.setConfig(structuredClone(CONFIG));
  return service;
}

describe('I18nService', () => {
  it.each([
    ['a dotted key', 'workflows.name', 'Approval'],
    ['a key without a dot, even when the top level holds it', 'name', 'default'],
    ['a missing key', 'workflows.missing', 'default'],
    ['an empty text', 'workflows.empty', 'default'],
  ])('get of %s', (_name, key, expected) => {
    expect(i18n().get(key, 'default')).toBe(expected);
  });

  it('answers the default for every key before a configuration is set', () => {
    expect(new I18nService().get('workflows.name', 'Workflow')).toBe('Workflow');
  });

  it('answers values that are not texts as they are', () => {
    expect(i18n().get('workflows.statuses.approved')).toEqual({ lightColor: '#cfc' });
  });

  it('replaces a placeholder as written, in capitals and capitalised', () => {
    expect(i18n().get('workflows.greeting', '', { name: 'ann' })).toBe('Hello ann, ANN, Ann');
  });

  it('makes no replacements without a record, and leaves a default unreplaced', () => {
    const service = i18n();
    expect(service.makeReplacements('Hi :name')).toBe('Hi :name');
    expect(service.makeReplacements('Hi :name', {})).toBe('Hi :name');
    expect(service.get('workflows.missing', 'Hi :name', { name: 'ann' })).toBe('Hi :name');
  });

  it('matches a key at the start of a longer placeholder', () => {
    expect(i18n().choice('workflows.counter', 4)).toBe('4er and 4');
  });

  it.each([
    ['workflows.ranges', 1, 'a few'],
    ['workflows.ranges', 0, 'none'],
    ['workflows.ranges', 25, 'many'],
    ['workflows.plural', 0, 'one item'],
    ['workflows.plural', 1, 'one item'],
    ['workflows.plural', 5, '5 items'],
    ['workflows.spaced', 3, 'other'],
    ['workflows.tight', 3, 'tight'],
    ['workflows.upTo', 3, 'up to three'],
    ['workflows.upTo', 4, 'more than three'],
    ['workflows.empty_condition', 0, 'nothing'],
  ])('choice of %s for %d', (key, count, expected) => {
    expect(i18n().choice(key, count)).toBe(expected);
  });

  it('does not change the replacements it was given', () => {
    const replacements = { name: 'ann' };
    i18n().choice('workflows.plural', 2, replacements);
    expect(replacements).toEqual({ name: 'ann' });
  });

  it('hands out batches that later configurations leave alone', () => {
    const service = i18n();
    const texts = service.batch(['workflows.name', 'ui.approve']);
    service.setConfig({ workflows: { name: 'Review' } });
    expect(texts).toEqual({ 'workflows.name': 'Approval', 'ui.approve': undefined });
    expect(service.get('workflows.name')).toBe('Review');
  });
});
