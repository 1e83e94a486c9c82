import DOMPurify, { Config } from 'dompurify';
import { cleanStyleAttribute, scopedStyleSheet } from './style-rules';

// The sanitiser's profiles on DOMPurify. A chunk of its own: `sanitizerReady()` in
// html-sanitizer.ts loads it before the first HTML text is shown.

/** Links and sources may be relative or use these schemes; DOMPurify keeps `data:` for pictures and media. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Frames are kept only with an absolute http or https source. */
const FRAME_SOURCE = /^https?:\/\//i;

/** What DOMPurify's URI check strips before reading a scheme; the browser ignores it too. */
// eslint-disable-next-line no-control-regex
const URI_WHITESPACE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

const AUTHORED_CONFIG: Config = {
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  // A <style> block at the start of authored content stays with it instead of moving to a head.
  FORCE_BODY: true,
  ADD_TAGS: ['iframe'],
  // The media placeholders that the rich-text display turns into players; `media-src` is checked as
  // an address, the others are plain texts.
  ADD_ATTR: [
    'target',
    'allow',
    'allowfullscreen',
    'webkitallowfullscreen',
    'mozallowfullscreen',
    'frameborder',
    'scrolling',
    'media-placeholder',
    'media-type',
    'media-src',
    'media-alt',
  ],
  ADD_URI_SAFE_ATTR: ['media-placeholder', 'media-type', 'media-alt'],
  FORBID_TAGS: ['base', 'link', 'meta', 'applet', 'object', 'embed'],
  ADD_FORBID_CONTENTS: ['applet'],
  // The app's own marks for its buttons and hints: stored markup never carries them, so a post's
  // content can neither run a post's action nor show a hint of its own over the page.
  FORBID_ATTR: ['srcdoc', 'srcset', 'data-post-action', 'data-tooltip'],
};

/** Stored markup in general: a style block, in any namespace, would style the whole page. */
const BASE_CONFIG: Config = {
  ...AUTHORED_CONFIG,
  FORBID_TAGS: [...(AUTHORED_CONFIG.FORBID_TAGS as string[]), 'style'],
};

const FORMLESS_TAGS = ['form', 'button', 'input'];

function withoutForms(config: Config): Config {
  return {
    ...config,
    FORBID_TAGS: [...(config.FORBID_TAGS as string[]), ...FORMLESS_TAGS],
    ADD_FORBID_CONTENTS: [...(config.ADD_FORBID_CONTENTS as string[]), 'form', 'button'],
  };
}

const CONFIGS = {
  plain: BASE_CONFIG,
  formless: withoutForms(BASE_CONFIG),
  authored: AUTHORED_CONFIG,
  authoredFormless: withoutForms(AUTHORED_CONFIG),
};

type Purifier = ReturnType<typeof DOMPurify>;

/** Whether a form address of stored markup sends the form to an origin other than the app's. */
function postsElsewhere(address: string): boolean {
  try {
    return (
      new URL(address.replace(URI_WHITESPACE, ''), window.location.href).origin !== window.location.origin
    );
  } catch {
    return true;
  }
}
export type Profile = keyof typeof CONFIGS;

/**
 * The app's own DOMPurify instances, one per profile with its settings read once (reading them is
 * most of the cost of cleaning a short text), so that hooks added elsewhere to the shared one never
 * apply here.
 */
const purifiers = new Map<Profile, Purifier | null>();

export function getPurifier(profile: Profile): Purifier | null {
  if (purifiers.has(profile)) {
    return purifiers.get(profile) ?? null;
  }
  const instance = typeof window === 'undefined' ? null : DOMPurify(window);
  const purifier = instance?.isSupported ? instance : null;
  purifiers.set(profile, purifier);
  if (!purifier) {
    return null;
  }
  purifier.setConfig(CONFIGS[profile]);
  if (profile === 'authored' || profile === 'authoredFormless') {
    // Only the authored profiles let style blocks through; their rules are scoped to their parent.
    purifier.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName === 'style') {
        node.textContent = scopedStyleSheet(node.textContent ?? '', window);
      }
    });
  }
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) {
      return;
    }
    const element = node as Element & { style?: CSSStyleDeclaration };
    cleanStyleAttribute(element);
    // A stored form never sends what the reader types in it to another site.
    for (const name of ['action', 'formaction']) {
      const address = element.getAttribute(name);
      if (address !== null && postsElsewhere(address)) element.removeAttribute(name);
    }
    if (node.nodeName === 'IFRAME') {
      const src = (node.getAttribute('src') ?? '').replace(URI_WHITESPACE, '');
      if (!FRAME_SOURCE.test(src)) {
        node.remove();
      }
      return;
    }
    // A page opened from stored content gets no handle on the app's window.
    const target = node.getAttribute('target');
    if (target !== null && target.toLowerCase() !== '_self') {
      const rel = new Set((node.getAttribute('rel') ?? '').toLowerCase().split(/\s+/).filter(Boolean));
      rel.add('noopener').add('noreferrer');
      node.setAttribute('rel', [...rel].join(' '));
    }
  });
  return purifier;
}
