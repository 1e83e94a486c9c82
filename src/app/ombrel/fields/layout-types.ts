import type { Type } from '@angular/core';

import {
  ComponentRegistry,
  loadOnDemand,
  type RegistryKeyMap,
} from '../../core/common-library/component-registry';

/**
 * The loader of a type whose fields build items of other types as they run (a checkbox per option,
 * a text box per blank): those types are fetched with it, since no configuration names them.
 */
function withItemTypes(types: string[], load: () => Promise<Type<unknown>>) {
  return async () => (await Promise.all([load(), ComponentRegistry.loadAll(types)]))[0];
}

/**
 * The built-in layout types, by type; each field family adds its lines here when it lands. A type
 * not listed yet finds nothing: its item gets no model and no component, with a console error.
 * Each type's code is fetched the first time a screen names it (the host fetches every type of a
 * configuration before it builds the models).
 */
export const BUILT_IN_LAYOUT_TYPES: RegistryKeyMap = {
  heading: loadOnDemand(() =>
    import('./structure/heading/heading-layout.component').then((m) => m.HeadingLayoutComponent),
  ),
  row: loadOnDemand(() => import('./structure/row/row-layout.component').then((m) => m.RowLayoutComponent)),
  'template-row': loadOnDemand(() =>
    import('./structure/template-row/template-row-layout.component').then(
      (m) => m.TemplateRowLayoutComponent,
    ),
  ),
  column: loadOnDemand(() =>
    import('./structure/column/column-layout.component').then((m) => m.ColumnLayoutComponent),
  ),
  fieldset: loadOnDemand(() =>
    import('./structure/fieldset/fieldset-layout.component').then((m) => m.FieldsetLayoutComponent),
  ),
  'fieldset-group': loadOnDemand(() =>
    import('./structure/fieldset-group/fieldset-group-layout.component').then(
      (m) => m.FieldsetGroupLayoutComponent,
    ),
  ),
  group: loadOnDemand(() =>
    import('./structure/group/group-layout.component').then((m) => m.GroupLayoutComponent),
  ),
  accordion: loadOnDemand(() =>
    import('./structure/accordion/accordion-layout.component').then((m) => m.AccordionLayoutComponent),
  ),
  textfield: loadOnDemand(() =>
    import('./text/textfield/textfield-layout.component').then((m) => m.TextfieldLayoutComponent),
  ),
  emailfield: loadOnDemand(() =>
    import('./text/emailfield/emailfield-layout.component').then((m) => m.EmailfieldLayoutComponent),
  ),
  textarea: loadOnDemand(
    withItemTypes(['dynamicselect'], () =>
      import('./text/textarea/textarea-layout.component').then((m) => m.TextareaLayoutComponent),
    ),
  ),
  addressfield: loadOnDemand(() =>
    import('./text/addressfield/addressfield-layout.component').then((m) => m.AddressfieldLayoutComponent),
  ),
  phonefield: loadOnDemand(() =>
    import('./text/phonefield/phonefield-layout.component').then((m) => m.PhonefieldLayoutComponent),
  ),
  passwordfield: loadOnDemand(() =>
    import('./text/passwordfield/passwordfield-layout.component').then((m) => m.PasswordfieldLayoutComponent),
  ),
  datefield: loadOnDemand(() =>
    import('./date/datefield/datefield-layout.component').then((m) => m.DatefieldLayoutComponent),
  ),
  daterange: loadOnDemand(() =>
    import('./date/daterange/daterange-layout.component').then((m) => m.DaterangeLayoutComponent),
  ),
  timefield: loadOnDemand(() =>
    import('./date/timefield/timefield-layout.component').then((m) => m.TimefieldLayoutComponent),
  ),
  numberfield: loadOnDemand(() =>
    import('./number/numberfield/numberfield-layout.component').then((m) => m.NumberfieldLayoutComponent),
  ),
  checkbox: loadOnDemand(() =>
    import('./choice/checkbox/checkbox-layout.component').then((m) => m.CheckboxLayoutComponent),
  ),
  select: loadOnDemand(() =>
    import('./choice/select/select-layout.component').then((m) => m.SelectLayoutComponent),
  ),
  radiogroup: loadOnDemand(() =>
    import('./choice/radiogroup/radiogroup-layout.component').then((m) => m.RadiogroupLayoutComponent),
  ),
  checkboxgroup: loadOnDemand(
    withItemTypes(['checkbox'], () =>
      import('./choice/checkboxgroup/checkboxgroup-layout.component').then(
        (m) => m.CheckboxgroupLayoutComponent,
      ),
    ),
  ),
  colorfield: loadOnDemand(() =>
    import('./choice/colorfield/colorfield-layout.component').then((m) => m.ColorfieldLayoutComponent),
  ),
  tagfield: loadOnDemand(() =>
    import('./choice/tagfield/tagfield-layout.component').then((m) => m.TagfieldLayoutComponent),
  ),
  choice_matrix: loadOnDemand(() =>
    import('./question/choice_matrix/choice-matrix-layout.component').then(
      (m) => m.ChoiceMatrixLayoutComponent,
    ),
  ),
  fillintheblank: loadOnDemand(
    withItemTypes(['textfield'], () =>
      import('./question/fillintheblank/fillintheblank-layout.component').then(
        (m) => m.FillintheblankLayoutComponent,
      ),
    ),
  ),
  dragdrop: loadOnDemand(() =>
    import('./question/dragdrop/dragdrop-layout.component').then((m) => m.DragdropLayoutComponent),
  ),
  displayfield: loadOnDemand(() =>
    import('./display/displayfield/displayfield-layout.component').then((m) => m.DisplayfieldLayoutComponent),
  ),
  htmltemplate: loadOnDemand(() =>
    import('./display/htmltemplate/htmltemplate-layout.component').then((m) => m.HtmltemplateLayoutComponent),
  ),
  alert: loadOnDemand(() =>
    import('./display/alert/alert-layout.component').then((m) => m.AlertLayoutComponent),
  ),
  hidden: loadOnDemand(() =>
    import('./display/hidden/hidden-layout.component').then((m) => m.HiddenLayoutComponent),
  ),
  // Option fields fed by data sources.
  dynamicselect: loadOnDemand(() =>
    import('./proxy/dynamicselect/dynamicselect-layout.component').then(
      (m) => m.DynamicselectLayoutComponent,
    ),
  ),
  dynamiccheckboxgroup: loadOnDemand(
    withItemTypes(['checkbox'], () =>
      import('./proxy/dynamiccheckboxgroup/dynamiccheckboxgroup-layout.component').then(
        (m) => m.DynamiccheckboxgroupLayoutComponent,
      ),
    ),
  ),
  dynamicradiogroup: loadOnDemand(() =>
    import('./proxy/dynamicradiogroup/dynamicradiogroup-layout.component').then(
      (m) => m.DynamicradiogroupLayoutComponent,
    ),
  ),
  dynamictagfield: loadOnDemand(() =>
    import('./proxy/dynamictagfield/dynamictagfield-layout.component').then(
      (m) => m.DynamictagfieldLayoutComponent,
    ),
  ),
  dynamicpopuptagfield: loadOnDemand(() =>
    import('./proxy/dynamicpopuptagfield/dynamicpopuptagfield-layout.component').then(
      (m) => m.DynamicpopuptagfieldLayoutComponent,
    ),
  ),
  dynamicselectiongroup: loadOnDemand(() =>
    import('./proxy/dynamicselectiongroup/dynamic-selection-group-layout.component').then(
      (m) => m.DynamicSelectionGroupLayoutComponent,
    ),
  ),
  dynamicselectable: loadOnDemand(() =>
    import('./proxy/dynamicselectable/dynamicselectable-layout.component').then(
      (m) => m.DynamicselectableLayoutComponent,
    ),
  ),
  // Files, drawings and comments
  documentfield: loadOnDemand(() =>
    import('./files/documentfield/documentfield-layout.component').then(
      (m) => m.DocumentfieldLayoutComponent,
    ),
  ),
  imagefield: loadOnDemand(() =>
    import('./files/imagefield/imagefield-layout.component').then((m) => m.ImagefieldLayoutComponent),
  ),
  signaturefield: loadOnDemand(() =>
    import('./files/signaturefield/signaturefield-layout.component').then(
      (m) => m.SignaturefieldLayoutComponent,
    ),
  ),
  profileimagefield: loadOnDemand(() =>
    import('./files/profileimagefield/profileimagefield-layout.component').then(
      (m) => m.ProfileimagefieldLayoutComponent,
    ),
  ),
  comments: loadOnDemand(() =>
    import('./comments/comments-layout.component').then((m) => m.CommentsLayoutComponent),
  ),
  drawing: loadOnDemand(() => import('./canvas/drawing/drawing.component').then((m) => m.DrawingComponent)),
  hotspot: loadOnDemand(() =>
    import('./canvas/hotspot/hotspot-field.component').then((m) => m.HotspotFieldComponent),
  ),
  hotspoteditor: loadOnDemand(() =>
    import('./canvas/hotspoteditor/hotspot-editor-field.component').then(
      (m) => m.HotspotEditorFieldComponent,
    ),
  ),
  imageannotiation: loadOnDemand(() =>
    import('./canvas/imageannotiation/image-annotation.component').then((m) => m.ImageAnnotationComponent),
  ),
  // Editing fields
  actionbutton: loadOnDemand(() =>
    import('./action/actionbutton/actionbutton-layout.component').then((m) => m.ActionbuttonLayoutComponent),
  ),
  progressfield: loadOnDemand(() =>
    import('./display/progressfield/progressfield-layout.component').then(
      (m) => m.ProgressfieldLayoutComponent,
    ),
  ),
  chipfield: loadOnDemand(() =>
    import('./display/chipfield/chipfield-layout.component').then((m) => m.ChipfieldLayoutComponent),
  ),
  'orderable-text-list': loadOnDemand(() =>
    import('./text/orderable-text-list/orderable-text-list-layout.component').then(
      (m) => m.OrderableTextListLayoutComponent,
    ),
  ),
  iconpicker: loadOnDemand(() =>
    import('./choice/iconpicker/iconpicker-layout.component').then((m) => m.IconpickerLayoutComponent),
  ),
  'card-list-editor': loadOnDemand(() =>
    import('./cards/card-list-editor/card-list-editor-layout.component').then(
      (m) => m.CardListEditorLayoutComponent,
    ),
  ),
  'mapped-card-list-editor': loadOnDemand(
    withItemTypes(['hidden'], () =>
      import('./cards/mapped-card-list-editor/mapped-card-list-editor-layout.component').then(
        (m) => m.MappedCardListEditorLayoutComponent,
      ),
    ),
  ),
  // Grids
  jsongrid: loadOnDemand(() =>
    import('./grid/jsongrid/jsongrid-layout.component').then((m) => m.JsongridLayoutComponent),
  ),
  order: loadOnDemand(() =>
    import('./grid/order/order-layout.component').then((m) => m.OrderLayoutComponent),
  ),
  'popup-jsongrid': loadOnDemand(() =>
    import('./grid/popup-jsongrid/popup-jsongrid-layout.component').then(
      (m) => m.PopupJsongridLayoutComponent,
    ),
  ),
  spreadsheet: loadOnDemand(() =>
    import('./grid/spreadsheet/spreadsheet-layout.component').then((m) => m.SpreadsheetLayoutComponent),
  ),
  popupfield: loadOnDemand(() =>
    import('./popup/popupfield/popupfield-layout.component').then((m) => m.PopupfieldLayoutComponent),
  ),
  // Trees
  'tag-tree-search': loadOnDemand(() =>
    import('./tree/tag-tree-search/tag-tree-search-layout.component').then(
      (m) => m.TagTreeSearchLayoutComponent,
    ),
  ),
  'tree-search': loadOnDemand(() =>
    import('./tree/tree-search/tree-search-layout.component').then((m) => m.TreeSearchLayoutComponent),
  ),
  // Rubric fields.
  'rubric-manage': loadOnDemand(() =>
    import('./rubric/rubric-manage/rubric-manage-layout.component').then(
      (m) => m.RubricManageLayoutComponent,
    ),
  ),
  'rubric-take': loadOnDemand(() =>
    import('./rubric/rubric-take/rubric-take-layout.component').then((m) => m.RubricTakeLayoutComponent),
  ),
  'rubric-summary': loadOnDemand(() =>
    import('./rubric/rubric-summary/rubric-summary-layout.component').then(
      (m) => m.RubricSummaryLayoutComponent,
    ),
  ),
  // Rich text
  wysiwyg: loadOnDemand(
    withItemTypes(['dynamicselect'], () =>
      import('./richtext/wysiwyg/wysiwyg-layout.component').then((m) => m.WysiwygLayoutComponent),
    ),
  ),
  splitselect: loadOnDemand(() =>
    import('./proxy/splitselect/splitselect-layout.component').then((m) => m.SplitselectLayoutComponent),
  ),
  dynamicitempicker: loadOnDemand(() =>
    import('./proxy/dynamicitempicker/dynamicitempicker-layout.component').then(
      (m) => m.DynamicitempickerLayoutComponent,
    ),
  ),
};
