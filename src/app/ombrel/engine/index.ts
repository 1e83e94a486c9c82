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
export { InterceptorAbortError } from './controller/interceptor-abort-error';
export { builtInComponentMap, registerBuiltInComponents } from './controller/built-in-component-map';
export { OmbrelComponent } from './host/ombrel.component';
export { ElementRegistry, VIEW_CONTAINER_SERVICE } from './host/element-registry';
export { ViewContainerDirective } from './host/view-container.directive';
export { OmbrelService } from './service/ombrel.service';
export { OMBREL } from './service/ombrel-token';
export { OmbrelPageBase } from './pages/ombrel-page-base';
export { OmbrelPageComponent } from './pages/ombrel-page.component';
export { ombrelBuilderRoutes } from './pages/ombrel-builder-routes';
export { OmbrelRoutingModule } from './pages/ombrel-routing.module';
