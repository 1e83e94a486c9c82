// Proves that the lint rules refuse what ARCHITECTURE.md forbids and let through what it allows.
// Each case lints a small text as if it were a file at the given path of the tree.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The rules under test; the cases' small texts may break others (unused imports). */
const checked = new Set([
  'boundaries/dependencies',
  'no-restricted-imports',
  'palvona/no-restricted-lazy-imports',
  'no-restricted-syntax',
  'palvona/no-local-is-record',
  'max-lines',
]);

/** The rules that failed on the text linted at `filePath`. */
async function failedRules(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.severity === 2 && checked.has(m.ruleId ?? '')).map((m) => m.ruleId);
}

const refused = [
  [
    'core imports the shell',
    'src/app/core/utils/x.ts',
    "import { AuthService } from '../../shell/auth/auth.service';",
  ],
  [
    'core imports a control',
    'src/app/core/utils/x.ts',
    "import { SideNavComponent } from '../../controls/side-nav/side-nav.component';",
  ],
  [
    'a control imports the shell',
    'src/app/controls/side-nav/x.ts',
    "import { PlvService } from '../../shell/start-page/plv.service';",
  ],
  [
    'an area imports the shell',
    'src/app/system/x.ts',
    "import { PlvService } from '../shell/start-page/plv.service';",
  ],
  [
    'the shell imports an area statically',
    'src/app/shell/x.ts',
    "import { SystemRoutingModule } from '../system/system-routing.module';",
  ],
  [
    'the engine imports the shell',
    'src/app/ombrel/engine/x.ts',
    "import { PlvService } from '../../shell/start-page/plv.service';",
  ],
  [
    'platform imports core',
    'src/app/platform/sqlite/x.ts',
    "import { Utils } from '../../core/utils/utils';",
  ],
  [
    'core imports a platform fake',
    'src/app/core/x/y.ts',
    "import { FakeFilePlugin } from '../../platform/files/fake-file-plugin';",
  ],
  [
    'app code imports a test bed',
    'src/app/core/http/x.ts',
    "import { setUpHttp } from './testing/http-test-bed';",
  ],
  [
    'app code imports the demo server',
    'src/app/core/x/y.ts',
    "import { buildServer } from '../../../../demo-server/src/server';",
  ],
  // A file in no layer's folder may import nothing of the tree.
  [
    'a stray file in src/app imports the shell',
    'src/app/zz.ts',
    "import { PlvService } from './shell/start-page/plv.service';",
  ],
  [
    'a stray file in src/app/ombrel imports the shell',
    'src/app/ombrel/zz.ts',
    "import { PlvService } from '../shell/start-page/plv.service';",
  ],
  [
    'a new area folder imports the shell',
    'src/app/reports/zz.ts',
    "import { PlvService } from '../shell/start-page/plv.service';",
  ],
  [
    'a new entry file imports the demo server',
    'src/zz.ts',
    "import { buildServer } from '../demo-server/src/server';",
  ],
  ['a new entry file imports the benchmarks', 'src/zz.ts', "import { main } from '../bench/run';"],
  [
    'sites import an area',
    'src/app/sites/x.ts',
    "import { SystemRoutingModule } from '../system/system-routing.module';",
  ],
  [
    'sites import a view',
    'src/app/sites/x.ts',
    "import { FormButtons } from '../ombrel/views/form/form-buttons';",
  ],
  ['a shared rule imports core', 'src/app/core/shared-rules/x.ts', "import { Utils } from '../utils/utils';"],
  [
    'a spec that is not the demo server’s imports it',
    'src/app/core/session/x.spec.ts',
    "import { buildServer } from '../../../../demo-server/src/server';",
  ],
  [
    'the demo server imports the app',
    'demo-server/src/x.ts',
    "import { Utils } from '../../src/app/core/utils/utils';",
  ],
  [
    'a shared page imports an area',
    'src/app/shared-pages/exports/x.ts',
    "import { TAKE } from '../../testing/take/page/page-submission';",
  ],
  [
    'a shared page imports the system area',
    'src/app/shared-pages/exports/x.ts',
    "import { recordParams } from '../../system/records/record-params';",
  ],
  [
    'a shared page imports the shell',
    'src/app/shared-pages/calendar/x.ts',
    "import { PlvService } from '../../shell/start-page/plv.service';",
  ],
  [
    'a file left at the old place of the shared pages imports another area, as an area file',
    'src/app/system/exports/x.ts',
    "import { TAKE } from '../../testing/take/page/page-submission';",
  ],
];

