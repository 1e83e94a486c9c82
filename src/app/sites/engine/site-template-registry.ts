import { ComponentRegistry } from '../../core/common-library/component-registry';

/** Site template names to template components; shares the one registry map. */
export class SiteTemplateRegistry extends ComponentRegistry {}

/** Module keys to module components; shares the one registry map. */
export class SiteModuleRegistry extends ComponentRegistry {}
