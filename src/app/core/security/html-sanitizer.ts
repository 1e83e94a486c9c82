import DOMPurify, { Config } from 'dompurify';
import { escapeHtmlText } from '../utils/html-entities';
import { cleanStyleAttribute, scopedStyleSheet } from './style-rules';

export interface SanitizeOptions {
  /** Also remove forms and their controls (form, button, input). */
  removeForms?: boolean;
  /**
   * Authored content shown with its styles (site content, question displays): its style blocks stay,
   * as rules that apply only inside the element the content is put in. Elsewhere no style block stays.
   */
  authored?: boolean;
}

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
  FORBID_ATTR: ['srcdoc', 'srcset'],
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
type Profile = keyof typeof CONFIGS;

/**
 * The app's own DOMPurify instances, one per profile with its settings read once (reading them is
 * most of the cost of cleaning a short text), so that hooks added elsewhere to the shared one never
 * apply here.
 */
const purifiers = new Map<Profile, Purifier | null>();

/** Cleaned short texts by profile and text, the least recently used first. */
const cleaned = new Map<string, string>();
const CACHED_TEXTS = 2000;
const CACHED_LENGTH = 4096;

function getPurifier(profile: Profile): Purifier | null {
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
    cleanStyleAttribute(node as Element & { style?: CSSStyleDeclaration });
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

/**
 * The app's one HTML sanitiser. Every HTML text that came from the server or a user passes
 * through it before it is marked as trusted or handed to a component that renders HTML.
 * Formatting, style attributes, pictures, media, media placeholders and http(s) frames stay; scripts,
 * event handlers, other URL schemes, frames without an http(s) source, `srcdoc`, style blocks (kept
 * scoped only for authored content) and styles that load an address or fix a position go.
 * Absent values give the empty text; other non-text values are turned into text first.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  const text = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html);
  const profile: Profile = options.authored
    ? options.removeForms
      ? 'authoredFormless'
      : 'authored'
    : options.removeForms
      ? 'formless'
      : 'plain';
  const instance = getPurifier(profile);
  if (!instance) {
    // Without a DOM to clean in, nothing is let through as markup.
    return escapeHtmlText(text);
  }
  if (text.length > CACHED_LENGTH) {
    return instance.sanitize(text);
  }
  // The same short text (a rubric's cell instructions, a label) is cleaned once per profile.
  const key = profile + '\u0000' + text;
  let clean = cleaned.get(key);
  if (clean === undefined) {
    clean = instance.sanitize(text);
    if (cleaned.size >= CACHED_TEXTS) {
      cleaned.delete(cleaned.keys().next().value as string);
    }
  } else {
    cleaned.delete(key);
  }
  cleaned.set(key, clean);
  return clean;
}
