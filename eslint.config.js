// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const boundaries = require('eslint-plugin-boundaries');

const { layerElements, layerPolicies } = require('./tools/lint/layers.js');
const noRestrictedLazyImports = require('./tools/lint/no-restricted-lazy-imports.js');
const noLocalIsRecord = require('./tools/lint/no-local-is-record.js');
const noBarePopoverCreate = require('./tools/lint/no-bare-popover-create.js');

/** A wrapped library may be imported by its wrapper only. */
const wrapped = [
  {
    library: ['dayjs', 'dayjs/*'],
    wrapper: ['src/app/core/date-time/qdl-date-time.ts'],
    name: 'the date-time wrapper (QdlDateTime)',
  },
  {
    library: ['dompurify'],
    wrapper: ['src/app/core/security/purifiers.ts'],
    name: 'the HTML sanitiser (core/security)',
  },
  {
    library: ['air-datepicker', 'air-datepicker/*'],
    wrapper: ['src/app/controls/date-picker/calendar-widget.ts'],
    name: 'the calendar adapter (controls/date-picker/calendar-widget.ts)',
  },
  {
    library: ['swiper', 'swiper/*'],
    wrapper: ['src/app/controls/carousel/carousel-engine.ts', 'src/app/controls/carousel/panels-carousel.ts'],
    name: 'the carousel (controls/carousel)',
  },
  {
    // The dragged and resized tiles of the page and question layout editors, loaded with their lazy tabs only.
    library: ['angular-gridster2'],
    // The layout editor's benchmark host draws its baseline in a bare grid of the kit.
    wrapper: [
      'src/app/sites/editor/edit-grid/**/*.ts',
      'src/app/evaluations/forms/layout-editor/**/*.ts',
      'src/test-hosts/layout-editor-bench/**/*.ts',
    ],
    name: 'the layout editors (sites/editor/edit-grid, evaluations/forms/layout-editor)',
  },
  {
    // The text-range library loads with the first question that offers the highlighter.
    library: ['rangy', 'rangy/*'],
    wrapper: ['src/app/testing/take/tools/highlighter-api.ts'],
    name: 'the question highlighter holder (testing/take/tools/highlighter-api.ts)',
  },
  {
    library: ['fabric'],
    wrapper: ['src/app/controls/drawing/canvas-adapter.ts'],
    name: 'the canvas adapter (controls/drawing/canvas-adapter.ts)',
  },
  {
    library: ['@aws-sdk/*'],
    wrapper: ['src/app/core/errors/error-report-uploader.ts', 'src/app/core/errors/qdl-error-handler.ts'],
    name: 'the storage code (core/errors/error-report-uploader.ts)',
  },
  {
    // The grid runtime loads lazily with the pages that draw grids; cells use its types only. The
    // grid layer's chart kit and spreadsheet writer load with their first chart and export.
    library: ['ag-grid-community', 'ag-grid-angular', 'ag-charts-community', 'exceljs', 'exceljs/*'],
    wrapper: ['src/app/controls/grid-platform/**/*.ts'],
    name: 'the grid layer (controls/grid-platform)',
    allowTypeImports: true,
  },
  {
    // The searchable select serves the engine's select and tag fields only.
    library: ['@ng-select/*'],
    wrapper: [
      'src/app/ombrel/fields/choice/select/**/*.ts',
      'src/app/ombrel/fields/choice/tagfield/**/*.ts',
      'src/app/ombrel/fields/proxy/{dynamicselect,dynamictagfield,dynamicpopuptagfield}/**/*.ts',
    ],
    name: 'the select and tag fields (ombrel/fields/choice/select, tagfield; fields/proxy/dynamicselect and the dynamic tag fields)',
  },
  {
    // The kit's connected drop lists serve the fields and editors that move items, lazily loaded with them.
    library: ['@angular/cdk/*', '!@angular/cdk/drag-drop'],
    wrapper: [],
    message: 'Of the component dev kit only @angular/cdk/drag-drop is used.',
  },
  {
    library: ['@angular/cdk/drag-drop'],
    wrapper: [
      'src/app/ombrel/fields/question/dragdrop/**/*.ts',
      // The rubric editor's rating and row lists.
      'src/app/ombrel/fields/rubric/rubric-manage/**/*.ts',
      // The split select's panels.
      'src/app/ombrel/fields/proxy/splitselect/**/*.ts',
      // The schedule path ranking's row list.
      'src/app/scheduling/pages/paths/**/*.ts',
    ],
    name: 'the fields and lists that move items (ombrel/fields/question/dragdrop, rubric/rubric-manage, proxy/splitselect, scheduling/pages/paths)',
  },
  {
    // The rich-text editor loads lazily with the first rich-text field; elsewhere its types only.
    library: ['tinymce', 'tinymce/*', '@tinymce/*'],
    wrapper: ['src/app/ombrel/fields/richtext/editor/**/*.ts'],
    name: 'the rich-text editor binding (ombrel/fields/richtext/editor)',
    allowTypeImports: true,
  },
  {
    library: ['@ngx-formly/*'],
    wrapper: [],
    message: 'ngx-formly is the configured-form benchmark baseline: only bench/ imports it.',
  },
  {
    library: [
      'ag-grid-enterprise',
      'ag-grid-enterprise/*',
      'ag-grid-charts-enterprise',
      'ag-charts-enterprise',
      'ag-charts-enterprise/*',
    ],
    wrapper: [],
    message: 'The app uses the free edition of the grid only.',
  },
];

/** The import patterns refused in a file, less those of the wrapper it is. */
function restrictedLibraries(own) {
  return wrapped
    .filter((entry) => entry !== own)
    .map(({ library, name, message, allowTypeImports }) => ({
      group: library,
      message: message ?? `Only ${name} imports this library; use it instead.`,
      ...(allowTypeImports ? { allowTypeImports: true } : {}),
    }));
}

