// Which paths are the server's protocols and which are the app's own pages (deep links).

/** Paths of the server's protocols: unknown ones answer a JSON 404, never the app's page. */
const API_PREFIXES = [
  '/lapi/',
  '/common/',
  '/dossiva/',
  '/services/',
  '/s3/',
  '/gen/',
  '/genx/',
  '/intranet/',
  '/__demo/',
  '/demo/api/',
  // The lite evaluations' form engine.
  '/meritan3/',
  '/vantrel_v4/',
  // The curriculum calendar's endpoints and the files they point to.
  '/syllarix3/',
  '/curriculum-demo/',
];

/** The app's own pages whose paths fall under a protocol prefix; they are deep links, not endpoints. */
const APP_PAGES = new Set(['/common/login', '/common/help-manual', '/common/admin-support']);

export function isApiPath(path: string): boolean {
  const page = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (APP_PAGES.has(page)) return false;
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}
