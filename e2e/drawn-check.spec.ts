import { expect, test } from './fixtures';
import { expectContentInFirstScreen, expectDrawn } from './support/drawn';

// The shared drawn check against boxes a user does and does not see: each case is a small page of
// its own (no app), the box under test is `#box` (or the region `#region`), and a failing case must
// fail for its own reason.

test.use({ endOfTestAccessibility: false });

const BOX = 'position: absolute; left: 100px; top: 100px; width: 200px; height: 120px; background: #def;';
const page = (body: string) =>
  `<!doctype html><html><body style="margin: 0; font: 16px sans-serif">${body}</body></html>`;

interface Case {
  name: string;
  html: string;
  /** The reason the check must give; undefined when the box is drawn. */
  fails?: RegExp;
}

const ELEMENT_CASES: Case[] = [
  { name: 'a plain box', html: `<div id="box" style="${BOX}">Record 1</div>` },
  {
    name: 'a box under a transparent layer the pointer passes through',
    html: `<div id="box" style="${BOX}">Record 1</div>
      <div style="position: fixed; inset: 0; pointer-events: none"></div>`,
  },
  {
    name: 'a box drawn half faded (a disabled look)',
    html: `<div id="box" style="${BOX} opacity: 0.5">Record 1</div>`,
  },
  {
    name: 'a round button',
    html: `<button id="box" style="${BOX} width: 48px; height: 48px; border-radius: 50%; border: 0; background: #1f5f8b; color: #fff">+</button>`,
  },
  {
    name: 'a box with a badge over one corner',
    html: `<div id="box" style="${BOX}">Record 1</div>
      <span style="position: absolute; left: 230px; top: 95px; width: 80px; height: 60px; background: red"></span>`,
  },
  {
    name: "an empty text box of the kit's field (the field draws its outline)",
    html: `<ion-textarea style="${BOX} background: none; border: 1px solid #555; display: block">
      <textarea id="box" style="width: 100%; height: 100%; border: 0; background: transparent; outline: 0"></textarea></ion-textarea>`,
  },
  {
    name: 'a box covered by an overlay the pointer passes through',
    html: `<div id="box" style="${BOX}">Record 1</div>
      <div style="position: fixed; inset: 0; background: white; pointer-events: none"></div>`,
    fails: /middle .* shows div/,
  },
  {
    name: 'a box covered by a component whose own part paints',
    html: `<div id="box" style="${BOX}">Record 1</div><x-cover style="position: fixed; inset: 0; display: block"></x-cover>
      <script>
        customElements.define('x-cover', class extends HTMLElement {
          constructor() {
            super();
            this.attachShadow({ mode: 'open' }).innerHTML =
              '<div style="position: absolute; inset: 0; background: #333"></div>';
          }
        });
      </script>`,
    fails: /middle .* shows x-cover/,
  },
  {
    name: 'a box at opacity 0',
    html: `<div id="box" style="${BOX} opacity: 0">Record 1</div>`,
    fails: /faded out/,
  },
  {
    name: 'a box whose parent is all but transparent',
    html: `<div style="opacity: 0.05"><div id="box" style="${BOX}">Record 1</div></div>`,
    fails: /faded out/,
  },
  {
    name: 'a box with transparent text',
    html: `<div id="box" style="${BOX} background: none; color: transparent">Record 1</div>`,
    fails: /transparent text/,
  },
  {
    name: 'a box seen only through a 4 px hole at its middle',
    html: `<div id="box" style="${BOX}">Record 1</div>
      <div style="position: fixed; left: 0; top: 0; width: 100%; height: 158px; background: #fff"></div>
      <div style="position: fixed; left: 0; top: 162px; width: 100%; height: 200px; background: #fff"></div>
      <div style="position: fixed; left: 0; top: 158px; width: 198px; height: 4px; background: #fff"></div>
      <div style="position: fixed; left: 202px; top: 158px; width: 300px; height: 4px; background: #fff"></div>`,
    fails: /only part of it is seen/,
  },
  {
    name: 'a box clipped by a parent 0 px high',
    html: `<div style="height: 0; overflow: hidden"><div id="box" style="${BOX} position: static">Record 1</div></div>`,
    fails: /clipped to nothing/,
  },
  {
    name: "a box covered by its parent's ::after (a loading mask)",
    html: `<style>.masked::after { content: ''; position: absolute; inset: 0; background: #fff; }</style>
      <div class="masked" style="position: relative; height: 400px"><div id="box" style="${BOX}">Record 1</div></div>`,
    fails: /not seen in its pixels/,
  },
  {
    name: "a box covered by a sibling's ::before",
    html: `<style>.cover::before { content: ''; position: fixed; inset: 0; background: #f4f4f4; }</style>
      <div id="box" style="${BOX}">Record 1</div><div class="cover"></div>`,
    fails: /not seen in its pixels/,
  },
  {
    name: 'a box at filter: opacity(0.05)',
    html: `<div id="box" style="${BOX} filter: opacity(0.05)">Record 1</div>`,
    fails: /not seen in its pixels/,
  },
  {
    name: 'a box at opacity 0.12',
    html: `<div id="box" style="${BOX} opacity: 0.12">Record 1</div>`,
    fails: /not seen in its pixels/,
  },
  {
    name: 'a box shrunk to nothing by transform: scale(0.01)',
    html: `<div id="box" style="${BOX} background: #123; color: #fff; transform: scale(0.01)">Record 1</div>`,
    fails: /not seen in its pixels.*laid-out size/,
  },
  {
    name: "a box under another box's 3000 px shadow",
    html: `<div id="box" style="${BOX}">Record 1</div>
      <div style="position: fixed; left: 0; top: 0; width: 1px; height: 1px; box-shadow: 0 0 0 3000px #fff"></div>`,
    fails: /not seen in its pixels/,
  },
  {
    name: 'a box whose content is not rendered (content-visibility: hidden)',
    html: `<div id="box" style="${BOX} content-visibility: hidden">Record 1</div>`,
    fails: /not seen in its pixels/,
  },
  {
    name: 'white text on white',
    html: `<div id="box" style="${BOX} background: #fff; color: #fff; font-size: 40px">Record 1 of the cases</div>`,
    fails: /not seen in its pixels/,
  },
  {
    name: 'a box below the first screen',
    html: `<div id="box" style="${BOX} top: 2000px">Record 1</div>`,
    fails: /outside the window/,
  },
];

