import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';
import { sweepGrids } from './support/grid-sweep';

// The grid sweep against grids it must pass and planted grids it must fail, each for its own
// reason, at a phone's width, at a desktop's, and after a resize between them. The host page draws
// the grids in the order of `GRIDS`; the sweep names a grid by its place on the page.

const GRIDS = [
  'sound',
  'headerless',
  'planted-off-screen',
  'planted-covered',
  'planted-stale-widths',
  'planted-header',
] as const;
/** What the sweep must say of each grid: nothing for those drawn soundly. */
const FAILS: Record<(typeof GRIDS)[number], RegExp | null> = {
  sound: null,
  headerless: null,
  'planted-off-screen': /its first cell \(title\) is what its middle shows|first cell is drawn/,
  'planted-covered': /no pinned column over its first cell \(title\)/,
  'planted-stale-widths': /back at \d+ px its columns are as wide as when loaded at it: status /,
  'planted-header': /its Tab stop is drawn: .* × 0 px, in a header/,
};
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

for (const [size, other] of [
  [PHONE, DESKTOP],
  [DESKTOP, PHONE],
] as const)
  test(`the grid sweep fails each planted grid and passes the sound ones at ${size.width} px and resized to ${other.width} px`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/__test/grid-sweep');
    const rows = page.locator('#sound .ag-row[row-index="2"]');
    await expect(rows.first()).toBeAttached({ timeout: 20_000 });
    await expectDrawn(page.locator('#sound qdl-data-grid'), { name: 'the sound grid' });
    await expectAccessible(page, { screen: `the grid sweep host at ${size.width} px` });
    const findings: string[] = [];
    await sweepGrids(page, 'the grid sweep host', { resizeTo: other, findings, backToLoaded: true });
    for (const [at, id] of GRIDS.entries()) {
      const own = findings.filter((finding) => finding.startsWith(`grid ${at + 1} of `));
      const fails = FAILS[id];
      if (!fails) expect(own, `what the sweep says of the grid "${id}"`).toEqual([]);
      else {
        // At the first size and again after the resize; the widths once, back at the first size.
        const said = own.filter((finding) => fails.test(finding));
        expect(
          said.length,
          `the sweep names the planted grid "${id}" (it said ${JSON.stringify(own)})`,
        ).toBeGreaterThanOrEqual(id === 'planted-stale-widths' ? 1 : 2);
      }
    }
  });
