import { sectionMessagesParams } from './lms-section-messages.tab';

describe('the section messages parameters', () => {
  it.each([
    [{ sisSectionTermId: '012' }, '012'],
    [{ sisSectionTermId: 12 }, '12'],
    [{}, ''],
    [{ sisSectionTermId: null }, ''],
  ])('%j gives the section id %j as text, with the tab flag', (params, id) => {
    expect(sectionMessagesParams(params)).toEqual({ sis_section_term_id: id, section_tab: true });
  });
});
