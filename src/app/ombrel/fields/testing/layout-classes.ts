import type { Type } from '@angular/core';

import { HeadingLayoutComponent } from '../structure/heading/heading-layout.component';
import { RowLayoutComponent } from '../structure/row/row-layout.component';
import { TemplateRowLayoutComponent } from '../structure/template-row/template-row-layout.component';
import { ColumnLayoutComponent } from '../structure/column/column-layout.component';
import { FieldsetLayoutComponent } from '../structure/fieldset/fieldset-layout.component';
import { FieldsetGroupLayoutComponent } from '../structure/fieldset-group/fieldset-group-layout.component';
import { GroupLayoutComponent } from '../structure/group/group-layout.component';
import { AccordionLayoutComponent } from '../structure/accordion/accordion-layout.component';
import { TextfieldLayoutComponent } from '../text/textfield/textfield-layout.component';
import { EmailfieldLayoutComponent } from '../text/emailfield/emailfield-layout.component';
import { TextareaLayoutComponent } from '../text/textarea/textarea-layout.component';
import { AddressfieldLayoutComponent } from '../text/addressfield/addressfield-layout.component';
import { PhonefieldLayoutComponent } from '../text/phonefield/phonefield-layout.component';
import { PasswordfieldLayoutComponent } from '../text/passwordfield/passwordfield-layout.component';
import { DatefieldLayoutComponent } from '../date/datefield/datefield-layout.component';
import { DaterangeLayoutComponent } from '../date/daterange/daterange-layout.component';
import { TimefieldLayoutComponent } from '../date/timefield/timefield-layout.component';
import { NumberfieldLayoutComponent } from '../number/numberfield/numberfield-layout.component';
import { CheckboxLayoutComponent } from '../choice/checkbox/checkbox-layout.component';
import { SelectLayoutComponent } from '../choice/select/select-layout.component';
import { RadiogroupLayoutComponent } from '../choice/radiogroup/radiogroup-layout.component';
import { CheckboxgroupLayoutComponent } from '../choice/checkboxgroup/checkboxgroup-layout.component';
import { ColorfieldLayoutComponent } from '../choice/colorfield/colorfield-layout.component';
import { TagfieldLayoutComponent } from '../choice/tagfield/tagfield-layout.component';
import { ChoiceMatrixLayoutComponent } from '../question/choice_matrix/choice-matrix-layout.component';
import { FillintheblankLayoutComponent } from '../question/fillintheblank/fillintheblank-layout.component';
import { DragdropLayoutComponent } from '../question/dragdrop/dragdrop-layout.component';
import { DisplayfieldLayoutComponent } from '../display/displayfield/displayfield-layout.component';
import { HtmltemplateLayoutComponent } from '../display/htmltemplate/htmltemplate-layout.component';
import { AlertLayoutComponent } from '../display/alert/alert-layout.component';
import { HiddenLayoutComponent } from '../display/hidden/hidden-layout.component';
import { DynamicselectLayoutComponent } from '../proxy/dynamicselect/dynamicselect-layout.component';
import { DynamiccheckboxgroupLayoutComponent } from '../proxy/dynamiccheckboxgroup/dynamiccheckboxgroup-layout.component';
import { DynamicradiogroupLayoutComponent } from '../proxy/dynamicradiogroup/dynamicradiogroup-layout.component';
import { DynamictagfieldLayoutComponent } from '../proxy/dynamictagfield/dynamictagfield-layout.component';
import { DynamicpopuptagfieldLayoutComponent } from '../proxy/dynamicpopuptagfield/dynamicpopuptagfield-layout.component';
import { DynamicSelectionGroupLayoutComponent } from '../proxy/dynamicselectiongroup/dynamic-selection-group-layout.component';
import { DynamicselectableLayoutComponent } from '../proxy/dynamicselectable/dynamicselectable-layout.component';
import { DocumentfieldLayoutComponent } from '../files/documentfield/documentfield-layout.component';
import { ImagefieldLayoutComponent } from '../files/imagefield/imagefield-layout.component';
import { SignaturefieldLayoutComponent } from '../files/signaturefield/signaturefield-layout.component';
import { ProfileimagefieldLayoutComponent } from '../files/profileimagefield/profileimagefield-layout.component';
import { CommentsLayoutComponent } from '../comments/comments-layout.component';
import { DrawingComponent } from '../canvas/drawing/drawing.component';
import { HotspotFieldComponent } from '../canvas/hotspot/hotspot-field.component';
import { HotspotEditorFieldComponent } from '../canvas/hotspoteditor/hotspot-editor-field.component';
import { ImageAnnotationComponent } from '../canvas/imageannotiation/image-annotation.component';
import { ActionbuttonLayoutComponent } from '../action/actionbutton/actionbutton-layout.component';
import { ProgressfieldLayoutComponent } from '../display/progressfield/progressfield-layout.component';
import { ChipfieldLayoutComponent } from '../display/chipfield/chipfield-layout.component';
import { OrderableTextListLayoutComponent } from '../text/orderable-text-list/orderable-text-list-layout.component';
import { IconpickerLayoutComponent } from '../choice/iconpicker/iconpicker-layout.component';
import { CardListEditorLayoutComponent } from '../cards/card-list-editor/card-list-editor-layout.component';
import { MappedCardListEditorLayoutComponent } from '../cards/mapped-card-list-editor/mapped-card-list-editor-layout.component';
import { JsongridLayoutComponent } from '../grid/jsongrid/jsongrid-layout.component';
import { OrderLayoutComponent } from '../grid/order/order-layout.component';
import { PopupJsongridLayoutComponent } from '../grid/popup-jsongrid/popup-jsongrid-layout.component';
import { SpreadsheetLayoutComponent } from '../grid/spreadsheet/spreadsheet-layout.component';
import { PopupfieldLayoutComponent } from '../popup/popupfield/popupfield-layout.component';
import { TagTreeSearchLayoutComponent } from '../tree/tag-tree-search/tag-tree-search-layout.component';
import { TreeSearchLayoutComponent } from '../tree/tree-search/tree-search-layout.component';
import { RubricManageLayoutComponent } from '../rubric/rubric-manage/rubric-manage-layout.component';
import { RubricTakeLayoutComponent } from '../rubric/rubric-take/rubric-take-layout.component';
import { RubricSummaryLayoutComponent } from '../rubric/rubric-summary/rubric-summary-layout.component';
import { WysiwygLayoutComponent } from '../richtext/wysiwyg/wysiwyg-layout.component';
import { SplitselectLayoutComponent } from '../proxy/splitselect/splitselect-layout.component';
import { DynamicitempickerLayoutComponent } from '../proxy/dynamicitempicker/dynamicitempicker-layout.component';

