/**
 * @vitest-environment node
 */
import { gradebookCellDisplay, gradebookCellLabel } from './gradebook-cell-display';

const flags = [{ flagsBit: 1, flagLabel: 'Late', flagColor: '#f39c12' }];

describe('gradebook cell display', () => {
  it.each([
    [{ __temporaryValue__: '   ', display: { text: '9' } }, '-'],
    [{ __temporaryValue__: 0, display: { text: '9' } }, '0'],
    [{ display: { text: '' } }, '-'],
    [{ display: { text: '<b>8</b>' } }, '<b>8</b>'],
    ['EX', 'EX'],
    [null, '-'],
  ])('%j shows %j', (value, text) => {
    expect(gradebookCellDisplay(value, flags).text).toBe(text);
  });

  it('a local value hides the server display and its colours', () => {
    const d = gradebookCellDisplay(
      { __temporaryValue__: 5, display: { background_color: '#ff0000', tooltip: 'x' } },
      flags,
    );
    expect(d.background).toBeUndefined();
    expect(d.tooltip).toBeUndefined();
  });

  it('marks flags, locks and comments; an unknown flag has no tooltip', () => {
    const d = gradebookCellDisplay(
      {
        flagsBit: 1,
        lockable: 1,
        locked: 0,
        published: 0,
        comments_count: 1,
        submission_comments_count: 1,
        dirty: 1,
      },
      flags,
    );
    expect(d).toMatchObject({
      isFlagged: true,
      flagColor: '#f39c12',
      isLocked: false,
      isPublished: false,
      numComments: 2,
    });
    expect(d.flagTooltip).toContain('This assignment submission has been marked Late.');
    expect(gradebookCellLabel(d, '7')).toBe('7, unsaved, flagged, unlocked, unpublished');
    const unknown = gradebookCellDisplay({ flagsBit: 4 }, flags);
    expect(unknown.isFlagged).toBe(true);
    expect(unknown.flagTooltip).toBeUndefined();
    expect(unknown.flagColor).toBeUndefined();
    expect(gradebookCellDisplay({ lockable: 0, locked: 0 }, flags).isLocked).toBe(true);
  });
});
