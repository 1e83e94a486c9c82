// @ts-check
/**
 * The layers of the app as the lint rules know them (ARCHITECTURE.md, "Layers"). The first element
 * whose pattern matches a file classifies it, so the narrow ones come first.
 */

const areas = [
  'testing',
  'evaluations',
  'lms',
  'scheduling',
  'curriculum',
  'analytics',
  'clinical',
  'system',
];

/** @type {import('eslint-plugin-boundaries').Settings['boundaries/elements']} */
const layerElements = [
  // The specs of the demo server (a test server in process, its own tables) may reach it too.
  { type: 'demo-server-test', mode: 'full', pattern: 'src/**/*.demo-server.spec.ts' },
  // Specs, test beds and test helpers may reach what they test and the fakes.
  {
    type: 'test',
    mode: 'full',
    pattern: [
      'src/**/*.spec.ts',
      'src/app/*/**/testing/**',
      'src/**/*-test-bed.ts',
      'src/**/*-test-doubles.ts',
      'src/test-support/**',
    ],
  },
  // Rules the client and the demo server keep alike (how a save names its record): plain functions
  // that import nothing, reached by both sides so the rule is written once.
  { type: 'shared-rules', mode: 'full', pattern: 'src/app/core/shared-rules/**' },
  { type: 'composition-root', mode: 'full', pattern: 'src/app/ombrel/ombrel.providers.ts' },
  { type: 'engine', mode: 'full', pattern: 'src/app/ombrel/engine/**' },
  { type: 'views', mode: 'full', pattern: 'src/app/ombrel/views/**' },
  { type: 'fields', mode: 'full', pattern: 'src/app/ombrel/fields/**' },
  { type: 'core', mode: 'full', pattern: 'src/app/core/**' },
  { type: 'controls', mode: 'full', pattern: 'src/app/controls/**' },
  { type: 'sites', mode: 'full', pattern: 'src/app/sites/**' },
  // The shared pages: pages that every area embeds (the export report listing, the unified
  // calendar). A room of their own below the areas: they reach the engines and what lies below.
  { type: 'shared-pages', mode: 'full', pattern: 'src/app/shared-pages/**' },
  { type: 'area', mode: 'full', pattern: `src/app/(${areas.join('|')})/**`, capture: ['area'] },
  { type: 'shell', mode: 'full', pattern: 'src/app/shell/**' },
  // Fakes and web implementations of the native pieces; the app reaches only the interfaces, whose
  // tokens default to the web implementations.
  {
    type: 'platform-fake',
    mode: 'full',
    pattern: ['src/app/platform/**/fake-*.ts', 'src/app/platform/**/build-fake-*.ts'],
  },
  { type: 'platform-web', mode: 'full', pattern: 'src/app/platform/**/web-*.ts' },
  { type: 'platform', mode: 'full', pattern: 'src/app/platform/**' },
  { type: 'environments', mode: 'full', pattern: 'src/environments/**' },
  { type: 'test-hosts', mode: 'full', pattern: 'src/test-hosts/**' },
  { type: 'main', mode: 'full', pattern: ['src/main.ts', 'src/palvona-service-worker.ts'] },
  // Any other file under src/ (a new area folder, a stray file beside the layers, a new entry
  // file) belongs to no layer and may import nothing of the tree until the table places it.
  { type: 'unlayered', mode: 'full', pattern: 'src/**' },
  { type: 'demo-server', mode: 'full', pattern: 'demo-server/**' },
  { type: 'e2e', mode: 'full', pattern: 'e2e/**' },
  { type: 'bench', mode: 'full', pattern: 'bench/**' },
];

const app = [
  'core',
  'controls',
  'engine',
  'views',
  'fields',
  'composition-root',
  'sites',
  'shared-pages',
  'area',
  'shell',
];
const platform = ['platform'];
/** A lazy `import()`: the way up from the root routes and token loaders. */
const lazy = (types) => ({ to: { element: { type: types } }, dependency: { nodeKind: 'dynamic-import' } });
const to = (types) => ({ to: { element: { type: types } } });

