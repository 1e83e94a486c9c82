import { ComponentRegistry } from '../../core/common-library/component-registry';

/**
 * The registry of layout types: an item's `type` ("textfield", "fieldset", …) to its component
 * class, whose static `controlModelType` names the model class. It shares the one key map with the
 * view keys, which never clash with layout types.
 */
export class LayoutComponentRegistry extends ComponentRegistry {}
