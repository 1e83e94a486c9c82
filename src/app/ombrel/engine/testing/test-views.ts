import { ChangeDetectionStrategy, Component } from '@angular/core';

import type { OmbrelScreenConfiguration } from '../config/screen-configuration';
import { type LoadResult, ViewControllerBase } from '../controller/view-controller-base';

/** How the recording view behaves in the next set-up; tests set it before mounting. */
export interface RecordingBehaviour {
  delegateRenderComplete?: boolean;
  loadIsAsync?: boolean;
  loadThrows?: boolean;
  loadResult?: LoadResult;
  control?: unknown;
}

/** Every call the recording views received, in order, with the view key. */
export const viewCalls: string[] = [];

/** A view that records the host's calls; its behaviour comes from `RecordingViewComponent.behaviour`. */
@Component({
  selector: 'test-recording-view',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="test-view">{{ type }}</p>`,
})
export class RecordingViewComponent extends ViewControllerBase {
  static behaviour: RecordingBehaviour = {};
  readonly behaviour = { ...RecordingViewComponent.behaviour };
  modelControl: unknown;

  constructor() {
    super();
    this.delegateRenderComplete = !!this.behaviour.delegateRenderComplete;
    this.loadIsAsync = !!this.behaviour.loadIsAsync;
  }

  override getControl(): unknown {
    return this.behaviour.control;
  }

  override createModel(control: unknown): void {
    this.modelControl = control;
    viewCalls.push('createModel');
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    viewCalls.push('initialize');
    await super.initialize(config);
  }

  override onRenderComplete(): void {
    viewCalls.push('onRenderComplete');
    super.onRenderComplete();
  }

  override async load(): Promise<LoadResult> {
    viewCalls.push(`load:${this.type}`);
    if (this.behaviour.loadThrows) throw new Error('load failed');
    return this.behaviour.loadResult ?? { success: true };
  }
}

/** A second view, for switching views. */
@Component({
  selector: 'test-other-view',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="test-view">{{ type }}</p>`,
})
export class OtherViewComponent extends RecordingViewComponent {}

/** A component that is not a view, as fields are; the host must not create it as one. */
@Component({ selector: 'test-not-a-view', standalone: true, template: '' })
export class NotAViewComponent {}

export const TEST_VIEWS = {
  'Test.View.Recording': RecordingViewComponent,
  'Test.View.Other': OtherViewComponent,
  'dev-textfield': NotAViewComponent,
};
