// The engine's developer kit: test views and test helpers, for the browser tests' build and specs.
export { DebugViewComponent } from './debug-view.component';
export { DEBUG_VIEW_KEY, provideOmbrelDevKit } from './dev-kit';
export {
  DEV_LAYOUT_TYPES,
  DevFieldsetComponent,
  DevFieldsetControl,
  DevRowComponent,
  DevTextComponent,
  DevTextControl,
} from './dev-layout-types';
