import { build } from 'esbuild';

import type { FakeLockdownHostConfig } from './fake-lockdown-host-init';

const GLOBAL_NAME = '__palvonaFakeLockdown';

let bundle: Promise<string> | undefined;

/** Bundles the fake host for the browser once per process. */
function bundleFakeHost(root: string): Promise<string> {
  bundle ??= build({
    absWorkingDir: root,
    stdin: {
      contents: "export { installFakeLockdownHost } from './fake-lockdown-host-init';",
      resolveDir: `${root}/src/app/platform/lockdown`,
      sourcefile: 'fake-lockdown-host-script.ts',
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: GLOBAL_NAME,
    platform: 'browser',
    target: 'es2020',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

function workingDirectory(): string {
  return (globalThis as { process?: { cwd(): string } }).process?.cwd() ?? '.';
}

/**
 * The text of an init script that sets the lockdown cookies and installs a fake lockdown host as
 * `window.__fakeLockdownHost`, for example:
 *
 *   await page.addInitScript({ content: await buildFakeHostScript({ transport: 'webkit' }) });
 *   await page.evaluate(() => (window as any).__fakeLockdownHost.assessmentModeEnded(1));
 *
 * The app picks the iOS variant only where the environment reports iOS, so the 'ios' transport
 * also needs an iPad user agent. `root` is the project folder (default: the working directory).
 */
export async function buildFakeHostScript(
  config: FakeLockdownHostConfig,
  root = workingDirectory(),
): Promise<string> {
  const code = await bundleFakeHost(root);
  return `${code}\n${GLOBAL_NAME}.installFakeLockdownHost(${JSON.stringify(config)});\n`;
}
