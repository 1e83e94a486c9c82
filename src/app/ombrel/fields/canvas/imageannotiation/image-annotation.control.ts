import { OmbrelFormControl } from '../../base/ombrel-form-control';

/** The image annotation's model: {`object`, `image`, `width`, `height`}, with no settings of its own. */
export class ImageAnnotationControl extends OmbrelFormControl {}