const allowed = [
  [
    'the demo server imports the shared rules',
    'demo-server/src/x.ts',
    "import { REQUEST_KEY } from '../../src/app/core/shared-rules/request-keys';",
  ],
  [
    'the engine imports the shared rules',
    'src/app/ombrel/engine/controller/x.ts',
    "import { REQUEST_KEY } from '../../../core/shared-rules/request-keys';",
  ],
  [
    "a demo server's spec starts a server of its own",
    'src/app/core/session/x.demo-server.spec.ts',
    "import { buildServer } from '../../../../demo-server/src/server';",
  ],
  [
    'core imports core',
    'src/app/core/utils/x.ts',
    "import { SessionService } from '../session/session.service';",
  ],
  [
    'core imports a platform interface',
    'src/app/core/x/y.ts',
    "import { FILE_PLUGIN } from '../../platform/files/file-plugin';",
  ],
  ['a control imports core', 'src/app/controls/x/y.ts', "import { Utils } from '../../core/utils/utils';"],
  [
    'an area imports controls and core',
    'src/app/system/x.ts',
    "import { Utils } from '../core/utils/utils';\nimport { PageStatusComponent } from '../controls/page-status/page-status.component';",
  ],
  [
    'the shell loads an area lazily',
    'src/app/shell/x.ts',
    "export const load = () => import('../system/system-routing.module');",
  ],
  ['sites import the engine', 'src/app/sites/x.ts', "import { OmbrelApi } from '../ombrel/engine';"],
  [
    'a spec imports a fake',
    'src/app/core/x/y.spec.ts',
    "import { FakeFilePlugin } from '../../platform/files/fake-file-plugin';",
  ],
  [
    'an area imports a shared page statically',
    'src/app/testing/x.ts',
    "import { ExportReportListing } from '../shared-pages/exports/export-report-listing.component';",
  ],
  [
    'the shell loads a shared page lazily',
    'src/app/shell/x.ts',
    "export const load = () => import('../shared-pages/exports/export-report-listing.component');",
  ],
  [
    'a shared page imports the engine and controls',
    'src/app/shared-pages/exports/x.ts',
    "import { OmbrelApi } from '../../ombrel/engine';\nimport { Utils } from '../../core/utils/utils';",
  ],
  [
    'a file left at the old place of the shared pages is area code: it imports its own area',
    'src/app/system/exports/x.ts',
    "import { recordParams } from '../records/record-params';",
  ],
];

describe('layer rules', () => {
  for (const [name, filePath, code] of refused) {
    it(`refuse: ${name}`, async () => {
      assert.ok((await failedRules(filePath, code)).includes('boundaries/dependencies'), name);
    });
  }
  for (const [name, filePath, code] of allowed) {
    it(`allow: ${name}`, async () => {
      assert.deepEqual(await failedRules(filePath, code), [], name);
    });
  }
});