/** The wrapper rules over `patterns`: static imports and lazy `import()` alike. */
function wrapperRules(patterns) {
  return {
    'no-restricted-imports': ['error', { patterns }],
    'palvona/no-restricted-lazy-imports': ['error', { patterns }],
  };
}

/** Outside the engine, the engine is reached through its public surface (and its dev kit) only. */
const engineSurface = {
  regex: 'ombrel/engine/(?!index$|testing$)',
  message: 'Import the engine through ombrel/engine (engine/index.ts) or its dev kit (engine/testing).',
};

/** Sources allowed past 500 lines of code; ARCHITECTURE.md says why for each. */
const sizeExceptions = [
  'src/app/controls/drawing/canvas-control-base.ts',
  'src/app/testing/delivery/quizarro-test.service.ts',
];

const testFiles = [
  '**/*.spec.ts',
  '**/testing/**',
  '**/*-test-bed.ts',
  '**/*-test-doubles.ts',
  'src/test-support/**',
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'out-tsc/**',
      'test-results/**',
      'playwright-report/**',
      // Files that must fail the rules, linted by the rules' own test.
      'tools/lint/fixtures/**',
    ],
  },
  // Our own rules, for every file that names one.
  {
    plugins: {
      palvona: {
        rules: {
          'no-restricted-lazy-imports': noRestrictedLazyImports,
          'no-local-is-record': noLocalIsRecord,
          'no-bare-popover-create': noBarePopoverCreate,
        },
      },
    },
  },
  // One `isRecord` for the whole tree: core's record helpers.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/app/core/utils/records.ts'],
    rules: { 'palvona/no-local-is-record': 'error' },
  },
  // Popovers open through the one helper that makes each a named dialog.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/app/core/focus/popover-dialog.ts', ...testFiles],
    rules: { 'palvona/no-bare-popover-create': 'error' },
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@angular-eslint/no-input-rename': 'off',
      '@angular-eslint/no-output-rename': 'off',
      '@angular-eslint/prefer-inject': 'off',
      // Server records get interfaces; what is still open-ended shows as a warning.
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      // Utils.hasOwnProperty is our own static helper, not Object.prototype's.
      'no-prototype-builtins': 'off',
    },
  },
  // Layers: which folder may import which (ARCHITECTURE.md, "Layers").
  {
    files: ['src/**/*.ts', 'demo-server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.mjs', '.js'] } },
      'boundaries/include': ['src/**/*', 'demo-server/**/*', 'e2e/**/*', 'bench/**/*'],
      'boundaries/elements': layerElements,
      // Elements are matched on the whole file path (tests are files, not folders).
      'boundaries/legacy-warnings': false,
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies }],
    },
  },
  // Wrapped libraries: one rule for every file, each wrapper freed of its own library only.
  {
    files: ['src/**/*.ts'],
    rules: wrapperRules([...restrictedLibraries(), engineSurface]),
  },
  {
    files: ['src/app/ombrel/engine/**/*.ts'],
    rules: wrapperRules(restrictedLibraries()),
  },
  ...wrapped
    .filter((own) => own.wrapper.length > 0)
    .map((own) => ({
      files: own.wrapper,
      rules: wrapperRules([...restrictedLibraries(own), engineSurface]),
    })),
  {
    files: testFiles,
    rules: wrapperRules(
      restrictedLibraries().filter(
        ({ group }) => group.includes('ag-grid-enterprise') || group.includes('@ngx-formly/*'),
      ),
    ),
  },
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/app/core/common-library/pipes/safe-*.pipe.ts',
      'src/app/controls/pipes/safer-html.pipe.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        // s.bypass…, s['bypass…'], s[`bypass…`], and taking it out: const { bypass… } = s.
        ...[
          'MemberExpression[property.name=/^bypassSecurityTrust/]',
          'MemberExpression[computed=true][property.value=/^bypassSecurityTrust/]',
          'MemberExpression[computed=true][property.quasis.0.value.cooked=/^bypassSecurityTrust/]',
          'ObjectPattern > Property[key.name=/^bypassSecurityTrust/]',
          'ObjectPattern > Property[key.value=/^bypassSecurityTrust/]',
        ].map((selector) => ({
          selector,
          message:
            'Only the sanitiser pipes mark values as trusted; use the safe pipes (safeHTML, safeurl, ...).',
        })),
      ],
    },
  },
  // Files stay small: past 500 lines of code a class becomes a facade over collaborator files. The
  // few exceptions, each explained in ARCHITECTURE.md ("File size"), keep the warning.
  {
    files: ['src/**/*.ts', 'demo-server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: ['**/*.spec.ts', ...sizeExceptions],
    rules: { 'max-lines': ['error', { max: 500, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: sizeExceptions,
    rules: { 'max-lines': ['warn', { max: 500, skipBlankLines: true, skipComments: true }] },
  },
  // Node-side tooling: the demo server, browser tests, benchmarks and scripts.
  {
    files: [
      'demo-server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'playwright.config.ts',
      'vitest.config.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
  // Browser tests wait for what the app does (an element, a request in the demo log, an event, a frame,
  // or Playwright's clock for the app's own timers), never for a fixed time.
  {
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            'Wait for the state the pause stands for (an element, a request in /__demo/requests, an event, a frame) or drive the timer with page.clock.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.cjs', 'tools/**/*.js', 'tools/**/*.mjs', 'eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
  {
    // The engine's big classes refer to one another by type only; values come by injection.
    files: ['src/app/ombrel/**/*.ts'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