/**
 * The built-in layout types' classes, imported directly: specs that build models synchronously
 * register these instead of the loaders (`layout-types.spec.ts` checks that both lists agree).
 */
export const BUILT_IN_LAYOUT_CLASSES: Record<string, Type<unknown>> = {
  heading: HeadingLayoutComponent,
  row: RowLayoutComponent,
  'template-row': TemplateRowLayoutComponent,
  column: ColumnLayoutComponent,
  fieldset: FieldsetLayoutComponent,
  'fieldset-group': FieldsetGroupLayoutComponent,
  group: GroupLayoutComponent,
  accordion: AccordionLayoutComponent,
  textfield: TextfieldLayoutComponent,
  emailfield: EmailfieldLayoutComponent,
  textarea: TextareaLayoutComponent,
  addressfield: AddressfieldLayoutComponent,
  phonefield: PhonefieldLayoutComponent,
  passwordfield: PasswordfieldLayoutComponent,
  datefield: DatefieldLayoutComponent,
  daterange: DaterangeLayoutComponent,
  timefield: TimefieldLayoutComponent,
  numberfield: NumberfieldLayoutComponent,
  checkbox: CheckboxLayoutComponent,
  select: SelectLayoutComponent,
  radiogroup: RadiogroupLayoutComponent,
  checkboxgroup: CheckboxgroupLayoutComponent,
  colorfield: ColorfieldLayoutComponent,
  tagfield: TagfieldLayoutComponent,
  choice_matrix: ChoiceMatrixLayoutComponent,
  fillintheblank: FillintheblankLayoutComponent,
  dragdrop: DragdropLayoutComponent,
  displayfield: DisplayfieldLayoutComponent,
  htmltemplate: HtmltemplateLayoutComponent,
  alert: AlertLayoutComponent,
  hidden: HiddenLayoutComponent,
  dynamicselect: DynamicselectLayoutComponent,
  dynamiccheckboxgroup: DynamiccheckboxgroupLayoutComponent,
  dynamicradiogroup: DynamicradiogroupLayoutComponent,
  dynamictagfield: DynamictagfieldLayoutComponent,
  dynamicpopuptagfield: DynamicpopuptagfieldLayoutComponent,
  dynamicselectiongroup: DynamicSelectionGroupLayoutComponent,
  dynamicselectable: DynamicselectableLayoutComponent,
  documentfield: DocumentfieldLayoutComponent,
  imagefield: ImagefieldLayoutComponent,
  signaturefield: SignaturefieldLayoutComponent,
  profileimagefield: ProfileimagefieldLayoutComponent,
  comments: CommentsLayoutComponent,
  drawing: DrawingComponent,
  hotspot: HotspotFieldComponent,
  hotspoteditor: HotspotEditorFieldComponent,
  imageannotiation: ImageAnnotationComponent,
  actionbutton: ActionbuttonLayoutComponent,
  progressfield: ProgressfieldLayoutComponent,
  chipfield: ChipfieldLayoutComponent,
  'orderable-text-list': OrderableTextListLayoutComponent,
  iconpicker: IconpickerLayoutComponent,
  'card-list-editor': CardListEditorLayoutComponent,
  'mapped-card-list-editor': MappedCardListEditorLayoutComponent,
  jsongrid: JsongridLayoutComponent,
  order: OrderLayoutComponent,
  'popup-jsongrid': PopupJsongridLayoutComponent,
  spreadsheet: SpreadsheetLayoutComponent,
  popupfield: PopupfieldLayoutComponent,
  'tag-tree-search': TagTreeSearchLayoutComponent,
  'tree-search': TreeSearchLayoutComponent,
  'rubric-manage': RubricManageLayoutComponent,
  'rubric-take': RubricTakeLayoutComponent,
  'rubric-summary': RubricSummaryLayoutComponent,
  wysiwyg: WysiwygLayoutComponent,
  splitselect: SplitselectLayoutComponent,
  dynamicitempicker: DynamicitempickerLayoutComponent,
};
