import { Provider } from '@angular/core';

import {
  LIVE_UPDATE_PLUGIN,
  LiveUpdateBuild,
  LiveUpdateConfig,
  LiveUpdatePlugin,
  ProgressCallback,
} from './live-update-plugin';

/** One planned answer of a step: a value, or a failure with that message. */
export type FakeStepAnswer = boolean | { fail: string };

/**
 * A stand-in for the phone shell's live-update plug-in. Each step answers from its queue of
 * planned answers, then from its default; every call is recorded.
 */
export class FakeLiveUpdatePlugin implements LiveUpdatePlugin {
  config: LiveUpdateConfig = { appId: 'demo-app', channel: 'Production', disabled: false, maxVersions: 2 };
  currentBuild: LiveUpdateBuild = { buildId: 'build-1', binaryVersion: '1.0.0' };
  updateAvailable = false;
  readonly downloads: FakeStepAnswer[] = [];
  readonly extractions: FakeStepAnswer[] = [];
  readonly reloads: FakeStepAnswer[] = [];
  readonly calls: string[] = [];
  readonly configured: LiveUpdateConfig[] = [];

  async getConfiguration(): Promise<LiveUpdateConfig> {
    this.calls.push('getConfiguration');
    return this.config;
  }

  async configure(config: LiveUpdateConfig): Promise<void> {
    this.calls.push('configure');
    this.configured.push(config);
  }

  async checkForUpdate(): Promise<{ available: boolean }> {
    this.calls.push('checkForUpdate');
    return { available: this.updateAvailable };
  }

  downloadUpdate(progress: ProgressCallback): Promise<boolean> {
    return this.step('downloadUpdate', this.downloads, progress);
  }

  extractUpdate(progress: ProgressCallback): Promise<boolean> {
    return this.step('extractUpdate', this.extractions, progress);
  }

  reloadApp(): Promise<boolean> {
    return this.step('reloadApp', this.reloads);
  }

  async getCurrentVersion(): Promise<LiveUpdateBuild> {
    this.calls.push('getCurrentVersion');
    return this.currentBuild;
  }

  private async step(name: string, answers: FakeStepAnswer[], progress?: ProgressCallback): Promise<boolean> {
    this.calls.push(name);
    const answer = answers.shift() ?? true;
    if (typeof answer === 'object') throw new Error(answer.fail);
    if (answer && progress) [0, 50, 100].forEach(progress);
    return answer;
  }
}

export function provideFakeLiveUpdatePlugin(plugin = new FakeLiveUpdatePlugin()): Provider[] {
  return [{ provide: LIVE_UPDATE_PLUGIN, useValue: plugin }];
}
