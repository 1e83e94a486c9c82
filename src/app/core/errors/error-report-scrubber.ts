/**
 * Keeps credentials out of error reports and the console. Every value that leaves the error handler
 * passes `scrubValue`: members with credential-like names are left out (request bodies, replies,
 * headers, session data), credential-like URL query and form parameters and bearer values in texts
 * are blanked, and the value becomes plain JSON data (cycles and unserialisable values reduced).
 */

export const REDACTED = '[REDACTED]';

/** Whole words of a snake, kebab or camel case name that mark a credential (`remember_me_pin`, `mfaInput`). */
const SENSITIVE_WORDS = new Set([
  'pwd',
  'passcode',
  'pin',
  'key',
  'hash',
  'mfa',
  'otp',
  'auth',
  'bearer',
  'csrf',
  'xsrf',
]);

/** Fragments that mark a credential wherever they stand in a name (`keyhash`, `qdltoken`, `PHPSESSID`). */
const SENSITIVE_FRAGMENTS = [
  'password',
  'passwd',
  'secret',
  'token',
  'credential',
  'authoriz',
  'keyhash',
  'keyaction',
  'apikey',
  'signature',
  'cookie',
  'sessid',
  // A test's security and resume codes decrypt its content.
  'security_code',
  'securitycode',
  'resume_code',
  'resumecode',
  // The phone's device id resumes a remembered sign-in on its own.
  'deviceid',
  'device_id',
];

const MAX_DEPTH = 24;

/** `name=value` pairs of URL queries and fragments, form bodies and cookie texts. */
const PARAMETER_PATTERN = /(^|[?&;#]\s*)([^=&?#;\s"']+)=([^&#;\s"']*)/g;
const BEARER_PATTERN = /\b(Bearer)\s+[\w.~+/=-]+/gi;
/** A key action as the last path segment of its address (`/lapi/common/keyaction/<key>`). */
const KEY_ACTION_PATH_PATTERN = /(\/keyaction\/)(?![^/?#\s"']*\.php)([^/?#\s"']+)/gi;

/** Names configured screens mark as secret (a password field's own name), matched whole. */
const registeredNames = new Set<string>();

/** Marks a member name as a credential from now on, for names no rule above can know (`new_pass`). */
export function registerSensitiveName(name: string): void {
  if (name) registeredNames.add(name.toLowerCase());
}

export function isSensitiveName(name: string): boolean {
  const lower = name.toLowerCase();
  if (registeredNames.has(lower)) return true;
  if (SENSITIVE_FRAGMENTS.some((fragment) => lower.includes(fragment))) return true;
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  return words.some((word) => SENSITIVE_WORDS.has(word));
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** A text with its credential-like parameters, bearer values and the given secrets blanked. */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join(REDACTED);
  }
  if (/^\s*[[{]/.test(out)) {
    try {
      return JSON.stringify(scrubValue(JSON.parse(out), secrets));
    } catch {
      // Not JSON after all: treat it as any other text.
    }
  }
  return out
    .replace(PARAMETER_PATTERN, (whole, lead: string, name: string) =>
      isSensitiveName(decodedName(name)) ? `${lead}${name}=${REDACTED}` : whole,
    )
    .replace(BEARER_PATTERN, `$1 ${REDACTED}`)
    .replace(KEY_ACTION_PATH_PATTERN, `$1${REDACTED}`);
}

interface HeadersLike {
  keys(): Iterable<string>;
  getAll(name: string): string[] | null;
}

function isHeadersLike(value: object): value is HeadersLike {
  const candidate = value as Partial<HeadersLike>;
  return typeof candidate.keys === 'function' && typeof candidate.getAll === 'function';
}

function scrubAny(value: unknown, secrets: readonly string[], ancestors: object[]): unknown {
  switch (typeof value) {
    case 'string':
      return scrubText(value, secrets);
    case 'number':
    case 'boolean':
      return value;
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      // undefined, functions and symbols have no JSON form.
      return undefined;
  }
  if (value === null) return null;
  if (ancestors.includes(value)) return '[Circular]';
  if (ancestors.length >= MAX_DEPTH) return '[Too deep]';
  ancestors.push(value);
  try {
    return scrubObject(value, secrets, ancestors);
  } catch {
    return '[Unreadable]';
  } finally {
    ancestors.pop();
  }
}

function scrubObject(value: object, secrets: readonly string[], ancestors: object[]): unknown {
  if (Array.isArray(value)) {
    return value.map((item) => scrubAny(item, secrets, ancestors) ?? null);
  }
  let source: Record<string, unknown>;
  if (value instanceof Error) {
    source = { ...(value as object), name: value.name, message: value.message, stack: value.stack };
  } else if (isHeadersLike(value)) {
    source = {};
    for (const name of value.keys()) source[name] = value.getAll(name)?.join(', ');
  } else if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return scrubAny((value as { toJSON(): unknown }).toJSON(), secrets, ancestors);
  } else {
    source = value as Record<string, unknown>;
  }
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(source)) {
    if (isSensitiveName(name)) continue;
    const scrubbed = scrubAny(source[name], secrets, ancestors);
    if (scrubbed !== undefined) out[name] = scrubbed;
  }
  return out;
}

/**
 * The value as plain JSON data without credentials: members with credential-like names are left
 * out at every depth, texts are scrubbed (`scrubText`), errors become {name, message, stack, ...},
 * header collections become records, and a value met again inside itself becomes "[Circular]".
 */
export function scrubValue(value: unknown, secrets: readonly string[] = []): unknown {
  return scrubAny(value, secrets, []);
}

/** Like `scrubValue` for a report: its own top-level members stay, whatever their names. */
export function scrubReport<T extends object>(report: T): T {
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(report)) {
    const scrubbed = scrubValue(member);
    if (scrubbed !== undefined) out[name] = scrubbed;
  }
  return out as T;
}