/** @type {import('eslint-plugin-boundaries').DependenciesPolicy[]} */
const layerPolicies = [
  { from: { element: { type: 'core' } }, allow: to(['core', ...platform]) },
  { from: { element: { type: 'controls' } }, allow: to(['controls', 'core', ...platform]) },
  {
    from: { element: { type: 'engine' } },
    allow: [to(['engine', 'controls', 'core', ...platform]), lazy(['composition-root'])],
  },
  { from: { element: { type: 'views' } }, allow: to(['views', 'engine', 'controls', 'core', ...platform]) },
  { from: { element: { type: 'fields' } }, allow: to(['fields', 'engine', 'controls', 'core', ...platform]) },
  {
    from: { element: { type: 'composition-root' } },
    // The environments hold the dev kit's stand-in, which the browser tests' build replaces.
    allow: to(['engine', 'views', 'fields', 'controls', 'core', 'environments', ...platform]),
  },
  {
    from: { element: { type: 'sites' } },
    // The environments hold the sites' dev-kit stand-in, read by the lazy sites routes.
    allow: [
      to(['sites', 'engine', 'controls', 'core', 'environments', ...platform]),
      lazy(['composition-root']),
    ],
  },
  // The shared pages reach the engines and what lies below them, never an area or the shell.
  {
    from: { element: { type: 'shared-pages' } },
    allow: [
      to(['shared-pages', 'sites', 'engine', 'controls', 'core', 'environments', ...platform]),
      lazy(['composition-root']),
    ],
  },
  // An area imports its own files, never another area's. The environments hold values that the
  // browser tests' build replaces (the proctoring timings).
  {
    from: { element: { type: 'area' } },
    allow: [
      { to: { element: { type: 'area', captured: { area: '{{ from.element.captured.area }}' } } } },
      to(['shared-pages', 'sites', 'engine', 'controls', 'core', 'environments', ...platform]),
      lazy(['area', 'sites', 'composition-root']),
    ],
  },
  {
    from: { element: { type: 'shell' } },
    allow: [
      to(['shell', 'controls', 'core', 'environments', ...platform]),
      lazy(['area', 'shared-pages', 'sites', 'engine', 'composition-root']),
    ],
  },
  { from: { element: { type: 'platform' } }, allow: to(['platform', 'platform-web']) },
  { from: { element: { type: 'platform-web' } }, allow: to(['platform', 'platform-web']) },
  { from: { element: { type: 'platform-fake' } }, allow: to(['platform', 'platform-web', 'platform-fake']) },
  // The built-in record is typed by core's interface, and only by its type.
  {
    from: { element: { type: 'environments' } },
    allow: [to(['environments']), { to: { element: { type: 'core' } }, dependency: { kind: 'type' } }],
  },
  { from: { element: { type: 'main' } }, allow: to(['shell', 'core', 'controls', 'environments']) },
  {
    from: { element: { type: 'test-hosts' } },
    allow: to([...app, 'environments', 'test-hosts', 'test', ...platform, 'platform-fake', 'platform-web']),
  },
  {
    from: { element: { type: 'test' } },
    allow: to([...app, 'environments', 'test', 'test-hosts', ...platform, 'platform-fake', 'platform-web']),
  },
  {
    from: { element: { type: 'demo-server-test' } },
    allow: to([
      ...app,
      'environments',
      'test',
      'test-hosts',
      'demo-server',
      ...platform,
      'platform-fake',
      'platform-web',
    ]),
  },
  { from: { element: { type: 'demo-server' } }, allow: to(['demo-server']) },
  // The shared rules import nothing; the app, its tests, the demo server and the benchmarks reach them.
  {
    from: { element: { type: [...app, 'test', 'demo-server-test', 'test-hosts', 'demo-server', 'bench'] } },
    allow: to(['shared-rules']),
  },
  { from: { type: 'e2e' }, allow: to(['e2e', 'platform-fake', 'platform-web']) },
  {
    from: { element: { type: 'bench' } },
    // The first-load benchmark measures page loads with the browser tests' own measuring helper.
    allow: to(['bench', ...app, 'platform', 'platform-fake', 'platform-web', 'test', 'demo-server', 'e2e']),
  },
];

module.exports = { layerElements, layerPolicies };
