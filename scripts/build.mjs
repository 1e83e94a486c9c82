// Production build of the app, with the installation's deployment values when any are given.
import { execFileSync } from 'node:child_process';
import { deploymentDefine } from './deployment.mjs';

/** `configuration` "production,e2e" adds the browser tests' host pages to the production build. */
export function buildApp(configuration = 'production') {
  execFileSync(
    'npx',
    [
      'ng',
      'build',
      `--configuration=${configuration}`,
      '--define',
      `PALVONA_DEPLOYMENT=${deploymentDefine()}`,
    ],
    { stdio: 'inherit' },
  );
}