const CONTENT_CASES: Case[] = [
  {
    name: 'a region with a record in its first screen',
    html: `<main id="region"><h1>Cases</h1><table><tr><td>Case log 12: 6 hours</td></tr></table></main>`,
  },
  {
    name: 'a region whose first screen holds only its title, a button and a notice',
    html: `<main id="region"><h1>Cases</h1><div role="toolbar"><input aria-label="Search"></div>
      <button>Export</button><p role="status">Rows: 12</p>
      <section style="margin-top: 1400px"><p>Case log 12: 6 hours</p></section></main>`,
    fails: /shows no content in the window/,
  },
  {
    name: "a region whose only text is an empty grid's notice",
    html: `<main id="region"><h1>People</h1><div class="ag-root"><div class="ag-overlay">
      <span class="ag-overlay-no-rows-center">No rows to show.</span></div></div></main>`,
    fails: /shows no content in the window/,
  },
  {
    name: "a region whose only text is a control's long label",
    html: `<main id="region"><h1>Cases</h1>
      <button>Open the case logs of this rotation in a new window</button></main>`,
    fails: /shows no content in the window/,
  },
  {
    name: 'a region of cards that are each one control (a title and a description)',
    html: `<main id="region"><h1>Admin</h1><button><span>Users</span>
      <span>Add, edit and remove the people who use the site</span></button></main>`,
  },
  {
    name: 'a region whose record is drawn white on white',
    html: `<main id="region"><p style="color: #fff">Case log 12: 6 hours</p></main>`,
    fails: /not seen in its pixels/,
  },
  {
    name: "a region whose record is under its parent's ::after",
    html: `<style>#region { position: relative; } #region::after { content: ''; position: absolute; inset: 0;
      background: #fff; }</style><main id="region"><p>Case log 12: 6 hours</p></main>`,
    fails: /not seen in its pixels/,
  },
  {
    name: 'a region whose record is covered by a loading layer',
    html: `<main id="region"><p>Case log 12: 6 hours</p></main>
      <div style="position: fixed; inset: 0; background: rgba(255, 255, 255, 0.96); pointer-events: none"></div>`,
    fails: /shows no content in the window/,
  },
];

test.describe('the drawn check', () => {
  for (const { name, html, fails } of ELEMENT_CASES) {
    test(`element: ${name} ${fails ? 'fails' : 'passes'}`, async ({ page: browserPage }) => {
      await browserPage.setViewportSize({ width: 800, height: 600 });
      await browserPage.setContent(page(html));
      const check = expectDrawn(browserPage.locator('#box'), { scroll: false, timeout: 1_000 });
      if (fails) await expect(check).rejects.toThrow(fails);
      else await check;
    });
  }

  for (const { name, html, fails } of CONTENT_CASES) {
    test(`first screen: ${name} ${fails ? 'fails' : 'passes'}`, async ({ page: browserPage }) => {
      await browserPage.setViewportSize({ width: 800, height: 600 });
      await browserPage.setContent(page(html));
      const check = expectContentInFirstScreen(browserPage.locator('#region'), { timeout: 1_000 });
      if (fails) await expect(check).rejects.toThrow(fails);
      else await check;
    });
  }

  test('leaves the page as it found it: no pointer exemption is left lifted', async ({
    page: browserPage,
  }) => {
    await browserPage.setContent(
      page(
        `<div id="box" style="${BOX}">Record 1</div><div id="layer" style="position: fixed; inset: 0; pointer-events: none"></div>`,
      ),
    );
    await expectDrawn(browserPage.locator('#box'), { scroll: false });
    const pointer = await browserPage.locator('#layer').evaluate((el) => getComputedStyle(el).pointerEvents);
    expect(pointer).toBe('none');
  });
});
