import { describe, expect, it } from 'vitest';

import { buildTree } from './alignment-tree';

const tree = [
  {
    id: 1,
    text: 'Top',
    children: [
      {
        id: 11,
        text: 'Middle',
        children: [
          { id: 111, text: 'Leaf' },
          { id: 112, text: 'Other' },
        ],
      },
    ],
  },
  { id: 2, text: 'Second' },
];

describe('alignment summary', () => {
  it('nests a selected leaf three levels deep under its two ancestors only', () => {
    const [found, markup] = buildTree(tree, [111]);
    expect(found).toBe(true);
    expect(markup.match(/<ul/g)).toHaveLength(3);
    expect(markup).toContain('Top');
    expect(markup).toContain('Middle');
    expect(markup).toContain('Leaf');
    expect(markup).not.toContain('Other');
    expect(markup).not.toContain('Second');
  });

  it('does not visit the children of a selected node', () => {
    const [, markup] = buildTree(tree, ['1']);
    expect(markup.match(/<ul/g)).toHaveLength(1);
    expect(markup).not.toContain('Middle');
  });

  it.each([
    [[], [1], false, ''],
    [null, [1], false, ''],
  ])('no nodes give (false, "")', (nodes, ids, found, markup) => {
    expect(buildTree(nodes as never, ids)).toEqual([found, markup]);
  });

  it('nodes without a selection give an empty list', () => {
    const [found, markup] = buildTree(tree, [99]);
    expect(found).toBe(false);
    expect(markup).toMatch(/^<ul[^>]*><\/ul><br>$/);
  });

  it('cleans the node texts of scripts and handlers', () => {
    const [, markup] = buildTree(
      [{ id: 1, text: '<b>Bold</b><img src=x onerror="alert(1)"><script>x()</script>' }],
      [1],
    );
    expect(markup).toContain('<b>Bold</b>');
    expect(markup).not.toContain('onerror');
    expect(markup).not.toContain('<script');
  });
});
