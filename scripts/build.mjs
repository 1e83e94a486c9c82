// Production build of the app, with the installation's deployment values when any are given.
import { execFileSync } from 'node:child_process';
import { deploymentDefine } from './deployment.mjs';

export function buildApp() {
  execFileSync('npx', ['ng', 'build', '--define', `PALVONA_DEPLOYMENT=${deploymentDefine()}`], {
    stdio: 'inherit',
  });
}
