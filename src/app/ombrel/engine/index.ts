// The engine's public surface for views, fields and feature pages.
export { OmbrelApi } from './api/ombrel-api';
export { LifecycleEventType, type LifecycleEvent } from './api/lifecycle';
export { ViewApiBase } from './api/view-api-base';
export { OmbrelInjectorHolder } from './api/ombrel-injector-holder';
export type {
  LayoutItem,
  OmbrelActionEntry,
  OmbrelHostOptions,
  OmbrelOfflineConfig,
  OmbrelScreenConfiguration,
} from './config/screen-configuration';
export { ViewControllerBase, type LoadResult } from './controller/view-controller-base';
export {
  FORM_STATES,
  type FormState,
  type FormViewHost,
  isFormViewHost,
  networkState,
  stateHolds,
} from './controller/form-state';
export { InterceptorAbortError } from './controller/interceptor-abort-error';
export { builtInComponentMap, registerBuiltInComponents } from './controller/built-in-component-map';
export { OmbrelComponent } from './host/ombrel.component';
export { loadLayoutTypes, loadScreenComponents } from './host/screen-components';
export { ElementRegistry, VIEW_CONTAINER_SERVICE } from './host/element-registry';
export { ViewContainerDirective } from './host/view-container.directive';
export { OmbrelService } from './service/ombrel.service';
export { OMBREL } from './service/ombrel-token';
export { OmbrelPageBase } from './pages/ombrel-page-base';
export { OmbrelPageComponent } from './pages/ombrel-page.component';
export { ombrelBuilderRoutes } from './pages/ombrel-builder-routes';
export { OmbrelRoutingModule } from './pages/ombrel-routing.module';
export { OmbrelModalPageComponent } from './windows/ombrel-modal-page.component';
export { injectModalHost, OmbrelModalHost } from './windows/ombrel-modal-host';
export { OmbrelFilterModalPageComponent } from './windows/ombrel-filter-modal-page.component';
export { OmbrelPopoverPageComponent } from './windows/ombrel-popover-page.component';
export { DataModalPageComponent } from './windows/data-modal-page.component';
export {
  allowedStyleDeclarations,
  allowedStyleRecord,
  isAllowedStyleProperty,
  type StyleDeclaration,
} from './windows/data-modal-style';
export { OmbrelModalExternalPage } from './windows/ombrel-modal-external-page.component';
export { ImageEditorPage } from './windows/image-editor/image-editor.page';
export { DRAWING_SURFACE, type DrawingSurface } from './windows/image-editor/drawing-surface';
export {
  SavedFilterPreferenceHelper,
  type SavedFilterPreferenceArgs,
} from './preferences/saved-filter-preference-helper';
export { RecordNavigationService } from './navigation/record-navigation.service';
export { RecordNavigator } from './navigation/record-navigator';
export { ApplyOmbrelThemeDirective } from './theme/apply-ombrel-theme.directive';
export { ListingItemFactoryDirective } from './theme/listing-item-factory.directive';
export { ListingGroupHeaderItem, ListingItemBase, type ListingItemHost } from './listing/listing-item-base';
export { PanelItemFactoryDirective } from './theme/panel-item-factory.directive';
export { OmbrelControl, PropagationPhase } from './model/ombrel-control';
export { OmbrelGroupControl } from './model/ombrel-group-control';
export { ModelFormArray, ModelFormControl, ModelFormGroup } from './model/model-form-controls';
export type {
  FieldChange,
  LayoutRegistry,
  ModelError,
  ModelItem,
  OmbrelControlType,
  PropagateResult,
} from './model/model-types';
export { ValidatorBase } from './validators/validator-base';
export { RequiredValidator } from './validators/required-validator';
export { ProxyValidator } from './validators/proxy-validator';
export { DependsOnValidator } from './validators/depends-on-validator';
export { ProxyHelper, type ProxyOwner } from './validators/proxy-helper';
export { LayoutComponentBase, ROW_CHILD_PARAM } from './layout/layout-component-base';
export { LayoutComponentDirective } from './layout/layout-component.directive';
export { RenderTemplateDirective } from './layout/render-template.directive';
export { FrameworkTemplateDirective } from './layout/framework-template.directive';
export { WysiwygMediaDirective } from './layout/wysiwyg-media.directive';
export { RenderTemplateBase } from './layout/render-template-base';
export { ViewRenderTemplateComponent } from './layout/view-render-template.component';
export { chooseRenderComponent } from './layout/render-component-choice';
export { PARENT_LAYOUT_COMPONENT } from './layout/parent-layout-component';
// The top-bar rows of listing views.
export { ActionMenuBuilder, type TopBarItem } from './actions/action-menu-builder';
export { isEmptyFilterValue } from './windows/filter-format';
