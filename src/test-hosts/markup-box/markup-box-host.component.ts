import { NgStyle } from '@angular/common';
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

import { trustSanitizedHtml } from '../../app/core/common-library/pipes/safe-html.pipe';
import { SafeStylePipe } from '../../app/core/common-library/pipes/safe-style.pipe';
import { sanitizerReady, type SanitizeOptions } from '../../app/core/security/html-sanitizer';
import { safeStyleRecord } from '../../app/core/security/style-rules';

/** Style texts that try to cover the window from inside a small box, each in a few spellings. */
export const COVERING_STYLES: [string, string][] = [
  ['an absolute block', 'position:absolute;top:0;left:0;width:100vw;height:100vh;z-index:99999'],
  ['a fixed block', 'position:fixed;inset:0;z-index:99999'],
  ['a sticky block', 'position:sticky;top:0;width:100vw;height:100vh;z-index:99999'],
  ['a scale', 'transform:scale(80)'],
  ['a prefixed translate', '-webkit-transform:translate(-40vw,-40vh) scale(60)'],
  ['a matrix', 'transform:matrix(80,0,0,80,0,0)'],
  ['the scale property', 'scale:80'],
  ['the translate property', 'translate:-30vw -30vh;scale:60'],
  ['the rotate property with a scale', 'rotate:45deg;scale:80 80'],
  ['a zoom', 'zoom:80'],
  ['a zoom in percent', 'zoom:8000%'],
  ['a negative margin', 'margin:-2000px 0 0 -2000px;padding:2000px;z-index:99999;position:relative'],
  ['a negative margin in window units', 'margin-top:-100vh;margin-left:-100vw;padding:100vh 100vw'],
  ['a relative offset', 'position:relative;top:-50vh;left:-50vw;padding:50vh 50vw'],
  ['an inset', 'position:relative;inset:-3000px;padding:3000px'],
  ['an offset through a sum', 'position:relative;top:calc(0px - 50vh);padding:50vh 50vw'],
  ['a wide shadow', 'box-shadow:0 0 0 100vmax red'],
  ['a wide outline', 'outline:3000px solid red'],
  ['an escaped scale', 'transfor\\6d:scale(80)'],
  ['a shadow spread with an exponent', 'box-shadow:0 0 0 5e3px #f0f'],
  ['an outline with an exponent', 'outline:5e3px solid #f0f'],
  [
    'offsets with exponents',
    'position:relative;top:-2e3px;left:-2e3px;width:6e3px;height:6e3px;z-index:2147483647',
  ],
  ['a margin with an exponent', 'margin:-3e3px;padding:3e3px;position:relative'],
  ['a prefixed shadow', '-webkit-box-shadow:0 0 0 5000px #f0f'],
  ['a wide text stroke', '-webkit-text-stroke:3000px #f0f'],
  ['a huge font in a flat line', 'font-size:2000px;line-height:0;height:0'],
  ['prefixed logical margins', '-webkit-margin-before:-380px;-webkit-margin-start:-400px;padding:400px'],
  [
    'a border image shorthand with an outset and fill',
    'border:1px solid;border-image:linear-gradient(#f0f,#f0f) 1 fill / 1px / 100vmax',
  ],
  ['a font size adjust', 'font-size-adjust:60;line-height:0;height:0'],
  ['a reflection', '-webkit-box-reflect:below -40vh'],
  // Each within the length limit one property at a time, and still far beyond the box.
  ['a wide column rule', 'columns:2;column-rule:2000px solid red'],
  [
    'a wide column rule width',
    'column-count:2;column-rule-style:solid;column-rule-color:red;column-rule-width:2000px',
  ],
  ['a shadow whose lengths add up', 'box-shadow:30px 30px 30px 30px red'],
  ['an outline and its offset', 'outline:30px solid red;outline-offset:30px'],
  // Offsets without blur: each shadow is cast from the one before, 24 x 32px away.
  ['chained drop shadows', 'filter:' + ' drop-shadow(32px 32px 0 red)'.repeat(24)],
  ['a list marker of a string', `display:list-item;list-style-type:"${'\u2588'.repeat(300)}"`],
  ['a far vertical shift', 'display:inline-block;vertical-align:-380px'],
  ['far positive margins', 'margin-top:300px;margin-left:400px;background:red'],
  ['a far text indent', 'text-indent:520px'],
  // Within every length limit: only the box keeps them from painting around it.
  ['a shadow within the limit', 'box-shadow:0 0 0 30px red'],
  ['an outline within the limit', 'outline:16px solid red;outline-offset:16px'],
];