describe('wrapper rules', () => {
  const cases = [
    [
      'dayjs outside the date-time wrapper',
      'src/app/core/utils/x.ts',
      "import dayjs from 'dayjs';",
      'no-restricted-imports',
    ],
    [
      'a dayjs plug-in outside the wrapper',
      'src/app/controls/x/y.ts',
      "import utc from 'dayjs/plugin/utc';",
      'no-restricted-imports',
    ],
    [
      'dompurify outside the sanitiser',
      'src/app/controls/x/y.ts',
      "import DOMPurify from 'dompurify';",
      'no-restricted-imports',
    ],
    [
      'the storage kit outside the storage code',
      'src/app/shell/x.ts',
      "import { S3Client } from '@aws-sdk/client-s3';",
      'no-restricted-imports',
    ],
    [
      'the grid runtime outside the grid layer',
      'src/app/controls/grid-cells/x.ts',
      "import { AgGridAngular } from 'ag-grid-angular';\nexport const g = AgGridAngular;",
      'no-restricted-imports',
    ],
    [
      'a grid module outside the grid layer',
      'src/app/ombrel/views/x.ts',
      "import { ClientSideRowModelModule } from 'ag-grid-community';\nexport const m = ClientSideRowModelModule;",
      'no-restricted-imports',
    ],
    [
      'the paid edition of the grid, even in the grid layer',
      'src/app/controls/grid-platform/x.ts',
      "import { AllEnterpriseModule } from 'ag-grid-enterprise';\nexport const m = AllEnterpriseModule;",
      'no-restricted-imports',
    ],
    [
      'the paid edition of the grid in a test',
      'src/app/controls/grid-cells/x.spec.ts',
      "import { LicenseManager } from 'ag-grid-enterprise';\nexport const l = LicenseManager;",
      'no-restricted-imports',
    ],
    [
      'trusting a value outside the sanitiser pipes',
      'src/app/controls/x/y.ts',
      'export const f = (s: { bypassSecurityTrustHtml(v: string): unknown }) => s.bypassSecurityTrustHtml("x");',
      'no-restricted-syntax',
    ],
    [
      'sites reach into the engine past its surface',
      'src/app/sites/x.ts',
      "import { OmbrelControl } from '../ombrel/engine/model/ombrel-control';\nexport const c = OmbrelControl;",
      'no-restricted-imports',
    ],
    ...[
      ["import('dayjs')", 'src/app/core/utils/x.ts'],
      ["import('dayjs/plugin/utc')", 'src/app/ombrel/engine/x.ts'],
      ["import('dompurify')", 'src/app/controls/x/y.ts'],
      ["import('dompurify')", 'src/app/core/security/html-sanitizer.ts'],
      ['import(`dompurify`)', 'src/app/shell/x.ts'],
      ["import('@aws-sdk/client-s3')", 'src/app/shell/x.ts'],
      ["import('fabric')", 'src/app/core/security/html-sanitizer.ts'],
      ["import('ag-grid-enterprise')", 'src/app/controls/grid-platform/x.ts'],
    ].map(([load, filePath]) => [
      `a lazy ${load} outside its wrapper`,
      filePath,
      `export const load = () => ${load};`,
      'palvona/no-restricted-lazy-imports',
    ]),
    ...[
      's.bypassSecurityTrustHtml("x")',
      's["bypassSecurityTrustHtml"]("x")',
      's[`bypassSecurityTrustResourceUrl`]("x")',
      '(({ bypassSecurityTrustHtml }) => bypassSecurityTrustHtml)(s)',
      '(({ "bypassSecurityTrustUrl": trust }) => trust)(s)',
    ].map((trust) => [
      `trusting a value outside the sanitiser pipes: ${trust}`,
      'src/app/controls/x/y.ts',
      `export const f = (s: Record<string, (v: string) => unknown>) => ${trust};`,
      'no-restricted-syntax',
    ]),
    [
      'taking the trust call out of the sanitiser',
      'src/app/core/x.ts',
      'export function f(s: { bypassSecurityTrustHtml(v: string): unknown }) {\n  const { bypassSecurityTrustHtml } = s;\n  return bypassSecurityTrustHtml;\n}',
      'no-restricted-syntax',
    ],
    ...[
      'function isRecord(v: unknown): boolean {\n  return !!v;\n}\nexport const f = isRecord;',
      'const isRecord = (v: unknown) => !!v;\nexport const f = isRecord;',
    ].map((code) => ['a local isRecord', 'src/app/sites/x.ts', code, 'palvona/no-local-is-record']),
    [
      'a new source file past 500 lines of code',
      'src/app/controls/x/long.ts',
      Array.from({ length: 501 }, (_, at) => `export const v${at} = ${at};`).join('\n'),
      'max-lines',
    ],
  ];
  for (const [name, filePath, code, rule] of cases) {
    it(`refuse: ${name}`, async () => {
      assert.ok((await failedRules(filePath, code)).includes(rule), name);
    });
  }

  it('lets the shared record helper be', async () => {
    assert.deepEqual(
      await failedRules(
        'src/app/core/utils/records.ts',
        'export function isRecord(v: unknown): boolean {\n  return !!v;\n}',
      ),
      [],
    );
  });

  it('lets the wrappers import their libraries', async () => {
    assert.deepEqual(
      await failedRules(
        'src/app/core/date-time/qdl-date-time.ts',
        "import dayjs from 'dayjs';\nexport const d = dayjs;",
      ),
      [],
    );
    assert.deepEqual(
      await failedRules(
        'src/app/controls/grid-platform/x.ts',
        "import { AgGridAngular } from 'ag-grid-angular';\nexport const g = AgGridAngular;",
      ),
      [],
    );
    assert.deepEqual(
      await failedRules(
        'src/app/controls/grid-cells/x.ts',
        "import type { ICellRendererParams } from 'ag-grid-community';\nexport type P = ICellRendererParams;",
      ),
      [],
    );
    assert.deepEqual(
      await failedRules(
        'src/app/core/errors/error-report-uploader.ts',
        "export const load = () => import('@aws-sdk/client-s3');",
      ),
      [],
    );
    assert.deepEqual(
      await failedRules(
        'src/app/core/security/purifiers.ts',
        "import DOMPurify from 'dompurify';\nexport const p = DOMPurify;",
      ),
      [],
    );
  });
});

