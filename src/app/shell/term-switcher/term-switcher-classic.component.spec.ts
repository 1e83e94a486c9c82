import { termSwitcherBed } from './testing/term-switcher-bed';
import { TermSwitcherClassicComponent, TermOption } from './term-switcher-classic.component';

const TERMS: TermOption[] = [
  { value: 41, display: 'Spring 2025' },
  { value: '42', display: 'Fall 2025' },
  { value: 43, display: 'Spring 2026' },
];
const LIST = { success: true, data: { schools: [{ value: 3 }], terms: { 3: TERMS } } };

async function classic(list: unknown, replies: Record<string, unknown> = {}) {
  const bed = termSwitcherBed(TermSwitcherClassicComponent, {
    replies: { get_terms_list: list, ...replies },
  });
  bed.fixture.detectChanges();
  await bed.fixture.whenStable();
  bed.fixture.detectChanges();
  const text = () => bed.element.textContent!.replace(/\s+/g, ' ').trim();
  return { ...bed, text };
}

describe('TermSwitcherClassicComponent', () => {
  it.each<[string, unknown, object, string, string[]]>([
    [
      'the current term, its id a number against a text value',
      { ...LIST, current_term: { sis_school_id: 3, sis_term_id: 42 } },
      { init: true, term: TERMS[1] },
      'Select TermSelect Term: Fall 2025',
      [],
    ],
    [
      'no current school: the first school listed',
      { ...LIST, data: { ...LIST.data, schools: [{ value: 3 }, { value: 9 }] } },
      { init: true, terms: TERMS },
      'Select TermSelect Term:',
      [],
    ],
    [
      'no list for the school',
      { ...LIST, current_term: { sis_school_id: 9 } },
      { init: true, terms: [] },
      'No terms found.',
      ['alert Error setting term: Could not retrieve terms'],
    ],
    [
      'a refusal with a message',
      { success: false, msg: 'Not enrolled.' },
      { init: false },
      'Loading terms...',
      ['alert Error setting term: Not enrolled.'],
    ],
    [
      'a refusal with a message in its data',
      { success: false, data: { msg: 'No school.' } },
      { init: false },
      'Loading terms...',
      ['alert Error setting term: No school.'],
    ],
    [
      'no reply',
      new Error('offline'),
      { init: false, msg: 'Error loading terms' },
      'Error loading terms',
      ['alert Error setting term: Error loading terms'],
    ],
  ])('lists terms for %s', async (_case, list, state, shown, alerts) => {
    const { component, text, steps } = await classic(list);
    expect(component).toMatchObject(state);
    expect(text()).toBe(shown);
    expect(steps).toEqual(alerts);
  });

  it('a chosen term is made current, then the activity is sent and the page starts again at home', async () => {
    const { component, steps, posted, cs } = await classic(LIST);
    component.onTermSelectChange({
      items: [],
      value: 43,
      selectedItems: [{ index: 2, display: 'Spring 2026', value: 43, data: {}, selected: true }],
      numSelected: 1,
    });
    await vi.waitFor(() => expect(steps.at(-1)).toBe('reload'));
    expect(component.term).toEqual(TERMS[2]);
    expect(posted('set_term')).toEqual([{ sis_term_id: 43 }]);
    expect(cs.recordActivity).toHaveBeenCalledWith(
      expect.objectContaining({ action: 'set_term', additionalParams: { sis_term_id: 43 } }),
    );
    expect(steps).toEqual(['activity set_term', 'flush', 'popover closed', 'navigate /home', 'reload']);
  });

  it.each<[string, unknown, string]>([
    ['a refusal with a message', { success: false, msg: 'Term closed.' }, 'Term closed.'],
    ['a refusal with a message in its data', { success: false, data: { msg: 'Locked.' } }, 'Locked.'],
    ['a refusal without one', { success: false }, 'There was an error setting the term'],
    ['no reply', new Error('offline'), 'There was an error setting the term'],
  ])('after %s the switcher stays open', async (_case, reply, message) => {
    const { component, steps } = await classic(LIST, { set_term: reply });
    component.term = TERMS[0];
    await component.changeTerm();
    expect(steps).toEqual([`alert Error setting term: ${message}`]);
  });
});
