import { highlightSearchTerm, markSearchTerm } from './search-highlight';

const CASES: Array<[string, string, number, string]> = [
  [
    '<p>Heart failure and heart FAILURE</p>',
    'heart failure',
    2,
    '<mark class="highlight-search-term">Heart failure</mark>',
  ],
  ['<p>a.b and axb</p>', 'a.b', 1, '<mark class="highlight-search-term">a.b</mark> and axb'],
  ['<p title="heart">no match in attributes</p>', 'heart', 0, 'title="heart"'],
  ['<p>x &lt;b&gt; y</p>', '<b>', 1, '<mark class="highlight-search-term">&lt;b&gt;</mark>'],
  ['<p>partial: heartbeat</p>', 'heart', 1, '<mark class="highlight-search-term">heart</mark>beat'],
  ['<p>nothing</p>', '   ', 0, 'nothing'],
];

describe('search term highlighting', () => {
  it('the text-node walk marks each occurrence in text only, ignoring case, the term taken literally', () => {
    for (const [html, term, count, fragment] of CASES) {
      const root = document.createElement('div');
      root.innerHTML = html;
      expect(highlightSearchTerm(root, term), term).toBe(count);
      expect(root.innerHTML, term).toContain(fragment);
      expect(root.querySelectorAll('b').length, term).toBe(0);
    }
  });

  it('the search highlighter marks the same, and leaves form fields alone', async () => {
    for (const [html, term, count, fragment] of CASES) {
      const root = document.createElement('div');
      root.innerHTML = html + '<textarea>heart a.b</textarea>';
      expect(await markSearchTerm(root, term), term).toBe(count);
      expect(root.innerHTML.replaceAll(' data-markjs="true"', ''), term).toContain(fragment);
      expect(root.querySelectorAll('b').length, term).toBe(0);
      expect(root.querySelector('textarea')!.innerHTML, term).toBe('heart a.b');
    }
  });
});
