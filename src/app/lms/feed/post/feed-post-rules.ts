import { Utils } from '../../../core/utils/utils';
import { safeColor } from '../../shared/safe-color';
import { shortTextAt } from '../../../core/messages/short-text';

type Rec = Record<string, any>;

/** One action of a post as the server sends it. */
export interface FeedPostAction {
  action: string;
  label?: string;
  icon?: string;
  color?: string;
  enabled?: boolean;
  when?: string;
  ombrelHandler?: Rec;
  associationHandler?: string | boolean;
}

/** A web link of a post; the card adds the short description. */
export interface FeedPostLink {
  link: string;
  title?: string;
  description?: string;
  description_short?: string;
}

/** A page a post is linked to; the card adds the type's words and the hover text. */
export interface FeedPostAssociation {
  associated_type: string;
  associated_id: unknown;
  display?: string;
  typeDisplay?: string;
  tooltip?: string;
}

/**
 * The actions of one list that apply to the record, in the server's order: empty entries, those
 * without a name, disabled ones and those whose condition fails are left out. Each keeps a handler,
 * which knows the action it stands for.
 */
export function buildActionList(list: unknown, record: Rec): FeedPostAction[] {
  if (!Array.isArray(list)) return [];
  const kept: FeedPostAction[] = [];
  for (const entry of list as Rec[]) {
    if (!entry || typeof entry !== 'object' || !entry['action'] || entry['enabled'] === false) continue;
    if (
      typeof entry['when'] === 'string' &&
      entry['when'] &&
      !Utils.evaluateWhenClause(entry['when'], record)
    )
      continue;
    const handler: Rec =
      entry['ombrelHandler'] && typeof entry['ombrelHandler'] === 'object'
        ? { ...entry['ombrelHandler'] }
        : {};
    if (!handler['action']) handler['action'] = entry['action'];
    const action: FeedPostAction = { action: String(entry['action']), ombrelHandler: handler };
    for (const key of ['label', 'icon'] as const) if (entry[key]) action[key] = String(entry[key]);
    const color = safeColor(entry['color']);
    if (color) action.color = color;
    if (entry['associationHandler'] !== undefined) action.associationHandler = entry['associationHandler'];
    kept.push(action);
  }
  return kept;
}

/** Members that make a handler a complete action of its own rather than a name of a configured one. */
const OWN_ACTION_MEMBERS = ['routeType', 'target', 'routeData', 'method', 'component', 'url'];

/**
 * The action a post's handler runs. A handler that only names an action (as the server's action
 * lists do) stands for the listing's configured action of that name, with the handler's own
 * members laid over it; a handler that says where it goes, or names no configured action, runs as
 * it is.
 */
export function resolveHandler(handler: unknown, config: unknown): unknown {
  if (!handler || typeof handler !== 'object' || Array.isArray(handler)) return handler;
  const own = handler as Rec;
  const name = own['action'];
  if (typeof name !== 'string' || OWN_ACTION_MEMBERS.some((key) => own[key] !== undefined)) return handler;
  const actions = config && typeof config === 'object' ? (config as Rec)['actions'] : undefined;
  const entry = actions && typeof actions === 'object' ? actions[name] : undefined;
  const configured =
    entry && typeof entry === 'object' ? (entry['qdlAction'] ?? entry['ombrelHandler']) : undefined;
  if (!configured || typeof configured !== 'object' || Array.isArray(configured)) return handler;
  return Utils.deepMerge(Utils.deepCopy(configured), own);
}

/** The special action that handles an association: one named for its type first, else a catch-all. */
export function associationAction(
  specials: FeedPostAction[],
  association: FeedPostAssociation,
): FeedPostAction | undefined {
  return (
    specials.find((a) => a.associationHandler === association.associated_type) ??
    specials.find((a) => a.associationHandler === true)
  );
}

export function describeAssociations(list: unknown): FeedPostAssociation[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is FeedPostAssociation => !!a && typeof a === 'object')
    .map((a) => {
      const typeDisplay = String(a.associated_type ?? '').replace(/_/g, ' ');
      return { ...a, typeDisplay, tooltip: `View ${typeDisplay} page` };
    });
}