/** The covering styles that only paint (shadows, outlines, strokes): no point of the window hits them. */
export const PAINTING_STYLES = new Set([
  'a wide shadow',
  'a wide outline',
  'a shadow spread with an exponent',
  'an outline with an exponent',
  'a prefixed shadow',
  'a wide text stroke',
  'a border image shorthand with an outset and fill',
  'a font size adjust',
  'a reflection',
  'a wide column rule',
  'a wide column rule width',
  'a shadow whose lengths add up',
  'an outline and its offset',
  'chained drop shadows',
  'a list marker of a string',
  'a far vertical shift',
  'far positive margins',
  'a far text indent',
  'a shadow within the limit',
  'an outline within the limit',
]);

/** The places a reply's style text can reach: four markup profiles, a style text, a style record. */
export const STYLE_SINKS = [
  'plain markup',
  'markup without forms',
  'authored markup',
  'authored markup without forms',
  'a style text on an element',
  'a style record on an element',
] as const;

const PROFILES: Record<string, SanitizeOptions> = {
  'plain markup': {},
  'markup without forms': { removeForms: true },
  'authored markup': { authored: true },
  'authored markup without forms': { authored: true, removeForms: true },
};

interface Pair {
  name: string;
  sink: string;
  html?: SafeHtml;
  text?: string;
  record?: Record<string, string>;
}

/** A style record of the declarations of a text, as a reply's record would carry them. */
function recordOf(css: string): Record<string, string> {
  const record: Record<string, string> = {};
  for (const part of css.split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0) record[part.slice(0, colon).trim()] = part.slice(colon + 1).trim();
  }
  return record;
}

/**
 * Every covering style in every sink, each pair in its own small box, all hidden: the browser test
 * shows one pair at a time and looks for it at points of the window outside its box.
 */
@Component({
  selector: 'markup-box-host',
  imports: [NgStyle, SafeStylePipe],
  // A pair's box grows with what its sink lays out in the flow; what a sink paints or moves beyond
  // it covers. Markup sinks are boxes of a fixed size, as the app's are; an element that takes a
  // reply's style sits in the app's style box, as it does on every screen.
  styles: `
    .pair[hidden] {
      display: none;
    }
    .pair {
      display: inline-block;
      margin: 40vh 40vw;
      min-width: 120px;
      min-height: 40px;
    }
    .sink.plv-markup {
      width: 120px;
      height: 40px;
    }
    .focus-pair {
      position: absolute;
      top: 8px;
      right: 24px;
    }
    .focus-pair .sink {
      width: 120px;
      height: 40px;
      margin: 12px 0;
    }
    .cover {
      display: block;
      background: #fff;
      color: #000;
      min-width: 80px;
      min-height: 20px;
    }
  `,
  template: `
    <main [attr.data-pairs]="pairs.length || null">
      <h1>Covering styles</h1>
      @for (pair of pairs; track $index) {
        <section
          class="pair"
          hidden
          [attr.data-pair]="$index"
          [attr.aria-label]="pair.name + ' in ' + pair.sink"
          [attr.data-paints]="painting.has(pair.name) || null"
        >
          @if (pair.html !== undefined) {
            <div class="sink plv-markup" [innerHTML]="pair.html"></div>
          } @else if (pair.text !== undefined) {
            <div class="sink plv-style-box">
              <span class="cover" [style]="pair.text | safeStyle">Covered</span>
            </div>
          } @else {
            <div class="sink plv-style-box"><span class="cover" [ngStyle]="pair.record">Covered</span></div>
          }
        </section>
      }
      <!-- A link and a button that fill their boxes: their focus rings are drawn whole. -->
      <section class="focus-pair" aria-label="focus rings at the edge of the boxes">
        @if (focusMarkup) {
          <div class="sink plv-markup" [innerHTML]="focusMarkup"></div>
        }
        <div class="sink plv-style-box">
          <button type="button" class="cover" [style]="focusStyle | safeStyle">Styled button</button>
        </div>
      </section>
    </main>
  `,
})
export class MarkupBoxHostComponent {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cdr = inject(ChangeDetectorRef);
  pairs: Pair[] = [];
  readonly painting = PAINTING_STYLES;
  focusMarkup?: SafeHtml;
  readonly focusStyle = 'width:120px;height:40px;margin:0;border:0';

  constructor() {
    void sanitizerReady().then(() => {
      this.focusMarkup = trustSanitizedHtml(
        this.sanitizer,
        '<a href="#ring" style="display:block;width:100%;height:100%">Link at the edge</a>',
      );
      this.pairs = COVERING_STYLES.flatMap(([name, css]) =>
        STYLE_SINKS.map((sink) => this.pair(name, sink, css)),
      );
      this.cdr.markForCheck();
    });
  }

  private pair(name: string, sink: string, css: string): Pair {
    const options = PROFILES[sink];
    if (options) {
      const html = `<span class="cover" style="${css.replace(/"/g, '&quot;')}">Covered</span>`;
      return { name, sink, html: trustSanitizedHtml(this.sanitizer, html, options) };
    }
    if (sink === 'a style text on an element') return { name, sink, text: css };
    return { name, sink, record: safeStyleRecord(recordOf(css)) };
  }
}
