const linked = new Map<string, Promise<void>>();

/**
 * Links a stylesheet built beside the app (a library's own sheet, not injected at start) once, and
 * answers when it has loaded. A missing sheet leaves the control plain, never unusable, so a
 * failed load answers too.
 */
export function linkStylesheet(href: string): Promise<void> {
  let done = linked.get(href);
  if (!done) {
    done = new Promise<void>((loaded) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onload = link.onerror = () => loaded();
      document.head.appendChild(link);
    });
    linked.set(href, done);
  }
  return done;
}