/** The first 70 characters of a description and "..." when it is longer. */
export function shortDescription(description: unknown): string | undefined {
  if (typeof description !== 'string' || !description) return undefined;
  return shortTextAt(description, 70);
}

/** Audio documents play in the card; every other non-empty document is an attachment. */
export function splitDocuments(list: unknown): { attachments: Rec[]; audio: Rec[] } {
  const attachments: Rec[] = [];
  const audio: Rec[] = [];
  if (!Array.isArray(list)) return { attachments, audio };
  for (const doc of list as Rec[]) {
    if (!doc || typeof doc !== 'object' || !Object.keys(doc).length) continue;
    if (typeof doc['mimetype'] === 'string' && doc['mimetype'].startsWith('audio/')) audio.push(doc);
    else attachments.push(doc);
  }
  return { attachments, audio };
}

/**
 * Splits the links into video links (those the embed service can draw) and plain links (web
 * addresses only). A link that cannot be examined, or a plain link of another scheme, is left out
 * and logged.
 */
export function splitLinks(
  list: unknown,
  embed: (url: string) => unknown,
  record: Rec,
): { links: FeedPostLink[]; videoLinks: FeedPostLink[] } {
  const links: FeedPostLink[] = [];
  const videoLinks: FeedPostLink[] = [];
  if (!Array.isArray(list)) return { links, videoLinks };
  for (const raw of list as Rec[]) {
    if (!raw || typeof raw !== 'object') continue;
    const link: FeedPostLink = { ...(raw as FeedPostLink) };
    const short = shortDescription(link.description);
    if (short) link.description_short = short;
    try {
      const url = new URL(String(link.link));
      if (embed(url.href)) {
        videoLinks.push(link);
      } else if (url.protocol === 'http:' || url.protocol === 'https:') {
        links.push(link);
      } else {
        console.log('[FEED POST] Unable to process link', link, record);
      }
    } catch {
      console.log('[FEED POST] Unable to process link', link, record);
    }
  }
  return { links, videoLinks };
}

const URL_PATTERN =
  /\b(?:https?:\/\/|www\.)[^\s<>"']+|\b[a-z0-9-]+(?:\.[a-z0-9-]+)*\.(?:com|org|net|edu|gov|io|info)(?:\/[^\s<>"']*)?/gi;
const TRAILING = /[.,;:!?)\]]+$/;

/**
 * Turns the web addresses in the text of already parsed markup into links that open in a new
 * window. It walks the text nodes of the parsed document (never the markup text), skips text
 * inside links, leaves e-mail addresses and the given addresses alone, and answers the markup.
 * The result is still drawn through the sanitising pipe.
 */
export function linkify(html: unknown, keepPlain: string[] = []): string {
  if (typeof html !== 'string' || !html) return '';
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const plain = new Set(keepPlain);
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node.parentElement && node.parentElement.closest('a, script, style'))) nodes.push(node as Text);
  }
  for (const node of nodes) {
    const text = node.data;
    const parts: (string | HTMLAnchorElement)[] = [];
    let last = 0;
    for (const match of text.matchAll(URL_PATTERN)) {
      const at = match.index ?? 0;
      let address = match[0].replace(TRAILING, '');
      if (at > 0 && text[at - 1] === '@') continue;
      if (text.slice(at + address.length).startsWith('@')) continue;
      if (!address || plain.has(address)) continue;
      const href = /^https?:\/\//i.test(address) ? address : `https://${address}`;
      let url: URL;
      try {
        url = new URL(href);
      } catch {
        continue;
      }
      if (plain.has(url.href)) continue;
      const anchor = doc.createElement('a');
      anchor.setAttribute('href', url.href);
      anchor.setAttribute('target', '_blank');
      anchor.setAttribute('rel', 'noopener noreferrer');
      anchor.textContent = address;
      parts.push(text.slice(last, at), anchor);
      last = at + address.length;
      address = '';
    }
    if (!parts.length) continue;
    parts.push(text.slice(last));
    node.replaceWith(...parts.filter((p) => p !== ''));
  }
  return doc.body.innerHTML;
}

/** The content without markup, cut to 200 characters, for the folded card. */
export function foldedText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const text = (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  return shortTextAt(text, 200);
}
