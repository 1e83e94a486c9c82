import { ComponentRegistry } from '../../core/common-library/component-registry';

/** The registry of view components: a view key such as "Ombrel.View.Form.Basic" to its class. */
export class ViewComponentRegistry extends ComponentRegistry {}
