/**
 * Server paths from configuration or from a server reply (sign-in endpoints, endpoint actions, the
 * server question of a confirmation) go after the host URL. Only a path may: text joined to the
 * host URL could otherwise name another origin (`//other.example/x`, `@other.example/x`).
 */

/** One leading "/", then no second slash or backslash, no control characters and no backslash at all. */
// eslint-disable-next-line no-control-regex
const SERVER_PATH = /^\/(?![/\\])[^\\\u0000-\u001f\u007f]*$/;

export function isServerPath(value: unknown): value is string {
  return typeof value === 'string' && SERVER_PATH.test(value);
}

/**
 * The address of a server path on the host URL (which may carry a path of its own, such as
 * "/test"); none for a value that is not a server path or that would leave the host's origin. With
 * no host URL the path stays relative to the page.
 */
export function hostPathUrl(hostUrl: string | undefined, path: unknown): string | undefined {
  if (!isServerPath(path)) return undefined;
  const host = hostUrl ?? '';
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(host)) return host + path;
  try {
    const origin = new URL(host).origin;
    const target = new URL(host + path);
    return target.origin === origin ? target.href : undefined;
  } catch {
    return undefined;
  }
}
