import { OmbrelFormControl } from '../../base/ombrel-form-control';

/** An ordered list of short texts; its value is the list in display order. */
export class OrderableTextListControl extends OmbrelFormControl {}
