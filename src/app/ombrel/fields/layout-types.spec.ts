import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { ViewComponentRegistry } from '../views/view-component-registry';
import { provideOmbrel } from '../ombrel.providers';
import { LayoutComponentRegistry } from './layout-component-registry';
import { BUILT_IN_LAYOUT_TYPES } from './layout-types';
import { BUILT_IN_LAYOUT_CLASSES } from './testing/layout-classes';
import { FieldControlBase } from './base/field-control-base';
import { RepeatingGroupControl } from './structure/group/repeating-group.control';
import { TextfieldLayoutComponent } from './text/textfield/textfield-layout.component';

type FieldClass = { controlModelType?: { name: string }; ɵcmp?: { selectors: string[][] } };

/** The departures from the two naming rules: the model class, or null for types without a model. */
const MODEL_EXCEPTIONS: Record<string, string | null> = {
  textfield: 'FieldControlBase',
  group: 'RepeatingGroupControl',
  heading: null,
  row: null,
  'template-row': null,
  column: null,
  'fieldset-group': null,
  accordion: null,
  // Files, drawings and comments
  imageannotiation: 'ImageAnnotationControl',
  // Both tree fields share the one model
  'tree-search': 'TagTreeSearchControl',
};
const ELEMENT_EXCEPTIONS: Record<string, string> = {
  // Files, drawings and comments
  imageannotiation: 'image-annotation',
  drawing: 'drawing',
  hotspot: 'hotspot-field',
  hotspoteditor: 'hotspot-editor-field',
  dynamicselectiongroup: 'dynamic-selection-group-layout-component',
  'tag-tree-search': 'tag-tree-search-component',
  'tree-search': 'tree-search-component',
};

const pascal = (type: string) =>
  type
    .split(/[-_]/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');

beforeEach(() => {
  ComponentRegistry.reset();
  TestBed.configureTestingModule({ providers: [provideOmbrel()] });
  TestBed.inject(EnvironmentInjector);
});

describe('the layout types', () => {
  it('are the same list as the classes the synchronous specs register', () => {
    expect(Object.keys(BUILT_IN_LAYOUT_TYPES)).toEqual(Object.keys(BUILT_IN_LAYOUT_CLASSES));
  });

  it.each(Object.keys(BUILT_IN_LAYOUT_TYPES))(
    '%s follows the naming rules or its exception',
    async (type) => {
      expect(LayoutComponentRegistry.has(type)).toBe(true);
      const cls = (await LayoutComponentRegistry.load(type)) as FieldClass;
      expect(cls).toBe(BUILT_IN_LAYOUT_CLASSES[type]);
      expect(LayoutComponentRegistry.find(type)).toBe(cls);
      expect(cls.ɵcmp!.selectors[0][0]).toBe(ELEMENT_EXCEPTIONS[type] ?? type + '-layout-component');
      const model = type in MODEL_EXCEPTIONS ? MODEL_EXCEPTIONS[type] : pascal(type) + 'Control';
      expect(cls.controlModelType?.name ?? null).toBe(model);
    },
  );

  it('share the one key map with the views, and a different case finds nothing', async () => {
    await LayoutComponentRegistry.loadAll(['textfield', 'group']);
    expect(ViewComponentRegistry.find('textfield')).toBe(TextfieldLayoutComponent);
    expect(LayoutComponentRegistry.find('TextField')).toBeUndefined();
    expect(LayoutComponentRegistry.find('Textfield')).toBeUndefined();
    expect(ComponentRegistry.keys('layout')).toEqual(
      expect.arrayContaining(['textfield', 'fieldset', 'accordion']),
    );
    expect(TextfieldLayoutComponent.controlModelType).toBe(FieldControlBase);
    expect((LayoutComponentRegistry.find('group') as FieldClass).controlModelType).toBe(
      RepeatingGroupControl,
    );
  });

  it.each([
    ['checkboxgroup', ['checkbox']],
    ['dynamiccheckboxgroup', ['checkbox']],
    ['fillintheblank', ['textfield']],
    ['mapped-card-list-editor', ['hidden']],
    ['textarea', ['dynamicselect']],
    ['wysiwyg', ['dynamicselect']],
  ])('fetch with %s the types its fields build as they run', async (type, built) => {
    expect(built.map((other) => LayoutComponentRegistry.find(other))).toEqual(built.map(() => undefined));
    await LayoutComponentRegistry.load(type);
    expect(built.map((other) => LayoutComponentRegistry.find(other))).toEqual(
      built.map((other) => BUILT_IN_LAYOUT_CLASSES[other]),
    );
  });

  it('leave a type that is not built unregistered', () => {
    for (const type of ['no-such-field']) {
      expect(LayoutComponentRegistry.find(type)).toBeUndefined();
    }
  });
});
