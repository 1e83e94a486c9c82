import { FormBuilder } from '@angular/forms';

import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { type ModelItem, OmbrelControl, OmbrelGroupControl, type OmbrelService } from '../../engine';
import { BUILT_IN_LAYOUT_CLASSES } from './layout-classes';
import { ModelFormGroup } from '../../engine';

/** A screen service stand-in that is enough for models built without a host. */
export function modelScreen(mode = 'update', extra: Record<string, unknown> = {}): OmbrelService {
  return {
    controller: { mode, includeChangeDataInCollect: false, ...extra },
    hasInsertPermission: true,
    hasUpdatePermission: true,
  } as unknown as OmbrelService;
}

/** Builds, populates and completes the root model of a layout of built-in types, without rendering. */
export function buildModels(layout: ModelItem[], data: Record<string, unknown> = {}, mode = 'update') {
  ComponentRegistry.initialize(BUILT_IN_LAYOUT_CLASSES, 'layout');
  OmbrelControl.layoutComponentRegistry = ComponentRegistry;
  const root = new OmbrelGroupControl(modelScreen(mode), 'root', new ModelFormGroup(), '');
  root.build(new FormBuilder(), layout, data);
  root.populateData(data);
  root.complete();
  return root;
}