describe('file size', () => {
  /** The warnings of `max-lines` on a file of `lines` statements and as many blank and comment lines. */
  async function sizeWarnings(filePath, lines) {
    const code = Array.from({ length: lines }, (_, i) => `export const v${i} = ${i};\n\n// ${i}`).join('\n');
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'max-lines' && m.severity >= 1).length;
  }

  for (const { name, filePath, lines, warnings } of [
    { name: 'fails past 500 lines of code', filePath: 'src/app/core/x/y.ts', lines: 501, warnings: 1 },
    {
      name: 'only warns on a listed exception',
      filePath: 'src/app/controls/drawing/canvas-control-base.ts',
      lines: 501,
      warnings: 1,
    },
    {
      name: 'counts neither blank lines nor comments',
      filePath: 'src/app/core/x/y.ts',
      lines: 500,
      warnings: 0,
    },
    { name: 'fails in the demo server too', filePath: 'demo-server/src/x.ts', lines: 501, warnings: 1 },
    { name: 'leaves specs alone', filePath: 'src/app/core/x/y.spec.ts', lines: 900, warnings: 0 },
  ]) {
    it(name, async () => assert.equal(await sizeWarnings(filePath, lines), warnings));
  }
});

describe('import cycles', () => {
  const dpdm = (dir) =>
    execFileSync(
      'npx',
      [
        'dpdm',
        '--no-warning',
        '--no-tree',
        '--transform',
        '--exit-code',
        'circular:1',
        `tools/lint/fixtures/${dir}/*.ts`,
      ],
      {
        cwd: root,
        stdio: 'pipe',
      },
    );

  it('fail on a cycle of value imports', () => {
    assert.throws(() => dpdm('cycle'));
  });

  it('leave a cycle of type-only imports alone', () => {
    assert.doesNotThrow(() => dpdm('type-cycle'));
  });
});
