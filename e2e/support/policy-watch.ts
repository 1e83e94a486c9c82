import type { BrowserContext } from '@playwright/test';

/** What a page of the test reports to the watch. */
export type PolicyReport =
  /** A `securitypolicyviolation` event: what the content policy refused. */
  | { kind: 'violation'; directive: string; blocked: string; page: string }
  /** A hostile value's marker was set: its script ran. */
  | { kind: 'marker'; name: string; page: string }
  /** An element with a handler attribute or a script address reached the live document. */
  | { kind: 'markup'; element: string; attribute: string; value: string; page: string };

/** The globals the hostile fixtures set when their script runs. */
export const HOSTILE_MARKERS = ['__xss', '__pwned', '__hostile', 'hostileRan'];

/**
 * The policy reports Chromium raises for an inline handler while it merely parses markup (the
 * sanitiser's inert document): nothing ran, so they are printed, not counted. A handler that could
 * run is caught as markup in the live document instead.
 */
const PARSE_TIME_DIRECTIVE = 'script-src-attr';

/** Sorts the reports into faults, which fail the test, and notes, which are only printed. */
export function judgePolicyReports(reports: readonly PolicyReport[]): { faults: string[]; notes: string[] } {
  const faults: string[] = [];
  const notes: string[] = [];
  for (const report of reports) {
    switch (report.kind) {
      case 'violation':
        (report.directive === PARSE_TIME_DIRECTIVE ? notes : faults).push(
          `${report.directive} blocked ${report.blocked || 'inline'} (on ${report.page})`,
        );
        break;
      case 'marker':
        faults.push(`hostile script ran: window.${report.name} was set (on ${report.page})`);
        break;
      case 'markup':
        faults.push(
          `live <${report.element} ${report.attribute}="${report.value.slice(0, 80)}"> in the page (on ${report.page})`,
        );
        break;
    }
  }
  return { faults, notes };
}

/**
 * Runs in every page before its own scripts: reports policy violations, traps the hostile markers
 * and watches the live document, open shadow roots included, for handler attributes and script
 * addresses. Self-contained: Playwright sends its source to the page.
 */
function watchPage(markers: string[]): void {
  type Report = Record<string, string>;
  const queued: Report[] = [];
  const send = (report: Report) => {
    const binding = (window as unknown as { reportToPolicyWatch?: (r: Report) => Promise<void> })
      .reportToPolicyWatch;
    const all = [...queued.splice(0), { ...report, page: location.href }];
    if (binding) for (const one of all) void binding(one);
    else queued.push(...all);
  };

  document.addEventListener(
    'securitypolicyviolation',
    (event) => send({ kind: 'violation', directive: event.effectiveDirective, blocked: event.blockedURI }),
    true,
  );

  for (const name of markers) {
    let value: unknown;
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => value,
      set: (next: unknown) => {
        value = next;
        send({ kind: 'marker', name });
      },
    });
  }

  const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster']);
  // Browsers drop ASCII whitespace and control characters when they read a scheme.
  const isScriptAddress = (value: string) =>
    value
      .split('')
      .filter((char) => char.charCodeAt(0) > 0x20)
      .join('')
      .toLowerCase()
      .startsWith('javascript:');
  const checkElement = (element: Element) => {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on') || (ADDRESS_ATTRIBUTES.has(name) && isScriptAddress(attribute.value))) {
        send({
          kind: 'markup',
          element: element.localName,
          attribute: attribute.name,
          value: attribute.value,
        });
      }
    }
  };
  const checkTree = (node: Node) => {
    if (!(node instanceof Element)) return;
    checkElement(node);
    for (const inner of Array.from(node.querySelectorAll('*'))) checkElement(inner);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') checkElement(record.target as Element);
      else record.addedNodes.forEach(checkTree);
    }
  });
  const observe = (root: Node) =>
    observer.observe(root, { childList: true, subtree: true, attributes: true });
  observe(document);
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = attachShadow.call(this, init);
    observe(root);
    return root;
  };
}

/** Installs the watch in every page of `context`; `record` receives each report. */
export async function installPolicyWatch(
  context: BrowserContext,
  record: (report: PolicyReport) => void,
): Promise<void> {
  await context.exposeBinding('reportToPolicyWatch', (_source, report: PolicyReport) => record(report));
  await context.addInitScript(watchPage, HOSTILE_MARKERS);
}

/** Lets reports already sent by the open pages arrive before they are judged. */
export async function drainPolicyReports(context: BrowserContext): Promise<void> {
  await Promise.all(context.pages().map((page) => page.evaluate(() => 0).catch(() => undefined)));
}
