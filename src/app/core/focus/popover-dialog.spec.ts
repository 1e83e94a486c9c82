/**
 * @vitest-environment node
 */
import { createPopover, dialogAttributes } from './popover-dialog';

type Options = { component: string; event?: string; htmlAttributes?: Record<string, string> };

/** A stand-in of the kit's popover controller that keeps the options it was given. */
function controller() {
  const given: Options[] = [];
  const ctrl = {
    create: (options: Options) => {
      given.push(options);
      return Promise.resolve({ options });
    },
  };
  return { ctrl, given };
}

describe('createPopover', () => {
  it.each<[string, Options, string, Record<string, string>]>([
    [
      'no attributes of its own',
      { component: 'menu' },
      'Actions',
      { role: 'dialog', 'aria-label': 'Actions' },
    ],
    [
      'its own attributes, which are kept',
      { component: 'menu', htmlAttributes: { 'data-kind': 'sort', id: 'p1' } },
      'Sort Records',
      { 'data-kind': 'sort', id: 'p1', role: 'dialog', 'aria-label': 'Sort Records' },
    ],
    [
      'a role and a name of its own, which give way',
      { component: 'menu', htmlAttributes: { role: 'menu', 'aria-label': 'Other' } },
      'Rubric layout',
      { role: 'dialog', 'aria-label': 'Rubric layout' },
    ],
    ['a blank name', { component: 'menu' }, '   ', { role: 'dialog', 'aria-label': 'Dialog' }],
    [
      'a name with spaces around it',
      { component: 'menu' },
      '  Alarm ',
      { role: 'dialog', 'aria-label': 'Alarm' },
    ],
  ])('opens a named dialog for a caller with %s', async (_case, options, name, attributes) => {
    const { ctrl, given } = controller();
    await createPopover(ctrl, options, name);
    expect(given).toHaveLength(1);
    expect(given[0].htmlAttributes).toEqual(attributes);
  });

  it("passes the caller's other options through and leaves the caller's record as it was", async () => {
    const { ctrl, given } = controller();
    const options: Options = { component: 'picker', event: 'click', htmlAttributes: { id: 'p2' } };
    const opened = await createPopover(ctrl, options, 'Pick a date');
    expect(given[0]).toMatchObject({ component: 'picker', event: 'click' });
    expect(opened).toEqual({ options: given[0] });
    expect(options.htmlAttributes).toEqual({ id: 'p2' });
  });

  it('gives the same attributes as a modal gets', () => {
    expect(dialogAttributes('Actions')).toEqual({ role: 'dialog', 'aria-label': 'Actions' });
  });
});
