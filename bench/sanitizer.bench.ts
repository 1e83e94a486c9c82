// The app's HTML sanitiser against DOMPurify called bare (its default settings, no hooks), on about
// 100 KB of typical stored HTML: rich-text content with formatting, links, tables, pictures, a few
// embedded frames and the odd handler or script that the cleaning removes.
// Run alone with `npx tsx bench/sanitizer.bench.ts`, or through bench/run.ts.
// DOMPurify needs a DOM; in Node a jsdom window stands in for the page's.

import { JSDOM } from 'jsdom';
import { measure } from './support/measure';

const TIMING = { samples: 15, targetMs: 200, warmUp: 3 };

/** One block of stored rich text, numbered so that no two blocks are alike. */
function block(i: number): string {
  return (
    `<h3 style="color:#2f5d8a">Section ${i}: Clinical rotation notes</h3>` +
    `<p>The student <b>demonstrated</b> <i>competence</i> in history taking and <u>physical examination</u>, ` +
    `see the <a href="https://example.test/guide/${i}" target="_blank">guide</a> and ` +
    `<a href="/common/gen/uploaded_docs/${i}.pdf">the attached form</a>.</p>` +
    `<ul><li>Communicates clearly with patients</li><li>Documents encounters within 24 hours</li>` +
    `<li onclick="track(${i})">Follows up on results</li></ul>` +
    `<table border="1" style="width:100%"><thead><tr><th>Criterion</th><th>Score</th></tr></thead><tbody>` +
    `<tr><td>Knowledge</td><td style="text-align:center">${i % 5}</td></tr>` +
    `<tr><td>Professionalism</td><td style="text-align:center">${(i + 2) % 5}</td></tr></tbody></table>` +
    `<p><img src="https://cdn.example.test/img/${i}.png" alt="Figure ${i}" width="320" height="200"></p>` +
    (i % 10 === 0
      ? `<iframe src="https://video.example.test/embed/${i}" width="560" height="315" allowfullscreen></iframe>`
      : '') +
    (i % 25 === 0 ? `<script>alert(${i})</script><a href="javascript:void(${i})">x</a>` : '') +
    `<blockquote>&ldquo;Excellent bedside manner&rdquo; &mdash; preceptor ${i}</blockquote>`
  );
}

function storedHtml(targetBytes: number): string {
  let html = '';
  for (let i = 0; html.length < targetBytes; i++) html += block(i);
  return html;
}

export async function run(): Promise<void> {
  const globals = globalThis as Record<string, unknown>;
  const hadWindow = 'window' in globals;
  if (!hadWindow) globals['window'] = new JSDOM('').window;
  try {
    // Imported only now, so that both find the jsdom window.
    const { default: DOMPurify } = await import('dompurify');
    const { sanitizeHtml, sanitizerReady } = await import('../src/app/core/security/html-sanitizer');
    // As in the app after its start: the sanitiser's library is loaded before any text is cleaned.
    await sanitizerReady();
    const bare = DOMPurify(globals['window'] as Window & typeof globalThis);

    const html = storedHtml(100 * 1024);
    const ours = sanitizeHtml(html, { removeForms: true });
    if (ours.includes('<script') || ours.includes('javascript:') || !ours.includes('<iframe')) {
      throw new Error('[sanitizer] unexpected output of the app sanitiser');
    }
    console.log(`[sanitizer] input: ${(html.length / 1024).toFixed(0)} KB of stored HTML`);

    const oursMs = measure(() => sanitizeHtml(html, { removeForms: true }), TIMING);
    const bareMs = measure(() => bare.sanitize(html), TIMING);
    console.log(
      `[sanitizer] sanitizeHtml: ${oursMs.toFixed(2)} ms, bare DOMPurify: ${bareMs.toFixed(2)} ms, ` +
        `ratio ${(oursMs / bareMs).toFixed(2)}x`,
    );
  } finally {
    if (!hadWindow) delete globals['window'];
  }
}

if (process.argv[1] && /sanitizer\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
